// Print and Export: the server renders the deck (a PDF of card images, or a text file in
// one of three formats) and answers with the prepared file's name, which is downloaded.
// Both need a logged-in user and ask for a login first. A call that fails on the way
// says so in place of the "Generating PDF..." alert.
import { fieldText } from "../shared/deckrecord.js";
import type { DeckRecord, Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { tellUnreachable } from "../account/api.js";
import { isLoggedIn } from "../account/session.js";
import { GENERIC_ERROR, refusalText } from "./deckactions.js";
import { numberSetting } from "./editorstate.js";

export type ExportFormat = "text" | "lackey" | "jol";
export type PrintFormat = "old" | "new";

const GENERATING = 25_000;
const TOLD = 5000;

/** Runs action now when someone is logged in, else after a successful login; an abandoned login runs nothing. */
export function withLogin(action: () => void): void {
  if (isLoggedIn()) action();
  else app.login(action);
}

/** Whether the user setting "use_old_cards" reads as a whole number other than 0. */
export function usesOldCards(): boolean {
  return Math.trunc(numberSetting(app.get_user_setting("use_old_cards"), 0)) !== 0;
}

/**
 * The answer's handler: a success naming the prepared file hands the name to download;
 * anything else tells the failure, the server's own message only when it wrote it for the
 * player (code −1).
 */
function whenPrepared(download: (name: string) => void): (answer: Envelope) => void {
  return (answer) => {
    const name = answer.result;
    if (answer.success && typeof name === "string" && name !== "") download(name);
    else void alert({ type: "error", text: answer.success ? GENERIC_ERROR : refusalText(answer), timer: TOLD });
  };
}

/**
 * Sends "/api/print" with the deck, the format and, for a selection, the chosen cards (card
 * id → copies); downloads the PDF and then runs printed.
 */
export function printPdf(deck: DeckRecord, format: PrintFormat, cards?: Record<string, number>, printed?: () => void): void {
  withLogin(() => {
    void alert({ type: "info", text: "Generating PDF...", timer: GENERATING, outsideCloses: false });
    const fields: Record<string, string> = { deck: JSON.stringify(deck), format };
    if (cards) fields.cards = JSON.stringify(cards);
    app.callapi(
      "/api/print",
      fields,
      whenPrepared((name) => {
        void alert({ type: "success", text: "Downloading PDF.", timer: TOLD });
        app.downloadpdf(name, fieldText(deck.title));
        printed?.();
      }),
      { onfail: tellUnreachable },
    );
  });
}

/** Print: the whole deck, in the card design the user setting names. */
export function printDeck(deck: DeckRecord): void {
  printPdf(deck, usesOldCards() ? "old" : "new");
}

/** Export: the deck as a text file in format, without a progress alert. */
export function exportDeck(deck: DeckRecord, format: ExportFormat): void {
  withLogin(() => {
    app.callapi(
      "/api/deck/exportas",
      { format, deck: JSON.stringify(deck) },
      whenPrepared((name) => {
        void alert({ type: "success", text: "Downloading File.", timer: TOLD });
        app.downloadtxt(name, fieldText(deck.title));
      }),
      { onfail: tellUnreachable },
    );
  });
}
