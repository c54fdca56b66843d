// The archive reader under arbitrary text and under damage to real deck files (lines
// dropped, repeated, moved, garbage put in): it never throws, every problem names the file
// and a line of it, and a deck in the pack holds what its headers count or is told.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import fc from "fast-check";
import { beforeAll, describe, expect, it } from "vitest";
import { buildCardMatcher, type CardMatcher } from "../../src/shared/cardmatch.js";
import { readCardList } from "../cardlist.js";
import { localSourceDir } from "../sources.js";
import { matchCards } from "./archive.js";
import { parseDeckFile } from "./parse.js";
import { deckRecord, type DeckResult } from "./record.js";

/**
 * Read while the module loads, because skipIf below needs the answer when the tests are collected.
 * Without a local source folder just the second suite is skipped; the first needs no card data.
 */
const dataDir = localSourceDir();

/** Every problem of a result names the file and a line from 0 (none) to one past its last. */
function expectPlaced(result: DeckResult, file: string, lines: number): void {
  // leftOut is a single optional problem, so it is wrapped in an array to go through the same
  // check as the three lists.
  for (const problem of [...result.problems, ...result.unmatched, ...result.totals, ...(result.leftOut ? [result.leftOut] : [])]) {
    expect(problem.file).toBe(file);
    expect(Number.isInteger(problem.line) && problem.line >= 0 && problem.line <= lines + 1, JSON.stringify(problem)).toBe(true);
  }
}

const copies = (cards: Record<string, number>) => Object.values(cards).reduce((sum, n) => sum + n, 0);

describe("a deck file of any text", () => {
  const matcher = buildCardMatcher([{ id: 1, name: "Zip", group: "3", capacity: 2 }, { id: 2, name: "Deflection" }]);
  // Random text hardly ever forms a header or a card line, so ready-made lines are mixed in to
  // lead the reader past its first checks. "1x" has a count but no name and must end up as a note,
  // not a card.
  const LINE = fc.oneof(
    fc.string({ unit: "grapheme", maxLength: 40 }),
    fc.constantFrom("", "Crypt (2 cards, min=4)", "Library (3 cards)", "Master (1; 1 trifle)", "2x Zip  2  ani  Ravnos:3", "3x Deflection -- ok", "October 1st 2016", "-- 3vp", "Deck Name:", "Description:", "1x"),
  );

  it("reads without throwing, every problem at a line of the file", () => {
    fc.assert(
      fc.property(fc.array(LINE, { maxLength: 30 }), fc.constantFrom("\n", "\r\n"), (lines, end) => {
        // The parser strips carriage returns before it splits, so both line endings must give the
        // same line numbers and the same upper bound.
        const result = deckRecord(parseDeckFile("any.txt", lines.join(end)), matcher);
        expectPlaced(result, "any.txt", lines.length);
        if (result.record) expect(copies(result.record.cards)).toBeGreaterThan(0);
      }),
      { numRuns: 500 },
    );
  });
});

describe.skipIf(!dataDir)("real deck files, damaged", () => {
  let matcher: CardMatcher;
  let files: { name: string; text: string }[];

  // The body of a skipped suite still runs when tests are collected, so the files are read in this
  // hook, which a skipped suite does not run. That is what makes the dataDir! assertions hold.
  beforeAll(() => {
    matcher = buildCardMatcher(matchCards(readCardList(dataDir!)));
    // The names are sorted before the index filter, so the sample does not depend on the order in
    // which the folder lists them.
    const dir = path.join(dataDir!, "twd", "decks");
    // every 150th file: old and new layouts alike
    files = readdirSync(dir).filter((name) => name.endsWith(".txt")).sort().filter((_, i) => i % 150 === 0).map((name) => ({ name, text: readFileSync(path.join(dir, name), "utf8") }));
  });

  // at and to are unbounded numbers, since the length of the file is not known when they are
  // drawn; damaged() brings them into range. Just "move" uses to, and just "garbage" uses text.
  type Damage = { kind: "drop" | "repeat" | "move" | "garbage"; at: number; to: number; text: string };
  const DAMAGE = fc.record({ kind: fc.constantFrom("drop", "repeat", "move", "garbage"), at: fc.nat(), to: fc.nat(), text: fc.string({ unit: "grapheme", maxLength: 30 }) }) as fc.Arbitrary<Damage>;

  function damaged(text: string, damage: readonly Damage[]): string[] {
    const lines = text.split("\n");
    for (const { kind, at, to, text: garbage } of damage) {
      // The length is taken anew for each step, because earlier damage has changed it. Math.max
      // keeps the modulus from being zero once the lines are all gone.
      const i = at % Math.max(lines.length, 1);
      // In a move the target is worked out before the inner splice takes the line away. With 5
      // lines and to = 5 it is 5 % 6 = 5, while 4 lines remain by then; splice clamps it to 4 and
      // the line lands last.
      if (kind === "drop") lines.splice(i, 1);
      else if (kind === "repeat") lines.splice(i, 0, lines[i] ?? "");
      else if (kind === "move") lines.splice(to % (lines.length + 1), 0, ...lines.splice(i, 1));
      else lines.splice(i, 0, garbage);
    }
    return lines;
  }

  // This is also the ground for the damage test below: if an untouched file already reported
  // something, the "told" side there would hold for it whatever the damage did.
  it("reads every one of them whole, as it stands", () => {
    for (const { name, text } of files) {
      const result = deckRecord(parseDeckFile(name, text), matcher);
      expect(result.leftOut, name).toBeUndefined();
      expect([result.problems, result.unmatched, result.totals], name).toEqual([[], [], []]);
    }
  });

  it("never throws on damage; a deck kept holds the copies its headers count, or the difference is told", () => {
    fc.assert(
      fc.property(fc.nat(), fc.array(DAMAGE, { minLength: 1, maxLength: 4 }), (pick, damage) => {
        const { name, text } = files[pick % files.length];
        const lines = damaged(text, damage);
        const deck = parseDeckFile(name, lines.join("\n"));
        const result = deckRecord(deck, matcher);
        expectPlaced(result, name, lines.length);
        if (!result.record) {
          expect(result.leftOut).toBeDefined();
          return;
        }
        // a deck without both its lists is no deck of the archive
        expect(deck.crypt.line !== undefined && deck.library.line !== undefined).toBe(true);
        // Take headers that count 12 and 90: dropping a "3x" line leaves 99 copies against 102, so
        // some list must have an entry. The rule runs one way only, as a garbage header line may
        // be reported while the copies still agree.
        const counted = (deck.crypt.total ?? 0) + (deck.library.total ?? 0);
        const told = result.totals.length + result.unmatched.length + result.problems.length > 0;
        expect(copies(result.record.cards) === counted || told, `${name} after ${JSON.stringify(damage)}`).toBe(true);
      }),
      { numRuns: 300 },
    );
  });
});
