/*
 * Checks the crypt and library sorters against two small fixed card lists. Each case sorts a fresh
 * copy of a list, so the shared fixtures keep their name order for the cases after it, and
 * compares the resulting ids with the expected sequence. Order names that a list does not offer
 * must leave the sequence untouched.
 */
import { describe, expect, it } from "vitest";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { sortcrypt, sortlibrary } from "./sort.js";

/**
 * The given fields are spread last, so they can replace a default, as the Imbued card does with
 * its type.
 */
const vampire = (id: number, name: string, fields: Partial<CardRecord>): CardRecord =>
  ({ id, name, type: "Vampire", disc: "", icons: "", iscrypt: 1, ...fields }) as CardRecord;
const library = (id: number, name: string, fields: Partial<CardRecord>): CardRecord =>
  ({ id, name, type: "Action", disc: "", icons: "", islibrary: 1, ...fields }) as CardRecord;

// in name order, as lists from the card table come
const CRYPT = [
  vampire(1, "Anarch Convert", { capacity: 1, group: "ANY", clan: "Caitiff" }),
  vampire(2, "Anson", { capacity: 8, group: "1", clan: "Toreador", rating: 40 }),
  vampire(3, "Jennie \"Cassie247\" Orne", { type: "Imbued", capacity: 5, group: "4" }),
  vampire(4, "Lambach", { capacity: 10, group: "2", clan: "Ventrue", rating: 75 }),
  vampire(5, "abbot", { capacity: 3, group: "7", clan: "Brujah" }),
];

const LIBRARY = [
  library(11, "Blood Doll", { type: "Master" }),
  library(12, "Deflection", { type: "Reaction", disc: "Dominate", rating: 20 }),
  library(13, "Dust to Dust", { type: "Action Modifier/Combat", disc: "Thanatosis" }),
  library(14, "Night Moves", { type: "Action Modifier", disc: "Animalism & Fortitude", clan: "Gangrel", rating: 90 }),
];

const ids = (list: CardRecord[]) => list.map((card) => card.id);

describe("card orders", () => {
  // Groups compare as texts, so "ANY" falls behind the digits.
  it.each<[string, number[]]>([
    ["name", [1, 2, 3, 4, 5]], // capitals before small letters
    ["capacity", [4, 2, 3, 5, 1]],
    ["oldest", [4, 2, 3, 5, 1]],
    ["youngest", [1, 5, 3, 2, 4]],
    ["group", [2, 4, 3, 5, 1]],
    ["clan", [5, 1, 2, 4, 3]], // the Imbued, without a clan, last
    ["rating", [4, 2, 5, 3, 1]], // unrated cards after the rated, in equal places
  ])("sortcrypt by %s", (order, expected) => {
    // Reversing keeps the input out of name order and makes ties visible: the sort is stable, so
    // the unrated 5, 3 and 1 stay in reversed order.
    const list = CRYPT.slice().reverse();
    expect(sortcrypt(list, order)).toBe(list);
    expect(ids(list)).toEqual(expected);
  });

  it.each<[string, number[]]>([
    ["name", [11, 12, 13, 14]],
    ["type", [14, 13, 11, 12]], // by the text, not the game's order
    ["discipline", [14, 12, 13, 11]], // without a discipline last
    ["clan", [14, 13, 12, 11]],
    ["rating", [14, 12, 13, 11]],
  ])("sortlibrary by %s", (order, expected) => {
    const list = LIBRARY.slice().reverse();
    expect(sortlibrary(list, order)).toBe(list);
    expect(ids(list)).toEqual(expected);
  });

  // Card 3 has 5 copies, card 4 has 3, card 1 has 1; the absent 2 and 5 tie and keep their name
  // order.
  it("sorts the crypt by the quantities of a deck, largest first", () => {
    const deck: DeckRecord = { uuid: "d", cards: { "4": 3, "1": 1, "3": 5 } };
    expect(ids(sortcrypt(CRYPT.slice(), "quantity", deck))).toEqual([3, 4, 1, 2, 5]);
  });

  // "constructor" and "toString" are inherited by every plain object, so a lookup without the
  // own-key check would hand a wrong function to the sort.
  it.each(["", "unknown", "constructor", "toString"])("leaves a list as it is for the order %j", (order) => {
    expect(ids(sortcrypt(CRYPT.slice().reverse(), order))).toEqual([5, 4, 3, 2, 1]);
    expect(ids(sortlibrary(LIBRARY.slice().reverse(), order))).toEqual([14, 13, 12, 11]);
  });

  it.each(["capacity", "youngest", "group", "quantity"])("offers no %s order for the library", (order) => {
    expect(ids(sortlibrary(LIBRARY.slice().reverse(), order))).toEqual([14, 13, 12, 11]);
  });
});
