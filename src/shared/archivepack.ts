// The archive pack's compact form: one row of values per deck under a single list of
// column names. The event line is not stored: unpacking writes it from its parts.
import type { TwdaDeck } from "./records.js";
import { monthYear } from "./text.js";

export const ARCHIVE_COLUMNS = ["author", "cards", "date", "event", "place", "title", "twda_key", "creator", "players"] as const;
type Column = (typeof ARCHIVE_COLUMNS)[number];

export interface ArchivePack {
  columns: readonly string[];
  /** one row per deck, newest event first; "" stands for an absent value */
  decks: (string | number | Record<string, number>)[][];
}

/** "Ravel Zorzal won Conservative Agitation, Vila Velha, Brazil, October 2016" */
export function describeEvent(deck: Pick<TwdaDeck, "author" | "date" | "event" | "place">): string {
  return `${deck.author} won ${[deck.event, deck.place, monthYear(deck.date)].filter(Boolean).join(", ")}`;
}

export function packArchive(decks: readonly TwdaDeck[]): ArchivePack {
  return { columns: ARCHIVE_COLUMNS, decks: decks.map((deck) => ARCHIVE_COLUMNS.map((column) => deck[column] ?? "")) };
}

/** The archive's records, their fields in the record's own order; throws on a pack of another layout. */
export function unpackArchive(pack: ArchivePack): TwdaDeck[] {
  if (!Array.isArray(pack?.decks) || ARCHIVE_COLUMNS.some((column, i) => pack.columns?.[i] !== column)) {
    throw new Error("twda.pack has an unknown layout");
  }
  const at = Object.fromEntries(ARCHIVE_COLUMNS.map((column, i) => [column, i])) as Record<Column, number>;
  return pack.decks.map((row) => {
    const text = (column: Column) => row[at[column]] as string;
    const deck: TwdaDeck = {
      author: text("author"),
      cards: row[at.cards] as Record<string, number>,
      date: text("date"),
      description: "",
      title: text("title"),
      twda_key: text("twda_key"),
    };
    if (text("event")) deck.event = text("event");
    if (text("place")) deck.place = text("place");
    const players = row[at.players];
    if (Number.isInteger(players)) deck.players = players as number;
    if (text("creator")) deck.creator = text("creator");
    deck.description = describeEvent(deck);
    return deck;
  });
}
