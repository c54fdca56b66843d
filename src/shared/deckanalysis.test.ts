/*
 * Pins what analyseDeck makes of a map from card id to quantity: sorted card lists, totals, set
 * names and one verdict each for library and crypt. The cases share a small invented card index,
 * which is renewed before each test because the analysis writes quantities onto its records. The
 * verdict tables vary the cards on top of a legal other half, while the shape tests look at order,
 * sums and what happens to the records and the map.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { analyseDeck, type AnalysisTables, type CountedCards } from "./deckanalysis.js";
import type { CardType } from "./cardtypes.js";
import type { CardMap, CardRecord } from "./records.js";

/**
 * The fields are spread last, so a card can override the defaults as well as add costs, groups or
 * sets.
 */
const card = (id: number, type: CardType, fields: Partial<CardRecord> = {}): CardRecord => ({
  id, name: `card ${id}`, type, disc: "", icons: "", ...fields,
});

// small ids, so that text order ("10" < "9") and number order differ
const CARDS = [
  card(9, "Action", { bcost: "1", sets: [1] }),
  card(10, "Action", { sets: [2, null] }),
  card(11, "Master", { pcost: "X" }),
  card(12, "Master", { pcost: "2", sets: [4] }),
  card(13, "Combat", { banned: 1 }),
  card(14, "Action", { storyline: "Eye of Hazimel" }),
  card(20, "Vampire", { group: "2", sets: [3] }),
  card(21, "Vampire", { group: "3" }),
  card(22, "Vampire", { group: "4" }),
  card(23, "Vampire", { group: "ANY" }),
  card(24, "Vampire", { group: "2", banned: 1 }),
  card(25, "Vampire", { group: "3", storyline: "Eye of Hazimel" }),
  card(26, "Imbued", { group: "4" }),
];

/**
 * A lower number comes first: Master at 20 is listed before Action at 30, although the ids of the
 * Actions here are lower.
 */
const CARD_ORDER = { Master: 20, Action: 30, Combat: 70 };
const SETS = [
  { name: "Anarchs", value: 3 },
  { name: "Camarilla Edition", value: 4 },
  { name: "Jyhad", value: 1 },
  { name: "Sabbat", value: 2 },
];

let tables: AnalysisTables;
// analyseDeck sets qty on the records it is given. With copies, a quantity from one test cannot
// show up in the next, and CARDS itself stays as written.
beforeEach(() => {
  const records = CARDS.map((c) => ({ ...c }));
  tables = { cardindex: Object.fromEntries(records.map((c) => [c.id, c])), cardorder: CARD_ORDER, sets: SETS };
});

const ids = (list: readonly CardRecord[]) => list.map((c) => c.id);
/**
 * Both fillers sit exactly on the lower limit, 60 library cards and 12 crypt cards, so they pass
 * without hiding a card that a case adds.
 */
const LEGAL_LIBRARY: CardMap = { "9": 60 };
const LEGAL_CRYPT: CardMap = { "20": 12 };

describe("analyseDeck: verdicts", () => {
  // When several rules are broken, the order of the checks shows: banned cards, then size, then
  // story line. Ten copies of card 9 with one banned card make 11, yet the ban is reported. A
  // banned vampire also spoils the library's verdict, and a card at 0 breaks no rule.
  it.each<[string, CardMap, string | false]>([
    ["59 cards", { "9": 59 }, "Library must contain at least 60 cards"],
    ["60 cards", { "9": 60 }, false],
    ["90 cards", { "9": 45, "10": 45 }, false],
    ["91 cards", { "9": 91 }, "Library must contain less than 90 cards"],
    ["60 cards as numeric text", { "9": "30", "10": " 30 " }, false],
    ["a banned vampire at 1", { ...LEGAL_LIBRARY, "24": 1 }, "Contains banned cards"],
    ["a banned vampire at 0", { ...LEGAL_LIBRARY, "24": 0 }, false],
    ["a banned library card, before the size", { "9": 10, "13": 1 }, "Contains banned cards"],
    ["a story-line card", { ...LEGAL_LIBRARY, "14": 1 }, "Library contains storyline cards, and must be played with the relevant storyline"],
    ["a story-line card at 0", { ...LEGAL_LIBRARY, "14": 0 }, false],
    ["a story-line card, after the size", { "9": 10, "14": 1 }, "Library must contain at least 60 cards"],
  ])("library of %s", (_case, cards, verdict) => {
    expect(analyseDeck({ ...LEGAL_CRYPT, ...cards }, tables).illegal_library).toBe(verdict);
  });

  // Groups 2 and 3 or 3 and 4 go together, 2 and 4 do not, and ANY fits beside a numbered group or
  // alone. Grouping is reported before size: one card each of groups 2 and 4 is also too few.
  it.each<[string, CardMap, string | false]>([
    ["12 of groups 2 and 3", { "20": 6, "21": 6 }, false],
    ["12 of groups 2 and 4", { "20": 6, "22": 6 }, "Invalid Grouping"],
    ["12 of groups 3 and 4, Imbued among them", { "21": 6, "26": 6 }, false],
    ["group 2 beside a group-4 card at 0", { "20": 12, "22": 0 }, false],
    ["groups 3 and ANY", { "21": 11, "23": 1 }, false],
    ["only group ANY", { "23": 12 }, false],
    ["11 cards", { "20": 11 }, "Crypt must contain at least 12 cards"],
    ["a bad grouping, before the size", { "20": 1, "22": 1 }, "Invalid Grouping"],
    ["12 cards as numeric text", { "20": "6", "21": " 6 " }, false],
    ["a story-line vampire", { "20": 11, "25": 1 }, "Crypt contains storyline cards, and must be played with the relevant storyline"],
    ["a story-line vampire at 0", { "20": 12, "25": 0 }, false],
  ])("crypt of %s", (_case, cards, verdict) => {
    expect(analyseDeck({ ...LEGAL_LIBRARY, ...cards }, tables).illegal_crypt).toBe(verdict);
  });
});

describe("analyseDeck: shapes", () => {
  it("gives an empty map empty lists, zero totals and both size messages", () => {
    const analysis = analyseDeck({}, tables);
    expect(analysis).toEqual({
      crypt: Object.assign([], { total: 0 }),
      library: { total: 0, pool: 0, blood: 0 },
      cardtypes: [],
      librarycards: [],
      sets: [],
      illegal_library: "Library must contain at least 60 cards",
      illegal_crypt: "Crypt must contain at least 12 cards",
    });
    // The total is a property of the array itself, not one of its elements, so it is also read by
    // name.
    expect(analysis.crypt.total).toBe(0);
  });

  // The order of the keys in this literal has no effect, since JavaScript lists integer-like keys
  // in ascending order. The Masters add up to 3 + 1 = 4, the Actions to 2 + 1 = 3 and the crypt to
  // 2 + 1 = 3.
  it("groups the library by type in card order, each group and the crypt in ascending id", () => {
    const { crypt, library, cardtypes, librarycards } = analyseDeck({ "26": 1, "20": 2, "10": 1, "9": 2, "12": 1, "11": 3 }, tables);
    expect(ids(crypt)).toEqual([20, 26]);
    expect(crypt.total).toBe(3);
    expect(cardtypes).toEqual(["Master", "Action"]);
    expect(ids(librarycards)).toEqual([11, 12, 9, 10]);
    // The library object holds numeric totals beside its groups, so a group read by type name
    // needs the cast.
    const group = (type: string) => library[type] as CountedCards;
    expect([ids(group("Master")), group("Master").total, ids(group("Action")), group("Action").total]).toEqual([[11, 12], 4, [9, 10], 3]);
  });

  // The count is 3 + 4 + 2 = 9. Pool is 4 × 0 + 2 × 2 = 4, and blood is 3 × 1 = 3, with the
  // quantity "3" taken as a number.
  it("adds costs times copies, \"X\" as 0", () => {
    const { library } = analyseDeck({ "9": "3", "11": 4, "12": 2 }, tables);
    expect([library.total, library.pool, library.blood]).toEqual([9, 4, 3]);
  });

  it("lists a card at 0 with qty 0, adding to no total, and keeps its sets", () => {
    const { crypt, library, librarycards, sets } = analyseDeck({ "9": 0, "20": 0, "12": 2 }, tables);
    expect(ids(librarycards)).toEqual([12, 9]);
    expect([library.total, library.pool, library.blood, crypt.total]).toEqual([2, 4, 0, 0]);
    expect([tables.cardindex[9].qty, tables.cardindex[20].qty]).toEqual([0, 0]);
    // Anarchs comes from card 20 and Jyhad from card 9, both at 0.
    expect(sets).toEqual(["Anarchs", "Camarilla Edition", "Jyhad"]);
  });

  // The cards carry the set values 2, 1, 3 and 4, and the names follow the rows of SETS, not those
  // values. The null among card 10's sets adds no name.
  it("names each set once, in set-table order", () => {
    expect(analyseDeck({ "10": 1, "9": 1, "20": 1, "12": 1 }, tables).sets).toEqual(["Anarchs", "Camarilla Edition", "Jyhad", "Sabbat"]);
  });

  // The five copies of 999 are left out of the total, which stays at 60, and the text "12" in the
  // caller's map is not turned into a number.
  it("skips an id without a card record and leaves the map as it was", () => {
    const cards: CardMap = { "9": 60, "999": 5, "20": "12" };
    const analysis = analyseDeck(cards, tables);
    expect([analysis.library.total, ids(analysis.librarycards), analysis.illegal_library]).toEqual([60, [9], false]);
    expect(cards).toEqual({ "9": 60, "999": 5, "20": "12" });
  });

  // The second map lacks card 20, whose qty stays 2 from the first call. A reader of qty can
  // therefore rely on it only for cards in the map analysed last.
  it("sets qty on the shared records to the quantity of the last map, as a number", () => {
    analyseDeck({ "9": "3", "20": 2 }, tables);
    analyseDeck({ "9": 1 }, tables);
    expect([tables.cardindex[9].qty, tables.cardindex[20].qty]).toEqual([1, 2]);
  });
});
