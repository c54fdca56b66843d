/*
 * Runs one fixture deck through parseDeckFile and deckRecord and checks both the pack record and
 * the lists of what did not fit. Most cases change the text by string replacement before parsing,
 * so the expected line numbers depend on the parser as well as on the record step. The last tables
 * test the title, file code and key helpers on their own. The card matcher and the base text are
 * shared constants.
 */
import { describe, expect, it } from "vitest";
import { buildCardMatcher } from "../../src/shared/cardmatch.js";
import { parseDeckFile } from "./parse.js";
import { deckRecord, deckTitle } from "./record.js";
import { fileCode, twdaKey } from "./key.js";
import { MASTER_ON_LIBRARY_LINE } from "./fixtures.js";

/**
 * These are the cards the fixture names. The numeric ids come back as string keys in a record's
 * cards, and a name outside this list is unmatched.
 */
const matcher = buildCardMatcher([
  { id: 200878, name: "Lady Vadislava", group: "5", capacity: 9, disciplines: ["ANI", "AUS", "DOM", "VIC", "nec"], clan: "Tzimisce" },
  { id: 101536, name: "Rack, The" },
  { id: 101820, name: "Smiling Jack, The Anarch" },
  { id: 100511, name: "Deep Song" },
]);

// one card listed twice in its Master section, and a builder other than the winner
const DECK = MASTER_ON_LIBRARY_LINE.replace("Deck Name: Tzimisce ludymilan", "Deck Name: Tzimisce ludymilan\nCreated by: Ricardo Sobreira");

describe("archive records", () => {
  it("takes the pack's fields in order, adds a counted-twice card's copies and names the event", () => {
    const { record, unmatched, totals, problems } = deckRecord(parseDeckFile("10319.txt", DECK), matcher);
    // Key order is checked apart, because toEqual on objects ignores it.
    expect(Object.keys(record!)).toEqual(["author", "cards", "date", "description", "title", "twda_key", "event", "place", "players", "creator"]);
    // Smiling Jack stands on two lines of one copy each, hence 2; the four counts add up to 9, the
    // 3 crypt and 6 library cards of the headers. The key is the event's year, 2022, followed by
    // the file's code, 10319.
    expect(record).toEqual({
      author: "Ricardo Molina Sobreira",
      cards: { "100511": 3, "101536": 1, "101820": 2, "200878": 3 },
      date: "2022-07-30",
      description: "Ricardo Molina Sobreira won Brazilian NC 2022, Game of Boards store, Rio de Janeiro (RJ), Brazil, July 2022",
      title: "Tzimisce ludymilan",
      twda_key: "202210319",
      event: "Brazilian NC 2022",
      place: "Game of Boards store, Rio de Janeiro (RJ), Brazil",
      players: 20,
      creator: "Ricardo Sobreira",
    });
    expect([unmatched, totals, problems]).toEqual([[], [], []]);
  });

  it("keeps the matched cards of a deck with an unknown name and reports the line", () => {
    // The second replacement makes the builder the same person as the winner, for the creator
    // check at the end.
    const text = DECK.replace("3x Deep Song", "3x Deep Sorrow").replace("Created by: Ricardo Sobreira", "Created by: Ricardo Molina Sobreira");
    const { record, unmatched, lines, matched } = deckRecord(parseDeckFile("10319.txt", text), matcher);
    expect(unmatched).toEqual([{ file: "10319.txt", line: 23, reason: "unmatched card name", text: "3x Deep Sorrow" }]);
    // These count card lines, not copies: one crypt line, three Master lines and one Action line
    // make 5, and the renamed card leaves 4.
    expect([lines, matched]).toEqual([5, 4]);
    expect(record!.cards).not.toHaveProperty("100511");
    // the winner built it: no creator field
    expect(record).not.toHaveProperty("creator");
  });

  it("reports totals that disagree with their headers at the header's line", () => {
    // Just the headers change, the cards stay. Copies are what is counted: one "3x" crypt line is
    // 3, and the library holds 3 Master and 3 Action cards. The Master header still agrees, so it
    // must not appear in the list.
    const text = DECK.replace("Crypt (3 cards", "Crypt (12 cards").replace("Library (6 cards)", "Library (7 cards)").replace("Action (3)", "Action (4)");
    expect(deckRecord(parseDeckFile("10319.txt", text), matcher).totals).toEqual([
      { file: "10319.txt", line: 12, reason: "crypt total 12 in its header, 3 counted" },
      { file: "10319.txt", line: 16, reason: "library total 7 in its header, 6 counted" },
      { file: "10319.txt", line: 22, reason: "Action total 4 in its header, 3 counted" },
    ]);
  });

  it("reports cards written without a count", () => {
    const text = DECK.replace("1x Rack, The", "Rack, The").replace("3x Lady Vadislava", "Lady Vadislava");
    const { problems, record } = deckRecord(parseDeckFile("10319.txt", text), matcher);
    // The parser files a line without a count under notes and reports nothing itself; deckRecord
    // has to turn such notes into problems.
    expect(problems).toEqual([
      { file: "10319.txt", line: 14, reason: "card line without count", text: "Lady Vadislava    9  ANI AUS DOM VIC nec  priscus     Tzimisce:5" },
      { file: "10319.txt", line: 18, reason: "card line without count", text: "Rack, The" },
    ]);
    // The crypt now has no counted card at all, yet the deck stays, because its crypt header is
    // there and other cards matched.
    expect(Object.keys(record!.cards)).toEqual(["100511", "101820"]);
  });

  it("leaves out a deck without a matched card or without a date, and says why and where", () => {
    const noCards = DECK.replace(/^\d+x .*$/gm, "1x Nothing Known");
    const left = deckRecord(parseDeckFile("a.txt", noCards), matcher);
    expect(left.leftOut).toEqual({ file: "a.txt", line: 0, reason: "deck left out: no card matched" });
    expect(left.record).toBeUndefined();
    // The parser falls back to the third line when no date can be read, so this problem does have
    // a line to point at.
    const noDate = DECK.replace("July 30th 2022", "summer");
    expect(deckRecord(parseDeckFile("a.txt", noDate), matcher).leftOut).toEqual({ file: "a.txt", line: 3, reason: "deck left out: no readable event date" });
  });

  // The pattern empties a line but keeps its line break, so later lines do not move. The g flag
  // matters for the library: the fixture repeats that header further down, and the repeat would
  // otherwise be taken as the start of the list.
  it.each([
    ["crypt", /^Crypt \(.*$/gm],
    ["library", /^Library \(.*$/gm],
  ])("leaves out a deck without its %s header, which would be half of it", (list, header) => {
    // its cards were read as notes, and the deck stood in the pack without them
    const { record, leftOut } = deckRecord(parseDeckFile("a.txt", DECK.replace(header, "")), matcher);
    expect(record).toBeUndefined();
    expect(leftOut).toEqual({ file: "a.txt", line: 0, reason: `deck left out: no ${list} header` });
  });

  // A given name wins. Otherwise a one-line description serves as title, without its closing full
  // stop or surrounding quotes; the two-line one does not.
  it.each([
    [{ name: "Eyes of the Insane", description: "" }, "Eyes of the Insane"],
    [{ description: "William Lee's Brujah Princes." }, "William Lee's Brujah Princes"],
    [{ description: '"Ashley\'s Angry Dragon"' }, "Ashley's Angry Dragon"],
    [{ description: "Finals seating:\nA > B > C" }, "Untitled"],
    [{ description: "" }, "Untitled"],
  ])("titles %j as %j", (deck, title) => {
    expect(deckTitle(deck)).toBe(title);
  });

  // A number stays whole, a long hyphenated id is cut to its first eight characters, and a leading
  // year such as "2k3" or "2010" is dropped. "ab" is filled up with a zero to reach three
  // characters.
  it.each([
    ["10008.txt", "10008"],
    ["0bbf344e-f63e-41bf-9b74-0fc82e91ae61.txt", "0bbf344e"],
    ["2k3yojimbo.txt", "yojimbo"],
    ["2010bsaustin.txt", "bsaustin"],
    ["willlee.txt", "willlee"],
    ["ab.txt", "ab0"],
  ])("codes %s as %s", (file, code) => {
    expect(fileCode(file)).toBe(code);
  });

  it("hashes long names and names that were not plain, so that they stay apart", () => {
    // The first two names differ in their last letter only and the next two in letter case only,
    // so plain cutting or lower-casing would merge them. The last one has a hyphen, which must not
    // reach the code.
    const codes = ["2010commandperformancedc.txt", "2010commandperformancedd.txt", "2011NACd1.txt", "2011nacd1.txt", "2k7es-mgqual.txt"].map(fileCode);
    expect(new Set(codes).size).toBe(5);
    for (const code of codes) expect(code).toMatch(/^[a-z0-9]{3,11}$/);
    // After the year come the lower-cased name and three more characters. The pattern leaves their
    // value open and fixes just their number and alphabet.
    expect(twdaKey("2011NACd1.txt", "2011-07-01")).toMatch(/^2011nacd1[a-z0-9]{3}$/);
  });
});
