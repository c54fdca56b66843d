// The cards a print holds: the chosen card map's known cards with their copies, crypt
// first, then the library type by type in the card table's order, each part by card id,
// as the print selection lists them.
import { isCryptType } from "../../src/shared/cardtypes.js";
import { idsInOrder, quantity } from "../../src/shared/deckrecord.js";
import type { CardDetail, CardMap } from "../../src/shared/records.js";

export interface PrintList {
  cards: { detail: CardDetail; copies: number }[];
  /** every copy of the known cards */
  copies: number;
  /** the chosen ids with copies that no card detail has */
  unknown: number;
}

/** The known cards of `chosen` in print order; ids at 0 copies are left out, unknown ones counted. */
export function printList(chosen: CardMap, details: Record<string, CardDetail>, typeOrder: Record<string, number>): PrintList {
  const cards: PrintList["cards"] = [];
  let unknown = 0;
  for (const id of idsInOrder(chosen)) {
    const copies = quantity(chosen[id]);
    if (copies === 0) continue;
    const detail = Object.hasOwn(details, id) ? details[id] : undefined;
    if (detail) cards.push({ detail, copies });
    else unknown++;
  }
  const rank = ({ detail }: { detail: CardDetail }) => (isCryptType(detail.cardtype) ? -1 : (typeOrder[detail.cardtype] ?? Number.MAX_SAFE_INTEGER));
  // a stable sort keeps the id order inside each type
  cards.sort((a, b) => rank(a) - rank(b));
  return { cards, copies: cards.reduce((sum, card) => sum + card.copies, 0), unknown };
}
