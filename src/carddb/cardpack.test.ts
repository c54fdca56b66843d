/*
 * Checks how a card pack's rows become the shared card records. Each test starts from a small pack
 * installed on a fresh app; installing puts its tables on `app` and unpacks them into the globals
 * `cards` and `cardindex`, which the tests then read. The rows are chosen for their edge cases:
 * codes the indexes lack, zeros, empty texts and card types that set different flags.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { CARD_COLUMNS, type CardPack, type PackValue } from "../shared/packs.js";
import { createApp } from "../shell/app.js";
import { cardPackOps, discIcons, installCardPack } from "./cardpack.js";

/** A row from named values; every other column empty. */
function row(values: Partial<Record<(typeof CARD_COLUMNS)[number], PackValue>>): PackValue[] {
  // The decoders match values to columns by position, so every column needs its place; an empty
  // text counts as no value.
  return CARD_COLUMNS.map((column) => values[column] ?? "");
}

/**
 * The column names go in as the first row, which unpacking takes off to choose its decoders. The
 * spread makes a new outer array, so removing that header leaves the caller's list alone.
 */
function pack(rows: PackValue[][]): CardPack {
  return {
    rows: [CARD_COLUMNS, ...rows],
    meta: [{ name: "Toolbox", popularity: 0.2 }],
    clan_lookup: {}, sect_lookup: {}, cardtype_lookup: {},
    clan_index: { "7": "Brujah", "17": "Harbinger of Skulls", "19": "Imbued" },
    sect_index: { "1": "Camarilla", "5": "Imbued" },
    title_index: { "11": "Prince" },
    story_index: { "4": "The Red Sign", "6": "The Returned" },
    sets_index: { "1": "Jyhad" },
    cardtype_index: { "10": "Vampire", "20": "Master", "30": "Action", "50": "Political Action", "190": "Equipment", "220": "Imbued", "221": "Token" },
    clans: [], sets: [], sects: [], titles: [], stories: [], paths: [], cardtypes: [], cardorder: {},
  };
}

const ROWS = [
  row({ id: 200001, name: "Clanless", cardtype: 10, clan: 18, sect: 1, title: 11, titled: 1, capacity: 4, group: "2", disc: "obf CEL QUI", sets: [1] }),
  row({ id: 100001, name: "Obeah Trick", cardtype: 30, disc: "Obeah/Auspex", pcost: "0", bcost: 0, sets: [1] }),
  row({ id: 100002, name: "Lost Chapter", cardtype: 30, storyline: 5, sets: [null] }),
  row({ id: 100003, name: "Red Sign Deed", cardtype: 30, storyline: 4, sets: [null] }),
  row({ id: 100004, name: "Rack, The", cardtype: 20, sets: [1] }),
  row({ id: 100005, name: "Token of Regard", cardtype: 221, sets: [1] }),
  row({ id: 200002, name: "Anna", cardtype: 220, sect: 5, capacity: 6, group: "4", disc: "mar red Vis", sets: [1] }),
];

describe("unpacking the card table", () => {
  beforeEach(() => {
    // The global app must exist before the operations are added to it and the pack is installed.
    // `ready` is a mock because unpacking calls it at the end.
    globalThis.app = createApp("http://localhost/");
    Object.assign(app, cardPackOps, { ready: vi.fn() });
    installCardPack(pack(ROWS.map((r) => [...r])));
  });
  const card = (id: number) => cardindex[id];

  it("makes one record per row, in table order, then starts the app once", () => {
    expect(cards.map((c) => c.id)).toEqual([200001, 100001, 100002, 100003, 100004, 100005, 200002]);
    // Both globals hold the same object, so a field added through one shows in the other.
    expect(cardindex["100004"]).toBe(cards[4]);
    expect((app as unknown as { ready: () => void }).ready).toHaveBeenCalledTimes(1);
    expect(app.rows).toHaveLength(7); // the header is gone
    expect(app.meta).toEqual([{ name: "Toolbox", popularity: 0.2 }]);
  });

  it("decodes codes and leaves a code the index lacks absent", () => {
    expect(card(200001)).toMatchObject({ type: "Vampire", sect: "Camarilla", title: "Prince", titled: 1, capacity: 4, group: "2" });
    // A clan code without a name stores nothing, neither the code nor a placeholder.
    expect(card(200001)).not.toHaveProperty("clan"); // there is no clan 18
    // The decoded card type is stored as `type`, so the column's own name never appears on the
    // record.
    expect(card(200001)).not.toHaveProperty("cardtype");
  });

  // Story lines differ from the other coded columns: code 5, which the index lacks, becomes "N/A"
  // instead of being left out.
  it.each([
    ["a code missing from the story index", 100002, "N/A"],
    ["a known story line", 100003, "The Red Sign"],
  ])("story line: %s", (_, id, storyline) => {
    expect(card(id).storyline).toBe(storyline);
    // A list holding null is itself a value, so it is kept as it is.
    expect(card(id).sets).toEqual([null]);
  });

  // The check for zero is strict: the number 0 in bcost is dropped, while the text "0" in pcost
  // stays. An empty story line is dropped before the "N/A" fallback can apply.
  it("leaves empty values, zeros and unset flags absent, but keeps the text \"0\"", () => {
    expect(card(100001).pcost).toBe("0");
    expect(card(100001)).not.toHaveProperty("bcost");
    expect(card(100001)).not.toHaveProperty("storyline");
    expect(card(100001)).not.toHaveProperty("bleed");
    // `disc` is the exception among empty values, since each record starts with it as "".
    // Splitting "" still gives one word, hence one icon with an empty class.
    expect(card(100004)).toMatchObject({ disc: "", icons: '<icon class=""></icon>' });
  });

  it("stores the columns that need no decoding under their own names, when they hold a value", () => {
    // Installing again replaces both globals, and `card` looks in `cardindex` at each call, so the
    // checks below see only these two cards.
    installCardPack(pack([
      row({ id: 100084, name: "Archon", cardtype: 50, title: 11, titles: ["Prince", "Justicar"], sets: [1] }),
      row({ id: 200240, name: "Camille Devereux, The Raven", cardtype: 10, aka: "Camille Devereux; Raven", capacity: 5, group: "1", sets: [1] }),
    ]));
    // `title` holds code 11 and goes through the index, whereas `titles` already holds names and
    // is copied unchanged.
    expect(card(100084)).toMatchObject({ type: "Political Action", title: "Prince", titles: ["Prince", "Justicar"] });
    expect(card(200240).aka).toBe("Camille Devereux; Raven");
    for (const column of ["aka", "path", "ccost", "capmod", "sects"]) expect(card(100084)).not.toHaveProperty(column);
  });

  it("spaces a library requirement's slashes and draws its icons last word first", () => {
    // The slash gets a space on each side before the icons are made, which turns it into a word,
    // and so an icon, of its own.
    expect(card(100001).disc).toBe("Obeah / Auspex");
    expect(card(100001).icons).toBe('<icon class="Auspex"></icon><icon class="/"></icon><icon class="Obeah"></icon>');
    expect(card(200001).icons).toBe('<icon class="QUI"></icon><icon class="CEL"></icon><icon class="obf"></icon>');
  });

  // A Master is a library card without the minion flag; any other type outside the crypt gets
  // both, even the Token.
  it.each([
    [200001, { iscrypt: 1 }],
    [200002, { iscrypt: 1 }],
    [100004, { islibrary: 1 }],
    [100005, { islibrary: 1, isminion: 1 }],
    [100001, { islibrary: 1, isminion: 1 }],
  ])("type flags of %i", (id, flags) => {
    const { iscrypt, islibrary, isminion } = card(id);
    // All three flags are compared together, so a flag set by mistake fails the test as surely as
    // one that is absent.
    expect({ iscrypt, islibrary, isminion }).toEqual({ iscrypt: undefined, islibrary: undefined, isminion: undefined, ...flags });
  });

  it("lists the crypt and the library apart, in table order, through a predicate", () => {
    expect(app.cryptcards().map((c) => c.id)).toEqual([200001, 200002]);
    expect(app.librarycards().map((c) => c.id)).toEqual([100001, 100002, 100003, 100004, 100005]);
    expect(app.librarycards((c) => c.type === "Master").map((c) => c.id)).toEqual([100004]);
    // The lists hold the shared records themselves, not copies.
    expect(app.cryptcards()[0]).toBe(card(200001));
  });
});

describe("discipline icons", () => {
  it("escape a word that is not a plain class name", () => {
    expect(discIcons("Potence & Presence")).toBe('<icon class="Presence"></icon><icon class="&amp;"></icon><icon class="Potence"></icon>');
  });
});
