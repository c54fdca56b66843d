/*
 * Runs `happyfamilies` over small made-up crypts and libraries and compares the proposed and held
 * counts row by row. The crypt settles which discipline rows appear, their order and their share,
 * while the library feeds the held counts alone. Small helpers cut the rows down to the columns
 * under test. Expected numbers depend on the order of the crypt entries, since superior levels
 * multiply a running count.
 */
import { describe, expect, it } from "vitest";
import type { CardRecord } from "../shared/records.js";
import { happyfamilies } from "./happyfamilies.js";

let nextId = 200001;
/**
 * The case of `disc` carries the level: a discipline token adds `qty` to its running count, and
 * one in capitals then multiplies that count by 1.01.
 */
function vampire(disc: string, qty: number, keywords?: string): CardRecord {
  return { id: nextId++, name: `Vampire ${disc}`, type: "Vampire", disc, icons: "", qty, keywords };
}
function libraryCard(type: CardRecord["type"], disc: string, qty: number): CardRecord {
  return { id: nextId++, name: `${type} ${disc}`, type, disc, icons: "", qty };
}

const exampleCrypt = [vampire("dom PRE", 4), vampire("aus DOM", 4), vampire("pre", 4)];
const exampleLibrary = [
  libraryCard("Master", "", 10),
  libraryCard("Action", "Dominate", 12),
  libraryCard("Action Modifier", "Presence", 8),
  libraryCard("Combat", "", 6),
];
/** name → [proposed, in the library] */
const table = (rows: ReturnType<typeof happyfamilies>) => rows.map((row) => [row.name, row.total, row.indeck]);

describe("the worked example: 75 cards, 20 % masters, 50 % no discipline", () => {
  it("proposes counts for four disciplines beside the library's own counts", () => {
    // Weights: dom (4 + 4) · 1.01 = 8.08, pre 4 · 1.01 + 4 = 8.04, aus 4 and no discipline 12,
    // together 32.12. Masters take 15 of 75, which leaves 60 to divide: 12 / 32.12 · 60 = 22.4
    // gives 22. Rows are rounded one by one, so they add up to 74 here, not 75.
    expect(table(happyfamilies(exampleCrypt, exampleLibrary, 75, 20, 4, 50))).toEqual([
      ["Masters", 15, 10],
      ["No discipline", 22, 6],
      ["dom", 15, 12],
      ["pre", 15, 8],
      ["aus", 7, undefined],
    ]);
  });

  it("gives the two leading disciplines the share of the others when only two are shown", () => {
    // aus is cut off before the weights are summed, so the base shrinks to 28.12 and dom's 8.08
    // grows from 15 to 17 cards.
    expect(table(happyfamilies(exampleCrypt, exampleLibrary, 75, 20, 2, 50))).toEqual([
      ["Masters", 15, 10],
      ["No discipline", 26, 6],
      ["dom", 17, 12],
      ["pre", 17, 8],
    ]);
  });

  it("reads the inputs as the user settings store them from the server, as text", () => {
    expect(happyfamilies(exampleCrypt, exampleLibrary, "75", "20", "4", "50")).toEqual(
      happyfamilies(exampleCrypt, exampleLibrary, 75, 20, 4, 50),
    );
  });
});

describe("the inputs", () => {
  const totals = (...inputs: unknown[]) =>
    happyfamilies(exampleCrypt, [], inputs[0], inputs[1], inputs[2], inputs[3]).map((row) => [row.name, row.total]);

  it.each([
    ["no disciplines: the whole non-master share goes to no discipline", [75, 20, 0, 50], [["Masters", 15], ["No discipline", 60]]],
    ["masters at 0 %: the whole library is divided", [75, 0, 4, 50], [["Masters", 0], ["No discipline", 28], ["dom", 19], ["pre", 19], ["aus", 9]]],
    ["no discipline at 0 %: the disciplines share the non-master cards", [75, 20, 4, 0], [["Masters", 15], ["No discipline", 0], ["dom", 24], ["pre", 24], ["aus", 12]]],
    ["no discipline at 100 %: its running count doubles at each crypt entry", [75, 20, 1, 100], [["Masters", 15], ["No discipline", 52], ["dom", 8]]],
    ["nothing with a weight: counts of 0, not numbers that are none", [75, 20, 0, 0], [["Masters", 15], ["No discipline", 0]]],
    ["a library size above 90 is 90", [120, 20, 0, 50], [["Masters", 18], ["No discipline", 72]]],
    ["a library size below 60 is 60", [10, 20, 0, 50], [["Masters", 12], ["No discipline", 48]]],
    ["a master share that is no number is 0", [75, "many", 0, 50], [["Masters", 0], ["No discipline", 75]]],
  ])("%s", (_, inputs, rows) => {
    // At 100 % the factor is 2, so no discipline runs 4 · 2 = 8, 12 · 2 = 24, 28 · 2 = 56 against
    // dom's 8.08, which gives 52 and 8 of the 60 cards. Sizes are clamped before the shares are
    // taken: 120 becomes 90, hence 18 masters.
    expect(totals(...inputs)).toEqual(rows);
  });
});

describe("the crypt's weights", () => {
  const names = (crypt: CardRecord[], disciplines = 10) => happyfamilies(crypt, [], 75, 20, disciplines, 50).map((row) => row.name);

  it("gives only the masters row for an empty crypt", () => {
    expect(names([])).toEqual(["Masters"]);
  });

  // A superior level multiplies the count met so far, so the vampire listed last weighs more.
  it.each([
    ["dom", [vampire("dom PRE", 4), vampire("DOM pre", 4)]],
    ["pre", [vampire("DOM pre", 4), vampire("dom PRE", 4)]],
  ])("leads with %s when its superior level comes last", (leader, crypt) => {
    // In the first row dom reaches (4 + 4) · 1.01 = 8.08 and pre 4.04 + 4 = 8.04; the limit of 1
    // then shows the leader alone.
    expect(names(crypt, 1)).toEqual(["Masters", "No discipline", leader]);
  });

  it("keeps the first-met order between equal weights", () => {
    // obf and cel both end at 3. Updating a `Map` entry keeps its place and the sort is stable, so
    // the first vampire's order stands.
    expect(names([vampire("obf cel", 2), vampire("ani", 1), vampire("cel obf", 1)])).toEqual(["Masters", "No discipline", "obf", "cel", "ani"]);
  });

  it("counts entries at quantity 0 as disciplines of weight 0", () => {
    expect(happyfamilies([vampire("obf", 3), vampire("ani", 0)], [], 75, 20, 4, 50).at(-1)).toEqual({ name: "ani", total: 0 });
  });

  it.each([
    ["the virtue Vision apart from Visceratika", [vampire("Vis inn", 3), vampire("vis VIS", 1)], ["Vis", "inn", "vis"]],
    ["flight from the keywords", [vampire("pot", 2, "flight; 1 strength"), vampire("for", 1)], ["pot", "flight", "for"]],
    ["nothing for a vampire without disciplines or keywords", [vampire("-none-", 2), vampire("", 1)], []],
  ])("names %s", (_, crypt, disciplines) => {
    // The exact spelling `Vis` keeps its capital, whereas `VIS` is folded into `vis` as a superior
    // level.
    expect(names(crypt)).toEqual(["Masters", "No discipline", ...disciplines]);
  });
});

describe("the library's counts", () => {
  // One vampire holds the seven discipline keys looked up below; the limit of 10 in `held` cuts
  // none of them off.
  const crypt = [vampire("thn tha vis Vis pot pre", 1, "flight")];
  const held = (library: CardRecord[]) =>
    Object.fromEntries(happyfamilies(crypt, library, 75, 20, 10, 50).map((row) => [row.name, row.indeck]));

  it.each([
    ["Thanatosis on the thn row, apart from Thaumaturgy", [libraryCard("Action", "Thanatosis", 3), libraryCard("Action", "Thaumaturgy", 2)], { thn: 3, tha: 2 }],
    ["Vision on the Vis row, apart from Visceratika", [libraryCard("Power", "Vision", 2), libraryCard("Combat", "Visceratika", 4)], { Vis: 2, vis: 4 }],
    ["Flight on the flight row", [libraryCard("Combat", "Flight", 5)], { flight: 5 }],
    ["a card of two disciplines on both rows", [libraryCard("Combat", "Potence / Presence", 2), libraryCard("Action", "Potence & Presence", 1)], { pot: 3, pre: 3 }],
    ["a master card once, whatever it requires", [libraryCard("Master", "Potence / Presence", 2), libraryCard("Master", "", 1)], { Masters: 3 }],
    ["cards without a discipline, read quantities as whole numbers", [libraryCard("Event", "", 2), { ...libraryCard("Equipment", "", 0), qty: "3" as unknown as number }], { "No discipline": 5 }],
  ])("counts %s", (_, library, counts) => {
    expect(held(library)).toMatchObject(counts);
    // `toMatchObject` ignores rows that `counts` does not name, so a card also credited to a wrong
    // row would slip by without this second check.
    const others = Object.entries(held(library)).filter(([name]) => !(name in counts));
    expect(others.every(([, count]) => count === undefined)).toBe(true);
  });
});
