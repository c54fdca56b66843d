/*
 * Checks how a story line's cards are picked out and grouped, and how many copies of each its deck
 * record holds. One small table serves both groups of tests, mixing cards of the wanted story line
 * with cards of another and of none. storylineCards gets the whole table, while storylineDeck gets
 * only the matching cards, since it does no filtering itself.
 */
import { describe, expect, it } from "vitest";
import type { CardType } from "../shared/cardtypes.js";
import type { CardRecord } from "../shared/records.js";
import { storylineCards, storylineDeck } from "./storylinecards.js";

const STORY = "Eye of Hazimel";

function card(id: number, name: string, type: CardType, storyline?: string): CardRecord {
  return { id, name, type, disc: "", icons: "", ...(storyline ? { storyline } : {}) };
}

// in card-table order: the library's types first appear as Combat, Master, Action
const TABLE = [
  card(100001, "Sudden Strike", "Combat", STORY),
  card(100002, "Blood Doll", "Master"),
  card(100003, "The Eye", "Master", STORY),
  card(100004, "Second Strike", "Combat", STORY),
  card(100005, "Hunt Abroad", "Action", STORY),
  card(100006, "Other Tale", "Action", "Another Story"),
  card(200001, "Hazimel", "Vampire", STORY),
  card(200002, "Anson", "Vampire"),
  card(200003, "The Seer", "Imbued", STORY),
];

const names = (list: CardRecord[]) => list.map((entry) => entry.name);

describe("storylineCards", () => {
  it("takes the crypt in table order and groups the library by type in the order of each type's first card", () => {
    const { crypt, library, librarycards } = storylineCards(STORY, TABLE);
    expect(names(crypt)).toEqual(["Hazimel", "The Seer"]);
    expect(library.map((group) => [group.type, names(group.cards)])).toEqual([
      ["Combat", ["Sudden Strike", "Second Strike"]],
      ["Master", ["The Eye"]],
      ["Action", ["Hunt Abroad"]],
    ]);
    // Second Strike precedes The Eye although it stands later in the table, because the flat list
    // follows the groups.
    expect(names(librarycards)).toEqual(["Sudden Strike", "Second Strike", "The Eye", "Hunt Abroad"]);
  });

  it("finds nothing for a story line that no card carries", () => {
    expect(storylineCards("Unknown Tale", TABLE)).toEqual({ crypt: [], library: [], librarycards: [] });
  });
});

describe("storylineDeck", () => {
  const listed = TABLE.filter((entry) => entry.storyline === STORY);

  it("prints the map's copies by card name and 1 of every card the map leaves out", () => {
    // A count given as text is read as a number, and 0 stays 0: the fallback to 1 depends on
    // whether the map has the name, not on its count.
    const deck = storylineDeck({ key: "eye", title: STORY, cards: { Hazimel: 2, "Sudden Strike": "3", "The Eye": 0 } }, listed, "u-1");
    expect(deck).toEqual({
      uuid: "u-1",
      title: STORY,
      cards: { "100001": 3, "100003": 0, "100004": 1, "100005": 1, "200001": 2, "200003": 1 },
    });
  });

  // The deck is built by walking the listed cards, so map names that match none of them, such as
  // Anson, add nothing.
  it.each([
    ["without a map", undefined],
    ["whose map names only cards of other story lines and inherited names", { Anson: 4, constructor: 2, toString: 2 }],
  ])("prints 1 of each card %s", (_case, map) => {
    const deck = storylineDeck({ key: "eye", title: STORY, ...(map ? { cards: map } : {}) }, listed, "u-2");
    expect(Object.values(deck.cards)).toEqual(listed.map(() => 1));
  });
});
