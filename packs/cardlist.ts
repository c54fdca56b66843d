// Reader of the official card list (vtescsv/): typed rows, one per card.
import { readFileSync } from "node:fs";
import path from "node:path";
import { isCardType, type CardType } from "../src/shared/cardtypes.js";
import { readCsv, type CsvRow } from "./csv.js";
import type { Problem } from "./problem.js";

export interface SourceCard {
  id: number;
  name: string;
  /** older or alternative names; the column may hold several, split on ";" */
  aka: string[];
  type: CardType;
  clan: string;
  path: string;
  text: string;
  /** printings, each "ABBREV:RARITY", as the column writes them */
  set: string;
  banned: string;
  artist: string;
  file: string;
  line: number;
}

export interface SourceCrypt extends SourceCard {
  adv: boolean;
  group: string;
  capacity: number;
  /** codes as written: lower case inferior, upper case superior; empty for "-none-" */
  disciplines: string[];
  title: string;
}

export interface SourceLibrary extends SourceCard {
  discipline: string;
  pcost: string;
  bcost: string;
  ccost: string;
  burn: boolean;
  flavor: string;
  capacity: string;
  /** what the card requires in words, from vteslibmeta.csv: "sabbat", "prince", "non-sterile"… */
  requirements: string[];
}

export interface SourceSet {
  id: number;
  abbrev: string;
  /** YYYYMMDD, or empty */
  date: string;
  name: string;
  company: string;
}

/** A preconstructed deck or other fixed bundle of a set, from vtesbundles.csv. */
export interface SourceBundle {
  /** the set's abbreviation ("V5"), or its reprint's ("KoTR") */
  set: string;
  /** the code printings name it by ("PM" in "V5:PM3"); empty for a set sold as one fixed box */
  code: string;
  name: string;
  /** how many cards it holds; absent when the file gives no number */
  size?: number;
  /** YYYYMMDD, or empty */
  date: string;
  line: number;
}

export interface CardList {
  crypt: SourceCrypt[];
  library: SourceLibrary[];
  sets: SourceSet[];
  bundles: SourceBundle[];
  problems: Problem[];
}

const CRYPT_COLUMNS = ["Id", "Name", "Aka", "Type", "Clan", "Path", "Adv", "Group", "Capacity", "Disciplines", "Card Text", "Set", "Title", "Banned", "Artist"];
const LIBRARY_COLUMNS = ["Id", "Name", "Aka", "Type", "Clan", "Path", "Discipline", "Pool Cost", "Blood Cost", "Conviction Cost", "Burn Option", "Card Text", "Flavor Text", "Set", "Banned", "Artist", "Capacity"];
const SET_COLUMNS = ["Id", "Abbrev", "Release Date", "Full Name", "Company"];
const META_COLUMNS = ["Id", "Name", "Requirement"];
const BUNDLE_COLUMNS = ["Id", "Set", "Bundle", "Name", "Release Date"];

/**
 * Reads a CSV file whose header must hold the given columns; a different layout stops the
 * build, a row that cannot be read is told and left out.
 */
function readTable(dir: string, file: string, columns: string[], problems: Problem[]): CsvRow[] {
  const { header, rows, problems: unread } = readCsv(file, readFileSync(path.join(dir, file), "utf8"));
  const missing = columns.filter((c) => !header.includes(c));
  if (missing.length) throw new Error(`${file}: unknown column layout, missing ${missing.join(", ")}`);
  problems.push(...unread);
  return rows;
}

function common(file: string, row: CsvRow, problems: Problem[]): SourceCard | null {
  const v = row.values;
  const id = Number(v.Id);
  if (!/^\d+$/.test(v.Id) || !v.Name.trim()) {
    problems.push({ file, line: row.line, reason: `no card id or name (${JSON.stringify(v.Id)}, ${JSON.stringify(v.Name)})` });
    return null;
  }
  const type = v.Type.trim();
  if (!isCardType(type)) {
    problems.push({ file, line: row.line, reason: `card ${id} (${v.Name.trim()}) has the unknown type ${JSON.stringify(type)}` });
    return null;
  }
  return {
    id,
    name: v.Name.trim(),
    aka: v.Aka.split(";").map((a) => a.trim()).filter(Boolean),
    type,
    clan: v.Clan.trim(),
    path: v.Path.trim(),
    text: v["Card Text"],
    set: v.Set.trim(),
    banned: v.Banned.trim(),
    artist: v.Artist.trim(),
    file,
    line: row.line,
  };
}

/** Library card id → its requirements, lower case, in the file's order, with their line. */
function readRequirements(dir: string, problems: Problem[]): Map<number, { words: string[]; line: number }> {
  const requirements = new Map<number, { words: string[]; line: number }>();
  for (const row of readTable(dir, "vteslibmeta.csv", META_COLUMNS, problems)) {
    const { Id, Requirement } = row.values;
    if (!/^\d+$/.test(Id)) {
      problems.push({ file: "vteslibmeta.csv", line: row.line, reason: `no card id (${JSON.stringify(Id)})` });
      continue;
    }
    const words = Requirement.split(",").map((r) => r.trim().toLowerCase()).filter(Boolean);
    requirements.set(Number(Id), { words, line: row.line });
  }
  return requirements;
}

/** Reads the card list from the vtescsv folder of a source directory. */
export function readCardList(dataDir: string): CardList {
  const dir = path.join(dataDir, "vtescsv");
  const problems: Problem[] = [];
  const crypt: SourceCrypt[] = [];
  for (const row of readTable(dir, "vtescrypt.csv", CRYPT_COLUMNS, problems)) {
    const card = common("vtescrypt.csv", row, problems);
    if (!card) continue;
    const v = row.values;
    const disc = v.Disciplines.trim();
    crypt.push({
      ...card,
      adv: v.Adv.trim() !== "",
      group: v.Group.trim(),
      capacity: Number(v.Capacity) || 0,
      disciplines: disc === "-none-" || disc === "" ? [] : disc.split(/\s+/),
      title: v.Title.trim(),
    });
  }
  const requirements = readRequirements(dir, problems);
  const library: SourceLibrary[] = [];
  for (const row of readTable(dir, "vteslib.csv", LIBRARY_COLUMNS, problems)) {
    const card = common("vteslib.csv", row, problems);
    if (!card) continue;
    const v = row.values;
    library.push({
      ...card,
      discipline: v.Discipline.trim(),
      pcost: v["Pool Cost"].trim(),
      bcost: v["Blood Cost"].trim(),
      ccost: v["Conviction Cost"].trim(),
      burn: /^y/i.test(v["Burn Option"].trim()),
      flavor: v["Flavor Text"],
      capacity: v.Capacity.trim(),
      requirements: requirements.get(card.id)?.words ?? [],
    });
    requirements.delete(card.id);
  }
  for (const [id, { line }] of requirements) {
    problems.push({ file: "vteslibmeta.csv", line, reason: `requirement of an unknown library card ${id}` });
  }
  const sets = readTable(dir, "vtessets.csv", SET_COLUMNS, problems).map((row) => ({
    id: Number(row.values.Id),
    abbrev: row.values.Abbrev,
    date: row.values["Release Date"],
    name: row.values["Full Name"],
    company: row.values.Company,
  }));
  const bundles = readTable(dir, "vtesbundles.csv", BUNDLE_COLUMNS, problems).map((row) => ({
    set: row.values.Set,
    code: row.values.Bundle,
    name: row.values.Name,
    ...(/^\d+$/.test(row.values.Size ?? "") && { size: Number(row.values.Size) }),
    date: row.values["Release Date"],
    line: row.line,
  }));
  return { crypt, library, sets, bundles, problems };
}
