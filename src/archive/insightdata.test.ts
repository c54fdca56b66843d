/*
 * Checks the data behind the insight charts: which decks a selection keeps, how cards are scored
 * and ranked, the counts by year, the top lists, the titles and the label texts. The expectations
 * rest on one small set of fixture decks, so the numbers of different tests can be compared. The
 * app, its cards and its decks are set up again before each test, in that order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import {
  bubbleHint,
  clanKeys,
  deckLine,
  decksMostlyOf,
  decksPerKey,
  disciplineKeys,
  insights,
  labelLines,
} from "./insightdata.js";
import { ACTION, BRUJAH, BRUJAH2, MASTER, MODIFIER, VENTRUE, insightDecks, useInsightCards } from "./insightfixture.js";

/**
 * A new array around the fixture's own deck objects; the tests refer to decks by their position in
 * it.
 */
const decks = [...insightDecks];

const ids = (list: readonly { id: number }[]) => list.map((card) => card.id);

beforeEach(() => {
  // Has to come first, since app.twda below is set on this new app. The rows of it.each are built
  // before this runs, so they name cards by id and leave cardindex to the test bodies.
  globalThis.app = createApp("http://localhost/");
  useInsightCards();
  app.twda = decks;
});

describe("general view", () => {
  it("scores every card at 0.1 a deck, counts decks by year and fills the top lists", () => {
    const shown = insights({ decks, cards: [], title: "Winning Decks" });
    expect(shown.title).toBe("Winning Decks");
    // Without cards or filters the very same array comes back, not a filtered copy.
    expect(shown.decks).toBe(decks);
    // Highest score first. Adding 0.1 three times does not give exactly 0.3 in floating point,
    // hence closeTo.
    expect(shown.recommended.map((card) => [card.id, card.score])).toEqual([
      [ACTION, expect.closeTo(0.3)],
      [MASTER, expect.closeTo(0.2)],
      [BRUJAH, expect.closeTo(0.2)],
      [BRUJAH2, expect.closeTo(0.2)],
      [VENTRUE, expect.closeTo(0.2)],
      [MODIFIER, expect.closeTo(0.1)],
    ]);
    expect(shown.chart_data).toEqual([
      { name: "2019", value: 1 },
      { name: "2020", value: 1 },
      { name: "2021", value: 2 },
    ]);
    const [crypt, masters, minion, clans] = shown.top_charts;
    expect([crypt.name, masters.name, minion.name, clans.name]).toEqual(["Crypt", "Masters", "Minion", "Clans"]);
    expect([ids(crypt.items as CardRecord[]), ids(masters.items as CardRecord[]), ids(minion.items as CardRecord[])]).toEqual([
      [BRUJAH, BRUJAH2, VENTRUE],
      [MASTER],
      [ACTION, MODIFIER],
    ]);
    // Ventrue has 2 here but 1 under decksPerKey below, so this list is not a count of the decks
    // mostly of a clan.
    expect(clans.items).toEqual([
      { name: "Brujah", value: 2 },
      { name: "Ventrue", value: 2 },
    ]);
  });

  // Filters replace the title passed in, even when all their values are empty: the second row
  // gives an empty title, not "kept". The set "7" becomes "Fifth" through sets_index.
  it.each<[string, Record<string, unknown>, string]>([
    ["the filter values in the order they were set, a set by its name", { clan: "Brujah", set: "7", q: "rush" }, "Brujah Fifth rush"],
    ["no title from empty values", { clan: "", q: "" }, ""],
    ["list values joined", { discipline: ["pot", "cel"] }, "pot cel"],
  ])("titles from the filters: %s", (_case, filters, title) => {
    expect(insights({ decks, cards: [], filters, title: "kept", sets_index: { "7": "Fifth" } }).title).toBe(title);
  });

  it("keeps the title without filters", () => {
    expect(insights({ decks, cards: [], title: "Brujah decks" }).title).toBe("Brujah decks");
  });

  // The filter Action is expected to keep the modifier as well as the action card.
  it.each<[string, number[]]>([
    ["Crypt", [BRUJAH, BRUJAH2, VENTRUE]],
    ["Action", [ACTION, MODIFIER]],
    ["Master", [MASTER]],
  ])("keeps only the cards of the type filter %s", (type, expected) => {
    const shown = insights({ decks, cards: [], filters: { type }, title: "" });
    expect(ids(shown.recommended)).toEqual(expected);
    // Positions 1 and 2 are Masters and Minion, which have no cards left when only crypt cards are
    // kept.
    if (type === "Crypt") expect(shown.top_charts.slice(1, 3).map((list) => list.items)).toEqual([[], []]);
  });
});

describe("card mode", () => {
  it("counts the decks holding the card, keeps it as a bubble and leaves it out of the top lists", () => {
    const shown = insights({ decks, cards: [cardindex[BRUJAH]], title: "Winning Decks" });
    expect(shown.title).toBe("Brujah One");
    expect(shown.decks).toEqual([decks[0], decks[2]]);
    // A deck now adds a whole point instead of 0.1: decks 0 and 2 hold the card, so the card
    // itself scores 2, and one found in just one of them scores 1.
    expect(shown.recommended.map((card) => [card.id, card.score])).toEqual([
      [ACTION, 2],
      [BRUJAH, 2],
      [MASTER, 1],
      [BRUJAH2, 1],
      [VENTRUE, 1],
    ]);
    expect(ids(shown.top_charts[0].items as CardRecord[])).toEqual([BRUJAH2, VENTRUE]);
    expect(shown.chart_data).toEqual([
      { name: "2020", value: 1 },
      { name: "2021", value: 1 },
    ]);
    // The rating is looked for on the shared record in cardindex, not on a copy in the result.
    expect(cardindex[BRUJAH].rating).toBeTypeOf("number");
  });

  it("with several cards counts the decks holding all of them and leaves none out", () => {
    // Decks 0 and 2 hold the first card, but only deck 2 holds the second as well.
    const shown = insights({ decks, cards: [cardindex[BRUJAH], cardindex[VENTRUE]], title: "" });
    expect(shown.title).toBe("2x cards");
    expect(shown.decks).toEqual([decks[2]]);
    expect(ids(shown.top_charts[0].items as CardRecord[])).toEqual([BRUJAH, VENTRUE]);
  });

  it("gives no decks, no cards and empty lists for a selection no deck holds", () => {
    // Each of these cards is in two decks, but never in the same one. The four top lists stay in
    // place with no items, so a reader can still take them by position.
    const shown = insights({ decks, cards: [cardindex[VENTRUE], cardindex[BRUJAH2]], title: "" });
    expect(shown.decks).toEqual([]);
    expect(shown.recommended).toEqual([]);
    expect(shown.chart_data).toEqual([]);
    expect(shown.top_charts.map((list) => list.items)).toEqual([[], [], [], []]);
    expect(deckLine(shown.decks.length, decks.length)).toBe("Decks: 0 (0%)");
  });
});

describe("clan and discipline decks", () => {
  it.each<[string, typeof clanKeys, string, TwdaDeck[]]>([
    ["a clan: more than half of the crypt's copies", clanKeys, "Brujah", [decks[0], decks[3]]],
    ["a discipline at either level", disciplineKeys, "pot", [decks[0], decks[3]]],
    ["a superior discipline written in capitals", disciplineKeys, "dom", [decks[1]]],
    ["a discipline most vampires share", disciplineKeys, "pre", [decks[0], decks[1], decks[2]]],
  ])("%s", (_case, keysOf, key, expected) => {
    // The matching decks keep the archive's order.
    expect(decksMostlyOf(decks, keysOf, key)).toEqual(expected);
  });

  it("counts the decks of each clan, an even split counting for neither", () => {
    // The counts add up to 3 of the 4 decks: with 6 of 12 copies a clan has half of the crypt, not
    // more than half, so an evenly split deck is left out.
    expect(decksPerKey(decks, clanKeys)).toEqual([
      { name: "Brujah", value: 2 },
      { name: "Ventrue", value: 1 },
    ]);
  });
});

describe("labels", () => {
  // A break can fall inside a word: the hyphen of "Ur-" stays on the line before it. KRCG stays
  // whole, as none of its capitals has a non-capital after it.
  it.each<[string, string[]]>([
    ["Bum's Rush", ["Bum's", "Rush"]],
    ["Anson", ["Anson"]],
    ["Ur-Shulgi, The Shepherd", ["Ur-", "Shulgi,", "The", "Shepherd"]],
    ["KRCG", ["KRCG"]],
    ["Jack \"Hannibal137\" Harmon", ["Jack \"", "Hannibal137\"", "Harmon"]],
    ["the Barrens", ["the", "Barrens"]],
  ])("breaks %s before each capital a non-capital follows", (name, lines) => {
    expect(labelLines(name)).toEqual(lines);
  });

  it("hints the name and the whole score with thousands separators", () => {
    // The line break is relied on elsewhere: bubble_chart replaces it with ", score " for the
    // bubble's spoken label.
    expect(bubbleHint({ name: "Dominate", score: 1234.6 } as CardRecord)).toBe("Dominate\n1,235");
  });

  it("rounds the deck line's share of the archive", () => {
    expect(deckLine(2, 3)).toBe("Decks: 2 (67%)");
  });
});
