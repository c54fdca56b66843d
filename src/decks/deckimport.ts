// Deck imports of the deck list: from the outside deck sites through the server, which
// answers with the deck's card map, and from a pasted deck list (the text import dialog).
import { tellUnreachable } from "../account/api.js";
import { isCardMap, wholeCards } from "../shared/deckrecord.js";
import type { CardMap, Envelope } from "../shared/records.js";
import { alert, type AlertAnswer } from "../shell/alerts.js";
import { createComponent } from "../shell/components.js";
import { navigate } from "../shell/router.js";
import { isLoggedIn } from "../account/session.js";

export const IMPORT_SITES = { SecretLibrary: "/api/import/secretlibrary", JOL: "/api/import/jol" } as const;
export type ImportSite = keyof typeof IMPORT_SITES;

const IMPORTED_TITLE = "Imported Deck";

/** A new deck titled `title` holding cards, saved and opened in the editor, and said so. */
export function createImportedDeck(cards: CardMap, title = IMPORTED_TITLE): void {
  const deck = app.newdeck();
  deck.title = title;
  deck.cards = wholeCards(cards);
  app.save();
  navigate("/deck/" + deck.uuid);
  void alert({ type: "success", title: "Deck imported", timer: 2000 });
}

function finishSiteImport(answer: Envelope<unknown>): void {
  if (answer.success && isCardMap(answer.result)) {
    createImportedDeck(answer.result);
    return;
  }
  // only messages the server marks as meant for the player are shown
  const message = answer.error?.code === -1 ? answer.error.message : "There's been an error — please try again.";
  void alert({ type: "error", title: message, timer: 5000 });
}

function askForSiteDeck(site: ImportSite): void {
  // the answer is handled once the input alert has closed, as a new alert would replace
  // it; the request starts from the alert's confirm, so `closed` is set by then
  let closed!: Promise<AlertAnswer>;
  const afterClosing = (then: () => void) => void closed.then(({ confirmed }) => confirmed && then());
  closed = alert({
    title: "Import",
    text: `Please enter the ${site} deck number / URL`,
    input: { check: (value) => (value.trim() ? undefined : "Please enter the number / URL") },
    confirm: "Import",
    cancel: "Cancel",
    cancelFirst: true,
    outsideCloses: false,
    busy: (deck) =>
      app.callapi(IMPORT_SITES[site], { deck: deck.trim() }, (answer) => afterClosing(() => finishSiteImport(answer)), {
        onfail: (failure) => afterClosing(() => tellUnreachable(failure)),
      }).done,
  });
}

/** Imports a deck from a deck site; a player who is logged out logs in first. */
export function importFromSite(site: ImportSite): void {
  if (!isLoggedIn()) app.login(() => askForSiteDeck(site));
  else askForSiteDeck(site);
}

/** Opens the text import dialog: it reads the deck on this device, logged in or not. */
export function importFromText(): void {
  app.setmodal(createComponent("deck-text-import"));
}
