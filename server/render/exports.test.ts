/*
 * Checks deck exports in two ways. A small hand-made card table and one deck are rendered in each
 * format and compared with the whole expected file, next to closer cases for the crypt header's
 * sums and the ASCII folding. When the built packs are present, real decks and the full card table
 * are also rendered and parsed back, and the card map must return unchanged. The two groups use
 * separate tables: the first builds its own from the constants here, the second from the packs.
 */
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { unpackArchive, type ArchivePack } from "../../src/shared/archivepack.js";
import type { CardMatcher } from "../../src/shared/cardmatch.js";
import { deckListMatcher, parseDeckList } from "../../src/shared/decktext.js";
import { CARD_COLUMNS, type CardPack, type DetailPack } from "../../src/shared/packs.js";
import type { DeckRecord } from "../../src/shared/records.js";
import { tableCards, type RecordTables } from "../cardtable.js";
import { exportTables, type ExportTables } from "./exporttables.js";
import { asciiName, EXPORT_FORMATS, renderExport } from "./exports.js";

/** A card-pack row from the named columns, the others empty. */
function row(values: Partial<Record<(typeof CARD_COLUMNS)[number], string | number>>) {
  // Every row gets the width and order of CARD_COLUMNS, whatever order the values are named in.
  return CARD_COLUMNS.map((column) => values[column] ?? "");
}

/**
 * The first row holds the column names, as in a real pack. Vampire 201362 is not in the deck
 * below: it is there because 201613 shares its name in a later group, which makes the name lists
 * write "Theo Bell (G6)".
 */
const CARD_PACK: RecordTables = {
  rows: [
    CARD_COLUMNS,
    row({ id: 100130, name: "Bang Nakh — Tiger's Claws", cardtype: 190 }),
    row({ id: 100518, name: "Deflection", cardtype: 200 }),
    row({ id: 101536, name: "Rack, The", cardtype: 20 }),
    row({ id: 101670, name: "Sacré-Cœur Cathedral, France", cardtype: 190 }),
    row({ id: 102113, name: "Vessel", cardtype: 20 }),
    row({ id: 200107, name: "Anson", cardtype: 10, capacity: 8, group: "1", clan: 34, title: 11, disc: "aus dom CEL PRE" }),
    row({ id: 200689, name: 'Jennie "Cassie247" Orne', cardtype: 220, capacity: 5, group: "4", clan: 51, disc: "inn jud Vis" }),
    row({ id: 201362, name: "Theo Bell", cardtype: 10, capacity: 7, group: "2", clan: 7, disc: "cel dom pre POT" }),
    row({ id: 201363, name: "Theo Bell (ADV)", cardtype: 10, capacity: 7, group: "2", clan: 7, disc: "aus dom CEL POT PRE" }),
    row({ id: 201595, name: "Joaquín de Cádiz", cardtype: 10, capacity: 3, group: "6", clan: 12, disc: "for pro" }),
    row({ id: 201613, name: "Theo Bell", cardtype: 10, capacity: 8, group: "6", clan: 7, disc: "aus dom CEL POT PRE" }),
    row({ id: 201760, name: "Khin Aye", cardtype: 10, capacity: 7, group: "6", clan: 40, title: 12, disc: "dom for POT PRE", path: "Power and the Inner Voice" }),
  ],
  cardtype_index: { 10: "Vampire", 20: "Master", 190: "Equipment", 200: "Reaction", 220: "Imbued" },
  clan_index: { 7: "Brujah", 12: "Gangrel", 34: "Toreador", 40: "Ventrue", 51: "Visionary" },
  title_index: { 11: "Prince", 12: "Priscus" },
};

/**
 * Vessel is the card whose text opens with "Trifle.", and its two copies give the "2 trifle" in
 * the Master header. The double cast is needed because only the fields used here are filled in.
 */
const DETAILS = {
  cardinfo: {
    101536: { id: 101536, name: "Rack, The", cardtype: "Master", text: "Master: location.\nYou get one additional transfer." },
    102113: { id: 102113, name: "Vessel", cardtype: "Master", text: "Trifle.\nPut this card in play." },
  },
} as unknown as DetailPack;

const TABLES = exportTables(CARD_PACK, DETAILS);

/**
 * Holds the awkward inputs on purpose: a quantity stored as the string "3", which counts as 3; a
 * known card with 0 copies, left out silently; an unknown id with copies, which the archive layout
 * reports; and an unknown id with 0 copies, which it does not. The double space in the title and
 * the "\r\n" breaks must be normalised too.
 */
const DECK: DeckRecord = {
  uuid: "d1",
  title: "Theo's  Friends",
  author: "Ana",
  description: "Bleed with Theo.\r\n\r\nThen bleed again.  ",
  cards: {
    100130: 1, 100518: 0, 101536: 1, 101670: 1, 102113: 2,
    200107: 1, 200689: "3", 201363: 1, 201595: 1, 201613: 2, 201760: 1,
    999999: 2, 999998: 0,
  },
};

const lines = (...text: string[]) => text.map((line) => `${line}\n`).join("");

describe("the export formats", () => {
  // The crypt header's figures come from 9 copies whose capacities add up to 56, and 56 / 9 is
  // 6.22. The four lowest are 3 + 5 + 5 + 5 = 18, the four highest 8 + 8 + 8 + 7 = 31. Rows go by
  // copies, then capacity, then name, so Khin Aye precedes Theo Bell (ADV), both at 7.
  it.each([
    [
      "text",
      lines(
        "-- Left out, not in the card table: 999999",
        "Deck Name: Theo's Friends",
        "Author: Ana",
        "Description:",
        "Bleed with Theo.",
        "",
        "Then bleed again.",
        "",
        "Crypt (9 cards, min=18, max=31, avg=6.22)",
        "-----------------------------------------",
        '3x Jennie "Cassie247" Orne  5  inn jud vis                          Visionary:4',
        "2x Theo Bell                8  CEL POT PRE aus dom                  Brujah:6",
        "1x Anson                    8  CEL PRE aus dom             prince   Toreador:1",
        "1x Khin Aye                 7  POT PRE dom for      Power  priscus  Ventrue:6",
        "1x Theo Bell (ADV)          7  CEL POT PRE aus dom                  Brujah:2",
        "1x Joaquín de Cádiz         3  for pro                              Gangrel:6",
        "",
        "Library (5 cards)",
        "Master (3; 2 trifle)",
        "1x Rack, The",
        "2x Vessel",
        "",
        "Equipment (2)",
        "1x Bang Nakh — Tiger's Claws",
        "1x Sacré-Cœur Cathedral, France",
      ),
    ],
    [
      "lackey",
      lines(
        "1\tRack, The",
        "2\tVessel",
        "1\tBang Nakh - Tiger's Claws",
        "1\tSacre-Coeur Cathedral, France",
        "Crypt:",
        '3\tJennie "Cassie247" Orne',
        "2\tTheo Bell (G6)",
        "1\tAnson",
        "1\tKhin Aye",
        "1\tTheo Bell (ADV)",
        "1\tJoaquin de Cadiz",
      ),
    ],
    [
      "jol",
      lines(
        '3x Jennie "Cassie247" Orne',
        "2x Theo Bell (G6)",
        "1x Anson",
        "1x Khin Aye",
        "1x Theo Bell (ADV)",
        "1x Joaquín de Cádiz",
        "",
        "1x Rack, The",
        "2x Vessel",
        "1x Bang Nakh — Tiger's Claws",
        "1x Sacré-Cœur Cathedral, France",
      ),
    ],
  ] as const)("%s", (format, expected) => {
    // An exact string match, so column padding and the final line break count as well.
    expect(renderExport(format, DECK, TABLES)).toBe(expected);
  });

  // An empty crypt must not divide by zero. With two vampires both sums take what there is, 8 + 3
  // = 11. With one 8 and seven 3s, min is 4 × 3 = 12 and max 8 + 9 = 17. In the largest case the
  // mean falls just short of 8 and rounds up to it.
  it.each([
    ["no vampire", {}, "Crypt (0 cards, min=0, max=0, avg=0)"],
    ["fewer than 4 vampires", { 200107: 1, 201595: 1 }, "Crypt (2 cards, min=11, max=11, avg=5.5)"],
    // 29 / 8 = 3.625
    ["a mean rounded half up", { 200107: 1, 201595: 7 }, "Crypt (8 cards, min=12, max=17, avg=3.63)"],
    // once laid out copy by copy, which ran the server out of memory
    ["the most copies a record may hold", { 200107: 999_999_999, 201595: 1 }, "Crypt (1000000000 cards, min=27, max=32, avg=8)"],
  ])("the crypt's header with %s, first when the deck has no heading", (_, cards, header) => {
    // These decks have no title, author, description or unknown ids, so nothing precedes the
    // header.
    expect(renderExport("text", { uuid: "d2", cards }, TABLES).split("\n")[0]).toBe(header);
  });

  it.each([
    ["Aliénor", "Alienor"],
    ["Clara Hjortshøj", "Clara Hjortshoj"],
    ["Ærthling Ødegård", "Aerthling Odegard"],
    ["Przemysław, War Beast", "Przemyslaw, War Beast"],
    ["Bang Nakh — Tiger\u2019s Claws", "Bang Nakh - Tiger's Claws"],
    ["Pentex™ Subversion", "Pentex Subversion"],
  ])("folds %s to ASCII", (name, ascii) => {
    expect(asciiName(name)).toBe(ascii);
  });
});

const packDir = path.resolve(import.meta.dirname, "../../dist/packs");
/**
 * All three packs are needed, so one missing file skips the group.
 */
const packsBuilt = ["cards.pack", "detail.pack", "twda.pack"].every((name) => existsSync(path.join(packDir, name)));

describe.skipIf(!packsBuilt)("exports read back through the deck-list reader", () => {
  const pack = <T>(name: string) => JSON.parse(readFileSync(path.join(packDir, name), "utf8")) as T;
  let cardPack: CardPack;
  let tables: ExportTables;
  let matcher: CardMatcher;
  // Reading the packs here, not in the group's body, means a skipped group never opens them.
  beforeAll(() => {
    cardPack = pack<CardPack>("cards.pack");
    tables = exportTables(cardPack, pack<DetailPack>("detail.pack"));
    // The reader matches names against the same card table the exports are written from.
    matcher = deckListMatcher(tableCards(cardPack));
  });

  /** Every format's file of the deck, read back: its card map and the lines that named no card. */
  const readBack = (deck: DeckRecord) => EXPORT_FORMATS.map((format) => ({ format, ...parseDeckList(renderExport(format, deck, tables), matcher) }));

  it("gives 50 archive decks, spread over the archive, in every format", () => {
    const archive = unpackArchive(pack<ArchivePack>("twda.pack"));
    const step = Math.floor(archive.length / 50);
    // Flooring the step can select more than 50 decks, hence the slice: 4030 decks give a step of
    // 80 and 51 hits.
    for (const deck of archive.filter((_, i) => i % step === 0).slice(0, 50)) {
      const record = { uuid: deck.twda_key, title: deck.title, author: deck.author, description: deck.description, cards: deck.cards };
      // The deck's key is the failure message, so a mismatch names its deck. An empty `unknown`
      // also shows that no heading or section line was taken for a card.
      expect(readBack(record), deck.twda_key).toEqual(EXPORT_FORMATS.map((format) => ({ format, cards: deck.cards, unknown: [] })));
    }
  });

  it("gives every card of the card table, vampires of one name apart", () => {
    // Skips the row of column names and takes one copy of each id. Vampires sharing a name can
    // then be told apart only by what the file adds, such as "Clan:Group" or "(G6)".
    const cards = Object.fromEntries(cardPack.rows.slice(1).map((row) => [String(row[0]), 1]));
    expect(readBack({ uuid: "all", cards })).toEqual(EXPORT_FORMATS.map((format) => ({ format, cards, unknown: [] })));
  });
});
