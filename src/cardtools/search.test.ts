/*
 * Checks the two search profiles against a small hand-made table, comparing the names of the cards
 * found, in table order. Most cases run a filter record through `general` or `crypt`, which search
 * the shared `TABLE` and reduce the result to names; a few build a table of their own where a
 * field or a change of a record matters. `ordinary` is the expected result when no filter is set.
 * Because the cases share `TABLE`, a card added there can change many expected lists. The last
 * group runs over the built card packs instead, and needs the global card table filled before its
 * tests start.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { cardPackOps, installCardPack } from "../carddb/cardpack.js";
import { cardDetailOps } from "../carddb/details.js";
import { isCryptType, type CardType } from "../shared/cardtypes.js";
import type { CardPack, KeywordPack } from "../shared/packs.js";
import type { CardRecord } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { cryptGroups, disciplineCodes, find_cards, find_crypt, queryWords, type Filters } from "./search.js";

/**
 * Shared by all tables of the file, so ids stay unique across them and follow the order in which
 * the cards are made.
 */
let nextId = 1;
/** A card record as unpacking makes it: type flags from the type, `disc` always present. */
function card(name: string, type: CardType, fields: Partial<CardRecord> = {}): CardRecord {
  // The searches test the `iscrypt` and `islibrary` flags, not the type, so a card without its
  // flag would drop out of the crypt profile. `fields` is spread last and therefore overrides the
  // defaults, such as the empty `disc`.
  const crypt = isCryptType(type);
  return { id: nextId++, name, type, disc: "", icons: "", ...(crypt ? { iscrypt: 1 } : { islibrary: 1 }), ...fields } as CardRecord;
}

// In table order, as the card pack holds them.
const TABLE = [
  card("Anarch Convert", "Vampire", { capacity: 1, group: "ANY", clan: "Caitiff", keywords: "anarch caitiff convert vampire" }),
  card("Anson", "Vampire", { capacity: 8, group: "1", clan: "Toreador", sect: "Camarilla", title: "Prince", titled: 1, disc: "aus cel for DOM PRE", keywords: "anson camarilla toreador" }),
  card("Bela", "Vampire", { capacity: 5, group: "2", clan: "Nosferatu", sect: "Camarilla", disc: "dom obf pot", bleed: 1, keywords: "bela bleed camarilla nosferatu" }),
  card("Blood Doll", "Master", { keywords: "blood doll master pool" }),
  card("Cats' Guidance", "Reaction", { disc: "Animalism", keywords: "animalism cats guidance reaction" }),
  card("Deflection", "Reaction", { disc: "Dominate", keywords: "bleed deflection dominate reaction" }),
  card("Dramatic Upheaval", "Political Action", { banned: 1, keywords: "dramatic political upheaval" }),
  card("Dust to Dust", "Action Modifier/Combat", { disc: "Thanatosis", keywords: "dust thanatosis" }),
  card("Expiate", "Combat", { sect: "Imbued", disc: "Martyrdom", keywords: "expiate martyrdom" }),
  card("Flight", "Action Modifier", { disc: "Flight", keywords: "flight maneuver" }),
  card("Gratiano", "Vampire", { capacity: 9, group: "3", clan: "Lasombra", sect: "Sabbat", title: "Archbishop", titled: 1, disc: "dom obf OBT POT", keywords: "archbishop gratiano lasombra sabbat" }),
  card("Illusions of the Kindred", "Action", { disc: "Chimerstry", keywords: "illusions kindred" }),
  card("Incriminating Videotape", "Action/Combat", { keywords: "incriminating videotape" }),
  card('Jennie "Cassie247" Orne', "Imbued", { capacity: 5, group: "4", clan: "Visionary", sect: "Imbued", disc: "inn jud Vis", keywords: "imbued inn innocence jud judgment vis vision" }),
  card("Joaquín de Cádiz", "Vampire", { capacity: 7, group: "5", clan: "Lasombra", sect: "Sabbat", title: "Bishop", titled: 1, disc: "dom pot OBT", keywords: "bishop cadiz joaquin lasombra sabbat" }),
  card("Lambach", "Vampire", { capacity: 10, group: "2", clan: "Ventrue", sect: "Camarilla", disc: "ani DOM OBF PRE", keywords: "camarilla lambach ventrue" }),
  card("Lunar Blessing", "Action Modifier", { disc: "Striga", keywords: "blessing lunar" }),
  card("Mirror Walk", "Action Modifier", { disc: "Chimerstry / Obeah", burnable: 1, keywords: "mirror walk" }),
  card("Night Moves", "Action Modifier", { disc: "Animalism & Fortitude", clan: "Gangrel", keywords: "moves night" }),
  card("Oblivion Gate", "Action", { disc: "Oblivion", keywords: "gate oblivion" }),
  card("Olaf Holte", "Vampire", { capacity: 7, group: "6", clan: "Ventrue", disc: "ANI dom", keywords: "holte olaf" }),
  card("Rook, The Taker", "Vampire", { capacity: 11, group: "7", clan: "Giovanni", disc: "dom pot NEC OBL", keywords: "rook taker" }),
  card("Second Sight", "Power", { sect: "Imbued", disc: "Vision", keywords: "second sight vision" }),
  card("Skin of Night", "Action", { disc: "Visceratika", keywords: "night skin" }),
  card("Sense of Redemption", "Power", { disc: "Redemption", keywords: "redemption sense" }),
  card("Theft of Vitae", "Action", { disc: "Thaumaturgy", keywords: "theft vitae" }),
  card("Ulfdan Thorgrimson", "Vampire", { capacity: 4, group: "2", clan: "Gargoyle", disc: "for vis", flight: 1, keywords: "flight gargoyle ulfdan" }),
  card("Wake with Evening's Freshness", "Reaction", { keywords: "evening freshness wake" }),
  card("Yseult, Daughter of Ragnarök", "Vampire", { capacity: 6, group: "4", clan: "Gangrel", disc: "ani pro", storyline: "Ragnarök, the Final Battle" }),
  card("Red Sign Deed", "Action", { storyline: "The Red Sign", keywords: "deed red sign" }),
  card("Proving Ground", "Action", { pt: 1, keywords: "ground proving" }),
  card("Testa Nova", "Vampire", { capacity: 6, group: "3", clan: "Brujah", disc: "cel pot", pt: 1 }),
];

const names = (list: CardRecord[]) => list.map((c) => c.name);
const general = (filters: Filters) => names(find_cards(filters, TABLE));
const crypt = (filters: Filters) => names(find_crypt(filters, TABLE));
/**
 * Worked out from the fields and not by a search, so it can serve as an independent expectation:
 * 28 of the 32 cards, without Yseult, Red Sign Deed, Proving Ground and Testa Nova.
 */
const ordinary = TABLE.filter((c) => !c.storyline && !c.pt);

describe("the card search", () => {
  it("passes every card but story-line and playtest cards when nothing is set, in table order", () => {
    expect(general({})).toEqual(names(ordinary));
    expect(crypt({})).toEqual(names(ordinary.filter((c) => c.iscrypt)));
    // The other keys hold values that count as unset, while `category` has a real value under a
    // key no filter reads; that key is not part of `Filters`, hence the cast.
    expect(general({ q: "", discipline: [], clan: "", mincap: 0, group: 0, bleed: 0, pt: 0, category: "Vote" } as Filters)).toEqual(names(ordinary));
  });

  it("returns a new list of the shared records and leaves the table and the filters as they were", () => {
    const filters: Filters = { discipline: ["thn"], q: "thn" };
    const found = find_cards(filters, TABLE);
    expect(found).toEqual([TABLE.find((c) => c.name === "Dust to Dust")]);
    // `toEqual` above would accept a copy; this requires the very record of the table.
    expect(found[0]).toBe(TABLE.find((c) => c.name === "Dust to Dust"));
    expect(filters).toEqual({ discipline: ["thn"], q: "thn" });
    expect(TABLE).toHaveLength(32);
  });

  // Library names are matched from the start of a word: "tha" is looked up as " thau", which "
  // thaumaturgy" holds and " thanatosis" does not, and " mal" is not in " animalism". Codes of
  // crypt cards are whole words of `disc`, so Jennie's "Vis" is neither "vis" nor "VIS". Where the
  // library alone is meant, `islibrary` keeps the vampires with the same code out of the list.
  it.each<[string, Filters, string[]]>([
    ["an inferior code finds both levels and the spelled-out name", { discipline: ["ani"] }, ["Cats' Guidance", "Lambach", "Night Moves", "Olaf Holte"]],
    ["a superior code finds the superior level only", { discipline: ["ANI"] }, ["Olaf Holte"]],
    ["every code is required", { discipline: ["dom", "OBF"] }, ["Lambach"]],
    ["Thaumaturgy is not Thanatosis", { discipline: ["tha"], islibrary: 1 }, ["Theft of Vitae"]],
    ["the Thanatosis code of either picker", { discipline: ["than"] }, ["Dust to Dust"]],
    ["", { discipline: ["thn"] }, ["Dust to Dust"]],
    ["Maleficia is not in Animalism", { discipline: ["mal"], islibrary: 1 }, []],
    ["Striga is not in Chimerstry", { discipline: ["str"], islibrary: 1 }, ["Lunar Blessing"]],
    ["Dementation is not in Redemption", { discipline: ["dem"] }, []],
    ["Dominate is not in Martyrdom", { discipline: ["dom"], islibrary: 1 }, ["Deflection"]],
    ["Visceratika is not the virtue Vision", { discipline: ["vis"] }, ["Skin of Night", "Ulfdan Thorgrimson"]],
    ["a discipline beyond the classic ones", { discipline: ["obl"] }, ["Oblivion Gate", "Rook, The Taker"]],
    ["either name of a choice", { discipline: ["obe"] }, ["Mirror Walk"]],
  ])("disciplines: %s", (_, filters, expected) => {
    expect(general(filters)).toEqual(expected);
  });

  it("finds the same disciplines in the crypt profile, where no library card is tested", () => {
    // The same code finds Cats' Guidance and Night Moves as well in the general profile. Yseult
    // has "ani" too, but is a story-line card and stays out of both.
    expect(crypt({ discipline: ["ani"] })).toEqual(["Lambach", "Olaf Holte"]);
    expect(crypt({ discipline: ["vis"] })).toEqual(["Ulfdan Thorgrimson"]);
    expect(crypt({ discipline: ["obl"] })).toEqual(["Rook, The Taker"]);
  });

  // A group of 2.5 runs from ⌊2.5⌋ = 2 to ⌈2.5⌉ = 3; widened, from ⌊1.5⌋ = 1 to ⌊3.5⌋ = 3, the
  // same range as 2 widened. Anarch Convert is missing from the numbered cases because "ANY"
  // converts to NaN, which fails both comparisons. Testa Nova (group 3) and Yseult (group 4) are
  // missing as playtest and story-line cards.
  it.each<[string, Filters, string[]]>([
    ["2 is group 2", { group: 2 }, ["Bela", "Lambach", "Ulfdan Thorgrimson"]],
    ["2.5 is groups 2 and 3", { group: "2.5" }, ["Bela", "Gratiano", "Lambach", "Ulfdan Thorgrimson"]],
    ["2 widened is groups 1 to 3", { group: 2, extragroup: 1 }, ["Anson", "Bela", "Gratiano", "Lambach", "Ulfdan Thorgrimson"]],
    ["2.5 widened is groups 1 to 3", { group: 2.5, extragroup: true }, ["Anson", "Bela", "Gratiano", "Lambach", "Ulfdan Thorgrimson"]],
    ["6 widened reaches group 7", { group: 6, extragroup: 1 }, ["Joaquín de Cádiz", "Olaf Holte", "Rook, The Taker"]],
    ["7", { group: 7 }, ["Rook, The Taker"]],
    ["ANY", { group: "ANY" }, ["Anarch Convert"]],
  ])("group %s", (_, filters, expected) => {
    expect(crypt(filters)).toEqual(expected);
    expect(general(filters)).toEqual(expected); // no library card has a group
  });

  // Both bounds are inclusive: 9 finds Gratiano with exactly 9, and "4", given as text, finds
  // Ulfdan with exactly 4. Testa Nova and Yseult have capacity 6 but are held back from the range
  // 5 to 7 as playtest and story-line cards.
  it.each<[string, Filters, string[]]>([
    ["at least 9", { mincap: 9 }, ["Gratiano", "Lambach", "Rook, The Taker"]],
    ["at most 4", { maxcap: "4" }, ["Anarch Convert", "Ulfdan Thorgrimson"]],
    ["5 to 7", { mincap: 5, maxcap: 7 }, ["Bela", 'Jennie "Cassie247" Orne', "Joaquín de Cádiz", "Olaf Holte"]],
  ])("capacity %s", (_, filters, expected) => {
    expect(crypt(filters)).toEqual(expected);
  });

  it("takes a lowest capacity of 0 as none", () => {
    // If 0 were applied as a bound, the library cards would vanish, since a card without a
    // capacity fails a capacity test.
    expect(general({ mincap: 0 })).toEqual(names(ordinary));
  });

  // A combined type is split at "/" and its parts are compared whole: "Action/Combat" is found
  // under both of its types, while "Action Modifier" is one part and so is not an "Action". The
  // two switches `iscrypt` and `islibrary` are separate conditions, so setting both asks for a
  // card with both flags, and the table has none.
  it.each<[string, Filters, string[]]>([
    ["a type finds combined types that hold it", { type: "Combat" }, ["Dust to Dust", "Expiate", "Incriminating Videotape"]],
    ["Action is not Action Modifier", { type: "Action" }, ["Illusions of the Kindred", "Incriminating Videotape", "Oblivion Gate", "Skin of Night", "Theft of Vitae"]],
    ["Crypt", { type: "Crypt", mincap: 9 }, ["Gratiano", "Lambach", "Rook, The Taker"]],
    ["sect", { sect: "Sabbat" }, ["Gratiano", "Joaquín de Cádiz"]],
    ["title", { title: "Prince" }, ["Anson"]],
    ["clan", { clan: "Lasombra" }, ["Gratiano", "Joaquín de Cádiz"]],
    ["the clan Imbued: the Imbued and the cards for them", { clan: "Imbued" }, ["Expiate", 'Jennie "Cassie247" Orne', "Second Sight"]],
    ["the clan Imbued in the library", { clan: "Imbued", islibrary: 1 }, ["Expiate", "Second Sight"]],
    ["library cards", { islibrary: 1, clan: "Gangrel" }, ["Night Moves"]],
    ["crypt cards", { iscrypt: 1, maxcap: 1 }, ["Anarch Convert"]],
    ["both library and crypt", { iscrypt: 1, islibrary: 1 }, []],
  ])("general profile: %s", (_, filters, expected) => {
    expect(general(filters)).toEqual(expected);
  });

  // Flight is read from the keywords, which is why the library card Flight passes without a
  // `flight` field. The clanless case is empty because the crypt cards of the table all have a
  // clan. "Several disciplines" and "combined type" look for a "/" in the field, the former also
  // for "&".
  it.each<[string, Filters, string[]]>([
    ["+bleed", { bleed: 1 }, ["Bela"]],
    ["titled", { titled: 1 }, ["Anson", "Gratiano", "Joaquín de Cádiz"]],
    ["flight, by the keywords", { flight: 1 }, ["Flight", "Ulfdan Thorgrimson"]],
    ["several disciplines", { multi: 1 }, ["Mirror Walk", "Night Moves"]],
    ["no discipline", { nodisc: 1, islibrary: 1 }, ["Blood Doll", "Dramatic Upheaval", "Incriminating Videotape", "Wake with Evening's Freshness"]],
    ["clanless", { clanless: 1, iscrypt: 1 }, []],
    ["burnable", { burnable: 1 }, ["Mirror Walk"]],
    ["banned", { banned: 1 }, ["Dramatic Upheaval"]],
    ["combined type", { combo: 1 }, ["Dust to Dust", "Incriminating Videotape"]],
  ])("flag %s", (_, filters, expected) => {
    expect(general(filters)).toEqual(expected);
  });

  it("ignores the library switches and the type in the crypt profile", () => {
    const all = crypt({});
    // Several of these would empty or shorten the list if they were honoured: no crypt card here
    // is a library card, clanless or banned.
    for (const filters of [{ type: "Combat" }, { multi: 1 }, { nodisc: 1 }, { clanless: 1 }, { burnable: 1 }, { banned: 1 }, { combo: 1 }, { islibrary: 1 }]) {
      expect(crypt(filters)).toEqual(all);
    }
    // These two flags are honoured and must both hold: Bela has the bleed but not the flight,
    // Ulfdan the flight but not the bleed. The next line shows that flight alone does find a card.
    expect(crypt({ flight: 1, bleed: 1 })).toEqual([]);
    expect(crypt({ flight: 1 })).toEqual(["Ulfdan Thorgrimson"]);
  });

  it("filters by set number, given as a number or its text", () => {
    // The sets 1 and 12 share a digit, so a comparison of texts by their parts would confuse them;
    // the filter is converted to a number and looked up as a whole.
    const table = [card("Ghoul Retainer", "Retainer", { sets: [1, 2] }), card("Sport Bike", "Equipment", { sets: [12] })];
    expect(names(find_cards({ set: "12" }, table))).toEqual(["Sport Bike"]);
    expect(names(find_cards({ set: 1 }, table))).toEqual(["Ghoul Retainer"]);
  });

  it("filters by path in both profiles", () => {
    // A table of its own, as the cards of `TABLE` have no path. Nathan Turner, without a path,
    // shows that a missing value does not pass.
    const table = [
      card("Dr. Morrow", "Vampire", { capacity: 6, group: "6", clan: "Tremere", path: "Death and the Soul" }),
      card("Nathan Turner", "Vampire", { capacity: 5, group: "6", clan: "Ventrue" }),
      card("Rite of Caine", "Action", { path: "Caine" }),
    ];
    expect(names(find_crypt({ path: "Death and the Soul" }, table))).toEqual(["Dr. Morrow"]);
    expect(names(find_cards({ path: "Caine" }, table))).toEqual(["Rite of Caine"]);
  });

  // With the filter set, equality replaces the usual demand that a card has no story line. A query
  // works differently: trimmed and folded, it is compared with the whole folded story-line name,
  // and a match skips the other tests. That is how Yseult, a Gangrel, passes beside the clan
  // Ventrue. The choice between crypt and library still holds, so Red Sign Deed, a library card,
  // is not found among crypt cards.
  it.each<[string, Filters, string[]]>([
    ["the story-line filter", { storyline: "The Red Sign" }, ["Red Sign Deed"]],
    ["the story line's name as the query", { q: "the red sign" }, ["Red Sign Deed"]],
    ["the name without its accent", { q: " Ragnarok, the Final Battle " }, ["Yseult, Daughter of Ragnarök"]],
    ["the name, whatever else is set", { q: "Ragnarök, the Final Battle", clan: "Ventrue" }, ["Yseult, Daughter of Ragnarök"]],
    ["only within the cards tested", { q: "The Red Sign", iscrypt: 1 }, []],
  ])("story-line cards: %s", (_, filters, expected) => {
    expect(general(filters)).toEqual(expected);
  });

  it("lists a crypt story line by its name and keeps it out of other searches", () => {
    expect(crypt({ q: "ragnarok, the final battle" })).toEqual(["Yseult, Daughter of Ragnarök"]);
    expect(crypt({ q: "the red sign" })).toEqual([]);
    // Yseult is the one card with "pro", so an empty list shows that a discipline does not bring a
    // story-line card in.
    expect(crypt({ discipline: ["pro"] })).toEqual([]);
    expect(crypt({ storyline: "Ragnarök, the Final Battle" })).toEqual(["Yseult, Daughter of Ragnarök"]);
  });

  it("lists only playtest cards when asked to", () => {
    // The switch turns the playtest condition round instead of lifting it, so the ordinary cards
    // disappear from the list.
    expect(general({ pt: 1 })).toEqual(["Proving Ground", "Testa Nova"]);
    expect(crypt({ pt: 1 })).toEqual(["Testa Nova"]);
  });
});

describe("query words", () => {
  // "DOM" stays in capitals and must be a whole word of `disc`, as in "ani DOM OBF PRE"; "dom"
  // accepts either level. "CÁDIZ" becomes "CADIZ", which is no discipline code and is looked for
  // in a text whose names and keywords are lower case, so it finds nothing. Five words count: in
  // the last case "cadiz" is the fifth and "zzz" is dropped; were it kept, the list would be
  // empty.
  it.each<[string, Filters, string[]]>([
    ["capitals find the superior level alone", { q: "DOM" }, ["Anson", "Lambach"]],
    ["small letters find both levels", { q: "dom" }, ["Anson", "Bela", "Gratiano", "Joaquín de Cádiz", "Lambach", "Olaf Holte", "Rook, The Taker"]],
    ["a word of capitals and small letters is lower-cased", { q: "Dom" }, ["Anson", "Bela", "Gratiano", "Joaquín de Cádiz", "Lambach", "Olaf Holte", "Rook, The Taker"]],
    ["words in any order, each somewhere", { q: "obf DOM" }, ["Lambach"]],
    ["a word inside a longer one", { q: "bish" }, ["Gratiano", "Joaquín de Cádiz"]],
    ["the title, also where the keywords lack it", { q: "prince" }, ["Anson"]],
    ["no accent in the query", { q: "cadiz" }, ["Joaquín de Cádiz"]],
    ["the accent in the query", { q: "Cádiz" }, ["Joaquín de Cádiz"]],
    ["capitals with an accent", { q: "CÁDIZ" }, []],
    ["punctuation splits words", { q: "lasombra/sabbat,cadiz" }, ["Joaquín de Cádiz"]],
    ["a sixth word changes nothing", { q: "dom obt lasombra sabbat cadiz zzz" }, ["Joaquín de Cádiz"]],
  ])("crypt profile: %s", (_, filters, expected) => {
    expect(crypt(filters)).toEqual(expected);
  });

  // All words are lower-cased here, so "DOM" finds inferior Dominate too; `iscrypt` keeps library
  // cards such as Deflection out of that list. Four words count, one fewer than in the crypt
  // profile. "prince" finds nothing because the title is not part of this profile's search text,
  // and Anson's keywords do not hold the word.
  it.each<[string, Filters, string[]]>([
    ["capitals are small letters", { q: "DOM", iscrypt: 1 }, ["Anson", "Bela", "Gratiano", "Joaquín de Cádiz", "Lambach", "Olaf Holte", "Rook, The Taker"]],
    ["the name, clan, disciplines, keywords and type", { q: "reaction dominate" }, ["Deflection"]],
    ["the Thanatosis abbreviation", { q: "thn" }, ["Dust to Dust"]],
    ["", { q: "THN dust" }, ["Dust to Dust"]],
    ["accents on neither side", { q: "CADIZ" }, ["Joaquín de Cádiz"]],
    ["a fifth word changes nothing", { q: "lasombra sabbat bishop cadiz zzz" }, ["Joaquín de Cádiz"]],
    ["a title is no word of it", { q: "prince" }, []],
  ])("general profile: %s", (_, filters, expected) => {
    expect(general(filters)).toEqual(expected);
  });

  it("takes a discipline code in the crypt profile for the discipline, not for a word of the card's text", () => {
    const table = [
      card("Hides", "Vampire", { disc: "obf", keywords: "hides" }),
      card("Forbids", "Vampire", { disc: "dom", keywords: "forbids obfuscate" }),
      card("Obfus the Named", "Vampire", { disc: "pot", keywords: "named obfus" }),
      card("Tempter", "Vampire", { disc: "pre", keywords: "tempter" }),
    ];
    expect(names(find_crypt({ q: "obf" }, table))).toEqual(["Hides", "Obfus the Named"]);
    // No vampire of this table has "tem" as a discipline, so it is an ordinary word and is found
    // inside "tempter". Which words are codes depends on the table searched.
    expect(names(find_crypt({ q: "tem" }, table))).toEqual(["Tempter"]);
  });

  // These inputs give no words, and a search without words adds no text test. The Cyrillic letters
  // are letters to the first pattern but do not fold to ASCII, so they are dropped as well.
  it.each(["", "   ", "!!!", "--- ... ///", "<>&\"'", "☃ ★", "дом"])("a query without word characters, %j, sets no text condition", (q) => {
    expect(general({ q })).toEqual(names(ordinary));
    expect(crypt({ q })).toEqual(names(ordinary.filter((c) => c.iscrypt)));
  });

  // The words are looked up as plain text, so pattern characters have no effect. The long query
  // has 200,000 characters and is split in full before the surplus words are cut off. The results
  // are not compared, since the cases ask only that nothing is thrown.
  it.each([
    ["markup", '<img src=x onerror="alert(1)">'],
    ["a very long query", "dom ".repeat(50_000)],
    ["regular-expression syntax", "(.*)+[^a]\\"],
    ["a lone surrogate", "\ud800dom"],
  ])("takes %s without failing", (_, q) => {
    expect(() => find_cards({ q }, TABLE)).not.toThrow();
    expect(() => find_crypt({ q }, TABLE)).not.toThrow();
  });

  // Capitals are kept per word: "Obt" has small letters and becomes "obt", while "ÆTHER" has none
  // and gives "AETHER", two letters for the first one.
  it.each<[string, boolean, string[]]>([
    ["Joaquín de Cádiz", false, ["joaquin", "de", "cadiz"]],
    ["DOM obf Obt", true, ["DOM", "obf", "obt"]],
    ["ÆTHER Ærthling", true, ["AETHER", "aerthling"]],
    ["snake_case x2 дом", false, ["snake_case", "x2"]],
  ])("%j gives its words", (query, keepCapitals, words) => {
    expect(queryWords(query, keepCapitals)).toEqual(words);
  });

  it("searches the keywords once they arrive", () => {
    const table = [card("Aaron's Feeding Razor", "Equipment")];
    // This first search also stores the card's search text, built while the keywords are missing.
    // The test depends on it: without a stored text there would be nothing to renew.
    expect(find_cards({ q: "bearer" }, table)).toEqual([]);
    // The same record is changed in place, as the stored text belongs to the record. It is rebuilt
    // because its keywords differ from those it was built with; otherwise the second search would
    // still find nothing.
    table[0].keywords = "aaron bearer equipment feeding razor";
    expect(names(find_cards({ q: "bearer" }, table))).toEqual(["Aaron's Feeding Razor"]);
  });
});

describe("what the pickers offer", () => {
  it("lists the vampires' discipline codes and the crypt groups the table has", () => {
    // Jennie's "inn" and "jud" are missing because her type is Imbued, not Vampire. Both levels of
    // a discipline merge into one lower-case code, and Yseult's "pro" counts although she is a
    // story-line card.
    expect(disciplineCodes(TABLE)).toEqual(["ani", "aus", "cel", "dom", "for", "nec", "obf", "obl", "obt", "pot", "pre", "pro", "vis"]);
    expect(cryptGroups(TABLE)).toEqual(["1", "2", "3", "4", "5", "6", "7", "ANY"]);
  });
});

const packDir = path.resolve(import.meta.dirname, "../../dist/packs");
/**
 * Both packs are needed, so the group is skipped when either file is absent. The check runs once,
 * while the file is loaded.
 */
const packsBuilt = ["cards.pack", "keywords.pack"].every((name) => existsSync(path.join(packDir, name)));

describe.skipIf(!packsBuilt)("the search over the full card list", () => {
  // Reading the packs in the hook and not in the body of the group means that a skipped group does
  // not touch the absent files.
  beforeAll(() => {
    const pack = <T>(name: string) => JSON.parse(readFileSync(path.join(packDir, name), "utf8")) as T;
    globalThis.app = createApp("http://localhost/");
    Object.assign(app, cardPackOps, cardDetailOps, { ready: () => {} });
    // The cards come first, then the keywords: `unpackwords` takes no argument and so relies on
    // what has been put in place before it. The tests below read the global `cards`, which is also
    // the default table of the searches.
    installCardPack(pack<CardPack>("cards.pack"));
    app.keywords = pack<KeywordPack>("keywords.pack").keywords;
    app.unpackwords();
  });

  it('lists for "DOM obf" exactly the vampires with superior Dominate and Obfuscate at either level', () => {
    // Splits the codes independently of the search's own word matching, so that the two can be
    // compared.
    const codes = (c: CardRecord) => c.disc.split(" ");
    const expected = cards.filter((c) => c.iscrypt && codes(c).includes("DOM") && (codes(c).includes("obf") || codes(c).includes("OBF")));
    // Two empty sets would be equal, so this makes sure that the comparison below has something to
    // compare.
    expect(expected.length).toBeGreaterThan(50);
    // Sets, because the order does not matter here. The search also accepts the letters of a code
    // in a card's name, so a card that passes by its name without holding the codes would break
    // the equality.
    expect(new Set(find_crypt({ q: "DOM obf" }))).toEqual(new Set(expected));
    // his text forbids Obfuscate to the minions he blocks: no Obfuscate of his own
    expect(names(find_crypt({ q: "DOM obf valerius" }))).toEqual([]);
    // The counterpart of the empty result above: his name and superior Dominate do match, so it
    // was "obf" that excluded him.
    expect(names(find_crypt({ q: "DOM valerius" }))).toContain("Valerius Maior, Hell's Fool (ADV)");
  });

  it("knows the disciplines and groups beyond the classic ones", () => {
    expect(disciplineCodes()).toContain("obl");
    expect(cryptGroups()).toContain("7");
    // The filter is the number 7 while the records hold the text "7"; the search converts the
    // card's group before comparing.
    expect(find_crypt({ group: 7 }).length).toBe(cards.filter((c) => c.iscrypt && c.group === "7").length);
  });
});
