// The deck editor's actions on its deck: the cloud save, Cancel, Copy, the confirmed
// actions (Delete, Quickstart, Public, Private) with their server calls, and the dialogs
// and pages the action buttons open. Every server call goes through `callapi` with the
// record as JSON text in the form field `deck`; a call that fails on the way changes
// nothing and says why.
import type { DeckRecord, Envelope } from "../shared/records.js";
import { fieldText, hasId } from "../shared/deckrecord.js";
import { alert } from "../shell/alerts.js";
import { createComponent } from "../shell/components.js";
import { dragByHeading } from "../shell/drag.js";
import { navigate } from "../shell/router.js";
import { storeSet } from "../shell/store.js";
import { tellUnreachable } from "../account/api.js";
import { isLoggedIn } from "../account/session.js";
import { deckCopy, ORDER_LINKS } from "./editorstate.js";
import { shareAddress } from "./sharelink.js";

declare module "../shell/app.js" {
  interface AppState {
    /** shows the Public and Private buttons; off while absent */
    allowpublic?: unknown;
  }
}

const NOTE = 1500;
const DONE = 3000;
const FAILED = 5000;

export const GENERIC_ERROR = "There's been an error — please try again.";

function deckField(deck: DeckRecord): { deck: string } {
  return { deck: JSON.stringify(deck) };
}

/** A whole number from an answer: numbers and numeric text, else undefined. */
function wholeNumber(value: unknown): number | undefined {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isInteger(number) ? number : undefined;
}

// ---------------------------------------------------------------- Save

interface SaveResult {
  id?: unknown;
  uuid?: unknown;
}

/**
 * Save: a deck without a title is refused (the title field gets the focus); otherwise it
 * is saved here, then, once a user is logged in (after a login when nobody is), sent to
 * the server.
 */
export function saveToCloud(deck: DeckRecord, focusTitle: () => void): void {
  if (!fieldText(deck.title).trim()) {
    // the alert gives the focus back to the Save button when it closes: the title takes it again
    void alert({ type: "warning", text: "Please enter a title.", timer: NOTE }).then(focusTitle);
    focusTitle();
    return;
  }
  app.save();
  const send = () => {
    void alert({ text: "Saving deck to cloud.", timer: NOTE });
    app.callapi<SaveResult>("/api/deck/save", deckField(deck), (answer) => savedToCloud(deck, answer), { onfail: tellUnreachable });
  };
  if (isLoggedIn()) send();
  else app.login(send);
}


/** The answer of "/api/deck/save". */
export function savedToCloud(deck: DeckRecord, answer: Envelope<SaveResult>): void {
  if (!answer.success) {
    void alert({ type: "error", text: "There was an error saving the deck to the cloud.", timer: FAILED });
    return;
  }
  if (deck.notowner) {
    // someone else's shared deck: stored on the server, but it stays theirs and stays here
    void alert({ type: "success", text: "Shared deck saved to cloud.", timer: NOTE });
    return;
  }
  const id = wholeNumber(answer.result?.id);
  if (id !== undefined) deck.id = id;
  const uuid = answer.result?.uuid;
  // the server may give the deck a new uuid
  if (typeof uuid === "string" && uuid !== "") deck.uuid = uuid;
  // a deck shown without being in the collection (one opened by its link) joins it
  if (!app.decks.some((local) => local.uuid === deck.uuid)) app.decks.push(deck);
  if (answer.offset !== undefined) {
    deck.modified = answer.offset;
    storeSet("offset", answer.offset);
  }
  app.save();
  app.trigger("decks");
  void alert({ type: "success", text: "Deck saved to cloud.", timer: NOTE });
  navigate("/decks");
}

// ---------------------------------------------------------------- Cancel, Copy, Back

/**
 * Cancel: a deck that had no cards when the editor opened (a new one) leaves the
 * collection; any other returns to the backup taken then, whatever changed since.
 */
export function cancelEdits(deck: DeckRecord, backup: DeckRecord): void {
  if (Object.keys(backup.cards).length === 0) {
    const place = app.decks.indexOf(deck);
    if (place >= 0) app.decks.splice(place, 1);
  } else {
    const place = app.decks.findIndex((local) => local.uuid === backup.uuid);
    // a copy: the editor's backup stays as it was taken
    if (place >= 0) app.decks[place] = deckCopy(backup);
  }
  app.save();
  navigate("/decks");
}

/** Copy: a new deck of the collection with this one's content, opened at once. */
export function copyDeck(deck: DeckRecord): void {
  const copy = app.copydeck(deck);
  navigate("/deck/" + copy.uuid);
}

// ---------------------------------------------------------------- confirmed actions

export type ConfirmedName = "delete" | "quickstart" | "public" | "private";

interface ConfirmedAction {
  title?: string;
  question?: string;
  endpoint: string;
  /** what the action does once the server (or, for a deck without id, the device alone) has agreed; refresh redraws the editor */
  succeed(deck: DeckRecord, refresh: () => void): void;
}

/** A success step that sets a flag of the deck, saves, says so and redraws the editor. */
function markDeck(flags: Partial<DeckRecord>, said: string): ConfirmedAction["succeed"] {
  return (deck, refresh) => {
    Object.assign(deck, flags);
    app.save();
    void alert({ type: "success", text: said, timer: DONE });
    refresh();
  };
}

export const CONFIRMED_ACTIONS: Readonly<Record<ConfirmedName, ConfirmedAction>> = {
  delete: {
    question: "Are you sure you want to delete this deck?",
    endpoint: "/api/deck/delete",
    succeed(deck) {
      const place = app.decks.indexOf(deck);
      if (place >= 0) app.decks.splice(place, 1);
      app.save();
      navigate("/decks");
      void alert({ type: "success", text: "Deck deleted.", timer: DONE });
    },
  },
  quickstart: {
    title: "Submit Quickstart",
    question: "Are you sure you want to submit this deck?",
    endpoint: "/api/deck/quickstart",
    succeed: markDeck({ isquickstart_submitted: 1 }, "Deck submitted."),
  },
  public: {
    title: "Make Deck Public",
    question: "Are you sure? — anyone with the link will be able to edit it.",
    endpoint: "/api/deck/public",
    succeed: markDeck({ ispublic: 1 }, "Deck marked public."),
  },
  private: {
    title: "Make Deck Private",
    question: "Are you sure? — only the owner will be able to edit it.",
    endpoint: "/api/deck/private",
    succeed: markDeck({ ispublic: 0 }, "Deck marked private."),
  },
};

/** The refusal's text: the server's own message only when it wrote it for the player (code −1). */
export function refusalText(answer: Envelope): string {
  const error = answer.error;
  return error?.code === -1 && error.message ? error.message : GENERIC_ERROR;
}

/**
 * Asks Yes or No; on Yes a deck with an id goes to the action's endpoint first, a deck
 * without one (it exists only here) has the action done at once. Settles once the
 * question is answered.
 */
export async function confirmAction(name: ConfirmedName, deck: DeckRecord, refresh: () => void): Promise<void> {
  const action = CONFIRMED_ACTIONS[name];
  const answer = await alert({ type: "warning", title: action.title, text: action.question ?? "Are you sure?", confirm: "Yes", cancel: "No" });
  if (!answer.confirmed) return;
  if (!hasId(deck)) {
    action.succeed(deck, refresh);
    return;
  }
  app.callapi(
    action.endpoint,
    deckField(deck),
    (reply) => {
      if (reply.success) action.succeed(deck, refresh);
      else void alert({ type: "error", text: refusalText(reply), timer: FAILED });
    },
    { onfail: tellUnreachable },
  );
}

// ---------------------------------------------------------------- dialogs and pages

/** The share dialog with the deck's address, beside the screen and above the dialogs. */
export async function shareDeck(deck: DeckRecord): Promise<void> {
  const options = {
    title: "Share this deck",
    help: "People with this link can view and copy the deck:",
    subject: "Check out this VTES Deck",
    url: await shareAddress(deck),
  };
  app.append("share", options);
}

/** A dialog that scrolls vertically. */
const scrolling = (dialog: HTMLElement) => {
  dialog.style.overflowY = "auto";
};

export function drawCards(deck: DeckRecord): void {
  app.setmodal(createComponent("draw-cards", { deck }), (dialog) => {
    dialog.classList.add("_draw-cards");
    scrolling(dialog);
    dragByHeading(dialog);
  });
}

export function seating(deck: DeckRecord): void {
  app.setmodal(createComponent("meta-game", { deck }), (dialog) => {
    scrolling(dialog);
    dragByHeading(dialog);
  });
}

export function deckVersions(deck: DeckRecord): void {
  app.setmodal(createComponent("deck-versions", { deck }), (dialog) => {
    dialog.classList.add("deck-versions");
    scrolling(dialog);
  });
}

export function addComment(deck: DeckRecord): void {
  setTimeout(() => app.setmodal(createComponent("addcomment", { deck }), (dialog) => (dialog.style.maxWidth = "500px")), 1);
}

export function printSome(deck: DeckRecord): void {
  // the layer's own bound keeps it beside the open drawer
  app.setmodal(createComponent("print", { deck }), (dialog) => (dialog.style.width = "96%"));
}

/** "Order Now": the set's order page in the system browser (the phone shell sends "_system" there). */
export function orderSet(set: string): void {
  const link = ORDER_LINKS[set];
  if (link) window.open(app.url(link), "_system", "noopener");
}
