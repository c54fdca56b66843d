// What the insight charts show, worked out from a set of archive decks and the selected
// cards: the decks counted, the cards most played in them, the decks won each year and
// the four top lists. Pure apart from the archive operations it calls.
import { isCryptType } from "../shared/cardtypes.js";
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { compareText } from "../shared/text.js";
import { count, filterdecks, groupby, ratecards, recommend, sortbykeys, type CountEntry } from "./twda.js";

export const DEFAULT_TITLE = "Winning Decks";

/** The most cards the bubble chart draws. */
export const BUBBLE_LIMIT = 120;

const TOP_LIST_SIZE = 10;

/** The archive browser's filters, in the order they were first set. */
export type InsightFilters = Record<string, unknown>;

export interface TopList {
  name: string;
  items: (CardRecord | CountEntry)[];
}

export interface Insights {
  title: string;
  decks: TwdaDeck[];
  recommended: CardRecord[];
  chart_data: CountEntry[];
  top_charts: TopList[];
}

export interface InsightInput {
  /** the decks to describe */
  decks: TwdaDeck[];
  /** the selected cards; non-empty means card mode */
  cards: readonly CardRecord[];
  filters?: InsightFilters;
  /** the title kept when nothing sets a new one */
  title: string;
  sets_index?: Record<string, string>;
}

/** The non-empty filter values joined by spaces, a set by its name. */
export function filterTitle(filters: InsightFilters, sets_index: Record<string, string> = {}): string {
  const words: string[] = [];
  for (const [key, value] of Object.entries(filters)) {
    const text = Array.isArray(value) ? value.join(" ") : value == null ? "" : String(value);
    if (!text) continue;
    words.push(key === "set" ? (sets_index[text] ?? text) : text);
  }
  return words.join(" ");
}

/** Keeps the cards of a type filter: a type contained in the card's ("Action" keeps "Action Modifier"), or "Crypt". */
function ofType(cards: CardRecord[], type: unknown): CardRecord[] {
  if (!type) return cards;
  const wanted = String(type);
  return cards.filter((card) => card.type.includes(wanted) || (wanted === "Crypt" && isCryptType(card.type)));
}

export function insights({ decks, cards, filters, title, sets_index }: InsightInput): Insights {
  let leftOut: CardRecord | undefined;
  let counted: TwdaDeck[];
  let recommended: CardRecord[];
  if (cards.length) {
    ratecards();
    const ids = cards.map((card) => card.id);
    if (cards.length === 1) [leftOut] = cards;
    title = cards.length === 1 ? cards[0].name : `${cards.length}x cards`;
    counted = filterdecks({ decks, cards: ids, constrain: 1 });
    recommended = counted.length ? recommend({ decks: counted, cards: ids, constrain: 1, keep_cards: 1 }) : [];
  } else {
    if (filters) title = filterTitle(filters, sets_index);
    counted = decks;
    recommended = recommend({ decks, all: 1 });
  }
  recommended = ofType(recommended, filters?.type);

  const listed = recommended.filter((card) => card !== leftOut);
  const top = (keep: (card: CardRecord) => unknown) => listed.filter(keep).slice(0, TOP_LIST_SIZE);
  return {
    title,
    decks: counted,
    recommended,
    chart_data: sortbykeys(count(counted, (deck) => deck.date.split("-")[0])),
    top_charts: [
      { name: "Crypt", items: top((card) => isCryptType(card.type)) },
      { name: "Masters", items: top((card) => card.type === "Master") },
      { name: "Minion", items: top((card) => card.isminion) },
      { name: "Clans", items: groupby(recommended, "clan").slice(0, TOP_LIST_SIZE) },
    ],
  };
}

/** "Decks: N (P%)", P the share of the whole archive. */
export function deckLine(decks: number, archive: number): string {
  return `Decks: ${decks} (${archive ? Math.round((decks / archive) * 100) : 0}%)`;
}

/** A bubble's label: the name broken before every capital that a non-capital follows. */
export function labelLines(name: string): string[] {
  return name
    .split(/(?=[A-Z][^A-Z])/)
    .map((line) => line.trim())
    .filter(Boolean);
}

/** A bubble's hint: the name and the score, whole, with thousands separators. */
export function bubbleHint(card: CardRecord): string {
  return `${card.name}\n${Math.round(card.score ?? 0).toLocaleString("en-US")}`;
}

/** A crypt card's keys of one kind: its clan, or its disciplines. */
export type CryptKeys = (card: CardRecord) => readonly string[];

export const clanKeys: CryptKeys = (card) => (card.clan ? [card.clan] : []);

/** A vampire's disciplines are codes, upper case at superior level; both levels count. */
export const disciplineKeys: CryptKeys = (card) => card.disc.toLowerCase().split(/\s+/).filter((code) => /^\w+$/.test(code));

/** The keys that more than half of a deck's crypt cards, by copies, carry. */
function majorityKeys(deck: TwdaDeck, keysOf: CryptKeys): string[] {
  let crypt = 0;
  const copiesOf = new Map<string, number>();
  for (const [id, copies] of Object.entries(deck.cards ?? {})) {
    const card = cardindex[id];
    if (!card || !isCryptType(card.type) || !(copies > 0)) continue;
    crypt += copies;
    for (const key of keysOf(card)) copiesOf.set(key, (copiesOf.get(key) ?? 0) + copies);
  }
  return [...copiesOf].filter(([, copies]) => copies * 2 > crypt).map(([key]) => key);
}

/** The decks whose crypt is mostly of a clan or of vampires with a discipline. */
export function decksMostlyOf(decks: readonly TwdaDeck[], keysOf: CryptKeys, key: string): TwdaDeck[] {
  return decks.filter((deck) => majorityKeys(deck, keysOf).includes(key));
}

/** How many decks are mostly of each key, most first, equal counts by key. */
export function decksPerKey(decks: readonly TwdaDeck[], keysOf: CryptKeys): CountEntry[] {
  const decksOf = new Map<string, number>();
  for (const deck of decks) for (const key of majorityKeys(deck, keysOf)) decksOf.set(key, (decksOf.get(key) ?? 0) + 1);
  return [...decksOf].map(([name, value]) => ({ name, value })).sort((a, b) => b.value - a.value || compareText(a.name, b.name));
}
