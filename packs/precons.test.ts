/*
 * Checks how decks are rebuilt from printings, first on four made-up cards and then on the full
 * card list. Column text goes through parsePrintings into cards, and preconDecks tallies those
 * against the sets and bundles. Each suite calls preconDecks once, and its tests only read the
 * shared decks and problems.
 */
import { describe, expect, it } from "vitest";
import type { SourceBundle, SourceSet } from "./cardlist.js";
import { readCardList } from "./cardlist.js";
import { cardRecords, parsePrintings } from "./cards.js";
import { preconDecks } from "./precons.js";
import { localSourceDir } from "./sources.js";

const set = (abbrev: string, date: string, name: string): SourceSet => ({ id: 0, abbrev, date, name, company: "" });
const bundle = (abbrev: string, code: string, name: string, size: number, line = 0): SourceBundle => ({ set: abbrev, code, name, size, date: "", line });
/**
 * Ids from 200000 up count as crypt cards here, which decides the tally a copy lands in.
 */
const card = (id: number, column: string) => ({ id, crypt: id >= 200000, printings: parsePrintings(column) });

// Real sets and bundles; the newest set (Sabbat V5, 2025) opens the window in 2015.
const SETS = [
  set("TU", "20141004", "The Unaligned"), set("V5", "20201130", "Fifth Edition"), set("V5A", "20211201", "Fifth Edition (Anarch)"),
  set("FoL", "20221014", "Fall of London"), set("SV5", "20251026", "Sabbat V5"),
];
const BUNDLES = [
  bundle("TU", "A", "Bundle 1", 3), bundle("V5", "PM", "Malkavian", 5, 77), bundle("V5A", "PB", "Brujah", 4, 83),
  bundle("FoL", "", "", 54), bundle("SV5", "PCaine", "Path of Caine", 8, 110),
];

describe("preconstructed decks from the printings", () => {
  // "FoL:3" is a bare count and "SV5:C" names no bundle, so neither adds to a deck.
  const { decks, problems } = preconDecks(
    [
      card(200001, "V5:PM2, V5A:PB1, TU:A1"),
      card(200002, "V5:PM1/U, FoL:3"),
      card(100001, "V5:PM2, SV5:PCaine1, V5A:PB"),
      card(100002, "V5A:PB1, SV5:C"),
    ],
    SETS,
    BUNDLES,
  );

  it("counts each card's copies in its set's deck, one copy where the printing gives no count", () => {
    // Crypt 2 + 1 and library 2 make 5, the bundle's size, so this deck raises no problem. The "U"
    // of "PM1/U" matches no bundle and adds nothing to card 200002.
    expect(decks.find((d) => d.uuid === "precon-v5-pm")).toEqual({
      uuid: "precon-v5-pm",
      title: "Fifth Edition: Malkavian",
      description: "Preconstructed deck from Fifth Edition (2020). 3 crypt, 2 library.",
      released: "2020-11-30",
      cards: { "100001": 2, "200001": 2, "200002": 1 },
    });
    // "V5A:PB" has no digits after the code, so card 100001 counts as one copy.
    expect(decks.find((d) => d.uuid === "precon-v5a-pb")).toMatchObject({ title: "Fifth Edition Anarch: Brujah", cards: { "200001": 1, "100001": 1, "100002": 1 } });
  });

  it("leaves out older sets and whole-set boxes, and sets without a deck in the printings", () => {
    expect(decks.map((d) => d.uuid).sort()).toEqual(["precon-v5-pm", "precon-v5a-pb"]);
  });

  it("keeps a deck whose size differs from the bundle file's and reports it; one mostly missing is left out", () => {
    // Problems follow the order of the bundle keys, not of the lines, so SV5 comes before V5A.
    // Path of Caine has 1 of 8 cards, under half, and is dropped; Brujah has 3 of 4 and stays.
    expect(problems).toEqual([
      { file: "vtesbundles.csv", line: 110, reason: "Sabbat V5: Path of Caine is left out of the quick-start decks: its printings hold 1 of its 8 cards" },
      { file: "vtesbundles.csv", line: 83, reason: "Fifth Edition Anarch: Brujah holds 3 cards by its printings (1 crypt, 2 library), the bundle file says 4" },
    ]);
  });
});

const dataDir = localSourceDir();

describe.skipIf(!dataDir)("preconstructed decks of the full card list", () => {
  const list = readCardList(dataDir!);
  const { decks, problems } = preconDecks(cardRecords(list).records, list.sets, list.bundles);

  it("rebuilds each deck of the recent sets at its bundle's size", () => {
    expect(decks.find((d) => d.uuid === "precon-v5-pm")).toMatchObject({
      title: "Fifth Edition: Malkavian",
      description: "Preconstructed deck from Fifth Edition (2020). 12 crypt, 77 library.",
    });
    expect(decks.map((d) => d.uuid)).toContain("precon-nb3-pr");
    expect(decks.map((d) => d.uuid)).not.toContain("precon-tu-a");
    expect(decks.every((d) => !d.title.includes("("))).toBe(true);
    // Tallies are kept by the exact key, but the uuid is lower case, so two codes of a set
    // differing only in case would collide here.
    expect(new Set(decks.map((d) => d.uuid)).size).toBe(decks.length);
  });

  it("reports the decks whose printings disagree with the bundle file", () => {
    // These reasons are tied to the source data and may change with a newer card list.
    expect(problems.map((p) => p.reason)).toEqual([
      "Anthology: EC Berlin Edition is left out of the quick-start decks: its printings hold 11 of its 100 cards",
      ...["Malkavian", "Nosferatu", "Toreador", "Tremere", "Ventrue"].map((clan) => `New Blood: ${clan} holds 55 cards by its printings (6 crypt, 49 library), the bundle file says 54`),
    ]);
  });
});
