// The deck routes: a deck by server id or uuid, its print screen, its sub-routes, and a
// deck carried by its share link.
import { tellUnreachable } from "../account/api.js";
import { deckRecordProblem, isDeckRecord, repairDeck } from "../shared/deckrecord.js";
import type { DeckRecord } from "../shared/records.js";
import { mountedScreen } from "../shell/mounting.js";
import { currentPath } from "../shell/router.js";
import { randomUUID } from "../shell/uuid.js";
import { readShareCode } from "./sharelink.js";

const skipback = true;

/** Whether a local deck is the one an id from the address names: by server id or by uuid. */
function isDeck(deck: DeckRecord, id: string): boolean {
  return deck.uuid === id || (deck.id !== undefined && String(deck.id) === id);
}

export function printDeck(id: string): void {
  const deck = app.decks.findLast((local) => isDeck(local, id));
  if (deck) app.mount("print", { deck });
  else app.mount("not-found", { what: `No deck ${id} is stored on this device.` });
}

/**
 * "/share/CODE": the deck the link carries, read-only and outside the collection (Copy
 * puts it there); a link that does not read as a deck opens nothing.
 */
export async function openSharedDeck(code: string): Promise<void> {
  const path = currentPath();
  const shared = await readShareCode(code, cardindex);
  // the player has gone elsewhere meanwhile
  if (currentPath() !== path) return;
  const deck: DeckRecord | undefined = shared && { uuid: randomUUID(), ...shared, readonly: 1 };
  if (deck && deckRecordProblem(deck) === undefined) app.mount("deck", { deck });
  else app.mount("not-found", { what: "This share link is damaged or incomplete." });
}

/** "/deck/ID/MODE": a step back from a card dialog over a browser opened from the deck closes only the card. */
export function deckSubRoute(_id: string, mode: string): void {
  if (mode === "card") return;
  for (const dialog of document.querySelectorAll<HTMLElement>(".modal.card:not(.hideModal)")) app.hidemodal(dialog, undefined, skipback);
}

export const deckRouteOps = {
  /** Shows the deck of a server id or uuid: a deck already shown stays, else local, else the server's. */
  load_deck(id: string): void {
    app.hidemodal(undefined, undefined, skipback);
    const shown = mountedScreen("deck") as (HTMLElement & { options?: { deck?: DeckRecord } }) | null;
    if (shown?.options?.deck?.uuid === id) return;
    const local = app.decks.findLast((deck) => isDeck(deck, id));
    if (local) {
      app.mount("deck", { deck: local });
      return;
    }
    app.callapi<DeckRecord>(
      "/api/deck",
      { id },
      (answer) => {
        if (answer.success && isDeckRecord(answer.result)) app.mount("deck", { deck: repairDeck(answer.result) });
        else app.mount("not-found", { what: `No deck ${id} on this device or on the server.` });
      },
      {
        onfail: (failure) => {
          tellUnreachable(failure);
          app.mount("not-found", { what: `No deck ${id} on this device, and the server could not be asked for it.` });
        },
      },
    );
  },
};

type DeckRouteOps = typeof deckRouteOps;
declare module "../shell/app.js" {
  interface App extends DeckRouteOps {}
}
