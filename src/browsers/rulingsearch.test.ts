/*
 * Runs the rulings search over a small invented table of cards and rulings. Each ruling's text
 * starts with a label, and the tests compare the labels found, so an expectation shows both which
 * rulings match and in what order. The rulings are worded so that a query can match through the
 * text, the references or the cards concerned.
 */
import { describe, expect, it } from "vitest";
import type { CardRecord, RulingRecord } from "../shared/records.js";
import { rulingSearch } from "./rulingsearch.js";

/**
 * Gives the cards distinct ids, from 100001 to 100007 in the order they are made below.
 */
let nextId = 100001;
/**
 * The cast lets a card carry only a few fields. `clan` is left out altogether when not given, as
 * for a card without a clan.
 */
const card = (name: string, type: string, clan?: string) => ({ id: nextId++, name, type, disc: "", icons: "", ...(clan ? { clan } : {}) }) as CardRecord;

const ETRIUS = card("Etrius", "Vampire", "Tremere");
const JOAQUIN = card("Joaquín de Cádiz", "Vampire", "Lasombra");
const THEFT = card("Theft of Vitae", "Action", "Tremere");
const TORN_SIGNPOST = card("Torn Signpost", "Equipment");
const DODGE = card("Dodge", "Combat");
const DUST = card("Dust to Dust", "Action Modifier/Combat");
const BLOOD_DOLL = card("Blood Doll", "Master");
const TABLE = [ETRIUS, JOAQUIN, THEFT, TORN_SIGNPOST, DODGE, DUST, BLOOD_DOLL];

/**
 * The label must contain no colon, because `labels` takes what stands before the first one. It is
 * part of the searched text too, so a query can match it.
 */
const ruling = (label: string, cards: CardRecord[], text: string, references = "[LSJ 20010119]"): RulingRecord => ({
  text: `${label}: ${text} `,
  references,
  who: references,
  cards,
  card_names: cards.map((c) => c.name).join(", "),
});

// In pack order.
const RULINGS = [
  ruling("etrius", [ETRIUS], "His ability works once each turn.", "[ANK 20180129-1]"),
  ruling("theft", [THEFT], "The blood comes from the target vampire."),
  ruling("signpost", [TORN_SIGNPOST], "Can be used by a Tremere ally as well, even by Étienne.", "[PIB 20130704]"),
  ruling("dodge", [DODGE], "The dodge must be played before range is chosen."),
  ruling("dust", [DUST], "Usable at any range."),
  ruling("joaquin", [JOAQUIN], "Cadiz is the city of his sire.", "[RTR 19980707] [LSJ 19980722]"),
  ruling("shared", [BLOOD_DOLL, JOAQUIN], "A vampire in torpor may still be chosen."),
  ruling("doll", [BLOOD_DOLL], "Strikes made with combat cards do not count as the vampire's own."),
];

/**
 * Built once and shared by the tests, so a search must leave nothing behind that changes the next.
 */
const search = rulingSearch(RULINGS, TABLE);
const labels = (query: string) => search(query).map((r) => r.text.split(":")[0]);

describe("the rulings search", () => {
  it.each([["an empty query", ""], ["spaces", "   "], ["punctuation only", "?!. ,;-- ()"], ["letters that fold to no ASCII letter", "日本語 Δ"]])(
    "lists every ruling, in pack order, for %s",
    (_, query) => {
      // `toBe` asks for the very same array, not an equal copy: a query without usable words hands
      // back the list it was given.
      expect(search(query)).toBe(RULINGS);
    },
  );

  it.each([
    ["a word of the text, inside a longer word", "ange", ["dodge", "dust"]],
    ["every word is required, in any order", "range dodge", ["dodge"]],
    ["capitals and small letters alike", "TARGET Vampire", ["theft"]],
    ["a reference", "pib 2013", ["signpost"]],
    ["a card name in the ruling's card names", "blood doll", ["shared", "doll"]],
    ["a clan: its vampires, the library cards that require it, and texts that mention it", "tremere", ["etrius", "theft", "signpost"]],
    ["a card type: every card of the type, combined types too, and texts that mention it", "combat", ["dodge", "dust", "doll"]],
    ["an accented name typed without its accents", "joaquin cadiz", ["joaquin", "shared"]],
    ["a name typed with accents that the text lacks", "Cádiz", ["joaquin", "shared"]],
    ["a word of the text typed without its accent", "etienne", ["signpost"]],
    ["nothing that matches", "zeitgeist", []],
  ])("finds by %s", (_, query, expected) => {
    // Order counts in the comparison. For "combat", dodge and dust come from their cards' types,
    // doll from the words "combat cards" in its text.
    expect(labels(query)).toEqual(expected);
  });

  it("uses only the first five words for a ruling's text, and the first four for its cards", () => {
    // the fifth word counts, a sixth changes nothing
    expect(labels("the dodge must be played")).toEqual(["dodge"]);
    // Here "zzz" is the fifth word, so it still counts for the text, and no card matches the first
    // four.
    expect(labels("the dodge must be zzz")).toEqual([]);
    // As the sixth word, "zzz" is ignored.
    expect(labels("the dodge must be played zzz")).toEqual(["dodge"]);
    // the fifth word misses every text, but the cards are still found by the first four
    expect(labels("etrius vampire tremere e zzz")).toEqual(["etrius"]);
    // Without the extra "e", "zzz" moves up to fourth place, where it counts for the cards as
    // well, and Etrius is lost.
    expect(labels("etrius vampire tremere zzz")).toEqual([]);
  });

  it.each([
    ["markup", `<img src=x onerror="alert(1)">`],
    ["a very long query", "vampire ".repeat(20_000)],
    ["unpaired surrogates and control characters", "\ud800\u0000\u202e\uffff"],
    ["regular expression signs", "(.*)[+?^$|\\"],
  ])("never fails on %s", (_, query) => {
    // Only the absence of an exception is checked, not what is found. The long query comes to
    // 160,000 characters.
    expect(() => search(query)).not.toThrow();
  });
});
