/*
 * Checks how deck records are read when their fields may hold anything. Tables fix exact results
 * for chosen inputs, and a property test then sends 500 random records through the repair and the
 * readers together. The two sides differ in strictness: reading turns unusable copies into 0,
 * while deckRecordProblem answers with a message, or undefined when it finds nothing to object to.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { deckRecordProblem, idsInOrder, isDeckRecord, quantity, repairDeck, sameCards, wholeCards } from "./deckrecord.js";
import type { CardMap } from "./records.js";

describe("quantity", () => {
  // Fractions are cut, not rounded: 2.7 is finite and above 0, and Math.floor makes it 2. The
  // value true gives 0 although Number(true) is 1, because only numbers and text are converted.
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
    // Asked both ways round, because sameCards walks the ids of its first argument and relies on
    // equal key counts to rule out extra ids in the second.
    expect([sameCards(a, b), sameCards(b, a)]).toEqual([same, same]);
  });
});

describe("idsInOrder", () => {
  // Sorting as text alone would put "10" before "9". For ids such as "b" and "a" the numeric
  // difference is NaN, so the text comparison decides.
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
    // toBe asks for the same object: a usable map is neither copied nor cleaned, and its text
    // quantities are converted when read.
    expect(repairDeck({ uuid: "a", cards }).cards).toBe(cards);
  });
});

describe("deckRecordProblem", () => {
  it.each([
    ["an empty deck", { uuid: "a", cards: {} }],
    ["copies as numbers, numeric text and 0", { uuid: "a", cards: { "100001": 3, "100002": " 2 ", "200001": 0 } }],
    ["an archive deck's id", { uuid: "a", id: -1, cards: {} }],
    ["an id as digits", { uuid: "a", id: "12", cards: {} }],
    ["an id of null", { uuid: "a", id: null, cards: {} }],
    ["fields of the server's or unknown", { uuid: "a", cards: {}, notowner: 1, colour: "red" }],
  ])("finds none in %s", (_, deck) => {
    expect(deckRecordProblem(deck)).toBeUndefined();
  });

  it.each([null, "deck", 12, [{ uuid: "a", cards: {} }]])("finds %j no record", (value) => {
    expect(deckRecordProblem(value)).toBe("The deck is not a record.");
  });

  it("finds fields nested too deeply, as a record from outside may hold them", () => {
    // JSON.stringify overflowed the stack on such a record, and the server answered a 500
    const deep = JSON.parse(`{"uuid":"a","cards":{},"notes":${"[".repeat(100_000)}${"]".repeat(100_000)}}`);
    // The nesting check gives up after MAX_NESTING levels, so its own recursion stays shallow on
    // 100,000 nested arrays.
    expect(deckRecordProblem(deep)).toBe("The deck's fields are nested too deeply.");
    expect(deckRecordProblem({ uuid: "a", cards: {}, versions: [{ cards: { "100001": 1 } }] })).toBeUndefined();
  });
});

describe("records of any shape", () => {
  const CARDS = fc.dictionary(fc.oneof(fc.nat().map(String), fc.string(), fc.constantFrom("__proto__", "constructor")), fc.jsonValue({ maxDepth: 1 }));
  // With no required keys, records lacking a uuid, cards or title turn up as well.
  const RECORD = fc.record({ uuid: fc.jsonValue({ maxDepth: 1 }), cards: fc.oneof(CARDS, fc.jsonValue({ maxDepth: 2 })), title: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: [] });

  it("repairs in place without throwing: a card map, read as whole copies, every other field kept", () => {
    fc.assert(
      fc.property(RECORD, (record) => {
        // repairDeck changes the record itself, so the comparison below needs a copy taken first.
        const before = structuredClone(record);
        const deck = repairDeck(record);
        expect(deck).toBe(record);
        expect(typeof deck.cards === "object" && deck.cards !== null && !Array.isArray(deck.cards)).toBe(true);
        expect({ ...deck, cards: undefined }).toEqual({ ...before, cards: undefined });
        for (const copies of Object.values(wholeCards(deck.cards))) expect(Number.isInteger(copies) && copies >= 0).toBe(true);
        expect(sameCards(deck.cards, deck.cards)).toBe(true);
        expect([...idsInOrder(deck.cards)].sort()).toEqual(Object.keys(deck.cards).sort());
        expect(isDeckRecord(deck)).toBe(typeof before.uuid === "string");
        // A record that passes the check loses nothing when read: " 2 " is 2 both ways, whereas
        // "2.7", which quantity would cut to 2, is refused.
        if (deckRecordProblem(deck) === undefined) expect(Object.values(deck.cards).every((copies) => quantity(copies) === Number(copies))).toBe(true);
      }),
      { numRuns: 500 },
    );
  });
});
