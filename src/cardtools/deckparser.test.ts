/*
 * Checks that deck_parser takes its card tables from the globals, writes the analysis onto the
 * object it is called on, and prefers that object's card order to the app's.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { CardRecord } from "../shared/records.js";
import type { App } from "../shell/app.js";
import { deck_parser } from "./deckparser.js";

const CARDS: CardRecord[] = [
  { id: 9, name: "An action", type: "Action", disc: "", icons: "" },
  { id: 11, name: "A master", type: "Master", disc: "", icons: "" },
];

describe("deck_parser", () => {
  beforeEach(() => {
    // Each record is copied, so a field set on a card in one test does not reach the next.
    globalThis.cardindex = Object.fromEntries(CARDS.map((card) => [card.id, { ...card }]));
    // The lower number comes first: Master at 20 precedes Action at 30.
    globalThis.app = { cardorder: { Master: 20, Action: 30 }, sets: [] } as unknown as App;
  });

  it("sets the analysis on the calling screen, in the app's card order", () => {
    const screen: Record<string, unknown> = {};
    deck_parser.call(screen, { "9": 1, "11": 1 });
    expect([screen.cardtypes, screen.illegal_crypt]).toEqual([["Master", "Action"], "Crypt must contain at least 12 cards"]);
  });

  it("takes the screen's own card order when it has one", () => {
    // The ranks reverse the app's order, so a result of Action first can only come from the
    // screen.
    const screen = { cardorder: { Action: 1, Master: 2 } } as { cardorder: Record<string, number>; cardtypes?: string[] };
    deck_parser.call(screen, { "9": 1, "11": 1 });
    expect(screen.cardtypes).toEqual(["Action", "Master"]);
  });
});
