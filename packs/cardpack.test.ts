/*
 * Runs a small fixed set of card records through cardPack and checks the resulting tables: row
 * order, the code of each value, the index tables and the selector lists. The first group shares
 * one pack built when the group is set up, so its tests only read it, and a change to a sample
 * record can shift the expectations of several. The second group checks how a name outside the
 * committed tables gets its code, first through laterCode alone and then by comparing two packs.
 */
import { describe, expect, it } from "vitest";
import { CARD_COLUMNS, CARD_TABLES } from "../src/shared/packs.js";
import { UNNAMED_STORY, cardPack } from "./cardpack.js";
import type { CardRecordSource } from "./cards.js";
import { laterCode } from "./codes.js";
import { cardRecord } from "./testing.js";

/**
 * Crypt cards get capacity 4 and group "2" unless the caller sets them, since the defaults are
 * spread first; library cards get neither, which the empty capacity and group expected of .44
 * Magnum rely on.
 */
function card(fields: Partial<CardRecordSource> & Pick<CardRecordSource, "id" | "name" | "type">): CardRecordSource {
  const crypt = fields.type === "Vampire" || fields.type === "Imbued";
  return cardRecord({ ...(crypt ? { capacity: 4, group: "2" } : {}), ...fields });
}

/**
 * Deliberately incomplete: Jyhad, POD, LK and one of the two promos have no entry. New Blood IX is
 * the one name here that has to be coded by rule.
 */
const setNames = new Map([["DS", "Dark Sovereigns"], ["V5", "Fifth Edition"], ["NB9", "New Blood IX"], ["Promo-20040409", "2004 promo"]]);
/**
 * Each record is here for some edge: an accent, a lower-case initial, two promos on one card, a
 * double clan, no printing at all, one or two required titles or sects.
 */
const CARDS = [
  card({ id: 100001, name: ".44 Magnum", type: "Equipment", pcost: "2", printings: [{ abbrev: "Jyhad", rarity: "C" }, { abbrev: "DS", rarity: "C" }, { abbrev: "POD", rarity: "DTC" }] }),
  card({ id: 200021, name: "Ági", type: "Vampire", clan: "Blood Brother", sect: "Sabbat", disc: "FOR SAN VIC", printings: [{ abbrev: "LK", rarity: "2" }] }),
  card({ id: 200005, name: "abdelsobek", type: "Vampire", clan: "Ministry", sect: "Independent", title: "Prince", flags: ["titled"], printings: [{ abbrev: "Promo-20040409", rarity: "" }, { abbrev: "Promo-20230930", rarity: "1" }] }),
  card({ id: 200102, name: "Anna \"Dictatrix11\" Suljic", type: "Imbued", clan: "Martyr", sect: "Imbued", disc: "mar red Vis", printings: [{ abbrev: "V5", rarity: "PM1" }] }),
  card({ id: 100440, name: "Create Gargoyle", type: "Action", clan: "Tremere/Tremere antitribu", printings: [{ abbrev: "NB9", rarity: "C" }] }),
  card({ id: 101999, name: "Unprinted", type: "Action", storyline: true }),
  card({ id: 200240, name: "Camille Devereux, The Raven", type: "Vampire", aka: ["Camille Devereux", "Raven"] }),
  card({ id: 201733, name: "Aaradhya, The Callous Tyrant", type: "Vampire", path: "Power and the Inner Voice" }),
  card({ id: 101812, name: "Smite", type: "Combat", ccost: "3" }),
  card({ id: 100084, name: "Archon", type: "Political Action", title: "Prince", titles: ["Prince", "Justicar"] }),
  card({ id: 101448, name: "Praxis Seizure: Athens", type: "Political Action", sect: "Camarilla", sects: ["Camarilla"], capmod: "Tremere" }),
  card({ id: 100790, name: "Free States Rant", type: "Political Action", sect: "Independent", sects: ["Independent", "Anarch"] }),
  card({ id: 102309, name: "Abuse of Power", type: "Action", path: "Caine" }),
];

describe("the card pack", () => {
  const { pack, later } = cardPack({ records: CARDS, setNames, meta: [] });
  const rows = pack.rows.slice(1) as unknown[][];
  // Turns a row into an object keyed by column name, so the expectations below don't depend on
  // column positions. An id without a row throws here.
  const row = (id: number) => Object.fromEntries(CARD_COLUMNS.map((c, i) => [c, rows.find((r) => r[0] === id)![i]]));

  it("has the named tables in order, and a header of every column", () => {
    expect(Object.keys(pack)).toEqual([...CARD_TABLES]);
    expect(pack.rows[0]).toEqual([...CARD_COLUMNS]);
    // An absent value must still take its place in the row; leaving it out would shift every later
    // column.
    expect(rows.every((r) => r.length === CARD_COLUMNS.length)).toBe(true);
  });

  it("orders rows by name without regard to case and accents", () => {
    // Plain code-unit order would put "abdelsobek" after "Unprinted" and "Ági" at the very end.
    expect(rows.map((r) => r[1])).toEqual([
      ".44 Magnum", "Aaradhya, The Callous Tyrant", "abdelsobek", "Abuse of Power", "Ági", "Anna \"Dictatrix11\" Suljic", "Archon",
      "Camille Devereux, The Raven", "Create Gargoyle", "Free States Rant", "Praxis Seizure: Athens", "Smite", "Unprinted",
    ]);
  });

  // The titles and sects columns are filled only when there is a choice. Archon with two titles
  // keeps code 11 for Prince and lists both names, while Praxis Seizure with one sect has code 1
  // and an empty list column.
  it.each([
    ["former names joined by \"; \"", 200240, { aka: "Camille Devereux; Raven", path: "", titles: "", sects: "" }],
    ["a path by its name", 201733, { path: "Power and the Inner Voice" }],
    ["a conviction cost", 101812, { ccost: "3", pcost: "", bcost: "" }],
    ["either of two titles: the first as the title's code, both by name", 100084, { title: 11, titles: ["Prince", "Justicar"] }],
    ["one required sect: its code only; the capacity column as written", 101448, { sect: 1, sects: "", capmod: "Tremere" }],
    ["either of two sects", 100790, { sect: 3, sects: ["Independent", "Anarch"] }],
  ])("the later columns: %s", (_, id, values) => {
    expect(row(id)).toMatchObject(values);
  });

  it("codes a row: established codes, absent values as the empty text, flags as 1", () => {
    // Capacity and group come from the defaults in card(); the title, clan and sect are written as
    // codes, but group stays text.
    expect(row(200005)).toMatchObject({ cardtype: 10, clan: 43, sect: 3, title: 11, titled: 1, bleed: "", capacity: 4, group: "2", pcost: "", storyline: "" });
    expect(row(100001)).toMatchObject({ cardtype: 190, clan: "", capacity: "", group: "", pcost: "2", disc: "" });
    expect(row(200102)).toMatchObject({ cardtype: 220, clan: 49, sect: 5, disc: "mar red Vis" });
  });

  // Codes follow the order of the printings and are not sorted: Jyhad, DS, POD gives 1, 22, 15.
  // Two promos of different dates collapse into a single 12.
  it.each([
    ["the old sets by their table names, POD as POD", 100001, [1, 22, 15]],
    ["every promo as the one Promo set", 200005, [12]],
    ["a newer set by its committed further code", 200102, [35]],
    ["a story-line card: the one-element list holding null", 101999, [null]],
  ])("sets: %s", (_, id, sets) => {
    expect(row(id as number).sets).toEqual(sets);
  });

  it("gives a story-line card the code that names no story line", () => {
    expect(row(101999).storyline).toBe(UNNAMED_STORY);
    // The code must stay out of the index, or the card would be shown under some story line's
    // name. Index keys are text, hence the String().
    expect(pack.story_index[String(UNNAMED_STORY)]).toBeUndefined();
  });

  it("keeps every established name in its index, and adds further names only when used", () => {
    expect(pack.clan_index["18"]).toBeUndefined();
    // Abomination is present though no sample card has that clan, while 43, 49 and 55 are there
    // because a record uses them.
    expect(pack.clan_index).toMatchObject({ "1": "Abomination", "19": "Imbued", "41": "Ventrue antitribu", "43": "Ministry", "49": "Martyr", "55": "Tremere/Tremere antitribu" });
    expect(pack.clan_index["42"]).toBeUndefined(); // Banu Haqim: no card here
    // The total depends on the samples: printing one of them in a further set that none uses yet
    // raises it.
    expect(Object.keys(pack.sets_index)).toHaveLength(34 + 1 + 1);
    expect(pack.cardtype_index).toMatchObject({ "10": "Vampire", "221": "Token", "95": "Combat/Action Modifier" });
    // The lookup runs the other way from the index, from name to code.
    expect(pack.clan_lookup.Ministry).toBe(43);
  });

  it("codes a name no table knows by rule, and reports it", () => {
    // Found by the full name that setNames gives for NB9, not by the abbreviation.
    const code = pack.sets.find((s) => s.name === "New Blood IX")!.value;
    expect(code).toBe(laterCode("New Blood IX", new Set()));
    // Only names coded by rule are reported. V5 is also a newer set but has a committed code, so
    // it must not appear, and the same goes for the clans.
    expect(later.set).toEqual({ "New Blood IX": code });
    expect(later.clan).toEqual({});
  });

  it("offers the selectors in their orders", () => {
    // Neither alphabetical nor by code: Independent (3) comes before Imbued (5) but after
    // Camarilla (1) and Sabbat, and Anarch leads.
    expect(pack.sects.map((s) => s.name)).toEqual(["Anarch", "Camarilla", "Sabbat", "Independent", "Laibon", "Imbued"]);
    expect(pack.sets[0].name).toBe("25th Anniversary");
    expect(pack.sets.at(-1)!.name).toBe("VTES");
    expect(pack.clans.slice(0, 3).map((c) => c.name)).toEqual(["Abomination", "Ahrimane", "Akunanse"]);
    expect(pack.titles.map((t) => t.value)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(pack.stories.map((s) => s.value)).toEqual([1, 2, 3, 4, 6, 7, 8, 9, 10]);
    // Single types only. A combination such as "Combat/Action Modifier" has a code in
    // cardtype_index and a place in cardorder, but is no choice of its own here.
    expect(pack.cardtypes).toEqual(["Master", "Action", "Action Modifier", "Political Action", "Conviction", "Power", "Combat", "Ally", "Retainer", "Equipment", "Reaction", "Event", "Token"]);
    expect(pack.cardorder["Action Modifier/Reaction"]).toBe(45);
    // Gathered from the records, with no entry for the many cards whose path is empty.
    expect(pack.paths).toEqual(["Caine", "Power and the Inner Voice"]);
  });
});

describe("codes by rule", () => {
  it("depend on the name alone and step past codes already taken", () => {
    const code = laterCode("Lamia", new Set());
    expect(code).toBeGreaterThanOrEqual(1000);
    expect(code).toBeLessThan(10000);
    // Taken codes below 1000 lie outside the range given out, so they change nothing.
    expect(laterCode("Lamia", new Set([1, 2, 3]))).toBe(code);
    // A taken code moves on to the next number and wraps at the top: 9999 goes to 1000, not to
    // 10000.
    expect(laterCode("Lamia", new Set([code]))).toBe(code === 9999 ? 1000 : code + 1);
  });

  it("leave an earlier name's code alone when another new name arrives", () => {
    const one = cardPack({ records: [card({ id: 1, name: "x", type: "Vampire", clan: "Lamia" })], setNames, meta: [] });
    // "Akhenaten's Kin" sorts before "Lamia", so numbering new names in alphabetical order would
    // move Lamia's code as soon as the second card arrives.
    const two = cardPack({ records: [card({ id: 1, name: "x", type: "Vampire", clan: "Lamia" }), card({ id: 2, name: "y", type: "Vampire", clan: "Akhenaten's Kin" })], setNames, meta: [] });
    expect(two.pack.clan_lookup.Lamia).toBe(one.pack.clan_lookup.Lamia);
  });
});
