/*
 * Feeds short deck texts to parseDeckFile and date strings to readDate, and compares what comes
 * back. The first table pairs a fixture with the part of the parsed deck that its layout quirk
 * affects; the later cases patch one line of a fixture and parse it again. No card list is
 * involved, so names are expected as the file spells them, and the cases share nothing but the
 * constant fixture texts.
 */
import { describe, expect, it } from "vitest";
import { parseDeckFile, readDate, type ParsedDeck } from "./parse.js";
import {
  DATE_RANGE,
  LIBRARY_COMMENTS,
  ORGANIZER_BEFORE_ADDRESS,
  NO_FORMAT_NO_ADDRESS,
  CRYPT_COLUMNS,
  MASTER_ON_LIBRARY_LINE,
  TRIFLE_ON_LIBRARY_LINE,
  UNLABELLED_NAME,
  MISSING_WINNER,
  UNREADABLE_DATE,
} from "./fixtures.js";

describe("deck file reading", () => {
  it.each<[string, string, Partial<ParsedDeck> | Record<string, unknown>]>([
    ["a date range starts the deck's date; results, name, crypt and library", DATE_RANGE, {
      event: "Bum's Rush Brasil", place: "Online", date: "2022-01-18", format: "2R+F", players: 16,
      winner: "Bruno Patrício Silva Pontes", links: ["https://www.vekn.net/event-calendar/event/10047"],
      results: ["3vp in final"], name: "protect the black gates of heaven", description: "",
      crypt: { total: 6, line: 13, cards: [
        { count: 5, name: "unnamed, The", adv: false, capacity: 10, disciplines: ["CEL", "DAI", "OBF", "PRE", "PRO"], clan: "Baali", group: "6", line: 15 },
        { count: 1, name: "Massimiliano", capacity: 7, title: "baron" },
      ] },
      library: { total: 4, sections: [
        { type: "Master", total: 3, trifle: 1, cards: [{ count: 1, name: "Anarch Railroad" }, { count: 2, name: "Rötschreck", line: 21 }] },
        { type: "Action", total: 1, cards: [{ name: "Contagion" }] },
      ] },
      problems: [],
    }],
    ["comment tails on library lines", LIBRARY_COMMENTS, {
      library: { total: 3, sections: [{ type: "Master", cards: [
        { count: 1, name: "Anarch Railroad" },
        { count: 1, name: "Fear of Mekhet", comment: "not needed today; meta dependent" },
        { count: 1, name: "Pentex(TM) Subversion", comment: "still good", text: "1x Pentex(TM) Subversion -- still good" },
      ] }] },
      notes: [],
    }],
    ["an organizer line between winner and address; unlabelled text is description", ORGANIZER_BEFORE_ADDRESS, {
      winner: "Bram Van Stappen", organizer: "Emiliano Imeroni", links: ["https://www.vekn.net/event-calendar/event/10175"],
      description: "A quick overview\n\n33 bloodthirsty Methuselahs assembled to compete.",
    }],
    ["no format and no address; a description of paragraphs", NO_FORMAT_NO_ADDRESS, {
      format: undefined, players: 21, winner: "Rob Treasure", links: [], name: "Yojimbo",
      description: "Get out a couple of minis and Karsh then go to town. Hit\npredator hard if needed then watch the table carefully.\n\nDeck gets trucking on only 12-13 expenditure.",
    }],
    ["crypt columns: path, title, (ADV), -none-, comment, spaced count, group ANY", CRYPT_COLUMNS, {
      crypt: { total: 11, cards: [
        { count: 2, name: "Üresség", capacity: 8, disciplines: ["CEL", "POT", "PRE", "dom", "for"], path: "Power", title: "archbishop", clan: "Brujah", group: "6" },
        { count: 5, name: "Brunhilde", adv: true, title: "baron", group: "3" },
        { count: 2, name: "Sandra White", disciplines: [], clan: "Caitiff" },
        { count: 1, name: "Selena", clan: "Tremere antitribu", group: "3", comment: "+1 to be added" },
        { count: 2, name: "Keith Moody", capacity: 3, disciplines: ["DOM"], group: "4" },
        { count: 3, name: "Anarch Convert", group: "ANY" },
      ] },
    }],
    ["a Master header on the Library line; the repeated Library line is ignored", MASTER_ON_LIBRARY_LINE, {
      library: { total: 6, sections: [
        { type: "Master", total: 3, trifle: 2, cards: [{ name: "Smiling Jack, The Anarch" }, { name: "Rack, The" }, { name: "Smiling Jack, The Anarch" }] },
        { type: "Action", total: 3, cards: [{ count: 3, name: "Deep Song" }] },
      ] },
      notes: [],
    }],
    ["a trifle count on the Library line opens the Master section", TRIFLE_ON_LIBRARY_LINE, {
      library: { total: 4, sections: [
        { type: "Master", trifle: 1, cards: [{ name: "Archon Investigation" }, { count: 2, name: "Life Boon" }] },
        { type: "Action", total: 1, cards: [{ name: "Embrace, The" }] },
      ] },
    }],
    ["a deck name written without a label is read as description", UNLABELLED_NAME, {
      name: undefined, winner: "William Lee", description: "William Lee's Brujah Princes.",
    }],
    ["a missing winner is reported; the rest is kept", MISSING_WINNER, {
      winner: "", format: "2R+F", date: "2025-10-25",
      problems: [{ file: "deck.txt", line: 5, reason: "missing header line: winner" }],
      crypt: { cards: [{ name: "Zip" }] },
    }],
    ["an unreadable date is reported; the rest is kept", UNREADABLE_DATE, {
      date: undefined, place: "Herne, Germany", winner: "Rodinei Camargo",
      problems: [{ file: "deck.txt", line: 3, reason: "unreadable date", text: "sometime in autumn" }],
      library: { sections: [{ cards: [{ name: "Blood Doll" }] }] },
    }],
  ])("%s", (_quirk, text, expected) => {
    // The file name is part of the expectation, as the parser copies it into the problems it
    // reports.
    const deck = parseDeckFile("deck.txt", text);
    // an expected undefined means the field is not there
    const present = Object.fromEntries(Object.entries(expected).filter(([, value]) => value !== undefined));
    // An expected key whose value is undefined would fail here when the deck lacks the key, so
    // such keys were filtered out and are checked on the next line.
    expect(deck).toMatchObject(present);
    // A key that is present but holds undefined fails this check. The parser has to leave an
    // unread optional field off the object, not set it to undefined.
    for (const [field, value] of Object.entries(expected)) if (value === undefined) expect(deck).not.toHaveProperty(field);
  });

  it("splits a comment from a card behind a long run of blanks", () => {
    // such a run once took quadratic time to search
    const text = LIBRARY_COMMENTS.replace("1x Anarch Railroad", `1x Anarch Railroad${" ".repeat(200_000)}-- kept`);
    // Trimming the line does not remove these blanks, since text stands on both sides of them, so
    // the whole run reaches the comment split. The cut falls at its first blank, and the name must
    // come out with no blanks attached.
    expect(parseDeckFile("deck.txt", text).library.sections[0].cards[0]).toMatchObject({ count: 1, name: "Anarch Railroad", comment: "kept" });
  });

  // The labels match in any letter case, with an optional blank or underscore inside "deck name"
  // and optional blanks before the colon. A bare "by" counts as a creator label too.
  it.each([
    ["Deck Name : Eyes of the Insane", { name: "Eyes of the Insane" }],
    ["DECK NAME: Eyes of the Insane", { name: "Eyes of the Insane" }],
    ["Deckname: Eyes of the Insane", { name: "Eyes of the Insane" }],
    ["Deck_Name: War Ghoul", { name: "War Ghoul" }],
    ["Title: Eyes of the Insane", { name: "Eyes of the Insane" }],
    ["Created by: Bobby Lemon", { creator: "Bobby Lemon" }],
    ["Author: Otso Saariluoma", { creator: "Otso Saariluoma" }],
    ["Designed by: Pauli Kiova", { creator: "Pauli Kiova" }],
    ["by: Todd Banister", { creator: "Todd Banister" }],
  ])("reads the label %j", (line, expected) => {
    // The label takes the place of the first description line, in the stretch between header and
    // crypt where labels are looked for. The first filled label wins, so it has to stand before
    // any other deck name. replace() returns the text unchanged when the phrase is absent, so the
    // fixture must keep that wording.
    const text = ORGANIZER_BEFORE_ADDRESS.replace("A quick overview", line);
    expect(parseDeckFile("deck.txt", text)).toMatchObject(expected);
  });

  // A range is cut at its dashes and just the first part is read, so "March 2nd 2024 -- March 3rd,
  // 2024" gives the 2nd. February 29th 2023 fits the pattern, but Date.UTC rolls it over to March
  // 1st; month and day no longer agree with the text, and the result is undefined. "Summer 2021"
  // fits neither word order.
  it.each([
    ["October 1st 2016", "2016-10-01"],
    ["March 2nd 2024 -- March 3rd, 2024", "2024-03-02"],
    ["November 6th 2021 -- december 11 2021", "2021-11-06"],
    ["12 May 2024", "2024-05-12"],
    ["February 29th 2024", "2024-02-29"],
    ["February 29th 2023", undefined],
    ["Summer 2021", undefined],
  ])("reads the date %j", (text, date) => {
    expect(readDate(text)).toBe(date);
  });
});
