/*
 * Tests how a deck gets its archetype name and how those names are ranked into the meta list. A
 * small made-up card list feeds both: its crypt cards differ in clan and capacity, its library
 * cards in type and text. The first test names single decks through a shared index; the second
 * passes many dated decks to metaList, which takes the card list itself.
 */
import { describe, expect, it } from "vitest";
import type { TwdaDeck } from "../../src/shared/records.js";
import type { CardList, SourceCrypt, SourceLibrary } from "../cardlist.js";
import { archetype, archetypeIndex, metaList } from "./meta.js";

/**
 * The cast lets a card carry just these fields; any other field of the type is undefined at run
 * time.
 */
const vampire = (id: number, name: string, clan: string, capacity: number) => ({ id, name, clan, capacity, type: "Vampire" }) as SourceCrypt;
const card = (id: number, type: string, text = "") => ({ id, name: `card ${id}`, type, text }) as SourceLibrary;

const LIST = {
  crypt: [
    vampire(201, "unnamed, The", "Baali", 11),
    vampire(202, "Minor Baali", "Baali", 4),
    vampire(203, "Anarch Convert", "Caitiff", 1),
    vampire(204, "Small Assassin", "Assamite", 2),
    vampire(205, "Other Assassin", "Assamite", 3),
    vampire(206, "Mad Elder", "Malkavian antitribu", 9),
    vampire(207, "Mad Ancilla", "Malkavian antitribu", 7),
    vampire(208, "Mad Neonate", "Malkavian antitribu", 5),
  ],
  library: [
    card(101, "Political Action"),
    card(102, "Combat", "Strike: 2R damage."),
    card(103, "Action", "(D) Enter combat with a ready minion."),
    card(104, "Action Modifier", "+1 stealth."),
    card(105, "Action Modifier", "+2 bleed."),
    card(106, "Master"),
  ],
  sets: [],
  bundles: [],
  problems: [],
} satisfies CardList;

/**
 * Decks of one year share a key, which does not disturb tests that compare only names and
 * popularity.
 */
const deck = (date: string, cards: Record<string, number>): TwdaDeck => ({ author: "A", cards, date, description: "", title: "", twda_key: `${date.slice(0, 4)}x` });

/**
 * Three copies each at capacities 9, 7 and 5 average 7, with no vampire ahead of the others, so
 * the three decks below differ only in their library.
 */
const MALKAVIAN = { "206": 3, "207": 3, "208": 3 };
/**
 * Each of these libraries has 80 cards: 20 of them are votes here (25%), 30 are combat cards in
 * the next (37.5%), and the last is all Master cards.
 */
const MALKAVIAN_VOTE = { ...MALKAVIAN, "101": 20, "106": 60 };
const MALKAVIAN_COMBAT = { ...MALKAVIAN, "102": 30, "106": 50 };
const MALKAVIAN_TOOLBOX = { ...MALKAVIAN, "106": 80 };

describe("archetypes", () => {
  const index = archetypeIndex(LIST);

  // In the first row the leading vampire has 5 of 12 crypt copies at capacity 11. In the third, 4
  // of 10 copies have capacity 1, and the name uses the clan instead of the card.
  it.each([
    ["a star vampire leads", { "201": 5, "202": 3, "206": 4, "104": 20, "105": 20, "106": 40 }, "The Unnamed Stealth Bleed"],
    ["a cheap crypt is a weenie deck, under the clan's current name", { "204": 3, "205": 3, "102": 30, "103": 10, "106": 40 }, "Weenie Banu Haqim Rush"],
    ["four cheap copies are no star", { "203": 4, "202": 3, "204": 3, "101": 20, "106": 60 }, "Weenie Caitiff Vote"],
    ["antitribu are written with a bang", MALKAVIAN_COMBAT, "!Malkavian Combat"],
    ["no style reaches its share", MALKAVIAN_TOOLBOX, "!Malkavian Toolbox"],
  ])("%s", (_case, cards, name) => {
    expect(archetype(deck("2025-01-01", cards), index)).toBe(name);
  });

  it("weighs the recent winners on a log scale and ignores older events", () => {
    // 27 decks against 3 is nine to one, yet the popularity only falls from 6 to 2. The single
    // Toolbox deck of 2022-06-02 counts, while the 40 dated one day earlier, exactly three years
    // before the newest event, do not; with them Toolbox would lead with 41 decks.
    const decks = [
      ...Array.from({ length: 27 }, () => deck("2025-06-01", MALKAVIAN_VOTE)),
      ...Array.from({ length: 3 }, () => deck("2024-01-01", MALKAVIAN_COMBAT)),
      deck("2022-06-02", MALKAVIAN_TOOLBOX),
      ...Array.from({ length: 40 }, () => deck("2022-06-01", MALKAVIAN_TOOLBOX)),
    ];
    expect(metaList(decks, LIST)).toEqual([
      { name: "!Malkavian Vote", popularity: 6 },
      { name: "!Malkavian Combat", popularity: 2 },
      { name: "!Malkavian Toolbox", popularity: 1 },
    ]);
  });
});
