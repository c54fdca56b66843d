/*
 * Checks how a query is split into folded words and which decks those words then find, using a
 * table of four cards and three decks. The search cases go through `found`, which reduces a result
 * to its uuids in collection order, so each case compares one query with one short list. The last
 * test calls the search directly, because there the identity of the returned array matters.
 */
import { describe, expect, it } from "vitest";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { searchDecks, searchWords } from "./decksearch.js";

const card = (id: number, fields: Partial<CardRecord>): CardRecord => ({ id, name: "", type: "Master", disc: "", icons: "", ...fields }) as CardRecord;

const TABLE: CardRecord[] = [
  card(200001, { name: "Anaïs", type: "Vampire", clan: "Tremere", disc: "aus DOM tha", keywords: "blood magic" }),
  card(200002, { name: "Beast", type: "Vampire", clan: "Gangrel", disc: "ani pro", keywords: "feral" }),
  card(100001, { name: "Deflection", type: "Reaction", disc: "Auspex", keywords: "bleed redirect" }),
  // a record from an older pack: no clan, no disciplines, no keywords
  { id: 100002, name: "Direct Intervention", type: "Action Modifier" } as CardRecord,
];

/**
 * The deck `bleed` holds Deflection as the text "3" and Beast at 0, so one record covers a
 * quantity that must be read as a number and one that must not count as holding the card.
 */
const DECKS: DeckRecord[] = [
  { uuid: "wall", title: "Tremere Wall", category: "Wall", description: "one two three four five six", cards: { 200001: 2 } },
  { uuid: "bleed", title: "Bleed Fast", category: "Bleed", cards: { 100001: "3", 200002: 0 } },
  { uuid: "bare", cards: { 100002: 1 } },
];

const found = (query: string) => searchDecks(query, DECKS, TABLE).map((deck) => deck.uuid);

describe("searchWords", () => {
  it.each([
    ["", []],
    ["  ,;-! ", []],
    ["Dom, PRE!", ["dom", "pre"]],
    ["snake_case 4x", ["snake_case", "4x"]],
    ["Anaïs", ["anais"]],
  ])("reads %j as %j", (query, words) => {
    expect(searchWords(query)).toEqual(words);
  });
});

describe("searchDecks", () => {
  // The two limits differ: a deck's own text is tested with five words, a card with four. For
  // "vampire tremere aus magic nomatch" the card test sees the first four, which Anaïs satisfies,
  // so `wall` is found although its own text lacks them.
  it.each([
    ["punctuation only shows every deck", "... !?", ["wall", "bleed", "bare"]],
    ["a word of the title", "tremere", ["wall"]],
    ["every word must match, in any part", "bleed fast", ["bleed"]],
    ["words of the category and description", "wall three", ["wall"]],
    ["the sixth word is left out of the deck text", "one two three four five nomatch", ["wall"]],
    ["the fifth word counts on the deck text", "one two three four nomatch", []],
    ["a card's name finds the deck holding it", "anais", ["wall"]],
    ["a card by its clan, disciplines and keywords", "tremere dom magic", ["wall"]],
    ["a card by its type", "reaction", ["bleed"]],
    ["the fifth word is left out of the card text", "vampire tremere aus magic nomatch", ["wall"]],
    ["the fourth word counts on the card text", "vampire tremere aus nomatch", []],
    ["a card held at quantity 0 does not find its deck", "gangrel", []],
    ["a card held as numeric text does", "deflection", ["bleed"]],
    ["missing card fields are searched as empty", "direct intervention", ["bare"]],
    ["missing card fields never read as text", "undefined", []],
  ])("%s", (_case, query, uuids) => {
    expect(found(query)).toEqual(uuids);
  });

  // The letter e occurs in the titles of `wall` and `bleed` and, for `bare`, in its card Direct
  // Intervention. The result therefore equals the collection in content, and only `toBe` tells the
  // two arrays apart.
  it("answers the collection itself when there is nothing to search for, and a new list otherwise", () => {
    expect(searchDecks(" - ", DECKS, TABLE)).toBe(DECKS);
    const matches = searchDecks("e", DECKS, TABLE);
    expect(matches).not.toBe(DECKS);
    expect(matches).toEqual(DECKS);
  });
});
