import type { DeckRecord } from "../shared/records.js";

/** Removes, in place, every deck whose `uuid` an earlier deck of the list already has. */
export function removeDuplicateDecks(decks: DeckRecord[]): void {
  const seen = new Set<string>();
  let kept = 0;
  for (const deck of decks) {
    if (seen.has(deck.uuid)) continue;
    seen.add(deck.uuid);
    decks[kept++] = deck;
  }
  decks.length = kept;
}
