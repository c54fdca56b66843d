// The archive analysis: card ratings, deck matching, recommendations and the small
// counting helpers of the archive screens. Screens take `twda` in as a mixin; the
// operations read `app.twda` and `cardindex` and write their results on card records.
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { isCryptType } from "../shared/cardtypes.js";
import { compareText } from "../shared/text.js";
import { packDecks, type PackedDecks } from "./packed.js";

declare module "../shell/app.js" {
  interface App {
    /** the archive's card maps in packed form, made on first use */
    twda_packed?: PackedDecks;
  }
}

/** Options of a match or recommendation; every field may be absent, flags count when truthy. */
export interface RecommendOptions {
  /** the decks to work on; absent means the whole archive */
  decks?: readonly TwdaDeck[];
  /** the query: card ids */
  cards?: readonly (string | number)[];
  all?: unknown;
  constrain?: unknown;
  match_crypt_only?: unknown;
  match_lib_only?: unknown;
  match_crypt_constrain?: unknown;
  match_lib_constrain?: unknown;
  keep_cards?: unknown;
}

/** One counted key: a clan with its number of cards, a year with its number of decks. */
export interface CountEntry {
  name: string;
  value: number;
}

type KeyOf<T> = string | ((item: T) => unknown);

/** The weight of a deck that a recommendation without a query uses. */
const UNMATCHED_WEIGHT = 0.1;


/** The decks a call works on, or none while the archive is absent. */
function deckList(options: RecommendOptions): readonly TwdaDeck[] {
  if (!app.twda) return [];
  return options.decks ?? app.twda;
}

/** Packed card maps, and the place in them of each deck of the list a call works on. */
interface Packing {
  packed: PackedDecks;
  places: Int32Array;
}

/**
 * The archive's own packing (made on first use), or one made for this call when the list
 * holds decks that are not the archive's.
 */
function packedFor(decks: readonly TwdaDeck[]): Packing {
  const archive = app.twda!;
  if (app.twda_packed?.decks !== archive) app.twda_packed = packDecks(archive);
  const packed = app.twda_packed;
  const places = new Int32Array(decks.length);
  for (let i = 0; i < decks.length; i++) {
    const place = decks === archive ? i : packed.place.get(decks[i]);
    if (place === undefined) return { packed: packDecks(decks), places: places.map((_, j) => j) };
    places[i] = place;
  }
  return { packed, places };
}

/**
 * Calls use(place, weight) for every deck that matches the query, in order; the weight is
 * the share of the query that the deck holds. With `constrain` only decks holding the
 * whole query match; with an empty query every deck with a card map does, at weight 1.
 */
function eachMatch(
  { packed, places }: Packing,
  query: readonly string[],
  constrain: boolean,
  use: (place: number, weight: number) => void,
): void {
  const size = query.length;
  const wanted = new Uint8Array(packed.ids.length);
  for (const id of query) {
    const slot = packed.slotOf.get(id);
    if (slot !== undefined) wanted[slot] = 1;
  }
  const { start, slot, copies, mapped } = packed;
  for (let i = 0; i < places.length; i++) {
    const place = places[i];
    if (!mapped[place]) continue;
    if (size === 0) {
      use(place, 1);
      continue;
    }
    let held = 0;
    for (let e = start[place], end = start[place + 1]; e < end; e++) if (wanted[slot[e]] && copies[e] > 0) held++;
    if (constrain ? held === size : held > 0) use(place, held / size);
  }
}

function queryIds(options: RecommendOptions): string[] {
  return [...new Set((options.cards ?? []).map(String))];
}

export function filterdecks(options: RecommendOptions = {}): TwdaDeck[] {
  const decks = deckList(options);
  if (decks.length === 0) return [];
  const packing = packedFor(decks);
  const kept: TwdaDeck[] = [];
  eachMatch(packing, queryIds(options), Boolean(options.constrain), (place) => kept.push(packing.packed.decks[place]));
  return kept;
}

/**
 * Scores every card of the decks that match the query (narrowed as the options say) and
 * returns their records, highest score first, equal scores in ascending id. One pass
 * over the used decks' entries into per-card slots; no cache of results.
 */
export function recommend(options?: RecommendOptions | null): CardRecord[] {
  const opts = options ?? {};
  const decks = deckList(opts);
  let query = queryIds(opts);
  if (decks.length === 0 || (query.length === 0 && !opts.all)) return [];
  if (opts.match_crypt_only) query = query.filter((id) => isCryptType(cardindex[id]?.type));
  if (opts.match_lib_only) query = query.filter((id) => cardindex[id] !== undefined && !isCryptType(cardindex[id]?.type));
  const constrain = Boolean(opts.constrain || opts.match_crypt_constrain || opts.match_lib_constrain);

  const packing = packedFor(decks);
  const { start, slot, copies, ids } = packing.packed;
  const score = new Float64Array(ids.length);
  const mean = new Float64Array(ids.length);
  const seen = new Uint32Array(ids.length);
  const tally = (place: number, weight: number) => {
    for (let e = start[place], end = start[place + 1]; e < end; e++) {
      const s = slot[e];
      score[s] += weight;
      mean[s] += (copies[e] - mean[s]) / ++seen[s];
    }
  };
  if (query.length) eachMatch(packing, query, constrain, tally);
  else eachMatch(packing, query, false, (place) => tally(place, UNMATCHED_WEIGHT));

  const order: number[] = [];
  for (let s = 0; s < ids.length; s++) if (seen[s]) order.push(s);
  order.sort((a, b) => score[b] - score[a] || Number(ids[a]) - Number(ids[b]));
  const leftOut = new Set(opts.keep_cards ? [] : query);
  const result: CardRecord[] = [];
  for (const s of order) {
    const card = cardindex[ids[s]];
    if (!card) continue;
    card.score = score[s];
    card.recommended_qty = Math.floor(mean[s] + 0.5);
    if (card.banned !== 1 && !leftOut.has(ids[s])) result.push(card);
  }
  return result;
}

export function recommend_crypt(options?: RecommendOptions | null): CardRecord[] {
  return recommend(options).filter((card) => isCryptType(card.type));
}

export function recommend_library(options?: RecommendOptions | null): CardRecord[] {
  return recommend(options).filter((card) => !isCryptType(card.type));
}

export function recommend_clan(options?: RecommendOptions | null): CountEntry[] {
  return groupby(recommend_crypt(options), "clan");
}

/** Counts items by key, in the order keys first occur; empty, zero and absent keys are not counted. */
function tallyBy<T>(items: Iterable<T>, property: KeyOf<T>): Map<string, number> {
  const keyOf = typeof property === "function" ? property : (item: T) => (item as Record<string, unknown>)[property];
  const counts = new Map<string, number>();
  for (const item of items) {
    const key = keyOf(item);
    if (!key) continue;
    const name = String(key);
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

export function count<T>(items: Iterable<T>, property: KeyOf<T>): Record<string, number> {
  return Object.fromEntries(tallyBy(items, property));
}

/** Counts as `count` does, highest first; equal counts keep the order their keys first occurred. */
export function groupby<T>(items: Iterable<T>, property: KeyOf<T>): CountEntry[] {
  return [...tallyBy(items, property)].map(([name, value]) => ({ name, value })).sort((a, b) => b.value - a.value);
}

export function sortbykeys(map: Record<string, number>): CountEntry[] {
  return Object.entries(map)
    .sort(([a], [b]) => compareText(a, b))
    .map(([name, value]) => ({ name, value }));
}

/**
 * Rates every card once from the whole archive: 0.7 for its place among the cards of its
 * own half (crypt or library), divided by the size of the whole list, plus 0.3 for its
 * score over its half's best score. `rank` is its place in the whole list.
 */
export function ratecards(): void {
  if (app.cards_rated) return;
  const list = recommend({ all: 1 });
  const size = list.length;
  if (size === 0) return;
  let bestCrypt = 0;
  let bestLibrary = 0;
  for (const card of list) {
    if (isCryptType(card.type)) bestCrypt = Math.max(bestCrypt, card.score!);
    else bestLibrary = Math.max(bestLibrary, card.score!);
  }
  let rank = 0;
  let crypt = 0;
  let library = 0;
  for (const card of list) {
    const inCrypt = isCryptType(card.type);
    const place = (size - (inCrypt ? crypt++ : library++)) / size;
    const share = card.score! / (inCrypt ? bestCrypt : bestLibrary);
    card.rating = Math.floor((place * 0.7 + share * 0.3) * 100);
    card.rank = rank++;
  }
  app.cards_rated = 1;
}

/** The archive operations, as screens take them in. */
export const twda = { ratecards, filterdecks, recommend, recommend_crypt, recommend_library, recommend_clan, count, groupby, sortbykeys };
export type TwdaOps = typeof twda;
