// Card search: the filter record of the browsers and the two profiles it runs in, the
// general one (`find_cards`: library and archive browsers) and the crypt browser's
// (`find_crypt`). Each search is one pass over the card table; every filter that is set
// becomes one test, built once per search, and a card passes when it passes them all.
import type { CardRecord } from "../shared/records.js";
import { compareText, foldLetters } from "../shared/text.js";

/** A filter-panel switch: 1 or true when on. */
export type Toggle = number | boolean;

/** The flags a card has when its field of the same name is set. */
const CARD_FLAGS = [
  "bleed", "strength", "stealth", "intercept", "blackhand", "anarch", "aggravated",
  "entercombat", "redlist", "infernal", "slave", "titled",
] as const;

/** Switches of the library browser that the crypt profile does not honour. */
const LIBRARY_SWITCHES = ["multi", "nodisc", "clanless", "burnable", "banned", "combo"] as const;

type Switch = (typeof CARD_FLAGS)[number] | (typeof LIBRARY_SWITCHES)[number] | "flight" | "pt" | "islibrary" | "iscrypt";
type FlagFilters = { [key in Switch]?: Toggle };

/**
 * The filters of a browser. Every key is optional; absent, "", 0, "0", false and an
 * empty list all mean unset. Keys of other screens (the archive's `category`) are ignored.
 */
export interface Filters extends FlagFilters {
  q?: string;
  /** discipline codes, all required: lower case at least inferior, upper case superior */
  discipline?: string[];
  clan?: string;
  /** a card type, matched against each part of a combined type, or "Crypt" */
  type?: string;
  sect?: string;
  title?: string;
  /** the path of the newer sets' vampires and the library cards that require it */
  path?: string;
  storyline?: string;
  /** a set number, as a number or its text */
  set?: number | string;
  /** a group, halves for two neighbours ("2.5" is groups 2 and 3), or "ANY" */
  group?: number | string;
  /** widens the group by one on each side: 2 (or 2.5) finds groups 1 to 3 */
  extragroup?: Toggle;
  mincap?: number | string;
  maxcap?: number | string;
}

type Test = (card: CardRecord) => boolean;

function isSet(value: unknown): boolean {
  if (Array.isArray(value)) return value.length > 0;
  return value !== undefined && value !== null && value !== "" && value !== 0 && value !== false && value !== "0";
}

const WORD_TOKEN = /[\p{L}\p{M}\p{N}_]+/gu;
const ASCII_WORD = /[A-Za-z0-9_]+/g;
const LOWER_CASE = /\p{Ll}/u;

/**
 * The words of a query: runs of letters, digits and "_" with accents folded away
 * ("Cádiz" → "cadiz"); a letter that folds to no ASCII letter splits a word. All lower
 * case, except that with `keepCapitals` a word without small letters keeps its capitals
 * ("DOM" stays "DOM", "Dom" becomes "dom").
 */
export function queryWords(query: string, keepCapitals = false): string[] {
  const words: string[] = [];
  for (const token of query.match(WORD_TOKEN) ?? []) {
    const folded = foldLetters(token);
    const form = keepCapitals && !LOWER_CASE.test(token) ? folded.toUpperCase() : folded;
    for (const word of form.match(ASCII_WORD) ?? []) words.push(word);
  }
  return words;
}

/**
 * Codes that begin more than one discipline's name, or not their own, spelled as far as
 * their discipline's name alone begins so: Thaumaturgy and Thanatosis, Visceratika and
 * the virtue Vision.
 */
const SPELLINGS: Record<string, string> = { tha: "thau", thn: "than", vis: "visc" };

/**
 * A discipline code's test. A crypt card's codes are words of its `disc`: a lower-case
 * code finds the discipline at either level ("ani" finds "ani" and "ANI", while the
 * Imbued's "Vis" is no "vis"). A library card spells its requirements out, names joined
 * by " / " or " & ": a lower-case code finds a name it begins ("ani" finds "Animalism",
 * "mal" not "Animalism", "str" not "Chimerstry"). An upper-case code finds the superior
 * level alone, so no library card.
 */
function disciplineTest(code: string): Test {
  if (/^[A-Z]/.test(code)) return (card) => card.disc.includes(code);
  const superior = code.toUpperCase();
  const nameStart = " " + (SPELLINGS[code] ?? code);
  return (card) =>
    card.iscrypt ? hasWord(card.disc, code) || hasWord(card.disc, superior) : (" " + card.disc.toLowerCase()).includes(nameStart);
}

/** Whether a text of space-separated words holds the word. */
function hasWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    const end = at + word.length;
    if ((at === 0 || text[at - 1] === " ") && (end === text.length || text[end] === " ")) return true;
  }
  return false;
}

/** The groups a numbered group filter g finds: ⌊g⌋ to ⌈g⌉; widened, ⌊g − 1⌋ to ⌊g + 1⌋. */
export function groupRange(g: number, widened: boolean): [low: number, high: number] {
  return widened ? [Math.floor(g - 1), Math.floor(g + 1)] : [Math.floor(g), Math.ceil(g)];
}

/** "ANY" finds the cards of any group. Cards without a group never pass. */
function groupTest(group: number | string, widened: boolean): Test {
  if (group === "ANY") return (card) => card.group === "ANY";
  const [low, high] = groupRange(Number(group), widened);
  return (card) => {
    const own = Number(card.group);
    return own >= low && own <= high;
  };
}

/**
 * The Imbued have creeds for clans, and the library cards for them have their sect: the
 * clan "Imbued" finds both.
 */
function clanTest(clan: string): Test {
  if (clan === "Imbued") return (card) => card.type === "Imbued" || card.sect === "Imbued";
  return (card) => card.clan === clan;
}

const hasTwoParts = (text: string | undefined) => !!text && (text.includes("/") || text.includes("&"));

const SWITCH_TESTS: Record<(typeof LIBRARY_SWITCHES)[number] | "flight", Test> = {
  flight: (card) => !!card.keywords?.includes("flight"),
  multi: (card) => hasTwoParts(card.disc),
  nodisc: (card) => !card.disc,
  clanless: (card) => !card.clan,
  burnable: (card) => !!card.burnable,
  banned: (card) => !!card.banned,
  combo: (card) => hasTwoParts(card.type),
};

/** The tests of the filters that are set and honoured. */
function filterTests(filters: Filters, honoured: (key: keyof Filters) => boolean): Test[] {
  const value = <K extends keyof Filters>(key: K): Filters[K] | undefined => (honoured(key) && isSet(filters[key]) ? filters[key] : undefined);
  const tests: Test[] = [];
  const storyline = value("storyline");
  tests.push(storyline ? (card) => card.storyline === storyline : (card) => !card.storyline);
  tests.push(value("pt") ? (card) => !!card.pt : (card) => !card.pt);

  for (const code of value("discipline") ?? []) tests.push(disciplineTest(code));
  const group = value("group");
  if (group !== undefined) tests.push(groupTest(group, !!value("extragroup")));

  const clan = value("clan");
  if (clan) tests.push(clanTest(clan));
  const sect = value("sect");
  if (sect) tests.push((card) => card.sect === sect);
  const path = value("path");
  if (path) tests.push((card) => card.path === path);
  const title = value("title");
  if (title) tests.push((card) => card.title === title);
  const set = value("set");
  if (set !== undefined) tests.push((card) => !!card.sets?.includes(Number(set)));

  const mincap = value("mincap");
  if (mincap !== undefined) tests.push((card) => card.capacity !== undefined && card.capacity >= Number(mincap));
  const maxcap = value("maxcap");
  if (maxcap !== undefined) tests.push((card) => card.capacity !== undefined && card.capacity <= Number(maxcap));

  const type = value("type");
  if (type === "Crypt") tests.push((card) => !!card.iscrypt);
  else if (type) tests.push((card) => card.type.split("/").includes(type));

  for (const flag of CARD_FLAGS) if (value(flag)) tests.push((card) => (card[flag] ?? 0) > 0);
  for (const key of ["flight", ...LIBRARY_SWITCHES] as const) if (value(key)) tests.push(SWITCH_TESTS[key]);
  return tests;
}

/** The rules in which the two profiles differ. */
interface Profile {
  /** the cards tested */
  cards: (filters: Filters) => Test;
  honoured: (key: keyof Filters) => boolean;
  words: (query: string) => string[];
  /** the test of the query's words */
  matches: (words: string[], table: readonly CardRecord[]) => Test;
}

/** Every word is found in the text, also inside a longer word. */
function inText(text: (card: CardRecord) => string): Profile["matches"] {
  return (words) => (card) => {
    const searched = text(card);
    return words.every((word) => searched.includes(word));
  };
}

function search(profile: Profile, filters: Filters, table: readonly CardRecord[]): CardRecord[] {
  const query = typeof filters.q === "string" ? filters.q.trim() : "";
  const tests = filterTests(filters, profile.honoured);
  const words = profile.words(query);
  // last: the other tests are cheaper
  if (words.length) tests.push(profile.matches(words, table));
  // typing a story line's full name lists its cards, whatever else is set
  const named = query ? foldLetters(query) : "";
  const namesStoryline = (card: CardRecord) => !!named && !!card.storyline && foldLetters(card.storyline) === named;
  const tested = profile.cards(filters);
  return table.filter((card) => tested(card) && (namesStoryline(card) || tests.every((test) => test(card))));
}

/**
 * A card's search text, built once and kept while the card's keywords stay the same (the
 * keyword pack arrives after the card table): folding every card's texts in every search
 * took longer than a search may.
 */
function keptPerCard(build: (card: CardRecord) => string): (card: CardRecord) => string {
  const kept = new WeakMap<CardRecord, { keywords: string | undefined; text: string }>();
  return (card) => {
    const entry = kept.get(card);
    if (entry && entry.keywords === card.keywords) return entry.text;
    const text = build(card);
    kept.set(card, { keywords: card.keywords, text });
    return text;
  };
}

const GENERAL: Profile = {
  cards: ({ islibrary, iscrypt }) => {
    const library = isSet(islibrary);
    const crypt = isSet(iscrypt);
    return (card) => (!library || !!card.islibrary) && (!crypt || !!card.iscrypt);
  },
  honoured: () => true,
  // the Thanatosis abbreviation, for library cards that spell the name out
  words: (query) => queryWords(query.replace("thn", "than").replace("THN", "THAN")).slice(0, 4),
  matches: inText(keptPerCard((card) => foldLetters(`${card.name} ${card.clan ?? ""} ${card.disc} ${card.keywords ?? ""} ${card.type}`))),
};

// the codes once more as stored, where a word in capitals finds the superior level
const cryptText = keptPerCard((card) => foldLetters(`${card.name} ${card.clan ?? ""} ${card.keywords ?? ""} ${card.disc} ${card.title ?? ""} ${card.type}`) + " " + card.disc);
const cryptName = keptPerCard((card) => foldLetters(card.name));

const CRYPT_IGNORES: ReadonlySet<keyof Filters> = new Set(["type", ...LIBRARY_SWITCHES, "islibrary", "iscrypt"]);

const CRYPT: Profile = {
  cards: () => (card) => !!card.iscrypt,
  honoured: (key) => !CRYPT_IGNORES.has(key),
  words: (query) => queryWords(query, true).slice(0, 5),
  matches: (words, table) => {
    const codes = new Set(disciplineCodes(table));
    const tests = words.map((word): Test => {
      const code = word.toLowerCase();
      if (!codes.has(code)) return (card) => cryptText(card).includes(word);
      // a discipline code means the discipline: "obf" is no vampire whose text speaks of
      // Obfuscate ("Valerius Maior" forbids it), though a name may still hold the letters
      const held = word === code ? (card: CardRecord) => hasWord(card.disc, code) || hasWord(card.disc, code.toUpperCase()) : (card: CardRecord) => hasWord(card.disc, word);
      return (card) => held(card) || cryptName(card).includes(code);
    });
    return (card) => tests.every((test) => test(card));
  },
};

/** The general profile: the cards of the table that pass the filters, in table order. */
export function find_cards(filters: Filters, table: readonly CardRecord[] = cards): CardRecord[] {
  return search(GENERAL, filters, table);
}

/**
 * The crypt browser's profile: crypt cards only, query words in capitals kept for the
 * superior disciplines, up to five words; library switches and the type are ignored.
 */
export function find_crypt(filters: Filters, table: readonly CardRecord[] = cards): CardRecord[] {
  return search(CRYPT, filters, table);
}

const codesOfTable = new WeakMap<readonly CardRecord[], string[]>();

/** The discipline codes of the vampires, lower case, sorted: what a picker offers. */
export function disciplineCodes(table: readonly CardRecord[] = cards): string[] {
  const known = codesOfTable.get(table);
  if (known) return known;
  const codes = new Set<string>();
  for (const card of table) if (card.type === "Vampire") for (const code of card.disc.split(" ")) if (code) codes.add(code.toLowerCase());
  const list = [...codes].sort(compareText);
  codesOfTable.set(table, list);
  return list;
}

/** The groups of the crypt cards: the numbered ones in order, then "ANY" when some card has it. */
export function cryptGroups(table: readonly CardRecord[] = cards): string[] {
  const groups = new Set<string>();
  for (const card of table) if (card.iscrypt && card.group) groups.add(card.group);
  const numbered = [...groups].filter((group) => group !== "ANY").sort((a, b) => Number(a) - Number(b));
  return groups.has("ANY") ? [...numbered, "ANY"] : numbered;
}
