/*
 * Checks which header lines, notes and comments of a deck file end up in its details record. Each
 * row runs an excerpt through parseDeckFile and then deckDetails and compares the whole record, so
 * a change in either step can fail it. Two of the texts are made from shared excerpts by string
 * replacement. A replacement whose search text is no longer found leaves the excerpt unchanged,
 * and its row then fails on the missing comment.
 */
import { describe, expect, it } from "vitest";
import type { ArchiveDetail } from "../../src/shared/archivedetails.js";
import { parseDeckFile } from "./parse.js";
import { deckDetails } from "./details.js";
import { CRYPT_COLUMNS, DATE_RANGE, LIBRARY_COMMENTS, NO_FORMAT_NO_ADDRESS, UNLABELLED_NAME } from "./fixtures.js";

// a text line among the cards, and a comment on a crypt line
const NOTES_AND_COMMENTS = LIBRARY_COMMENTS.replace("Ravnos:4", "Ravnos:4  -- the star").replace(
  "Library (3 cards)",
  "Took the game with a timely Railroad.\n\nLibrary (3 cards)",
);
/**
 * The parser's line carries the advanced mark as a flag, and deckDetails writes " (ADV)" back onto
 * the name. The comment on Selena in the expected row is already in the excerpt.
 */
const ADVANCED_COMMENT = CRYPT_COLUMNS.replace("baron  Gangrel:3", "baron  Gangrel:3  -- twice");

describe("deck details", () => {
  it.each<[string, string, ArchiveDetail | undefined]>([
    ["rounds, final, address and results", DATE_RANGE, {
      format: "2R+F", links: ["https://www.vekn.net/event-calendar/event/10047"], results: ["3vp in final"],
    }],
    ["a description and no format or address", NO_FORMAT_NO_ADDRESS, {
      notes: "Get out a couple of minis and Karsh then go to town. Hit\npredator hard if needed then watch the table carefully.\n\nDeck gets trucking on only 12-13 expenditure.",
    }],
    ["notes among the cards and comments on crypt and library lines", NOTES_AND_COMMENTS, {
      format: "2R+F",
      links: ["https://www.vekn.net/event-calendar/event/10112"],
      notes: "Took the game with a timely Railroad.",
      comments: [["Alexis Sorokin", "the star"], ["Fear of Mekhet", "not needed today; meta dependent"], ["Pentex(TM) Subversion", "still good"]],
    }],
    ["a comment on an advanced vampire's line names it as the line does", ADVANCED_COMMENT, {
      comments: [["Brunhilde (ADV)", "twice"], ["Selena", "+1 to be added"]],
    }],
    ["players and a description that became the title, nothing else", UNLABELLED_NAME, undefined],
  ])("%s", (_case, text, expected) => {
    // Comments come crypt first, then library in section order. In the last row the unlabelled
    // text serves as the title, so deckNotes drops it, and the player count is no detail; nothing
    // remains and the result is undefined.
    expect(deckDetails(parseDeckFile("deck.txt", text))).toEqual(expected);
  });
});
