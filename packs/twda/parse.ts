// Reader of one winning-deck file: text → parsed deck. Pure, no card list needed; the
// card names are matched later (record.ts). Layout and quirks: twd/FORMAT.md in the
// source folder.
import { MONTH_NAMES } from "../../src/shared/text.js";
import type { Problem } from "../problem.js";

export interface CardLine {
  line: number;
  /** the line as written */
  text: string;
  count: number;
  name: string;
  comment?: string;
}

export interface CryptLine extends CardLine {
  adv: boolean;
  capacity?: number;
  disciplines: string[];
  path?: string;
  title?: string;
  clan?: string;
  group?: string;
}

export interface LibrarySection {
  /** the card type as the header writes it, "" for cards before any section header */
  type: string;
  total?: number;
  trifle?: number;
  line: number;
  cards: CardLine[];
}

export interface ParsedDeck {
  file: string;
  event: string;
  place: string;
  /** YYYY-MM-DD of the event's (first) day, when the date line reads */
  date?: string;
  dateText: string;
  /** the line where the date stands, or should */
  dateLine: number;
  format?: string;
  players?: number;
  organizer?: string;
  links: string[];
  winner: string;
  /** the "-- …" lines of results, without the dashes */
  results: string[];
  name?: string;
  creator?: string;
  description: string;
  crypt: { line?: number; total?: number; cards: CryptLine[] };
  library: { line?: number; total?: number; sections: LibrarySection[] };
  /** text lines among the card lists: comments, or cards written without a count */
  notes: { line: number; text: string }[];
  /** what did not read as the layout says */
  problems: Problem[];
}

const MONTHS = MONTH_NAMES.map((name) => name.toLowerCase());

const MONTH = `(${MONTHS.join("|")})`;
const DAY = "(\\d{1,2})(?:st|nd|rd|th)?";
const MONTH_FIRST = new RegExp(`^${MONTH}\\s+${DAY}\\s+(\\d{4})$`);
const DAY_FIRST = new RegExp(`^${DAY}\\s+${MONTH}\\s+(\\d{4})$`);

/** The start date of a date line as YYYY-MM-DD ("October 1st 2016", "12 May 2024", ranges "A -- B"). */
export function readDate(text: string): string | undefined {
  const start = text.split(/\s+--?\s+|\s+[–—]\s+/)[0].trim().toLowerCase().replace(/,/g, " ");
  const monthFirst = MONTH_FIRST.exec(start);
  const dayFirst = DAY_FIRST.exec(start);
  const [m, d, y] = monthFirst
    ? [monthFirst[1], monthFirst[2], monthFirst[3]]
    : dayFirst
      ? [dayFirst[2], dayFirst[1], dayFirst[3]]
      : [];
  if (!m) return undefined;
  const monthIndex = MONTHS.indexOf(m);
  const date = new Date(Date.UTC(Number(y), monthIndex, Number(d)));
  if (date.getUTCMonth() !== monthIndex || date.getUTCDate() !== Number(d)) return undefined;
  return date.toISOString().slice(0, 10);
}

const FORMAT_LINE = /^\d+R\b/;
const PLAYERS_LINE = /^(\d+)\s+players?(\s+only)?$/i;
const ORGANIZER_LINE = /^organi[sz]er\b/i;
const ADDRESS_LINE = /^(https?:\/\/|www\.)/i;

const NAME_LABEL = /^(?:(?:tournament\s+)?deck[\s_]*name|name\s+(?:of\s+)?deck|deck|title|name)\s*:\s*(.*)$/i;
const CREATOR_LABEL = /^(?:created\s+by|author|by|designed\s+by)\s*:\s*(.*)$/i;
// results are "-- …" lines; a few older files write them bare ("2GW6.5 (2nd seed) + 1.5vp")
const RESULT_LINE = /^--|^\d+(\.\d+)?\s*(gw|vp)/i;
const DESCRIPTION_LABEL = /^description\s*:\s*(.*)$/i;

const CRYPT_HEADER = /^Crypt \((\d+) cards?\b.*\)$/;
// "Library (N cards)", and the broken "Library (87; 1 trifle)" that also opens Master;
// one file goes on with "Master (17; 2 trifle)" on the same line
const LIBRARY_HEADER = /^Library \((\d+)(?: cards?\)|; (\d+) trifle\))\s*(.*)$/;
const LIBRARY_TYPES = new Set(["master", "conviction", "action", "action modifier", "political action", "ally", "equipment", "retainer", "power", "reaction", "combat", "event"]);
const SECTION_HEADER = /^([A-Za-z][A-Za-z /]*?) \((\d+)(?:; (\d+) trifle)?\)$/;
const COUNT = /^(\d+)\s*x\s+(.+)$/i;
const CLAN_GROUP = /^(.+):(\d+|ANY)$/i;
const PATHS = new Set(["Power", "Death", "Cathari", "Caine"]);
const CRYPT_COLUMNS = /\s{2,}|\t+/;

function splitComment(text: string): [string, string | undefined] {
  // a comment follows " -- "; an em-dash inside a card name is not one. The look-behind
  // tries a run of blanks from its start only: a long run would take quadratic time.
  const at = text.search(/(?<!\s)\s+--(\s|$)/);
  if (at < 0) return [text.trim(), undefined];
  const comment = text.slice(at).replace(/^\s+--\s*/, "").trim();
  return [text.slice(0, at).trim(), comment || undefined];
}

function sectionHeader(text: string): { type: string; total: number; trifle?: number } | undefined {
  const m = SECTION_HEADER.exec(text);
  if (!m || !m[1].split("/").every((part) => LIBRARY_TYPES.has(part.trim().toLowerCase()))) return undefined;
  return { type: m[1], total: Number(m[2]), ...(m[3] !== undefined && { trifle: Number(m[3]) }) };
}

/** One crypt line, its columns read by position: names such as "Zip" look like disciplines. */
function readCryptLine(text: string, line: number): CryptLine | undefined {
  const [body, comment] = splitComment(text);
  const counted = COUNT.exec(body);
  if (!counted) return undefined;
  const columns = counted[2].split(CRYPT_COLUMNS);
  const adv = /\s*\(adv\)$/i.test(columns[0]);
  const card: CryptLine = {
    line,
    text,
    count: Number(counted[1]),
    name: columns[0].replace(/\s*\(adv\)$/i, ""),
    adv,
    disciplines: [],
    ...(comment && { comment }),
  };
  let rest = columns.slice(1);
  const clanGroup = rest.length ? CLAN_GROUP.exec(rest[rest.length - 1]) : null;
  if (clanGroup) {
    card.clan = clanGroup[1].trim();
    card.group = clanGroup[2].toUpperCase();
    rest = rest.slice(0, -1);
  }
  if (rest.length && /^\d+$/.test(rest[0])) {
    card.capacity = Number(rest[0]);
    rest = rest.slice(1);
  }
  if (rest.length) {
    card.disciplines = rest[0] === "-none-" ? [] : rest[0].split(/\s+/);
    rest = rest.slice(1);
  }
  for (const column of rest) {
    if (PATHS.has(column)) card.path = column;
    else card.title = column;
  }
  return card;
}

function readLibraryLine(text: string, line: number): CardLine | undefined {
  const [body, comment] = splitComment(text);
  const counted = COUNT.exec(body);
  if (!counted) return undefined;
  return { line, text, count: Number(counted[1]), name: counted[2].trim(), ...(comment && { comment }) };
}

/** The header: event, place, date, then format, players, organizer and addresses in any order; the first other line is the winner. */
function readHeader(lines: string[], deck: ParsedDeck): number {
  let end = 0;
  while (end < lines.length && lines[end].trim() !== "") end++;
  const header = lines.slice(0, end).map((l) => l.trim());
  const problem = (line: number, reason: string, text?: string) => deck.problems.push({ file: deck.file, line, reason, ...(text && { text }) });
  const missing = (what: string, line: number) => problem(line, `missing header line: ${what}`);
  // the date is the third line; when an earlier line is missing, it is the first that reads as one
  let dateAt = header.findIndex((l, i) => i >= 1 && i <= 3 && readDate(l) !== undefined);
  deck.event = header[0] ?? "";
  if (dateAt < 0) {
    dateAt = Math.min(2, header.length);
    problem(dateAt + 1, "unreadable date", header[dateAt]);
  }
  deck.dateLine = dateAt + 1;
  if (dateAt === 2) deck.place = header[1];
  else missing("place", dateAt + 1);
  deck.dateText = header[dateAt] ?? "";
  const date = readDate(deck.dateText);
  if (date) deck.date = date;
  header.forEach((text, i) => {
    if (i <= dateAt) return;
    const players = PLAYERS_LINE.exec(text);
    if (players) deck.players ??= Number(players[1]);
    else if (FORMAT_LINE.test(text)) deck.format ??= text;
    else if (ORGANIZER_LINE.test(text)) deck.organizer ??= text.replace(/^[^:]*:\s*/, "");
    else if (ADDRESS_LINE.test(text)) deck.links.push(text);
    else if (!deck.winner) deck.winner = text;
    else problem(i + 1, "unknown header line", text);
  });
  if (!deck.event) missing("event", 1);
  if (!deck.winner) missing("winner", end + 1);
  return end;
}

/** Results, deck name, creator and description: everything between the header and the crypt. */
function readIntroduction(lines: string[], from: number, to: number, deck: ParsedDeck): void {
  const description: string[] = [];
  let described = false;
  for (let i = from; i < to; i++) {
    const text = lines[i].trim();
    const name = NAME_LABEL.exec(text);
    const creator = CREATOR_LABEL.exec(text);
    const label = DESCRIPTION_LABEL.exec(text);
    if (RESULT_LINE.test(text) && !described) deck.results.push(text.replace(/^-+\s*/, ""));
    else if (name && !deck.name) {
      if (name[1].trim()) deck.name = name[1].trim();
    } else if (creator && !deck.creator) {
      if (creator[1].trim()) deck.creator = creator[1].trim();
    }
    else if (label) {
      described = true;
      if (label[1]) description.push(label[1].trim());
    } else if (text || description.length) {
      described ||= text !== "";
      description.push(text);
    }
  }
  deck.description = description.join("\n").trim();
}

function newDeck(file: string): ParsedDeck {
  return {
    file, event: "", place: "", dateText: "", dateLine: 0, links: [], winner: "", results: [], description: "",
    crypt: { cards: [] }, library: { sections: [] }, notes: [], problems: [],
  };
}

export function parseDeckFile(file: string, text: string): ParsedDeck {
  const deck = newDeck(file);
  const lines = text.replace(/\r/g, "").replace(/\u00a0/g, " ").split("\n");
  const headerEnd = readHeader(lines, deck);
  const cryptAt = lines.findIndex((l, i) => i >= headerEnd && CRYPT_HEADER.test(l.trim()));
  const libraryAt = lines.findIndex((l, i) => i >= Math.max(headerEnd, cryptAt) && LIBRARY_HEADER.test(l.trim()));
  readIntroduction(lines, headerEnd, cryptAt >= 0 ? cryptAt : libraryAt >= 0 ? libraryAt : lines.length, deck);
  if (cryptAt < 0) deck.problems.push({ file, line: headerEnd + 1, reason: "no crypt header" });
  else readCrypt(lines, cryptAt, libraryAt >= 0 ? libraryAt : lines.length, deck);
  if (libraryAt < 0) deck.problems.push({ file, line: lines.length, reason: "no library header" });
  else readLibrary(lines, libraryAt, deck);
  return deck;
}

function readCrypt(lines: string[], at: number, to: number, deck: ParsedDeck): void {
  deck.crypt.line = at + 1;
  deck.crypt.total = Number(CRYPT_HEADER.exec(lines[at].trim())![1]);
  let i = at + 1;
  if (/^-+$/.test(lines[i]?.trim() ?? "")) i++;
  // the crypt runs to the first blank line; text after it, up to the library, is notes
  for (; i < to && lines[i].trim() !== ""; i++) {
    const card = readCryptLine(lines[i].trim(), i + 1);
    if (card) deck.crypt.cards.push(card);
    else deck.notes.push({ line: i + 1, text: lines[i].trim() });
  }
  for (; i < to; i++) if (lines[i].trim()) deck.notes.push({ line: i + 1, text: lines[i].trim() });
}

function readLibrary(lines: string[], at: number, deck: ParsedDeck): void {
  const first = LIBRARY_HEADER.exec(lines[at].trim())!;
  deck.library.line = at + 1;
  deck.library.total = Number(first[1]);
  let section: LibrarySection | undefined;
  const open = (header: { type: string; total?: number; trifle?: number }, line: number) => {
    deck.library.sections.push((section = { ...header, line, cards: [] }));
  };
  if (first[2] !== undefined) open({ type: "Master", trifle: Number(first[2]) }, at + 1);
  const sameLine = first[3] && sectionHeader(first[3]);
  if (sameLine) open(sameLine, at + 1);
  else if (first[3]) deck.notes.push({ line: at + 1, text: first[3] });
  for (let i = at + 1; i < lines.length; i++) {
    const text = lines[i].trim();
    if (!text || LIBRARY_HEADER.test(text)) continue; // a repeated header is a partial total
    const header = sectionHeader(text);
    if (header) {
      open(header, i + 1);
      continue;
    }
    const card = !text.startsWith("--") && readLibraryLine(text, i + 1);
    if (!card) {
      deck.notes.push({ line: i + 1, text });
      continue;
    }
    if (!section) open({ type: "" }, i + 1);
    section!.cards.push(card);
  }
}
