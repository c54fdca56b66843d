// Parsed deck → archive record: card names become ids, totals are checked against the
// headers, and the record takes the pack's field order.
import type { TwdaDeck } from "../../src/shared/records.js";
import { foldName, type CardMatcher } from "../../src/shared/cardmatch.js";
import type { CardLine, LineProblem, ParsedDeck } from "./parse.js";
import { twdaKey } from "./key.js";
import { describeEvent } from "../../src/shared/archivepack.js";

/** A line of a file that the archive could not use, or a header it disagrees with. */
export interface FileProblem extends LineProblem {
  file: string;
}

export interface TotalMismatch {
  file: string;
  line: number;
  /** "crypt", "library" or the library section's type */
  section: string;
  header: number;
  counted: number;
}

export interface DeckResult {
  /** absent when the deck is left out of the pack */
  record?: TwdaDeck;
  leftOut?: string;
  /** card lines read and matched */
  lines: number;
  matched: number;
  unmatched: FileProblem[];
  problems: FileProblem[];
  totals: TotalMismatch[];
}

/** Who won, when a file does not say. */
const UNKNOWN_WINNER = "Unknown player";

/** A lone short line before the crypt, written without a label, is the deck's name in many older files. */
export function deckTitle(deck: Pick<ParsedDeck, "name" | "description">): string {
  if (deck.name) return deck.name;
  const text = deck.description;
  if (text && !text.includes("\n") && text.length <= 60) {
    const bare = text.replace(/^["“”'](.*)["“”']$/, "$1").replace(/[:.]$/, "").trim();
    if (bare) return bare;
  }
  return "Untitled";
}

function sum(cards: CardLine[]): number {
  return cards.reduce((total, card) => total + card.count, 0);
}

function checkTotals(deck: ParsedDeck): TotalMismatch[] {
  const found: TotalMismatch[] = [];
  const check = (section: string, line: number | undefined, header: number | undefined, counted: number) => {
    if (header !== undefined && header !== counted) found.push({ file: deck.file, line: line ?? 0, section, header, counted });
  };
  check("crypt", deck.crypt.line, deck.crypt.total, sum(deck.crypt.cards));
  const sections = deck.library.sections;
  check("library", deck.library.line, deck.library.total, sections.reduce((total, s) => total + sum(s.cards), 0));
  for (const s of sections) check(s.type || "library", s.line, s.total, sum(s.cards));
  return found;
}

/** Matches every card line, checks the totals and builds the record (or says why there is none). */
export function deckRecord(deck: ParsedDeck, matcher: CardMatcher): DeckResult {
  const result: DeckResult = {
    lines: 0,
    matched: 0,
    unmatched: [],
    problems: deck.problems.map((p) => ({ file: deck.file, ...p })),
    totals: checkTotals(deck),
  };
  const cards: Record<string, number> = {};
  const add = (line: CardLine, id: number | undefined) => {
    result.lines++;
    if (id === undefined) {
      result.unmatched.push({ file: deck.file, line: line.line, text: line.text, reason: "unmatched card name" });
      return;
    }
    result.matched++;
    // a card listed twice adds its counts
    cards[id] = (cards[id] ?? 0) + line.count;
  };
  for (const line of deck.crypt.cards) {
    const { name, adv, group, capacity, disciplines, clan } = line;
    add(line, matcher.match({ name, adv, group, capacity, disciplines, clan, crypt: true }));
  }
  for (const section of deck.library.sections) {
    for (const line of section.cards) add(line, matcher.match({ name: line.name, crypt: false }));
  }
  // a text line among the cards that opens with a card's name is a card whose count was left out
  for (const note of deck.notes) {
    if (!note.text.startsWith("--") && matcher.match({ name: note.text.split(/\s{2,}/)[0] }) !== undefined) {
      result.problems.push({ file: deck.file, line: note.line, text: note.text, reason: "card line without count" });
    }
  }
  const date = deck.date;
  if (!date) result.leftOut = "no readable event date";
  else if (Object.keys(cards).length === 0) result.leftOut = "no card matched";
  if (!date || result.leftOut) return result;
  const record: TwdaDeck = {
    author: deck.winner || UNKNOWN_WINNER,
    cards,
    date,
    description: "",
    title: deckTitle(deck),
    twda_key: twdaKey(deck.file, date),
  };
  if (deck.event) record.event = deck.event;
  if (deck.place) record.place = deck.place;
  record.description = describeEvent(record);
  if (deck.creator && foldName(deck.creator) !== foldName(deck.winner)) record.creator = deck.creator;
  result.record = record;
  return result;
}
