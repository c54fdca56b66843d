/*
 * Sends archive decks and deck details through JSON text and back, as a stored pack travels, and
 * expects the same records at the end. It also covers packs that must be refused and the reading
 * of a format line.
 */
import { describe, expect, it } from "vitest";
import { packArchive, unpackArchive } from "./archivepack.js";
import { readRounds, unpackArchiveDetails, type ArchiveDetailsPack } from "./archivedetails.js";
import type { TwdaDeck } from "./records.js";

/**
 * The description has to equal what describeEvent builds from author, event and month, because the
 * pack leaves it out and unpacking writes it anew.
 */
const deck = (key: string, players?: number): TwdaDeck => ({
  author: "A", cards: { "200001": 2 }, date: "2024-01-01", description: "A won Cup, January 2024", title: "T", twda_key: key, event: "Cup",
  ...(players !== undefined && { players }),
});

describe("the archive's players and details packs", () => {
  it("carries the number of players through the archive pack, and no number where the file gave none", () => {
    const decks = [deck("2024a", 16), deck("2024b")];
    const back = unpackArchive(JSON.parse(JSON.stringify(packArchive(decks))));
    expect(back).toEqual(decks);
    // toEqual takes a missing field and an undefined one as equal, so the key's absence needs its
    // own check.
    expect(back[1]).not.toHaveProperty("players");
  });

  it("comes back whole from the details pack, by archive key", () => {
    const pack: ArchiveDetailsPack = {
      details: {
        "2024a": { format: "3R+F", links: ["https://www.vekn.net/event-calendar/event/1"], results: ["2GW5 + 2vp in final"] },
        "2024b": { notes: "Bleed.", comments: [["Deep Song", "never drawn"]] },
      },
    };
    const details = unpackArchiveDetails(JSON.parse(JSON.stringify(pack)));
    expect(Object.fromEntries(details)).toEqual(pack.details);
  });

  // An array passes the typeof test for objects, hence the case of its own.
  it.each([[{}], [{ details: [] }], [null]])("refuses a details pack of another layout: %j", (pack) => {
    expect(() => unpackArchiveDetails(pack as unknown as ArchiveDetailsPack)).toThrow("twdadetails.pack has an unknown layout");
  });

  it.each([
    ["3R+F", { rounds: 3, final: true }],
    ["2R+F", { rounds: 2, final: true }],
    ["3R (no final)", { rounds: 3, final: false }],
    ["Swiss", undefined],
  ])("reads the format %j", (format, rounds) => {
    expect(readRounds(format)).toEqual(rounds);
  });
});
