// A deck as a text file for other tools: the winning-deck archive's own layout, Lackey's
// and JOL's. Lines end in "\n", which all three read. Card ids the card table lacks and
// copies of 0 are left out; only the archive layout, which has comment lines, says so.
import { analyseDeck } from "../../src/shared/deckanalysis.js";
import { idsInOrder, quantity } from "../../src/shared/deckrecord.js";
import type { CardMap, CardRecord, DeckRecord } from "../../src/shared/records.js";
import { compareText, foldLetters } from "../../src/shared/text.js";
import type { ExportTables } from "./exporttables.js";

export const EXPORT_FORMATS = ["text", "lackey", "jol"] as const;
export type ExportFormat = (typeof EXPORT_FORMATS)[number];

/** The archive's order of the library's sections. */
const ARCHIVE_SECTIONS = [
  "Master", "Conviction", "Action", "Action/Combat", "Action/Reaction", "Ally", "Equipment", "Political Action", "Power", "Retainer",
  "Action Modifier", "Action Modifier/Combat", "Action Modifier/Reaction", "Reaction", "Reaction/Action Modifier", "Reaction/Combat",
  "Combat", "Combat/Action", "Combat/Action Modifier", "Combat/Reaction", "Event",
];
const SECTION_ORDER = Object.fromEntries(ARCHIVE_SECTIONS.map((type, i) => [type, i]));

interface Copies {
  card: CardRecord;
  qty: number;
}

interface Section {
  type: string;
  cards: Copies[];
}

interface DeckCards {
  crypt: Copies[];
  library: Section[];
  /** ids with copies that the card table does not hold */
  unknown: string[];
}

const total = (cards: readonly Copies[]) => cards.reduce((sum, { qty }) => sum + qty, 0);
const byName = (a: Copies, b: Copies) => compareText(foldLetters(a.card.name), foldLetters(b.card.name));

/** The deck's cards with copies, as the archive lists them: the crypt by copies, then capacity, then name; each section by name. */
function deckCards(cards: CardMap, tables: ExportTables): DeckCards {
  const analysis = analyseDeck(cards, { cardindex: tables.cardindex, cardorder: SECTION_ORDER, sets: [] });
  const withCopies = (list: readonly CardRecord[]) => list.map((card) => ({ card, qty: quantity(cards[card.id]) })).filter(({ qty }) => qty > 0);
  const crypt = withCopies(analysis.crypt).sort((a, b) => b.qty - a.qty || (b.card.capacity ?? 0) - (a.card.capacity ?? 0) || byName(a, b));
  const library = analysis.cardtypes
    .map((type) => ({ type, cards: withCopies(analysis.library[type] as CardRecord[]).sort(byName) }))
    .filter((section) => section.cards.length > 0);
  const unknown = idsInOrder(cards).filter((id) => quantity(cards[id]) > 0 && !Object.hasOwn(tables.cardindex, id));
  return { crypt, library, unknown };
}

// ---- the archive's layout

/** One line of a free-text field. */
const oneLine = (value: unknown) => (typeof value === "string" ? value.replace(/\s+/g, " ").trim() : "");

function heading(deck: DeckRecord): string[] {
  const lines: string[] = [];
  if (oneLine(deck.title)) lines.push(`Deck Name: ${oneLine(deck.title)}`);
  if (oneLine(deck.author)) lines.push(`Author: ${oneLine(deck.author)}`);
  const description = typeof deck.description === "string" ? deck.description.trim() : "";
  if (description) lines.push("Description:", ...description.split(/\r\n?|\n/).map((line) => line.trimEnd()));
  return lines;
}

/**
 * "PRO ani cel for": superior disciplines first, each kind in alphabetical order; "-none-"
 * for none. Virtues have no superior level: the table's "Vis" is written "vis".
 */
function disciplines(card: CardRecord): string {
  const codes = card.disc.split(/\s+/).filter(Boolean).map((code) => (card.type === "Imbued" ? code.toLowerCase() : code));
  const superior = codes.filter((code) => code !== code.toLowerCase()).sort(compareText);
  const inferior = codes.filter((code) => code === code.toLowerCase()).sort(compareText);
  return [...superior, ...inferior].join(" ") || "-none-";
}

/** 2.5 for 2.50, 4 for 4.00: the mean rounded half up to 2 decimals. */
function average(sum: number, count: number): string {
  return count ? String(Math.round((sum * 100) / count) / 100) : "0";
}

/** The capacities of the first four copies of the list, added up. */
function firstFour(list: readonly Copies[]): number {
  let left = 4;
  let sum = 0;
  for (const { card, qty } of list) {
    const taken = Math.min(qty, left);
    sum += taken * (card.capacity ?? 0);
    left -= taken;
  }
  return sum;
}

// Counted card by card, never copy by copy: a record may hold a billion copies of a card.
function cryptHeader(crypt: readonly Copies[]): string {
  const byCapacity = [...crypt].sort((a, b) => (a.card.capacity ?? 0) - (b.card.capacity ?? 0));
  const copies = total(crypt);
  const sum = crypt.reduce((all, { card, qty }) => all + qty * (card.capacity ?? 0), 0);
  const [min, max] = [firstFour(byCapacity), firstFour(byCapacity.reverse())];
  return `Crypt (${copies} cards, min=${min}, max=${max}, avg=${average(sum, copies)})`;
}

/**
 * The crypt's columns: "Nx" and the name one space apart, then two spaces between the
 * capacity aligned right, the disciplines, the path's first word and the title in lower
 * case (both only when a vampire has one) and "Clan:Group".
 */
function cryptLines(crypt: readonly Copies[]): string[] {
  const rows = crypt.map(({ card, qty }) => [
    `${qty}x`,
    card.name,
    String(card.capacity ?? ""),
    disciplines(card),
    card.path?.split(" ")[0] ?? "",
    card.title?.toLowerCase() ?? "",
    `${card.clan ?? ""}:${card.group ?? ""}`,
  ]);
  const widths = rows[0]?.map((_, column) => Math.max(...rows.map((row) => row[column].length))) ?? [];
  const last = widths.length - 1;
  return rows.map(([count, ...columns]) => {
    const cells = columns.map((cell, i) => (i + 1 === 2 ? cell.padStart(widths[2]) : i + 1 === last ? cell : cell.padEnd(widths[i + 1])));
    return `${count.padEnd(widths[0])} ${cells.filter((_, i) => widths[i + 1] > 0).join("  ")}`;
  });
}

function sectionHeader({ type, cards }: Section, tables: ExportTables): string {
  const trifles = total(cards.filter(({ card }) => tables.trifles.has(card.id)));
  return `${type} (${total(cards)}${trifles ? `; ${trifles} trifle` : ""})`;
}

function archiveText(deck: DeckRecord, tables: ExportTables): string[] {
  const { crypt, library, unknown } = deckCards(deck.cards, tables);
  const top = [...(unknown.length ? [`-- Left out, not in the card table: ${unknown.join(", ")}`] : []), ...heading(deck)];
  const header = cryptHeader(crypt);
  return [
    ...top,
    ...(top.length ? [""] : []),
    header,
    "-".repeat(header.length),
    ...cryptLines(crypt),
    "",
    `Library (${total(library.flatMap((section) => section.cards))} cards)`,
    ...library.flatMap((section, i) => [...(i ? [""] : []), sectionHeader(section, tables), ...section.cards.map(({ card, qty }) => `${qty}x ${card.name}`)]),
  ];
}

// ---- lists of names

const ASCII_SIGNS: Record<string, string> = { "\u2013": "-", "\u2014": "-", "\u2018": "'", "\u2019": "'", "\u201c": '"', "\u201d": '"' };

/** "Aliénor" → "Alienor", "Clara Hjortshøj" → "Clara Hjortshoj"; other signs beyond ASCII are dropped. */
export function asciiName(name: string): string {
  return name
    .normalize("NFD")
    .replace(/\p{M}/gu, "")
    .replace(/[^\x00-\x7f]/g, (sign) => {
      const folded = foldLetters(sign);
      if (folded !== sign && /^[a-z]+$/.test(folded)) return sign === sign.toLowerCase() ? folded : folded[0].toUpperCase() + folded.slice(1);
      return ASCII_SIGNS[sign] ?? "";
    });
}

/** The card table's name; a vampire of a later group that shares it carries its group: "Theo Bell (G6)". */
function listedName(card: CardRecord, tables: ExportTables): string {
  return tables.groupMarked.has(card.id) ? `${card.name} (G${card.group})` : card.name;
}

function lackeyText(deck: DeckRecord, tables: ExportTables): string[] {
  const { crypt, library } = deckCards(deck.cards, tables);
  const line = ({ card, qty }: Copies) => `${qty}\t${asciiName(listedName(card, tables))}`;
  return [...library.flatMap((section) => section.cards.map(line)), "Crypt:", ...crypt.map(line)];
}

function jolText(deck: DeckRecord, tables: ExportTables): string[] {
  const { crypt, library } = deckCards(deck.cards, tables);
  const line = ({ card, qty }: Copies) => `${qty}x ${listedName(card, tables)}`;
  return [...crypt.map(line), "", ...library.flatMap((section) => section.cards.map(line))];
}

const RENDERERS: Record<ExportFormat, (deck: DeckRecord, tables: ExportTables) => string[]> = { text: archiveText, lackey: lackeyText, jol: jolText };

/** The deck's file in a format, each line ended by "\n". */
export function renderExport(format: ExportFormat, deck: DeckRecord, tables: ExportTables): string {
  return RENDERERS[format](deck, tables).map((line) => `${line}\n`).join("");
}
