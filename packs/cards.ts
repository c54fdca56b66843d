// Stage one: the card list's rows → card records holding every value the packs need,
// decoded from the card list's conventions (titles in lower case, "viz" for Vision, the
// article behind a comma, braces in texts, printings as "ABBREV:RARITY").
import { isCryptType } from "../src/shared/cardtypes.js";
import type { FlagColumn } from "../src/shared/packs.js";
import type { CardPrinting } from "../src/shared/records.js";
import type { CardList, SourceCard, SourceCrypt, SourceLibrary } from "./cardlist.js";
import type { Problem } from "./problem.js";
import { FURTHER_TITLE_CODES, TITLE_CODES } from "./codes.js";
import { cardFlags } from "./flags.js";
import { namedPrintings, setCatalogue, type SetCatalogue } from "./printings.js";

export interface Printing {
  /** the card list's set abbreviation ("FN", "Promo-20090401", "POD") */
  abbrev: string;
  /** rarity or precon count ("U2", "PTr1", "DTC"); empty when the card list gives none */
  rarity: string;
}

export interface CardRecordSource {
  id: number;
  /** the card table's name: the card list's, with " (ADV)" on advanced vampires */
  name: string;
  /** the name as printed: leading article in front, no advanced mark */
  printedName: string;
  type: string;
  crypt: boolean;
  advanced: boolean;
  /** former names */
  aka: string[];
  /** "" when none; on library cards the requirement */
  clan: string;
  /** the Sabbat path, "" when none */
  path: string;
  /** a vampire's own; a library card's first required one; "" when none */
  sect: string;
  title: string;
  /** every sect and title a library card requires, in the card list's order; none on crypt cards */
  sects: string[];
  titles: string[];
  capacity?: number;
  group?: string;
  /** crypt: discipline codes "obf CEL QUI"; library: the requirement spelled out */
  disc: string;
  pcost: string;
  bcost: string;
  ccost: string;
  /** a library card's Capacity column as written ("+1", "2", "Tremere") */
  capmod: string;
  burnOption: boolean;
  flags: FlagColumn[];
  /** the year of the ban, "" when legal */
  banned: string;
  printings: Printing[];
  /** the printings named and dated, oldest first */
  editions: CardPrinting[];
  /** set for a story-line card: a card the card list knows without any printing */
  storyline?: true;
  /** the card text without the braces */
  text: string;
  /** the flavor text as written, "" when none */
  flavor: string;
  artist: string;
}

/** The sects as a crypt card's text opens with them. */
const SECTS = ["Camarilla", "Sabbat", "Independent", "Laibon", "Anarch"];

/** The card list writes Vision "viz"; the pack writes "Vis", apart from Visceratika's "vis". */
const CRYPT_DISC_CODES: Record<string, string> = { viz: "Vis" };

/** "Rack, The" → "The Rack"; "Anarch Manifesto, An" → "An Anarch Manifesto". */
export function printedName(name: string): string {
  const match = /^(.*), (The|An|A)$/.exec(name);
  return match ? `${match[2]} ${match[1]}` : name;
}

/**
 * Braces mark recently changed wording ("{(limited)}", "Unique{}."): the words stay,
 * the braces go.
 */
export function stripBraces(text: string): string {
  return text.replace(/[{}]/g, "");
}

/**
 * The printings of a Set column: "FN:U2, POD:DTC" → FN U2, POD DTC. Some newer promos
 * are written "Promo:202309301", the date run into the rarity: read as
 * Promo-20230930 with rarity 1.
 */
export function parsePrintings(column: string): Printing[] {
  const printings: Printing[] = [];
  for (const entry of column.split(",").map((e) => e.trim()).filter(Boolean)) {
    const colon = entry.indexOf(":");
    let abbrev = colon < 0 ? entry : entry.slice(0, colon);
    let rarity = colon < 0 ? "" : entry.slice(colon + 1);
    const runTogether = abbrev === "Promo" ? /^(\d{8})(.*)$/.exec(rarity) : null;
    if (runTogether) [abbrev, rarity] = [`Promo-${runTogether[1]}`, runTogether[2]];
    printings.push({ abbrev, rarity });
  }
  return printings;
}

const TITLES = [...Object.keys(TITLE_CODES), ...Object.keys(FURTHER_TITLE_CODES)];

/** The title as the title table names it: "inner circle" → "Inner Circle". */
export function titleName(title: string): string {
  const lower = title.trim().toLowerCase();
  if (!lower) return "";
  const known = TITLES.find((name) => name.toLowerCase() === lower);
  return known ?? lower.replace(/\b\p{L}/gu, (letter) => letter.toUpperCase());
}

/**
 * A vampire's sect is the first word of its text ("Camarilla primogen: …", "Sabbat.",
 * "Advanced, Independent: …"); every Imbued is of the Imbued.
 */
export function cryptSect(card: Pick<SourceCrypt, "type" | "text">): string {
  if (card.type === "Imbued") return "Imbued";
  const opening = stripBraces(card.text).replace(/^Advanced,\s*/, "");
  const word = /^\p{L}+/u.exec(opening)?.[0].toLowerCase();
  return SECTS.find((sect) => sect.toLowerCase() === word) ?? "";
}

/**
 * The sects or titles among a library card's requirements, in their order. Either one
 * will do: Archon requires "prince,justicar".
 */
function required(requirements: readonly string[], names: readonly string[]): string[] {
  return requirements.flatMap((words) => names.find((n) => n.toLowerCase() === words) ?? []);
}
const LIBRARY_SECTS = [...SECTS, "Imbued"];

function common(card: SourceCard, catalogue: SetCatalogue) {
  const printings = parsePrintings(card.set);
  const { printings: editions, unknown } = namedPrintings(printings, catalogue);
  return {
    id: card.id,
    printedName: printedName(card.name),
    aka: card.aka,
    type: card.type,
    clan: card.clan,
    path: card.path,
    banned: card.banned,
    printings,
    editions,
    text: stripBraces(card.text),
    artist: card.artist,
    unknown,
  };
}

function cryptRecord(card: SourceCrypt, catalogue: SetCatalogue) {
  const sect = cryptSect(card);
  const title = titleName(card.title);
  const disc = card.disciplines.map((code) => CRYPT_DISC_CODES[code] ?? code).join(" ");
  const base = common(card, catalogue);
  return {
    ...base,
    name: card.adv ? `${card.name} (ADV)` : card.name,
    crypt: true,
    advanced: card.adv,
    sect,
    title,
    sects: [],
    titles: [],
    capacity: card.capacity,
    group: card.group,
    disc,
    pcost: "",
    bcost: "",
    ccost: "",
    capmod: "",
    burnOption: false,
    flavor: "",
    flags: cardFlags({ text: base.text, requirements: [], sect, title, disc, burnOption: false, banned: card.banned !== "" }),
  };
}

function libraryRecord(card: SourceLibrary, catalogue: SetCatalogue) {
  const sects = required(card.requirements, LIBRARY_SECTS);
  const titles = required(card.requirements, TITLES);
  const sect = sects[0] ?? "";
  const title = titles[0] ?? "";
  const base = common(card, catalogue);
  const facts = { text: base.text, requirements: card.requirements, sect, title, disc: card.discipline, burnOption: card.burn, banned: card.banned !== "" };
  return {
    ...base,
    name: card.name,
    crypt: false,
    advanced: false,
    sect,
    title,
    sects,
    titles,
    disc: card.discipline,
    pcost: card.pcost,
    bcost: card.bcost,
    ccost: card.ccost,
    capmod: card.capacity,
    burnOption: card.burn,
    flavor: card.flavor.trim(),
    flags: cardFlags(facts),
  };
}

/**
 * Every card of the list as a record, in the list's order. Rows that cannot make a card
 * (a repeated id, no type) are reported and left out; a vampire whose text names no sect
 * is kept without one and reported, and so is a printing of a set or bundle that the set
 * and bundle files do not know.
 */
export function cardRecords(list: Pick<CardList, "crypt" | "library" | "sets" | "bundles">): { records: CardRecordSource[]; problems: Problem[] } {
  const catalogue = setCatalogue(list.sets, list.bundles);
  const problems: Problem[] = [];
  const records: CardRecordSource[] = [];
  const seen = new Set<number>();
  const rows: (SourceCrypt | SourceLibrary)[] = [...list.crypt, ...list.library];
  for (const card of rows) {
    const where = { file: card.file, line: card.line };
    if (seen.has(card.id)) {
      problems.push({ ...where, reason: `card id ${card.id} (${card.name}) repeats an earlier row` });
      continue;
    }
    const isCryptRow = "disciplines" in card;
    if (isCryptType(card.type) !== isCryptRow) {
      problems.push({ ...where, reason: `card ${card.id} (${card.name}) has the type ${JSON.stringify(card.type)}` });
      continue;
    }
    seen.add(card.id);
    const { unknown, ...record }: CardRecordSource & { unknown: string[] } = isCryptRow ? cryptRecord(card, catalogue) : libraryRecord(card as SourceLibrary, catalogue);
    for (const reason of unknown) problems.push({ ...where, reason: `card ${card.id} (${card.name}): ${reason}` });
    if (record.crypt && !record.sect) problems.push({ ...where, reason: `card ${card.id} (${card.name}): no sect at the start of its text; kept without one` });
    if (record.printings.length === 0) {
      // The card list prints every card it holds; one without a printing can only be a
      // story-line card, whose story line the list does not name.
      record.storyline = true;
      problems.push({ ...where, reason: `card ${card.id} (${card.name}) has no printing; kept as a story-line card` });
    }
    records.push(record);
  }
  return { records, problems };
}
