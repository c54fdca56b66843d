/*
 * Checks that plus and minus change one card's count, stop at 0 and leave the deck's other cards
 * alone. Each case builds its own deck, applies one change, then compares the returned number, the
 * whole card map and a fresh count.
 */
import { describe, expect, it } from "vitest";
import type { DeckRecord } from "../shared/records.js";
import { changeCopies, copiesIn } from "./deckcopies.js";

const deck = (cards: Record<string, number>): DeckRecord => ({ uuid: "d", cards });

describe("the copies of a card in a deck", () => {
  it.each([
    ["plus on a card not in the deck", {}, 1, 1],
    ["plus on a card in the deck", { "100001": 2 }, 1, 3],
    ["minus on a card in the deck", { "100001": 2 }, -1, 1],
    ["minus on the last copy", { "100001": 1 }, -1, 0],
    ["minus at 0", { "100001": 0 }, -1, 0],
    ["minus on a card not in the deck", {}, -1, 0],
  ] as const)("%s", (_, cards, change, copies) => {
    // changeCopies writes into the map, so the row's cards are spread into a new object first.
    const record = deck({ ...cards, "200001": 4 });
    expect(changeCopies(record, 100001, change)).toBe(copies);
    // the card stays in the map, at 0 too; the other cards are untouched
    expect(record.cards).toEqual({ "100001": copies, "200001": 4 });
    expect(copiesIn(record, 100001)).toBe(copies);
  });

  it("counts 0 for a card the map lacks", () => {
    expect(copiesIn(deck({}), 100001)).toBe(0);
  });
});
