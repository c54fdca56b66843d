// The code tables of the card pack. The app's filters and saved screen states hold some
// of these codes, so a name keeps its code from one build to the next: the established
// codes below never change, names that the card list introduced later get the committed
// further codes, and a name that is in neither gets a code from `laterCode`.

import { fnv1a } from "../src/shared/text.js";

/** Card types; the code is also the type's place in a deck's library sections. */
export const CARDTYPE_CODES: Record<string, number> = {
  Vampire: 10,
  Master: 20,
  Action: 30,
  "Action/Combat": 33,
  "Action/Reaction": 35,
  "Action Modifier": 40,
  "Action Modifier/Combat": 42,
  "Action Modifier/Reaction": 45,
  "Political Action": 50,
  Conviction: 55,
  Power: 60,
  Combat: 70,
  "Combat/Action": 90,
  "Combat/Action Modifier": 95,
  "Combat/Reaction": 98,
  Ally: 170,
  Retainer: 180,
  Equipment: 190,
  "Reaction/Action Modifier": 195,
  "Reaction/Combat": 196,
  Reaction: 200,
  Event: 210,
  Imbued: 220,
  Token: 221,
};

/** The type selector's list, in the order the browsers offer it. */
export const CARDTYPE_CHOICES = [
  "Master", "Action", "Action Modifier", "Political Action", "Conviction", "Power", "Combat",
  "Ally", "Retainer", "Equipment", "Reaction", "Event", "Token",
];

// 18 was never given out.
export const CLAN_CODES: Record<string, number> = {
  Abomination: 1, Ahrimane: 2, Akunanse: 3, Assamite: 4, Baali: 5, "Blood Brother": 6,
  Brujah: 7, "Brujah antitribu": 8, Caitiff: 9, "Daughter of Cacophony": 10,
  "Follower of Set": 11, Gangrel: 12, "Gangrel antitribu": 13, Gargoyle: 14, Giovanni: 15,
  Guruhi: 16, "Harbinger of Skulls": 17, Imbued: 19, Ishtarri: 20, Kiasyd: 21, Lasombra: 22,
  Malkavian: 23, "Malkavian antitribu": 24, Nagaraja: 25, Nosferatu: 26,
  "Nosferatu antitribu": 27, Osebo: 28, Pander: 29, Ravnos: 30, Salubri: 31,
  "Salubri antitribu": 32, Samedi: 33, Toreador: 34, "Toreador antitribu": 35, Tremere: 36,
  "Tremere antitribu": 37, "True Brujah": 38, Tzimisce: 39, Ventrue: 40, "Ventrue antitribu": 41,
};

/** The newer clan names, the Imbued creeds, and library requirements of either of two clans. */
export const FURTHER_CLAN_CODES: Record<string, number> = {
  "Banu Haqim": 42, Ministry: 43, Hecata: 44,
  Avenger: 45, Defender: 46, Innocent: 47, Judge: 48, Martyr: 49, Redeemer: 50, Visionary: 51,
  "Follower of Set/Tremere": 52, "Gangrel/Gangrel antitribu": 53,
  "Malkavian/Malkavian antitribu": 54, "Tremere/Tremere antitribu": 55,
};

export const SECT_CODES: Record<string, number> = {
  Camarilla: 1, Sabbat: 2, Independent: 3, Laibon: 4, Imbued: 5, Anarch: 6,
};

/** The sect selector's order. */
export const SECT_CHOICES = ["Anarch", "Camarilla", "Sabbat", "Independent", "Laibon", "Imbued"];

export const TITLE_CODES: Record<string, number> = {
  "1 vote": 1, "2 votes": 2, Archbishop: 3, Baron: 4, Bishop: 5, Cardinal: 6,
  "Inner Circle": 7, Justicar: 8, Magaji: 9, Primogen: 10, Prince: 11, Priscus: 12, Regent: 13,
};

/** The Black Hand's title, which some library cards require. */
export const FURTHER_TITLE_CODES: Record<string, number> = { Seraph: 14 };

// 5 was never given out.
export const STORY_CODES: Record<string, number> = {
  "Antipodean Awakening": 1, "End of the Line": 2, "Ascension of Caine": 3, "The Red Sign": 4,
  "The Returned": 6, "Ragnarök, the Final Battle": 7, "The Battle for Budapest": 8,
  "Millenium Cultist": 9, "The Return of Nergal": 10,
};

export const SET_CODES: Record<string, number> = {
  Jyhad: 1, VTES: 2, Sabbat: 3, "Sabbat War": 4, "Camarilla Edition": 5, "Legacies of Blood": 6,
  FB: 7, "Ebony Kingdom": 8, "Final Nights": 9, "Third Edition": 10, "Keepers of Tradition": 11,
  Promo: 12, "Heirs to the Blood": 13, "Ancient Hearts": 14, POD: 15, "Lords of the Night": 16,
  "The Unaligned": 17, "Nights of Reckoning": 18, Gehenna: 19, Bloodlines: 20, "Black Hand": 21,
  "Dark Sovereigns": 22, "Kindred Most Wanted": 23, "Blood Shadowed Court": 24,
  "Anarchs Unbound": 25, "Tenth Anniversary": 26, Anarchs: 27, "Danse Macabre": 28,
  "25th Anniversary": 29, Anthology: 30, "Twilight Rebellion": 31, "Sabbat Precons": 32,
  "Sword of Caine": 33, "Lost Kindred": 34,
};

/** The sets published since, in order of release, under the set file's full names. */
export const FURTHER_SET_CODES: Record<string, number> = {
  "Fifth Edition": 35, "Fifth Edition (Anarch)": 36, "New Blood": 37, "New Blood II": 38,
  "Fall of London": 39, "Shadows of Berlin": 40, "Echoes of Gehenna": 41,
  "Fifth Edition (Companion)": 42, "Thirtieth Anniversary": 43, "New Blood III": 44,
  "Sabbat V5": 45,
};

/**
 * The card list's set abbreviations whose set goes by another name in the set table.
 * Every other abbreviation is named by the card list's set file (its full name), or by
 * itself when that file does not list it.
 */
export const SET_NAMES: Record<string, string> = {
  Jyhad: "Jyhad", VTES: "VTES", DS: "Dark Sovereigns", AH: "Ancient Hearts", Sabbat: "Sabbat",
  SW: "Sabbat War", FN: "Final Nights", BL: "Bloodlines", CE: "Camarilla Edition",
  Anarchs: "Anarchs", BH: "Black Hand", Gehenna: "Gehenna", Tenth: "Tenth Anniversary",
  KMW: "Kindred Most Wanted", LoB: "Legacies of Blood", NoR: "Nights of Reckoning",
  Third: "Third Edition", SoC: "Sword of Caine", LotN: "Lords of the Night",
  BSC: "Blood Shadowed Court", TR: "Twilight Rebellion", KoT: "Keepers of Tradition",
  EK: "Ebony Kingdom", HttB: "Heirs to the Blood", DM: "Danse Macabre", TU: "The Unaligned",
  AU: "Anarchs Unbound", Anthology: "Anthology", LK: "Lost Kindred", SP: "Sabbat Precons",
  "25th": "25th Anniversary", FB: "FB", POD: "POD", Promo: "Promo",
};

/** The set-table name of a printing's abbreviation: every dated promo is "Promo". */
export function setName(abbrev: string, fullNames: ReadonlyMap<string, string>): string {
  if (/^Promo(-|$)/.test(abbrev)) return "Promo";
  return SET_NAMES[abbrev] ?? fullNames.get(abbrev) ?? abbrev;
}

const LATER_FIRST = 1000;
const LATER_SPAN = 9000;

/**
 * The code of a name that no table above lists: FNV-1a of the name folded into
 * 1000…9999, stepping on past codes already taken. It depends on the name alone (unless
 * two such names collide), so it stays put as other names come and go; the build report
 * lists these names so that they can be committed above.
 */
export function laterCode(name: string, taken: ReadonlySet<number>): number {
  let code = LATER_FIRST + (fnv1a(name) % LATER_SPAN);
  while (taken.has(code)) code = LATER_FIRST + ((code - LATER_FIRST + 1) % LATER_SPAN);
  return code;
}

/** A code table built for the names in use. */
export interface CodeTable {
  /** name → code: the established names, then the further and later ones in use */
  codes: Map<string, number>;
  /** names in use that got a code from `laterCode` */
  later: string[];
}

/**
 * Codes for the names in `used`. Every established name stays listed, used or not, so
 * that the vocabulary of the filters never shrinks; a further name is listed when used;
 * any other used name gets a later code, in sorted order so that collisions resolve the
 * same way in every build.
 */
export function codeTable(established: Record<string, number>, further: Record<string, number>, used: Iterable<string>): CodeTable {
  const usedNames = new Set(used);
  const codes = new Map(Object.entries(established));
  for (const [name, code] of Object.entries(further)) if (usedNames.has(name)) codes.set(name, code);
  const taken = new Set([...Object.values(established), ...Object.values(further)]);
  const later = [...usedNames].filter((name) => !codes.has(name) && !(name in further)).sort();
  for (const name of later) {
    const code = laterCode(name, taken);
    taken.add(code);
    codes.set(name, code);
  }
  return { codes, later };
}

/**
 * Crypt discipline codes and the names library cards spell them with; "Vis" (mixed case)
 * is the Imbued's Vision, kept apart from Visceratika's "vis".
 */
export const DISCIPLINE_NAMES: Record<string, string> = {
  abo: "Abombwe", ani: "Animalism", aus: "Auspex", cel: "Celerity", chi: "Chimerstry",
  dai: "Daimoinon", dem: "Dementation", dom: "Dominate", for: "Fortitude", mal: "Maleficia",
  mel: "Melpominee", myt: "Mytherceria", nec: "Necromancy", obe: "Obeah", obf: "Obfuscate",
  obl: "Oblivion", obt: "Obtenebration", pot: "Potence", pre: "Presence", pro: "Protean",
  qui: "Quietus", san: "Sanguinus", ser: "Serpentis", spi: "Spiritus", str: "Striga",
  tem: "Temporis", tha: "Thaumaturgy", thn: "Thanatosis", val: "Valeren", vic: "Vicissitude",
  vis: "Visceratika",
  def: "Defense", inn: "Innocence", jud: "Judgment", mar: "Martyrdom", red: "Redemption",
  ven: "Vengeance", Vis: "Vision",
};
