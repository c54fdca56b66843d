// The archive's card maps packed into flat arrays, built once per archive. The maps'
// keys are card ids (sparse integers), which engines keep as hash tables: walking every
// entry of every map costs five times the recommendation budget, walking these arrays
// a fraction of it. Records are read-only for the run, so the packing never goes stale.
import type { TwdaDeck } from "../shared/records.js";

export interface PackedDecks {
  /** the list packed, and each deck's place in it */
  decks: readonly TwdaDeck[];
  place: Map<TwdaDeck, number>;
  /** the entries of deck i are start[i] up to start[i + 1] */
  start: Uint32Array;
  /** 1 for a deck that has a card map */
  mapped: Uint8Array;
  /** per entry: the card's slot and its number of copies */
  slot: Uint32Array;
  copies: Float64Array;
  /** per slot: the card id */
  ids: string[];
  slotOf: Map<string, number>;
}

export function packDecks(decks: readonly TwdaDeck[]): PackedDecks {
  const place = new Map<TwdaDeck, number>();
  const start = new Uint32Array(decks.length + 1);
  const mapped = new Uint8Array(decks.length);
  const slotOf = new Map<string, number>();
  const ids: string[] = [];
  const slot: number[] = [];
  const copies: number[] = [];
  for (let i = 0; i < decks.length; i++) {
    const cards = decks[i].cards;
    place.set(decks[i], i);
    start[i] = slot.length;
    if (!cards) continue;
    mapped[i] = 1;
    const keys = Object.keys(cards);
    for (let k = 0; k < keys.length; k++) {
      const id = keys[k];
      let s = slotOf.get(id);
      if (s === undefined) {
        s = ids.length;
        slotOf.set(id, s);
        ids.push(id);
      }
      slot.push(s);
      copies.push(cards[id]);
    }
  }
  start[decks.length] = slot.length;
  return { decks, place, start, mapped, slot: Uint32Array.from(slot), copies: Float64Array.from(copies), ids, slotOf };
}
