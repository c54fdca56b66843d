// Disciplines as the browsers show them: library cards spell their requirements out
// ("Obeah / Auspex", "Potence & Presence"), vampires carry the codes; both become the
// same symbols, and the pickers name each code by the name the library cards spell.
import { disciplineCodes } from "../cardtools/search.js";
import type { CardRecord } from "../shared/records.js";
import { compareText } from "../shared/text.js";

/** Requirements drawn by their own names' classes: the Imbued's virtues, and Flight. */
const NAMED_CLASSES = new Set(["defense", "innocence", "judgment", "martyrdom", "redemption", "vengeance", "vision", "flight"]);

/** The one discipline whose code is not the first three letters of its name. */
const IRREGULAR_CODES: Record<string, string> = { thanatosis: "thn" };

/** The style class of a requirement a library card spells out: "Dominate" → `dom`, "Vision" → `vision`. */
export function requirementClass(name: string): string {
  const lower = name.trim().toLowerCase();
  if (NAMED_CLASSES.has(lower)) return lower;
  return IRREGULAR_CODES[lower] ?? lower.slice(0, 3);
}

/** A library card's requirement: the classes of its parts, and whether one of them (" / ") or all (" & ") are needed. */
export interface Requirement {
  classes: string[];
  all: boolean;
}

export function requirement(disc: string): Requirement {
  const all = disc.includes("&");
  const classes = disc
    .split(/[/&]/)
    .map((part) => part.trim())
    .filter(Boolean)
    .map(requirementClass);
  return { classes, all };
}

const namesOfTable = new WeakMap<readonly CardRecord[], Map<string, string>>();

/** Each discipline code's name, as the library cards of the table spell it. */
function disciplineNames(table: readonly CardRecord[]): Map<string, string> {
  const known = namesOfTable.get(table);
  if (known) return known;
  const names = new Map<string, string>();
  for (const card of table) {
    if (!card.islibrary || !card.disc) continue;
    for (const part of card.disc.split(/[/&]/)) {
      const name = part.trim();
      if (name && !NAMED_CLASSES.has(name.toLowerCase())) names.set(requirementClass(name), name);
    }
  }
  namesOfTable.set(table, names);
  return names;
}

/** The name of a discipline code ("dom" → "Dominate"); the code in capitals when no library card spells it. */
export function disciplineName(code: string, table: readonly CardRecord[] = cards): string {
  return disciplineNames(table).get(code.toLowerCase()) ?? code.toUpperCase();
}

/** The codes a library picker offers: the vampires' disciplines and those only library cards require. */
export function libraryDisciplineCodes(table: readonly CardRecord[] = cards): string[] {
  const codes = new Set([...disciplineCodes(table), ...disciplineNames(table).keys()]);
  return [...codes].sort(compareText);
}
