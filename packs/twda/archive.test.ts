// Over the whole local archive: every deck read, every line matched, every total equal.
import { readdirSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { readCardList } from "../cardlist.js";
import { localSourceDir } from "../sources.js";
import { packArchive, unpackArchive } from "../../src/shared/archivepack.js";
import { buildArchive, type ArchiveResult } from "./archive.js";

const dataDir = localSourceDir();

// Without a local source folder every test here is skipped. The describe callback still runs while
// tests are collected, so the build sits in beforeAll, which a skipped suite never calls. That is
// also why dataDir can be asserted non-null inside the hook and the tests.
describe.skipIf(!dataDir)("the local archive", () => {
  let result: ArchiveResult;
  beforeAll(() => {
    result = buildArchive(dataDir!, readCardList(dataDir!));
  });

  it("reads every deck, matches every card line and agrees with every header", () => {
    const { report } = result;
    const files = readdirSync(path.join(dataDir!, "twd", "decks")).filter((f) => f.endsWith(".txt"));
    expect(report.decksRead).toBe(files.length);
    // Equal to the number of .txt files only if buildArchive left no deck out, since a deck with a
    // clashing key or no record is not packed.
    expect(report.decksInPack).toBe(files.length);
    expect(report.cardLinesMatched).toBe(report.cardLines);
    // Cutting to five entries keeps a failure readable; a list with any entry still fails.
    expect(report.unmatched.slice(0, 5)).toEqual([]);
    expect(report.totals.slice(0, 5)).toEqual([]);
    expect(report.problems.slice(0, 5)).toEqual([]);
    expect(report.leftOut).toEqual([]);
  });

  it("gives every deck a unique key of its event year and runs newest first", () => {
    const keys = new Set(result.decks.map((d) => d.twda_key));
    expect(keys.size).toBe(result.decks.length);
    for (const deck of result.decks) {
      // Four digits of the year, then what fileCode can return: at least 3 characters through
      // padding, at most 11 when a cut code of 8 takes a hash of 3.
      expect(deck.twda_key).toMatch(/^\d{4}[a-z0-9]{3,11}$/);
      expect(deck.twda_key.slice(0, 4)).toBe(deck.date.slice(0, 4));
      expect(deck.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    }
    const dates = result.decks.map((d) => d.date);
    // ISO dates sort as text in calendar order. Only the dates are compared, so the order of decks
    // within one day is not checked here.
    expect(dates).toEqual([...dates].sort().reverse());
  });

  it("derives about seventy named archetypes weighted 1 to 6", () => {
    expect(result.meta).toHaveLength(70);
    for (const { name, popularity } of result.meta) {
      expect(name.length).toBeLessThanOrEqual(40);
      expect(Number.isInteger(popularity) && popularity! >= 1 && popularity! <= 6).toBe(true);
    }
    expect(result.meta[0].popularity).toBe(6);
    expect(new Set(result.meta.map((m) => m.name)).size).toBe(70);
  });

  it("comes back whole from its packed form", () => {
    // The trip through JSON drops properties that are undefined, and toEqual treats those as equal
    // to missing ones, so an absent player count does not fail the comparison.
    expect(unpackArchive(JSON.parse(JSON.stringify(packArchive(result.decks))))).toEqual(result.decks);
  });

  it("keeps details only for decks of the pack, and counts the decks that give each", () => {
    const keys = new Set(result.decks.map((d) => d.twda_key));
    expect(Object.keys(result.details).filter((key) => !keys.has(key))).toEqual([]);
    const { carried } = result.report;
    // Counted again from the records, with the same undefined check as buildArchive, so a player
    // count of 0 would still be counted.
    expect(carried.players).toBe(result.decks.filter((d) => d.players !== undefined).length);
    expect(carried.links).toBe(Object.values(result.details).filter((d) => d.links).length);
  });
});
