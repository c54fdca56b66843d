// A test table for the deck being edited: four opponents drawn from the meta list, each
// archetype as likely as its popularity, and the player's seat, all in a random seat order.
import type { MetaEntry } from "../shared/packs.js";
import { shuffle, type RandomWords } from "../shell/shuffle.js";

export const TABLE_SIZE = 5;

/** The player's seat when the deck has no title. */
export const UNTITLED_SEAT = "Your Deck";

export interface Seat {
  name: string;
  isplayer?: 1;
}

/** Each entry as many times as its popularity: once when it has none (the list carries one null). */
export function popularityPool(meta: readonly MetaEntry[]): MetaEntry[] {
  return meta.flatMap((entry) => Array<MetaEntry>(Math.max(1, entry.popularity ?? 1)).fill(entry));
}

/**
 * The seats of a new table in seat order. Opponents come off the end of the shuffled pool,
 * so one archetype can sit more than once; a pool too small for the table seats fewer.
 */
export function drawTable(meta: readonly MetaEntry[], title: string | undefined, random?: RandomWords): Seat[] {
  const pool = shuffle(popularityPool(meta), random);
  const opponents = pool.slice(-(TABLE_SIZE - 1));
  const seats: Seat[] = opponents.map(({ name }) => ({ name }));
  seats.push({ name: title?.trim() || UNTITLED_SEAT, isplayer: 1 });
  return shuffle(seats, random);
}
