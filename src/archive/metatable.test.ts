/*
 * Checks the weighted pool first and then the tables drawn from it. Draws use the default
 * randomness, so the tests look at what holds for any order: the number of seats, who may sit and
 * how the player is named. Where the order itself matters, many draws are made and the places seen
 * are collected.
 */
import { describe, expect, it } from "vitest";
import type { MetaEntry } from "../shared/packs.js";
import { drawTable, popularityPool, TABLE_SIZE, UNTITLED_SEAT } from "./metatable.js";

/** A list of the shipped shape: 70 archetypes whose weights add up to 127, the null one counting 1. */
const META: MetaEntry[] = [
  { name: "Gangrel Wall", popularity: 6 },
  { name: "Weenie Dominate", popularity: null },
  ...Array.from({ length: 68 }, (_, n) => ({ name: `Archetype ${n + 1}`, popularity: n < 52 ? 2 : 1 })),
];

describe("the pool", () => {
  it("holds the shipped list's 127 weights", () => {
    expect(META).toHaveLength(70);
    // 6 for the first archetype, 1 for the null one, 52 × 2 and 16 × 1 for the rest: 6 + 1 + 104 +
    // 16 = 127.
    expect(popularityPool(META)).toHaveLength(127);
  });

  // Null and 0 both give one copy, so no archetype drops out of the pool.
  it.each([
    [6, 6],
    [1, 1],
    [null, 1],
    [0, 1],
  ])("holds an archetype of popularity %s %i times", (popularity, copies) => {
    const entry = { name: "Tremere Rush", popularity };
    const pool = popularityPool([{ name: "Toreador Party", popularity: 3 }, entry]);
    // Compares by identity, so the three copies of the other archetype are not counted.
    expect(pool.filter((one) => one === entry)).toHaveLength(copies);
  });
});

describe("a drawn table", () => {
  it("seats four archetypes of the list and the player, at every place over many draws, leaving the list as it was", () => {
    // A deep copy, so that a draw that shuffled or changed the list itself would show in the last
    // check.
    const before = structuredClone(META);
    const names = new Set(META.map(({ name }) => name));
    const playerPlaces = new Set<number>();
    // If the five places are equally likely, the chance that 300 draws miss a given one is 0.8 to
    // the power of 300, less than 1 in 10^28.
    for (let draw = 0; draw < 300; draw++) {
      const table = drawTable(META, "Nosferatu Toolbox");
      expect(table).toHaveLength(TABLE_SIZE);
      const player = table.findIndex((seat) => seat.isplayer);
      playerPlaces.add(player);
      const opponents = table.filter((seat) => !seat.isplayer);
      expect(opponents).toHaveLength(TABLE_SIZE - 1);
      expect(opponents.every((seat) => names.has(seat.name))).toBe(true);
    }
    // A table without a player would add -1 to the set and fail here too.
    expect([...playerPlaces].sort()).toEqual([0, 1, 2, 3, 4]);
    expect(META).toEqual(before);
  });

  it("can seat one archetype more than once", () => {
    // The pool holds this archetype six times and four are taken, so it fills all the opponents'
    // seats.
    const table = drawTable([{ name: "Gangrel Wall", popularity: 6 }], "Mine");
    expect(table.filter((seat) => !seat.isplayer).map(({ name }) => name)).toEqual(Array(4).fill("Gangrel Wall"));
  });

  it("seats only what a pool smaller than the table holds", () => {
    // A null popularity gives a pool of one, so the table has two seats instead of five. The names
    // are sorted because the seat order is random.
    const table = drawTable([{ name: "Lasombra Bleed", popularity: null }], "Mine");
    expect(table.map(({ name }) => name).sort()).toEqual(["Lasombra Bleed", "Mine"]);
  });

  // Titles are trimmed before the check for emptiness, so one of spaces alone gets the fallback,
  // as a missing one does.
  it.each([
    ["Ventrue Grinder", "Ventrue Grinder"],
    ["  Ventrue Grinder ", "Ventrue Grinder"],
    ["", UNTITLED_SEAT],
    ["   ", UNTITLED_SEAT],
    [undefined, UNTITLED_SEAT],
  ])("names the player's seat for the title %j: %s", (title, name) => {
    expect(drawTable(META, title).find((seat) => seat.isplayer)).toEqual({ name, isplayer: 1 });
  });
});
