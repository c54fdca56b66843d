// The archive browser's search and statistics: the decks that a text and the card
// filters find, narrowed by years, category and winner; their order; and the top cards,
// clans and winners of the decks found.
import { deck_category } from "../cardtools/category.js";
import type { Filters } from "../cardtools/search.js";
import { isCryptType } from "../shared/cardtypes.js";
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { compareText, foldLetters } from "../shared/text.js";
import { filterdecks, groupby, recommend, type CountEntry } from "./twda.js";

/** The card filters, plus the filters that narrow the decks themselves. */
export interface TwdaFilters extends Filters {
  category?: string;
  start_year?: number | string;
  end_year?: number | string;
  /** the event's size: decks of events with at least this many players */
  min_players?: number | string;
  /** a winner's name, exactly */
  author?: string;
}

export const CATEGORIES = ["Ally", "Bleed", "Combat", "Toolbox", "Wall", "Vote"] as const;

/** The first year of the archive. */
const FIRST_YEAR = 1996;

/** The choices of the event-size filter. */
export const EVENT_SIZES = [10, 15, 20, 30, 50, 100] as const;

/** The choices of the year filters: 1996 up to the year before `today`'s. */
export function archiveYears(today = new Date()): number[] {
  return Array.from({ length: today.getFullYear() - FIRST_YEAR }, (_, i) => FIRST_YEAR + i);
}

/** The filters that the card search takes. */
const CARD_KEYS = ["q", "discipline", "clan", "sect", "title", "set", "type"] as const;

function isSet(value: unknown): boolean {
  return Array.isArray(value) ? value.length > 0 : value !== undefined && value !== null && value !== "";
}

/** The panel's filters that are set: all but the search text and the winner. */
export function panelFiltersSet(filters: TwdaFilters): number {
  return Object.entries(filters).filter(([key, value]) => key !== "q" && key !== "author" && isSet(value)).length;
}

/** The words of the text test: runs of letters, digits and "_", accents folded; the first five count. */
export function textWords(q: string): string[] {
  return (foldLetters(q).match(/[\p{L}\p{N}_]+/gu) ?? []).slice(0, 5);
}

const searchedText = new WeakMap<TwdaDeck, string>();

/** Title, event line and winner, lower case, accents folded; made once per deck. */
function deckText(deck: TwdaDeck): string {
  let text = searchedText.get(deck);
  if (text === undefined) {
    text = foldLetters(`${deck.title} ${deck.description} ${deck.author}`);
    searchedText.set(deck, text);
  }
  return text;
}

const categories = new WeakMap<TwdaDeck, string>();

function categoryOf(deck: TwdaDeck): string {
  let category = categories.get(deck);
  if (category === undefined) {
    category = deck_category(deck.cards, cardindex);
    categories.set(deck, category);
  }
  return category;
}

/** The decks' own narrowing: years (either end may be open), the event's size, category and winner. */
function narrowing(filters: TwdaFilters): ((deck: TwdaDeck) => boolean) | undefined {
  const tests: ((deck: TwdaDeck) => boolean)[] = [];
  const from = Number(filters.start_year) || 0;
  const to = Number(filters.end_year) || Infinity;
  if (from || to !== Infinity) {
    tests.push((deck) => {
      const year = Number(deck.date.slice(0, 4));
      return year >= from && year <= to;
    });
  }
  const players = Number(filters.min_players) || 0;
  // a deck whose file does not say how many played is left out once a size is asked for
  if (players) tests.push((deck) => (deck.players ?? 0) >= players);
  const { category, author } = filters;
  if (category) tests.push((deck) => categoryOf(deck) === category);
  if (author) tests.push((deck) => deck.author === author);
  return tests.length ? (deck) => tests.every((test) => test(deck)) : undefined;
}

/**
 * The decks of the archive that the filters find, in archive order: with a text or a card
 * filter, those holding a card that the card search finds or whose title, event line and
 * winner hold every word of the text; then only those of the years, category and winner
 * chosen. With no filter set, the archive itself. The card test runs on the archive's
 * packed card maps: walking the records' own maps took several times as long.
 */
export function findDecks(
  archive: readonly TwdaDeck[],
  filters: TwdaFilters,
  findCards: (filters: Filters) => readonly CardRecord[],
): readonly TwdaDeck[] {
  let found = archive;
  if (CARD_KEYS.some((key) => isSet(filters[key]))) {
    const ids = findCards(filters).map((card) => card.id);
    const holdingCard = new Set(ids.length ? filterdecks({ decks: archive, cards: ids }) : []);
    const words = textWords(filters.q ?? "");
    const holdsWords = (deck: TwdaDeck) => {
      const text = deckText(deck);
      return words.every((word) => text.includes(word));
    };
    found = archive.filter((deck) => holdingCard.has(deck) || (words.length > 0 && holdsWords(deck)));
  }
  const narrow = narrowing(filters);
  return narrow ? found.filter(narrow) : found;
}

export type DeckOrder = "" | "name" | "newest" | "oldest";

export const ORDERS: readonly (readonly [label: string, order: DeckOrder])[] = [
  ["Name", "name"],
  ["Newest", "newest"],
  ["Oldest", "oldest"],
];

/** The decks in the chosen order, as a new list; "" keeps archive order. Ties keep archive order. */
export function sortDecks(decks: readonly TwdaDeck[], order: DeckOrder): readonly TwdaDeck[] {
  switch (order) {
    case "name":
      return decks.toSorted((a, b) => compareText(a.title.toLowerCase(), b.title.toLowerCase()));
    case "newest":
      return decks.toSorted((a, b) => compareText(b.date, a.date));
    case "oldest":
      return decks.toSorted((a, b) => compareText(a.date, b.date));
    default:
      return decks;
  }
}

/** A card of a top list, with its score and copies as the recommendation that listed it gave them. */
export interface TopCard {
  card: CardRecord;
  score: number;
  qty: number;
}

export interface DeckStatistics {
  crypt: TopCard[];
  library: TopCard[];
  clans: CountEntry[];
}

const TOP = 10;

/**
 * The top ten crypt cards, library cards and clans of the decks: one recommendation over
 * them all (every deck weighs the same) split into its crypt and library cards, and the
 * clans of its crypt cards, most cards first.
 */
export function deckStatistics(decks: readonly TwdaDeck[]): DeckStatistics {
  const recommended = recommend({ all: 1, decks });
  const crypt = recommended.filter((card) => isCryptType(card.type));
  const top = (list: CardRecord[]) => list.slice(0, TOP).map((card) => ({ card, score: card.score ?? 0, qty: card.recommended_qty ?? 0 }));
  return {
    crypt: top(crypt),
    library: top(recommended.filter((card) => !isCryptType(card.type))),
    clans: groupby(crypt, "clan").slice(0, TOP),
  };
}

/** The winners of the decks with their number of wins, most first. */
export function winners(decks: readonly TwdaDeck[]): CountEntry[] {
  return groupby(decks, "author");
}
