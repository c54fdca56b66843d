// Stage two of the card pack: card records → the pack's named tables.
import { CARD_COLUMNS, FLAG_COLUMNS, type CardPack, type MetaEntry, type PackRow, type PackValue, type Selector } from "../src/shared/packs.js";
import { compareText, foldLetters } from "../src/shared/text.js";
import type { CardRecordSource } from "./cards.js";
import {
  CARDTYPE_CHOICES, CARDTYPE_CODES, CLAN_CODES, FURTHER_CLAN_CODES, FURTHER_SET_CODES, FURTHER_TITLE_CODES,
  SECT_CHOICES, SECT_CODES, SET_CODES, STORY_CODES, TITLE_CODES, codeTable, setName, type CodeTable,
} from "./codes.js";

/**
 * The story-line code of a story-line card whose story line is not known: 5 was never
 * given to a story line, so the app shows such a card's story line as "N/A".
 */
export const UNNAMED_STORY = 5;

export interface CardPackInput {
  records: readonly CardRecordSource[];
  /** set abbreviation → full name, from the card list's set file */
  setNames: ReadonlyMap<string, string>;
  meta: MetaEntry[];
}

/** Names that got a code by rule rather than from the committed tables, per table. */
export type LaterCodes = Record<"cardtype" | "clan" | "sect" | "title" | "set", Record<string, number>>;


function index(table: CodeTable): Record<string, string> {
  return Object.fromEntries([...table.codes].map(([name, code]) => [String(code), name]));
}

function lookup(table: CodeTable): Record<string, number> {
  return Object.fromEntries(table.codes);
}

function later(table: CodeTable): Record<string, number> {
  return Object.fromEntries(table.later.map((name) => [name, table.codes.get(name)!]));
}

function selectors(table: CodeTable, names: string[]): Selector[] {
  return names.map((name) => ({ name, value: table.codes.get(name)! }));
}

/** The set-table names of a card's printings, each once, in the card list's order. */
function printedSets(record: CardRecordSource, setNames: ReadonlyMap<string, string>): string[] {
  return [...new Set(record.printings.map((p) => setName(p.abbrev, setNames)))];
}

export function cardPack({ records, setNames, meta }: CardPackInput): { pack: CardPack; later: LaterCodes } {
  const types = codeTable(CARDTYPE_CODES, {}, records.map((r) => r.type));
  const clans = codeTable(CLAN_CODES, FURTHER_CLAN_CODES, records.map((r) => r.clan).filter(Boolean));
  const sects = codeTable(SECT_CODES, {}, records.map((r) => r.sect).filter(Boolean));
  const titles = codeTable(TITLE_CODES, FURTHER_TITLE_CODES, records.map((r) => r.title).filter(Boolean));
  const sets = codeTable(SET_CODES, FURTHER_SET_CODES, records.flatMap((r) => printedSets(r, setNames)));
  const stories = codeTable(STORY_CODES, {}, []);

  const code = (table: CodeTable, name: string): PackValue => (name ? table.codes.get(name)! : "");
  const row = (record: CardRecordSource): PackRow => {
    const flags = new Set(record.flags);
    const values: Record<string, PackValue> = {
      id: record.id,
      name: record.name,
      cardtype: code(types, record.type),
      capacity: record.capacity || "",
      group: record.group ?? "",
      clan: code(clans, record.clan),
      title: code(titles, record.title),
      sect: code(sects, record.sect),
      disc: record.disc,
      pcost: record.pcost,
      bcost: record.bcost,
      sets: record.storyline ? [null] : printedSets(record, setNames).map((name) => sets.codes.get(name)!),
      storyline: record.storyline ? UNNAMED_STORY : "",
      aka: record.aka.join("; "),
      path: record.path,
      ccost: record.ccost,
      capmod: record.capmod,
      // the first of several is `title` and `sect` already; the full lists only where there are several
      titles: record.titles.length > 1 ? record.titles : "",
      sects: record.sects.length > 1 ? record.sects : "",
    };
    for (const flag of FLAG_COLUMNS) values[flag] = flags.has(flag) ? 1 : "";
    return CARD_COLUMNS.map((column) => values[column]);
  };
  const ordered = [...records].sort((a, b) => compareText(foldLetters(a.name), foldLetters(b.name)) || a.id - b.id);

  const laterTypes = types.later.filter((name) => !name.includes("/"));
  const pack: CardPack = {
    rows: [CARD_COLUMNS, ...ordered.map(row)],
    meta,
    clan_lookup: lookup(clans),
    sect_lookup: lookup(sects),
    cardtype_lookup: lookup(types),
    clan_index: index(clans),
    sect_index: index(sects),
    title_index: index(titles),
    story_index: index(stories),
    sets_index: index(sets),
    cardtype_index: index(types),
    clans: selectors(clans, [...clans.codes.keys()].sort(compareText)),
    sets: selectors(sets, [...sets.codes.keys()].sort(compareText)),
    sects: selectors(sects, [...SECT_CHOICES, ...sects.later]),
    titles: selectors(titles, [...titles.codes.keys()]),
    stories: selectors(stories, [...stories.codes.keys()]),
    paths: [...new Set(records.map((r) => r.path).filter(Boolean))].sort(compareText),
    cardtypes: [...CARDTYPE_CHOICES, ...laterTypes],
    cardorder: lookup(types),
  };
  return {
    pack,
    later: { cardtype: later(types), clan: later(clans), sect: later(sects), title: later(titles), set: later(sets) },
  };
}
