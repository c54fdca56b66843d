// The copies of a card in a deck's card map, as the card view's plus and minus change them.
import { quantity } from "../shared/deckrecord.js";
import type { DeckRecord } from "../shared/records.js";

/** The number of copies of the card in the deck; 0 when the map lacks it. */
export function copiesIn(deck: DeckRecord, id: number): number {
  return quantity(deck.cards[String(id)]);
}

/** Adds `change` copies (never going below 0) and answers the new number; the card stays in the map at 0. */
export function changeCopies(deck: DeckRecord, id: number, change: 1 | -1): number {
  const copies = Math.max(0, copiesIn(deck, id) + change);
  deck.cards[String(id)] = copies;
  return copies;
}
