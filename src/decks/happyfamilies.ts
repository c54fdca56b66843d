// How a library should be split for a crypt: masters, cards without a discipline, and
// cards of the crypt's leading disciplines, weighted by how much of the crypt has each.
import { fieldText, quantity } from "../shared/deckrecord.js";
import type { CardRecord } from "../shared/records.js";

/** A row of the advisor: a proposed count, and the library's own count when it has one. */
export interface FamilyRow {
  name: string;
  total: number;
  indeck?: number;
}

export const MASTERS = "Masters";
export const NO_DISCIPLINE = "No discipline";

/** Every superior occurrence raises the running count by 1 %. */
const SUPERIOR_WEIGHT = 1.01;

/**
 * Library cards spell disciplines out; the first three letters give the crypt's code,
 * except where that would meet another discipline's code or miss the crypt's own.
 */
const LIBRARY_KEYS: Record<string, string> = {
  thanatosis: "thn", // not Thaumaturgy's "tha"
  vision: "Vis", // the virtue, not Visceratika's "vis"
  flight: "flight",
};

function realNumber(value: unknown): number {
  return typeof value === "number" ? value : parseFloat(String(value));
}

function wholeNumber(value: unknown): number {
  return typeof value === "number" ? Math.trunc(value) : parseInt(String(value), 10);
}

const orZero = (number: number) => (Number.isFinite(number) ? number : 0);

/** The library size used: 60 to 90; text that is no number counts as 70, as it does when typed. */
function librarySize(length: unknown): number {
  const size = realNumber(length);
  return Number.isNaN(size) ? 70 : Math.min(90, Math.max(60, size));
}

/** The blank-separated words of a discipline text; one empty word when there are none. */
function tokens(disc: unknown): string[] {
  return fieldText(disc).match(/\S+/g) ?? [""];
}

/** Discipline weights of the crypt, in the order the keys were first met. */
function cryptTally(crypt: readonly CardRecord[], noneWeight: number): Map<string, number> {
  const tally = new Map<string, number>();
  for (const card of crypt) {
    const q = quantity(card.qty);
    for (const token of tokens(card.disc)) {
      const key = token === "Vis" ? token : token.toLowerCase();
      if (key === "" || key === "-none-") continue;
      const weight = token === token.toUpperCase() ? SUPERIOR_WEIGHT : 1;
      tally.set(key, ((tally.get(key) ?? 0) + q) * weight);
    }
    if (fieldText(card.keywords).includes("flight")) tally.set("flight", (tally.get("flight") ?? 0) + q);
    tally.set(NO_DISCIPLINE, ((tally.get(NO_DISCIPLINE) ?? 0) + q) * noneWeight);
  }
  return tally;
}

/** Copies in the library by key: "Master", NO_DISCIPLINE, or a discipline's crypt code. */
function libraryTally(library: readonly CardRecord[]): Map<string, number> {
  const tally = new Map<string, number>();
  const add = (key: string, q: number) => tally.set(key, (tally.get(key) ?? 0) + q);
  for (const card of library) {
    const q = quantity(card.qty);
    if (card.type === "Master") {
      add("Master", q);
      continue;
    }
    for (const token of tokens(card.disc).map((token) => token.toLowerCase())) {
      add(token === "" ? NO_DISCIPLINE : (LIBRARY_KEYS[token] ?? token.slice(0, 3)), q);
    }
  }
  return tally;
}

/**
 * The advisor's rows: "Masters", then, for a crypt that is not empty, "No discipline" and
 * the `maxdis` disciplines of the crypt with the highest weights. `length` is the library
 * size, `masters` the share of master cards and `maxnone` the weight of the no-discipline
 * row, both in per cent (50 is neutral). When nothing in the crypt has weight, the
 * proposed counts are 0.
 */
export function happyfamilies(
  crypt: readonly CardRecord[],
  library: readonly CardRecord[],
  length: unknown,
  masters: unknown,
  maxdis: unknown,
  maxnone: unknown,
): FamilyRow[] {
  const masterShare = orZero(realNumber(masters));
  const size = librarySize(length);
  const others = (size * (100 - masterShare)) / 100;
  const disciplines = Math.max(0, orZero(wholeNumber(maxdis)));
  const noneWeight = (orZero(wholeNumber(maxnone)) / 100) * 2;

  const weights = cryptTally(crypt, noneWeight);
  const held = libraryTally(library);
  const none = weights.has(NO_DISCIPLINE) ? [[NO_DISCIPLINE, weights.get(NO_DISCIPLINE)!] as const] : [];
  const leading = [...weights].filter(([key]) => key !== NO_DISCIPLINE).sort(([, a], [, b]) => b - a).slice(0, disciplines);
  const shown = [...none, ...leading];
  const base = shown.reduce((sum, [, weight]) => sum + weight, 0);

  return [
    { name: MASTERS, total: Math.round((size * masterShare) / 100), indeck: held.get("Master") },
    ...shown.map(([name, weight]) => ({
      name,
      total: base === 0 ? 0 : Math.round((weight / base) * others),
      indeck: held.get(name),
    })),
  ];
}
