/*
 * Checks the order, the copy counts and the handling of unknown ids in a print list, on six small
 * card details and a type order made up for the test.
 */
import { describe, expect, it } from "vitest";
import type { CardDetail } from "../../src/shared/records.js";
import { printList } from "./printlist.js";

const card = (id: number, cardtype: string): CardDetail => ({ id, name: `Card ${id}`, cardtype });
const DETAILS = Object.fromEntries(
  [card(200002, "Vampire"), card(200001, "Imbued"), card(100001, "Equipment"), card(100002, "Master"), card(100003, "Master"), card(100004, "Token")].map((c) => [c.id, c]),
);
/**
 * Imbued has the highest number here yet prints first, since crypt types rank -1 whatever the
 * table says. Token has no entry and so sorts last.
 */
const ORDER = { Vampire: 10, Master: 20, Equipment: 190, Imbued: 220 };

describe("printList", () => {
  it("puts the crypt first, then the library type by type, each by card id", () => {
    const list = printList({ 100004: 1, 100001: 1, 100003: 1, 200002: 1, 100002: 1, 200001: 1 }, DETAILS, ORDER);
    expect(list.cards.map(({ detail }) => detail.id)).toEqual([200001, 200002, 100002, 100003, 100001, 100004]);
  });

  it("reads copies as whole numbers, leaves out cards at 0 and counts the unknown ids", () => {
    // Copies add up as 3 + 1, with 1.5 read as 1. 888888 is skipped for its 0 copies before any
    // lookup, so 999999 alone counts as unknown.
    expect(printList({ 200002: "3", 100001: 0, 999999: 2, 888888: 0, 100002: 1.5 }, DETAILS, ORDER)).toMatchObject({
      cards: [{ detail: { id: 200002 }, copies: 3 }, { detail: { id: 100002 }, copies: 1 }],
      copies: 4,
      unknown: 1,
    });
  });

  it("finds no card under the names of an object's own fields", () => {
    expect(printList({ constructor: 1, __proto__: 1 } as never, DETAILS, ORDER)).toMatchObject({ copies: 0 });
  });
});
