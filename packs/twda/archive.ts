// The archive stage: the winning-deck files → the archive pack, the meta list and a report.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import type { TwdaDeck } from "../../src/shared/records.js";
import type { MetaEntry } from "../../src/shared/packs.js";
import { buildCardMatcher, type MatchCard } from "../../src/shared/cardmatch.js";
import type { CardList } from "../cardlist.js";
import { parseDeckFile } from "./parse.js";
import { deckRecord, leftOut } from "./record.js";
import { metaList } from "./meta.js";
import { deckDetails } from "./details.js";
import type { ArchiveDetail } from "../../src/shared/archivedetails.js";
import type { Problem } from "../problem.js";

export interface ArchiveReport {
  decksRead: number;
  decksInPack: number;
  cardLines: number;
  cardLinesMatched: number;
  unmatched: Problem[];
  problems: Problem[];
  totals: Problem[];
  leftOut: Problem[];
  /** decks in the pack whose file gives each of these */
  carried: Record<"players" | "links" | "notes" | "comments", number>;
}

export interface ArchiveResult {
  decks: TwdaDeck[];
  meta: MetaEntry[];
  /** the details of the decks in the pack that have any, by archive key */
  details: Record<string, ArchiveDetail>;
  report: ArchiveReport;
}

/** The card list as the name matcher takes it. */
export function matchCards(list: CardList): MatchCard[] {
  return [
    ...list.crypt.map(({ id, name, aka, adv, group, capacity, disciplines, clan }) => ({ id, name, aka, adv, group, capacity, disciplines, clan })),
    ...list.library.map(({ id, name, aka }) => ({ id, name, aka })),
  ];
}

const byFileName = new Intl.Collator("en", { numeric: true }).compare;

/** Reads every deck file of dataDir/twd/decks; the records run newest event first. */
export function buildArchive(dataDir: string, cardList: CardList): ArchiveResult {
  const dir = path.join(dataDir, "twd", "decks");
  const files = readdirSync(dir).filter((f) => f.endsWith(".txt")).sort(byFileName);
  const matcher = buildCardMatcher(matchCards(cardList));
  const report: ArchiveReport = {
    decksRead: 0, decksInPack: 0, cardLines: 0, cardLinesMatched: 0, unmatched: [], problems: [], totals: [], leftOut: [],
    carried: { players: 0, links: 0, notes: 0, comments: 0 },
  };
  const decks: TwdaDeck[] = [];
  const details: Record<string, ArchiveDetail> = {};
  const keys = new Map<string, string>();
  for (const file of files) {
    const deck = parseDeckFile(file, readFileSync(path.join(dir, file), "utf8"));
    const result = deckRecord(deck, matcher);
    report.decksRead++;
    report.cardLines += result.lines;
    report.cardLinesMatched += result.matched;
    report.unmatched.push(...result.unmatched);
    report.problems.push(...result.problems);
    report.totals.push(...result.totals);
    const record = result.record;
    const clash = record && keys.get(record.twda_key);
    // the key is made of the file's name and the event's year
    if (clash) result.leftOut = leftOut(deck, deck.dateLine, `key ${record.twda_key} already taken by ${clash}`);
    if (result.leftOut || !record) {
      report.leftOut.push(result.leftOut ?? leftOut(deck, 0, "no record"));
      continue;
    }
    keys.set(record.twda_key, file);
    decks.push(record);
    const detail = deckDetails(deck);
    if (detail) details[record.twda_key] = detail;
    if (record.players !== undefined) report.carried.players++;
    for (const field of ["links", "notes", "comments"] as const) if (detail?.[field]) report.carried[field]++;
  }
  // newest first; a stable sort keeps one day's decks in file order
  decks.sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
  report.decksInPack = decks.length;
  return { decks, meta: metaList(decks, cardList), details, report };
}
