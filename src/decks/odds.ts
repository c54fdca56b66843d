// The opening odds of a deck, exact (hypergeometric): the chance of holding a card in the
// opening hand, after five more draws, and in the opening uncontrolled region.
import { LIBRARY_TYPES } from "../shared/cardtypes.js";
import type { CardRecord } from "../shared/records.js";
import { compareText } from "../shared/text.js";
import { OPENING_HAND, OPENING_UNCONTROLLED } from "./deal.js";

/** The library cards seen once five cards have been drawn after the opening hand. */
export const SEEN_AFTER_FIVE_DRAWS = OPENING_HAND + 5;

/**
 * The chance that `draws` cards taken at random from `population` hold at least one of
 * `copies` alike: 1 − C(population − copies, draws) / C(population, draws), computed as a
 * product of ratios, each at most 1, so that no factorial overflows.
 */
export function atLeastOne(population: number, copies: number, draws: number): number {
  const drawn = Math.min(draws, population);
  if (copies <= 0 || drawn <= 0) return 0;
  let none = 1;
  for (let draw = 0; draw < drawn; draw++) {
    none *= (population - copies - draw) / (population - draw);
    // fewer cards left than draws to come: a copy is certain
    if (none <= 0) return 1;
  }
  return 1 - none;
}

/** A chance as the player reads it: "40.4 %"; "> 99.9 %" and "< 0.1 %" for what rounding would call certain or impossible. */
export function percent(chance: number): string {
  if (chance >= 1) return "100\u00a0%";
  if (chance <= 0) return "0\u00a0%";
  const tenths = Math.round(chance * 1000) / 10;
  if (tenths >= 100) return ">\u00a099.9\u00a0%";
  if (tenths <= 0) return "<\u00a00.1\u00a0%";
  return `${tenths.toFixed(1)}\u00a0%`;
}

export interface CardOdds {
  card: CardRecord;
  copies: number;
  /** library: in the opening hand, then among the first 12 cards seen; crypt: in the opening uncontrolled region */
  chances: number[];
}

/** Each card of a list of copies once, with its number of copies. */
function counted(list: CardRecord[]): Map<CardRecord, number> {
  const copies = new Map<CardRecord, number>();
  for (const card of list) copies.set(card, (copies.get(card) ?? 0) + 1);
  return copies;
}

const TYPE_ORDER: ReadonlyMap<string, number> = new Map(LIBRARY_TYPES.map((type, rank) => [type, rank]));

/** The deck list's order: Master, Action, …, Power (a card of two types by its first), then by name. */
function byTypeAndName(a: CardRecord, b: CardRecord): number {
  const rank = (card: CardRecord) => TYPE_ORDER.get(card.type.split("/")[0]) ?? TYPE_ORDER.size;
  return rank(a) - rank(b) || compareText(a.name, b.name);
}

/** The odds of every card of a library, given one entry per copy. */
export function libraryOdds(library: CardRecord[]): CardOdds[] {
  const size = library.length;
  return [...counted(library)]
    .sort(([a], [b]) => byTypeAndName(a, b))
    .map(([card, copies]) => ({ card, copies, chances: [atLeastOne(size, copies, OPENING_HAND), atLeastOne(size, copies, SEEN_AFTER_FIVE_DRAWS)] }));
}

/** The odds of every card of a crypt, given one entry per copy, by name. */
export function cryptOdds(crypt: CardRecord[]): CardOdds[] {
  const size = crypt.length;
  return [...counted(crypt)]
    .sort(([a], [b]) => compareText(a.name, b.name))
    .map(([card, copies]) => ({ card, copies, chances: [atLeastOne(size, copies, OPENING_UNCONTROLLED)] }));
}
