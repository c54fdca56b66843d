/*
 * Checks how the deck editor's helpers turn loosely typed values into settings, headings, flags
 * and neighbouring decks, and that a copied record stands apart from its source. Tables pair an
 * input with its expected result; `neighbours` gets the same object references that its table
 * names, because identity decides the match. The copy test needs its order: clone, compare, change
 * the source, then read the clone.
 */
import { describe, expect, it } from "vitest";
import type { DeckRecord } from "../shared/records.js";
import { deckCopy, deckHeading, flagSetting, isSet, neighbours, numberSetting, textSetting } from "./editorstate.js";
import { hasId } from "../shared/deckrecord.js";

describe("settings as the server may send them back", () => {
  it.each([
    [75, 10, 75],
    ["60", 10, 60],
    [" 4 ", 10, 4],
    ["", 10, 10],
    ["many", 10, 10],
    [undefined, 20, 20],
    [null, 20, 20],
    [{}, 20, 20],
  ])("number %j (fallback %j) reads %j", (value, fallback, read) => {
    // `" 4 "` reads as 4 because `Number` ignores surrounding blanks, but `""` has to be caught
    // earlier: `Number("")` is 0, and the fallback of 10 would be lost.
    expect(numberSetting(value, fallback)).toBe(read);
  });

  it.each([
    [1, 1],
    ["1", 1],
    [true, 1],
    [0, 0],
    ["0", 0],
    [false, 0],
    [undefined, 0],
    ["on", 0],
  ])("switch %j reads %j", (value, read) => {
    expect(flagSetting(value)).toBe(read);
  });

  it("a text setting falls back when absent, empty or not text", () => {
    expect([textSetting("name", "oldest"), textSetting("", "oldest"), textSetting(3, "oldest"), textSetting(undefined, "oldest")]).toEqual([
      "name",
      "oldest",
      "oldest",
      "oldest",
    ]);
  });
});

describe("neighbours by identity", () => {
  const [a, b, c] = [{ n: 1 }, { n: 2 }, { n: 3 }];
  it.each([
    ["the first", a, { prevdeck: undefined, nextdeck: b }],
    ["the middle", b, { prevdeck: a, nextdeck: c }],
    ["the last", c, { prevdeck: b, nextdeck: undefined }],
    ["an equal copy that is not in the list", { n: 2 }, {}],
  ])("of %s", (_, deck, expected) => {
    // `toEqual` treats a key holding `undefined` as absent, so the missing neighbour at either end
    // may be spelled out or omitted.
    expect(neighbours(deck, [a, b, c])).toEqual(expected);
  });

  it("none without a list", () => {
    expect(neighbours(a, undefined)).toEqual({});
    expect(neighbours(a, [])).toEqual({});
  });
});

describe("record readers", () => {
  it.each([
    ["Ventrue Grinder (2024 winner)", "Ventrue Grinder"],
    ["(untitled)", ""],
    ["Plain", "Plain"],
    [undefined, ""],
    [42, ""],
  ])("the read-only heading of %j is %j", (title, heading) => {
    expect(deckHeading(title)).toBe(heading);
  });

  it.each([
    [{ id: 5 }, true],
    [{ id: -1 }, true],
    [{ id: 0 }, true],
    [{}, false],
    [{ id: null }, false],
  ])("%j has an id: %j", (fields, expected) => {
    // Ids of 0 and below count as present, so a plain truthiness test on `id` would fail the third
    // row.
    expect(hasId({ uuid: "u", cards: {}, ...fields } as DeckRecord)).toBe(expected);
  });

  it.each([
    [1, true],
    ["1", true],
    [true, true],
    [0, false],
    ["0", false],
    [undefined, false],
  ])("flag %j is set: %j", (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });

  it("a deck copy shares nothing with the record", () => {
    const deck: DeckRecord = { uuid: "u", title: "T", cards: { "100001": 2 }, versions: [{ number: 1, title: "v", date: "", cards: { "1": 1 } }] };
    const copy = deckCopy(deck);
    expect(copy).toEqual(deck);
    // Both nested levels are changed in the source; a shallow copy would show 3 and 4 below.
    deck.cards["100001"] = 3;
    deck.versions![0].cards["1"] = 4;
    expect(copy.cards["100001"]).toBe(2);
    expect(copy.versions![0].cards["1"]).toBe(1);
  });
});
