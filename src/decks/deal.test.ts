/*
 * Checks the dealing code with four made-up cards, two that belong in the crypt and two in the
 * library. The first group calls `deckCopies` alone; the others build a `Deal`, usually through
 * `dealt`, whose shuffle does nothing, and then draw or throw cards away. Since no order is
 * random, the expected lists follow from the card ids and the opening counts of 7 and 4. The card
 * constants are shared by the tests, so `toBe` can check that a drawn card is the very record from
 * the index.
 */
import { describe, expect, it } from "vitest";
import type { CardMap, CardRecord } from "../shared/records.js";
import { Deal, MAX_COPIES, deckCopies } from "./deal.js";

/**
 * Dealing looks only at `type`, so `disc` and `icons` can stay blank.
 */
const card = (id: number, name: string, type: CardRecord["type"]): CardRecord => ({ id, name, type, disc: "", icons: "" });
const ANSON = card(200076, "Anson", "Vampire");
const BEN = card(200001, "Ben", "Imbued");
const BLOOD_DOLL = card(100199, "Blood Doll", "Master");
const DEFLECTION = card(100518, "Deflection", "Reaction");
/**
 * The ids become string keys here, the same form in which `deckCopies` gets them from
 * `Object.entries`.
 */
const INDEX = Object.fromEntries([ANSON, BEN, BLOOD_DOLL, DEFLECTION].map((one) => [one.id, one]));

/** A deal whose shuffle keeps every stack in map order, so that the top cards are known. */
function dealt(cards: CardMap): Deal {
  const deal = new Deal(() => {});
  deal.deal(cards, INDEX);
  return deal;
}

const names = (list: CardRecord[]) => list.map((one) => one.name);

describe("the deck's copies", () => {
  // The last row is cut to 1000 by `Math.min` before the loop pushes anything, so the test never
  // builds a huge list.
  it.each([
    [0, 0],
    ["3", 3],
    [" 2 ", 2],
    [2.7, 2],
    ["two", 0],
    [-1, 0],
    [999_999_999, MAX_COPIES],
  ])("a quantity of %j gives %i copies", (copies, expected) => {
    expect(deckCopies({ [BLOOD_DOLL.id]: copies }, INDEX).library).toHaveLength(expected);
  });

  it("puts vampires and imbued in the crypt and the rest in the library, in map order, leaving out unknown ids", () => {
    // Written out of order on purpose: the keys are visited as 100199, 100518, 200001, 200076,
    // 999999. The last has no card in the index, so its 4 copies are skipped.
    const { crypt, library } = deckCopies({ [DEFLECTION.id]: 1, [ANSON.id]: 2, 999999: 4, [BLOOD_DOLL.id]: 2, [BEN.id]: 1 }, INDEX);
    expect(names(crypt)).toEqual(["Ben", "Anson", "Anson"]);
    expect(names(library)).toEqual(["Blood Doll", "Blood Doll", "Deflection"]);
    // copies of a card are one record
    expect(library[0]).toBe(library[1]);
  });
});

describe("dealing", () => {
  it("shuffles the library, then the crypt, before anything is drawn", () => {
    const shuffled: string[][] = [];
    // `names` builds a new array at the moment of the call, so later draws cannot change what was
    // recorded. Had a draw come first, the one-card lists would be recorded empty.
    const deal = new Deal((list) => shuffled.push(names(list)));
    deal.deal({ [ANSON.id]: 1, [DEFLECTION.id]: 1 }, INDEX);
    expect(shuffled).toEqual([["Deflection"], ["Anson"]]);
  });

  it("draws 7 library cards into the hand and 4 crypt cards into the uncontrolled region, from the top", () => {
    const deal = dealt({ [BLOOD_DOLL.id]: 5, [DEFLECTION.id]: 5, [ANSON.id]: 3, [BEN.id]: 3 });
    // Of 10 library cards the 7 drawn are all 5 Blood Dolls and 2 Deflections, which leaves 3.
    expect(names(deal.hand)).toEqual([...Array(5).fill("Blood Doll"), "Deflection", "Deflection"]);
    expect(names(deal.library)).toEqual(Array(3).fill("Deflection"));
    // integer-like keys come in ascending order: Ben (200001) before Anson (200076)
    expect(names(deal.uncontrolled)).toEqual(["Ben", "Ben", "Ben", "Anson"]);
    expect(names(deal.crypt)).toEqual(["Anson", "Anson"]);
    expect(deal.ashheap).toEqual([]);
  });

  it("deals a library of 5 whole into the hand, and a deck without crypt cards no uncontrolled card", () => {
    // The opening loop still makes 7 draws; the last two find the stack empty and add nothing.
    const deal = dealt({ [BLOOD_DOLL.id]: 5 });
    expect(deal.hand).toHaveLength(5);
    expect(deal.library).toEqual([]);
    expect(deal.uncontrolled).toEqual([]);
    expect(deal.crypt).toEqual([]);
  });

  it("deals again from the whole deck with an empty ash heap", () => {
    const deal = dealt({ [BLOOD_DOLL.id]: 10, [ANSON.id]: 6 });
    deal.throwAway("hand", BLOOD_DOLL);
    deal.throwAway("uncontrolled", ANSON);
    deal.drawLibrary();
    deal.drawCrypt();
    // Just before this the hand has 8 cards, the library 1, the uncontrolled region 5, the crypt 0
    // and the ash heap 2, so every count must be reset.
    deal.deal({ [BLOOD_DOLL.id]: 10, [ANSON.id]: 6 }, INDEX);
    expect([deal.hand.length, deal.library.length, deal.uncontrolled.length, deal.crypt.length, deal.ashheap.length]).toEqual([7, 3, 4, 2, 0]);
  });
});

describe("drawing and throwing away", () => {
  it("draws from the top of a stack to the end of its list, and nothing from an empty stack", () => {
    // The 7 Blood Dolls fill the opening hand and the 4 Ansons leave the crypt empty, so a single
    // Deflection remains to draw.
    const deal = dealt({ [BLOOD_DOLL.id]: 7, [DEFLECTION.id]: 1, [ANSON.id]: 4 });
    expect(deal.drawLibrary()).toBe(DEFLECTION);
    expect(deal.drawLibrary()).toBeUndefined();
    expect(deal.drawCrypt()).toBeUndefined();
    expect(deal.hand.at(-1)).toBe(DEFLECTION);
    expect(deal.hand).toHaveLength(8);
    expect(deal.uncontrolled).toHaveLength(4);
  });

  it("throws the first copy of a hand card onto the ash heap and draws a library card in its place", () => {
    const deal = dealt({ [BLOOD_DOLL.id]: 1, [DEFLECTION.id]: 7 });
    // Swaps the first two cards, so the hand is Deflection, Blood Doll, then five Deflections.
    // Only removing the first copy leaves Blood Doll in front.
    deal.hand.splice(0, 2, DEFLECTION, BLOOD_DOLL);
    expect(deal.throwAway("hand", DEFLECTION)).toBe(DEFLECTION);
    expect(names(deal.hand)).toEqual(["Blood Doll", ...Array(6).fill("Deflection")]);
    expect(deal.ashheap).toEqual([DEFLECTION]);
    expect(deal.library).toEqual([]);
  });

  it("throws an uncontrolled card onto the ash heap and draws a crypt card in its place", () => {
    const deal = dealt({ [ANSON.id]: 4, [BEN.id]: 1 });
    // The result is the replacement, not the card thrown away: Ben goes and the fifth crypt card,
    // an Anson, comes.
    expect(deal.throwAway("uncontrolled", BEN)).toBe(ANSON);
    expect(names(deal.uncontrolled)).toEqual(["Anson", "Anson", "Anson", "Anson"]);
    expect(deal.ashheap).toEqual([BEN]);
  });

  it("shrinks the hand when the library stack is empty", () => {
    const deal = dealt({ [BLOOD_DOLL.id]: 5 });
    expect(deal.throwAway("hand", BLOOD_DOLL)).toBeUndefined();
    expect(deal.hand).toHaveLength(4);
    expect(deal.ashheap).toHaveLength(1);
  });

  it("leaves everything as it was for a card that is not in the list", () => {
    const deal = dealt({ [BLOOD_DOLL.id]: 8 });
    // Undefined also means an empty stack, so the counts below prove that nothing moved. Without
    // the early return, `splice(-1, 1)` would take the last hand card.
    expect(deal.throwAway("hand", DEFLECTION)).toBeUndefined();
    expect([deal.hand.length, deal.library.length, deal.ashheap.length]).toEqual([7, 1, 0]);
  });
});
