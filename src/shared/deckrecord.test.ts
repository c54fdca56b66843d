import { describe, expect, it } from "vitest";
import { idsInOrder, quantity, repairDeck, sameCards } from "./deckrecord.js";
import type { CardMap } from "./records.js";

describe("quantity", () => {
  it.each([
    [3, 3],
    [0, 0],
    ["3", 3],
    [" 2 ", 2],
    ["x", 0],
    ["", 0],
    ["  ", 0],
    [null, 0],
    [undefined, 0],
    [-1, 0],
    ["-2", 0],
    [2.7, 2],
    [NaN, 0],
    [Infinity, 0],
    [true, 0],
  ])("reads %j as %d", (value, copies) => {
    expect(quantity(value)).toBe(copies);
  });
});

describe("sameCards", () => {
  it.each<[string, CardMap, CardMap, boolean]>([
    ["empty maps", {}, {}, true],
    ["numeric text and numbers", { "100001": 2 }, { "100001": "2" }, true],
    ["a zero entry against a missing one", { "100001": 2, "100002": 0 }, { "100001": 2 }, false],
    ["zero entries on both sides", { "100002": 0 }, { "100002": "0" }, true],
    ["other ids, as many", { "100001": 1 }, { "100002": 1 }, false],
    ["other quantities", { "100001": 2 }, { "100001": 3 }, false],
  ])("%s: %j and %j → %s", (_case, a, b, same) => {
    expect([sameCards(a, b), sameCards(b, a)]).toEqual([same, same]);
  });
});

describe("idsInOrder", () => {
  it.each([
    [{ "10": 1, "9": 1, "200001": 1, "100001": 1 }, ["9", "10", "100001", "200001"]],
    [{ b: 1, "3": 1, a: 1 }, ["3", "a", "b"]],
  ])("%j → %j", (cards, ids) => {
    expect(idsInOrder(cards)).toEqual(ids);
  });
});

describe("repairDeck", () => {
  it.each(["x", null, [1, 2], undefined])("makes a card map of %j empty", (cards) => {
    expect(repairDeck({ uuid: "a", cards }).cards).toEqual({});
  });

  it("keeps a card map with its unknown ids and text quantities", () => {
    const cards = { "100001": "2", "999999": 1 };
    expect(repairDeck({ uuid: "a", cards }).cards).toBe(cards);
  });
});
