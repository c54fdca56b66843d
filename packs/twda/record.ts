// Parsed deck → archive record: card names become ids, totals are checked against the
// headers, and the record takes the pack's field order.
import type { TwdaDeck } from "../../src/shared/records.js";
import { foldName, type CardMatcher } from "../../src/shared/cardmatch.js";
import type { CardLine, ParsedDeck } from "./parse.js";
import { twdaKey } from "./key.js";
import { describeEvent } from "../../src/shared/archivepack.js";
import type { Problem } from "../problem.js";

export interface DeckResult {
  /** absent when the deck is left out of the pack */
  record?: TwdaDeck;
  leftOut?: Problem;
  /** card lines read and matched */
  lines: number;
  matched: number;
  unmatched: Problem[];
  problems: Problem[];
  /** headers whose totals disagree with their cards, each at its header's line */
  totals: Problem[];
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

function checkTotals(deck: ParsedDeck): Problem[] {
  const found: Problem[] = [];
  const check = (section: string, { line, total }: { line?: number; total?: number }, counted: number) => {
    if (total !== undefined && total !== counted) found.push({ file: deck.file, line: line ?? 0, reason: `${section} total ${total} in its header, ${counted} counted` });
  };
  check("crypt", deck.crypt, sum(deck.crypt.cards));
  const sections = deck.library.sections;
  check("library", deck.library, sections.reduce((total, s) => total + sum(s.cards), 0));
  for (const s of sections) check(s.type || "library", s, sum(s.cards));
  return found;
}

/** Why a deck is not in the pack, at the line that made it so (0 when no one line did). */
export function leftOut(deck: Pick<ParsedDeck, "file">, line: number, why: string): Problem {
  return { file: deck.file, line, reason: `deck left out: ${why}` };
}

/** Matches every card line, checks the totals and builds the record (or says why there is none). */
export function deckRecord(deck: ParsedDeck, matcher: CardMatcher): DeckResult {
  const result: DeckResult = {
    lines: 0,
    matched: 0,
    unmatched: [],
    problems: [...deck.problems],
    totals: checkTotals(deck),
  };
  const cards: Record<string, number> = {};
  const add = (line: CardLine, id: number | undefined) => {
    result.lines++;
    if (id === undefined) {
      result.unmatched.push({ file: deck.file, line: line.line, reason: "unmatched card name", text: line.text });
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
      result.problems.push({ file: deck.file, line: note.line, reason: "card line without count", text: note.text });
    }
  }
  const date = deck.date;
  if (!date) result.leftOut = leftOut(deck, deck.dateLine, "no readable event date");
  // without a header the list's cards are read as text: the pack would hold half the deck
  else if (deck.crypt.line === undefined || deck.library.line === undefined) result.leftOut = leftOut(deck, 0, `no ${deck.crypt.line === undefined ? "crypt" : "library"} header`);
  else if (Object.keys(cards).length === 0) result.leftOut = leftOut(deck, 0, "no card matched");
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
  if (deck.players !== undefined) record.players = deck.players;
  record.description = describeEvent(record);
  if (deck.creator && foldName(deck.creator) !== foldName(deck.winner)) record.creator = deck.creator;
  result.record = record;
  return result;
}
