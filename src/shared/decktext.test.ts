/*
 * Checks that pasted deck lists become the right card map and that lines naming no card are
 * reported. Most tests parse text against one small card table and compare the whole result, so a
 * wrong count, a stray card and a line wrongly reported all fail. Fixed examples come first, for
 * single lines and then for whole layouts with headings and sections. Property tests follow:
 * random text must not break the reader, and lists generated from the table must read back
 * exactly, even with junk lines mixed in.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { deckListMatcher, parseDeckList, type DeckList, type TableCard } from "./decktext.js";

// Card records as the card table holds them: advanced vampires carry " (ADV)" in the name.
const CARDS: TableCard[] = [
  { id: 200035, name: "Al-Ashrad, Amr of Alamut", type: "Vampire", group: "2", capacity: 9, disc: "aus obf CEL QUI THA", clan: "Banu Haqim" },
  { id: 200036, name: "Al-Ashrad, Amr of Alamut (ADV)", type: "Vampire", group: "2", capacity: 9, disc: "AUS CEL OBF QUI THA", clan: "Banu Haqim" },
  { id: 200364, name: "Dónal O'Connor", type: "Vampire", group: "2", capacity: 8, disc: "CEL DOM POT", clan: "Brujah" },
  { id: 201695, name: "Dónal O'Connor", type: "Vampire", group: "6", capacity: 8, disc: "CEL DOM POT", clan: "Brujah" },
  { id: 201507, name: "Zip", type: "Vampire", group: "3", capacity: 2, disc: "ani", clan: "Ravnos" },
  { id: 200084, name: "Andrei Puxon", type: "Vampire", group: "2", capacity: 5, disc: "ani cel chi for", clan: "Ravnos", aka: "Andrei Puxton" },
  { id: 101536, name: "Rack, The", type: "Master" },
  { id: 101573, name: "Rötschreck", type: "Combat" },
  { id: 100001, name: "419 Operation", type: "Action" },
  { id: 100444, name: "Crypt's Sons", type: "Political Action" },
  { id: 100519, name: "Deflection", type: "Reaction" },
  { id: 100166, name: "Bang Nakh — Tiger's Claws", type: "Equipment" },
];

/**
 * Built once and shared through parse; the section header tests build a table of their own.
 */
const matcher = deckListMatcher(CARDS);
const parse = (text: string): DeckList => parseDeckList(text, matcher);

describe("deck list lines", () => {
  // The names are chosen to collide. Two vampires are called Dónal O'Connor, so a group has to
  // pick one: in the archive line the columns split into name, 8, disciplines, title and
  // "Brujah:6", and the 6 leads to 201695 rather than 200364. "419 Operation" keeps its number
  // because a count has two digits at most.
  it.each<[string, string, Record<string, number>]>([
    ["x and no space", "3x Deflection", { 100519: 3 }],
    ["x between spaces", "3 x Deflection", { 100519: 3 }],
    ["a bare count", "3 Deflection", { 100519: 3 }],
    ["a tab after the count", "3\tDeflection", { 100519: 3 }],
    ["a bare name for one copy", "Deflection", { 100519: 1 }],
    ["the article in front", "1x The Rack", { 101536: 1 }],
    ["the article behind a comma", "1x Rack, The", { 101536: 1 }],
    ["accents typed plainly", "2x Rotschreck", { 101573: 2 }],
    ["a name that starts with a number", "2x 419 Operation", { 100001: 2 }],
    ["that name bare", "419 Operation", { 100001: 1 }],
    ["a comment tail", "2x Deflection -- the best reaction", { 100519: 2 }],
    ["an em-dash inside a name", "1x Bang Nakh — Tiger's Claws", { 100166: 1 }],
    ["an old name", "1x Andrei Puxton", { 200084: 1 }],
    ["(ADV)", "1x Al-Ashrad, Amr of Alamut (ADV)", { 200036: 1 }],
    ["Adv.", "1x Al-Ashrad, Amr of Alamut Adv.", { 200036: 1 }],
    ["(advanced)", "1x Al-Ashrad, Amr of Alamut (advanced)", { 200036: 1 }],
    ["no mark: the base vampire", "1x Al-Ashrad, Amr of Alamut", { 200035: 1 }],
    ["a group mark", "2x Donal O'Connor (G6)", { 201695: 2 }],
    ["the other group", "2x Dónal O'Connor [g2]", { 200364: 2 }],
    ["a group mark and an advanced mark", "1x Al-Ashrad, Amr of Alamut (G2) (ADV)", { 200036: 1 }],
    ["the archive's columns, group from Clan:Group", "2x Dónal O'Connor    8  CEL DOM POT  prince  Brujah:6", { 201695: 2 }],
    ["the archive's columns of an advanced vampire", "1x Al-Ashrad, Amr of Alamut (ADV)  9  AUS CEL OBF QUI THA  Assamite:2", { 200036: 1 }],
    ["a name that looks like a discipline", "3x Zip  2  ani  Ravnos:3", { 201507: 3 }],
    ["tab-separated columns", "1\tDónal O'Connor\t8\tCEL DOM POT\tBrujah:6", { 201695: 1 }],
    ["a count of none", "0x Deflection", {}],
  ])("%s: %s", (_case, line, cards) => {
    // The empty unknown list matters for "0x Deflection" too: the line names a card, so it is not
    // reported, but a count of 0 adds no entry.
    expect(parse(line)).toEqual({ cards, unknown: [] });
  });

  it.each([
    ["a misspelt name", "3x Deflektion"],
    ["a vampire line of an unknown name", "1x Nobody  5  ani  Ravnos:3"],
    ["a title line in a list without headers", "My weenie deck"],
  ])("lists %s as unknown, as written", (_case, line) => {
    // Without any header there is no heading to skip, so even a title is taken for a card line.
    // The report holds the whole line with its count and columns, not just the name that failed to
    // match.
    expect(parse(`2x Deflection\n${line}`)).toEqual({ cards: { 100519: 2 }, unknown: [line] });
  });

  it("finds a comment tail behind a long run of blanks, as behind one", () => {
    // such a run once took quadratic time: a pasted line of 200,000 blanks froze the page
    expect(parse(`2x Deflection${" \t".repeat(100_000)}-- keep`)).toEqual({ cards: { 100519: 2 }, unknown: [] });
  });
});

describe("deck list layouts", () => {
  it("reads an archive deck, its heading, comments and dashes skipped", () => {
    // The totals in the headers are not compared with the lines: the library announces 90 cards
    // and lists five. The description contains no blank line, and the Crypt header would end it in
    // any case.
    const text = `Bum's Rush Brasil
Online
January 18th 2022
2R+F
16 players
Bruno Patrício Silva Pontes
https://www.vekn.net/event-calendar/event/10047

-- 3vp in final
2x Deflection -- a card the heading names is not counted

Deck Name: protect the gates
Description: Two lines
of plain text.

Crypt (3 cards, min=6, max=40, avg=6.31)
-----------------------------------------
2x Dónal O'Connor    8  CEL DOM POT  Brujah:2
1x Zip               2  ani          Ravnos:3

Library (90 cards) Master (2; 1 trifle)
1x Rack, The
1x Rötschreck -- trifle? no

Reaction (3)
3x Deflection
`;
    // Deflection is 3, not 5: the list has a library header, so the "2x Deflection" in the heading
    // is dropped although its count is marked.
    expect(parse(text)).toEqual({ cards: { 200364: 2, 201507: 1, 101536: 1, 101573: 1, 100519: 3 }, unknown: [] });
  });

  it("reads Lackey's library lines before its Crypt line", () => {
    // There is no library header here, so the lines above "Crypt:" count as cards if their count
    // is marked, which the tab does. They are matched without a section, as none has begun yet.
    const text = "3\tDeflection\n1\tRack, The\nCrypt:\n2\tDónal O'Connor\n1\tAl-Ashrad, Amr of Alamut (ADV)\n";
    expect(parse(text)).toEqual({ cards: { 100519: 3, 101536: 1, 200364: 2, 200036: 1 }, unknown: [] });
  });

  it("reads headers with totals, plurals and colons, and adds a card listed twice", () => {
    // A section may be empty, as Event is here, and one header may join two types with a slash. "2
    // Crypt's Sons" has to stay a card line although the name begins with a section word. The two
    // Deflection lines add up to 3.
    const text = `Deck Name: Test
Author: Someone

Crypt [2 vampires]
Zip
Andrei Puxon

Library: 6 cards
Masters: 1
The Rack
Event (1; 1 trifle)
Political Action/Reaction (2)
2 Crypt's Sons
Reactions (3)
2x Deflection
1x Deflection`;
    expect(parse(text)).toEqual({ cards: { 201507: 1, 200084: 1, 101536: 1, 100444: 2, 100519: 3 }, unknown: [] });
  });

  it("lists a card line of the heading that carries a count and names no card", () => {
    // Both first lines stand in the heading of a list without a library header. The title has no
    // marked count and is dropped silently; "3x" marks the other as a card line, so its failure is
    // reported.
    expect(parse("Title line\n3x Deflektion\nCrypt:\n1x Zip")).toEqual({ cards: { 201507: 1 }, unknown: ["3x Deflektion"] });
  });

  it("skips a description without headers up to the blank line", () => {
    // With no header to end it, the description stops at the blank line. "very fast" is therefore
    // skipped, while "nonsense" after the blank is read as a card line and reported.
    expect(parse("Description: fast\nvery fast\n\n3x Deflection\nnonsense")).toEqual({ cards: { 100519: 3 }, unknown: ["nonsense"] });
  });

  describe("section headers", () => {
    // a vampire and a library card of one name: the section decides
    const twins = deckListMatcher([
      { id: 1, name: "Twin", type: "Vampire", group: "1", capacity: 3, disc: "dom" },
      { id: 2, name: "Twin", type: "Equipment" },
    ]);
    it.each([
      ["Crypt (12 cards, min=7, max=30, avg=4.5)", 1],
      ["Crypt:", 1],
      ["Crypt [12 vampires]", 1],
      ["Crypt 12 cards", 1],
      ["Vampires (12)", 1],
      ["Library (90 cards)", 2],
      ["Library (90 cards) Master (17; 2 trifle)", 2],
      ["Equipment (4)", 2],
      ["Allies: 2", 2],
      ["Action Modifier / Combat (3)", 2],
      ["Combat - 8 cards", 2],
    ])("%s", (header, id) => {
      // The "Crypt:" line in front makes a missed header visible. If a library header were not
      // recognised, the crypt section would still hold and Twin would give 1 instead of 2; a
      // missed crypt header would itself be read as a card line and land in unknown.
      expect(parseDeckList(`Library:\nCrypt:\n${header}\n1x Twin`, twins)).toEqual({ cards: { [id]: 1 }, unknown: [] });
    });

    it("takes no event's name for one", () => {
      // A bare number after a section word makes a header only when "cards" or "vampires" follows.
      // Were "Event 3" taken for a header, the heading would end there and "OrcCon, USA" would be
      // reported as an unknown card.
      expect(parse("Event 3\nOrcCon, USA\nCrypt:\n1x Zip\nLibrary:\n1x Deflection")).toEqual({ cards: { 201507: 1, 100519: 1 }, unknown: [] });
    });
  });

  it("reads Windows line ends and non-breaking spaces", () => {
    expect(parse("Crypt:\r\n1x\u00a0Zip\r\nLibrary:\r\n3x Deflection\r\n")).toEqual({ cards: { 201507: 1, 100519: 3 }, unknown: [] });
  });
});

// Any text: the reader never throws, names only cards of the table with whole positive
// counts, reads back a list written in any of the usual layouts, and reports every card
// line it cannot match as written.
const IDS = new Set(CARDS.map((card) => String(card.id)));

/** The lines as the reader sees them: split on any line end, trimmed, non-breaking spaces as spaces. */
const linesOf = (text: string) => text.replace(/\u00a0/g, " ").split(/\r\n?|\n/).map((line) => line.trim());

/**
 * A lone carriage return ends a line too, so all three forms are tried.
 */
const LINE_END = fc.constantFrom("\n", "\r\n", "\r");
/** Pieces deck lists are made of, so that random lines often look like card lines, headers or labels. */
const PIECE = fc.oneof(
  fc.string({ unit: "grapheme", maxLength: 30 }),
  fc.string({ unit: "binary", maxLength: 10 }),
  fc.constantFrom("3x ", "99 x ", "0x ", "12\t", "Crypt (12 cards)", "Library:", "Master (3)", "Description:", "Deck Name:", "-- ", "(ADV)", "(G2)", "  ", "\t", ":3", "\u00a0", "Zip", "Deflection", "Rack, The"),
  fc.nat().map(String),
  fc.constant("9".repeat(400)),
);
/**
 * Pieces are joined without a separator, so "3x " and "Zip" can meet to form a real card line; no
 * pieces at all give a blank line.
 */
const LINE = fc.array(PIECE, { maxLength: 6 }).map((pieces) => pieces.join(""));
/**
 * One line end joins the whole text, but random pieces may contain line breaks themselves. That is
 * why the test splits the finished text again instead of keeping these lines.
 */
const TEXT = fc.tuple(fc.array(LINE, { maxLength: 40 }), LINE_END).map(([lines, end]) => lines.join(end));

describe("deck list text of any kind", () => {
  it("reads without throwing: only table ids, whole positive counts, unknown lines as written", () => {
    fc.assert(
      fc.property(TEXT, (text) => {
        const { cards, unknown } = parse(text);
        for (const [id, copies] of Object.entries(cards)) {
          expect(IDS.has(id)).toBe(true);
          // The piece of 400 nines would be Infinity as a number; counts of two digits at most
          // keep it out of the sums. Lines with "0x" must leave no entry, hence more than 0.
          expect(Number.isSafeInteger(copies) && copies > 0).toBe(true);
        }
        const lines = new Set(linesOf(text));
        for (const line of unknown) expect(lines.has(line)).toBe(true);
      }),
      { numRuns: 500 },
    );
  });

  it("reads a very long text of one character class", () => {
    // Each text stresses another path: one huge card line, one huge comment, 100,000 blank lines,
    // and a crypt line full of group and advanced marks. Only the absence of an exception is
    // checked, not what is read.
    for (const text of ["3x ".repeat(100_000), "-".repeat(300_000), "\r\n".repeat(100_000), "Crypt:\n" + "1x Zip (G2) (ADV) ".repeat(20_000)]) {
      expect(() => parse(text)).not.toThrow();
    }
  });
});

// A list as players write it: each card once or more, in one of the usual layouts.
const LAYOUT = fc.constantFrom(
  (count: number, name: string) => `${count}x ${name}`,
  (count: number, name: string) => `${count} x ${name}`,
  (count: number, name: string) => `${count} ${name}`,
  (count: number, name: string) => `${count}\t${name}`,
  (count: number, name: string) => `  ${count}X ${name.toLowerCase()}  `,
);
/** the cards a bare name names: not one of two vampires of a name in different groups */
const NAMED = CARDS.filter((card) => CARDS.filter((other) => other.name === card.name).length === 1);
/**
 * Counts stay within what the reader accepts as one: 100 has three digits and would be read as
 * part of the name, and 0 would leave no entry where the expected map has one.
 */
const ENTRY = fc.record({ card: fc.constantFrom(...NAMED), count: fc.integer({ min: 1, max: 99 }), layout: LAYOUT });
const LIST = fc.record({ entries: fc.array(ENTRY, { minLength: 1, maxLength: 30 }), end: LINE_END, headers: fc.boolean() });

/** Text with no letter or digit that a card name could fold to. */
const NO_NAME = fc.string({ unit: fc.constantFrom(..."!?.,;'\"()[]{}<>/\\|_+=*&^%$#@~`€£¥§°…→★♥中文字日本語Д漢", " "), minLength: 1, maxLength: 20 });

describe("a list of table cards", () => {
  const expected = (entries: { card: TableCard; count: number }[]) => {
    const cards: Record<string, number> = {};
    // The same card may be drawn several times, so counts are summed just as the reader does for
    // repeated lines.
    for (const { card, count } of entries) cards[card.id] = (cards[card.id] ?? 0) + count;
    return cards;
  };
  const written = (entries: { card: TableCard; count: number; layout: (count: number, name: string) => string }[]) =>
    entries.map(({ card, count, layout }) => layout(count, card.name));

  it("reads back every card with its copies, in any layout and line end, with or without headers", () => {
    fc.assert(
      fc.property(LIST, ({ entries, end, headers }) => {
        const lines = written(entries);
        // Vampires stand under the Library header here as well, and the test expects them to be
        // found all the same: a section settles which of two namesakes is meant, but does not shut
        // out a card whose name is unique.
        const text = (headers ? ["Deck Name: a list", "", "Library (90 cards)", ...lines] : lines).join(end);
        expect(parse(text)).toEqual({ cards: expected(entries), unknown: [] });
      }),
      { numRuns: 300 },
    );
  });

  it("reports a counted line that names no card, as written, and still reads the others", () => {
    fc.assert(
      fc.property(LIST, fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 99 }), NO_NAME), { minLength: 1, maxLength: 5 }), ({ entries, end }, junk) => {
        // No headers are added, so no line can fall into a heading and escape being reported.
        const lines = written(entries);
        const bad: string[] = [];
        for (const [at, count, text] of junk) {
          const line = `${count}x ${text}`;
          // The reader reports trimmed lines, and junk may end in blanks or consist of them: a
          // count of 3 with three spaces is reported as "3x". Junk with a count of 0 is expected
          // too, because the match is tried before the count is looked at.
          bad.push(line.trim());
          // The remainder by length plus one allows every position, including the very end.
          lines.splice(at % (lines.length + 1), 0, line);
        }
        const read = parse(lines.join(end));
        expect(read.cards).toEqual(expected(entries));
        // Junk is inserted at random places, so the order in bad is not the order in the text;
        // both sides are sorted before comparing.
        expect([...read.unknown].sort()).toEqual(bad.sort());
      }),
      { numRuns: 300 },
    );
  });
});
