/*
 * Checks how card records become the detail entries the app shows, including the two derived
 * parts: earlier wordings and image names. The first suite builds one small pack when the suite is
 * set up and its first two tests read from it; the others build their own. Expected values are
 * written out in full, so a change in how a field is derived, dropped or ordered shows up here.
 * The wording and image tests call their functions directly, since their edge cases need input
 * made for them.
 */
import { describe, expect, it } from "vitest";
import { detailPack, historyDate, imageBase, imageFiles, textHistory } from "./detailpack.js";
import { cardRecord as card } from "./testing.js";

describe("the card detail pack", () => {
  const setNames = new Map([["FN", "Final Nights"]]);
  // The first record has three printings, the last without a rarity; only the first printing
  // supplies `set` and `expansion`, while all three go into `rarity`. The second has a printed
  // name that differs from its list name, which tells apart the one used for `name` and
  // `imagefile`.
  const records = [
    card({
      id: 200001, name: "Aabbt Kindred", clan: "Follower of Set", capacity: 4, group: "2", disc: "for pre ser",
      printings: [{ abbrev: "FN", rarity: "U2" }, { abbrev: "POD", rarity: "DTC" }, { abbrev: "Promo-20231007", rarity: "" }],
      text: "Independent: Non-unique.", artist: "Lawrence Snelly",
    }),
    card({ id: 101536, name: "Rack, The", printedName: "The Rack", type: "Master", crypt: false, burnOption: true, pcost: "1", text: "Unique location." }),
  ];
  // Oldest first, as `textHistory` expects. Without its braces the second wording equals the
  // card's current text, so just the 2018 one may come out as history.
  const history = new Map([[200001, [
    { date: "2018-06-13", text: "Independent: Aabbt Kindred are not unique." },
    { date: "2021-10-05", expansion: "Fifth Edition", text: "Independent: {Non-unique}." },
  ]]]);
  const { cardinfo } = detailPack({ records, setNames, history });

  it("holds a crypt card's printing data, image name and history", () => {
    // A printing without a rarity stands as its bare abbreviation, hence "Promo-20231007" with no
    // colon at the end of `rarity`.
    expect(cardinfo["200001"]).toEqual({
      id: 200001, name: "Aabbt Kindred", cardtype: "Vampire", clan: "Follower of Set", discipline: "for pre ser",
      capacity: 4, group: "2", expansion: "Final Nights", set: "FN", rarity: "FN:U2, POD:DTC, Promo-20231007",
      imagefile: "aabbtkindred", artist: "Lawrence Snelly", text: "Independent: Non-unique.",
      history: [{ date: "Jun 2018", text: "Independent: Aabbt Kindred are not unique." }],
    });
  });

  it("leaves absent fields out rather than empty", () => {
    // `toEqual` overlooks keys that hold undefined, but an empty string or empty list would fail
    // it. With no history for this id `textHistory` gives an empty list, which has to be dropped
    // as well.
    expect(cardinfo["101536"]).toEqual({ id: 101536, name: "The Rack", cardtype: "Master", pcost: "1", burnable: 1, imagefile: "therack", text: "Unique location." });
  });

  it("carries what the card list gives only some cards, absent on the others", () => {
    const printings = [{ set: "Jyhad", date: "1994-08-16", rarity: "U" }, { set: "Print on Demand", rarity: "DTC" }];
    const { cardinfo: more } = detailPack({
      records: [
        card({ id: 200240, name: "Camille Devereux, The Raven", aka: ["Camille Devereux", "Raven"], editions: printings }),
        card({ id: 201733, name: "Aaradhya, The Callous Tyrant", path: "Power and the Inner Voice" }),
        card({ id: 100084, name: "Archon", type: "Political Action", crypt: false, title: "Prince", titles: ["Prince", "Justicar"] }),
        card({ id: 100875, name: "Gypsies", type: "Ally", crypt: false, banned: "2020", flavor: "...the gradations of the dark\nwere like an underworld of death," }),
        card({ id: 101812, name: "Smite", type: "Combat", crypt: false, ccost: "3", capmod: "" }),
        card({ id: 100134, name: "Barrenness", type: "Action", crypt: false, capmod: "-2", sects: [] }),
      ],
      setNames,
      history: null,
    });
    // `printings` in the pack comes from the record's `editions`; the record's own `printings`
    // feed `set`, `expansion` and `rarity` instead.
    expect(more["200240"]).toMatchObject({ aka: ["Camille Devereux", "Raven"], printings });
    expect(more["201733"].path).toBe("Power and the Inner Voice");
    expect(more["100084"].titles).toEqual(["Prince", "Justicar"]);
    expect(more["100875"]).toMatchObject({ banned: "2020", flavor: "...the gradations of the dark\nwere like an underworld of death," });
    expect(more["101812"].ccost).toBe("3");
    // The whole entry is compared so that the empty `sects` list is seen to vanish while the text
    // "-2" stays.
    expect(more["100134"]).toEqual({ id: 100134, name: "Barrenness", cardtype: "Action", capmod: "-2", imagefile: "barrenness" });
  });

  it("builds without history when the history source is absent", () => {
    // A null history counts as no wordings for every card, and the resulting empty list is removed
    // like other empty fields.
    expect(detailPack({ records, setNames, history: null }).cardinfo["200001"].history).toBeUndefined();
  });
});

describe("text history", () => {
  it("runs newest first, without the current text, a wording changed only in its braces dated from its first", () => {
    const entries = [
      { date: "2018-06-13", text: "Old." },
      { date: "2019-01-24", expansion: "Sabbat Preconstructed", text: "Middle {wording}." },
      { date: "2019-08-14", text: "Middle wording." },
      { date: "2023-03-09", text: "Current." },
    ];
    // The January and August 2019 entries read the same once the braces are gone, so they make one
    // wording that keeps the date and expansion of the January entry. The 2023 entry is the
    // current text and is skipped.
    expect(textHistory(entries, "Current.")).toEqual([
      { date: "Jan 2019", expansion: "Sabbat Preconstructed", text: "Middle wording." },
      { date: "Jun 2018", text: "Old." },
    ]);
  });

  // as the card list's revisions of Anarch Free Press and of a reaction card went
  it("counts a return to the current wording as no earlier one, and dates no revision before the one it follows", () => {
    const entries = [
      { date: "2018-06-13", text: "Oldest." },
      { date: "2021-10-05", text: "Second." },
      { date: "2020-12-31", text: "Third {again}." },
      { date: "2021-12-01", expansion: "Fifth Edition (Anarch)", text: "Fourth." },
      { date: "2024-01-02", expansion: "Fifth Edition (Companion)", text: "Current." },
      { date: "2024-01-16", text: "Fourth." },
      { date: "2024-01-17", expansion: "Fifth Edition (Companion)", text: "Current." },
    ];
    // "Third" is listed as December 2020 but follows a revision of October 2021, so it takes that
    // later date. The second "Fourth." adds nothing: the current text between the two is never
    // recorded, so the last recorded wording is still "Fourth." from December 2021.
    expect(textHistory(entries, "Current.")).toEqual([
      { date: "Dec 2021", expansion: "Fifth Edition (Anarch)", text: "Fourth." },
      { date: "Oct 2021", text: "Third again." },
      { date: "Oct 2021", text: "Second." },
      { date: "Jun 2018", text: "Oldest." },
    ]);
  });

  it.each([["2018-06-13", "Jun 2018"], ["2021-12-01", "Dec 2021"], ["2019-01-24", "Jan 2019"]])("dates %s as %s", (date, shown) => {
    expect(historyDate(date)).toBe(shown);
  });
});

describe("image names", () => {
  // Letters such as ł, æ and ø must be folded before everything outside a-z and 0-9 is removed;
  // otherwise they would be lost instead of becoming l, ae and o.
  it.each([
    ["Ági", "agi"],
    ["Bolesław Gutowski", "boleslawgutowski"],
    ["Anna \"Dictatrix11\" Suljic", "annadictatrix11suljic"],
    [".44 Magnum", "44magnum"],
    ["Ærthling Ødegård", "aerthlingodegard"],
  ])("%s → %s", (name, base) => {
    expect(imageBase(name)).toBe(base);
  });

  it("tell apart the advanced version and the later groups of a vampire", () => {
    // Group 6 is listed first on purpose: the plain name goes to the lowest id, 201362, whatever
    // the input order. The advanced card shares the printed name, but "adv" joins its base name
    // before sharing is checked, so it needs no group suffix.
    const files = imageFiles([
      card({ id: 201613, name: "Theo Bell", group: "6" }),
      card({ id: 201362, name: "Theo Bell", group: "2" }),
      card({ id: 201363, name: "Theo Bell (ADV)", printedName: "Theo Bell", advanced: true, group: "2" }),
    ]);
    expect(Object.fromEntries(files)).toEqual({ 201362: "theobell", 201613: "theobellg6", 201363: "theobelladv" });
  });
});
