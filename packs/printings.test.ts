/*
 * Checks that a card's Set column becomes a dated, ordered list of printings. Each row's column
 * text runs through parsePrintings and then namedPrintings, against one catalogue built from the
 * set and bundle rows below.
 */
import { describe, expect, it } from "vitest";
import type { CardPrinting } from "../src/shared/records.js";
import type { SourceBundle, SourceSet } from "./cardlist.js";
import { parsePrintings } from "./cards.js";
import { namedPrintings, setCatalogue } from "./printings.js";

// Real rows of the set and bundle files.
const set = (abbrev: string, date: string, name: string): SourceSet => ({ id: 0, abbrev, date, name, company: "" });
const bundle = (abbrev: string, code: string, name: string, date = ""): SourceBundle => ({ set: abbrev, code, name, date, line: 0 });
/**
 * POD is not listed as a set because the code names it itself. The promos used below are all
 * listed, so their names come from these rows and not from the date in the abbreviation.
 */
const catalogue = setCatalogue(
  [
    set("SW", "20001031", "Sabbat War"), set("FN", "20010611", "Final Nights"), set("KoT", "20081119", "Keepers of Tradition"),
    set("V5", "20201130", "Fifth Edition"), set("NB", "20220417", "New Blood"), set("NB3", "20250531", "New Blood III"),
    set("SV5", "20251026", "Sabbat V5"), set("25th", "20190816", "Twenty-Fifth Anniversary"),
    set("Promo-20020811", "20020811", "Sabbat War promo"), set("Promo-20191123", "20191123", "2020 GP Promo"),
    set("Promo-20181004", "20181004", "2018 Humble Bundle"), set("EK", "20090527", "Ebony Kingdom"),
  ],
  [
    bundle("SW", "PL", "Lasombra"), bundle("V5", "PM", "Malkavian"), bundle("NB", "PM", "Malkavian"),
    bundle("SV5", "PDeath", "Path of Death and the Soul"), bundle("NB3", "PT", "Tzimisce", "20260228"), bundle("25th", "", ""),
  ],
);
const named = (column: string) => namedPrintings(parsePrintings(column), catalogue);

describe("printings named and dated", () => {
  // In the Charisma row New Blood III dates from 2025-05-31, before Sabbat V5, but its Tzimisce
  // bundle has its own date, 2026-02-28, which replaces the set's and moves the entry to the end.
  // "HB2" does not have the form of a rarity and is accepted only because its set begins with
  // "Promo", while "C½" passes as a rarity.
  it.each<[string, string, CardPrinting[]]>([
    ["Fifth Edition precon copies (Alexander Silverson)", "V5:PM2, NB:PM1", [
      { set: "Fifth Edition", date: "2020-11-30", precon: "Malkavian", copies: 2 },
      { set: "New Blood", date: "2022-04-17", precon: "Malkavian", copies: 1 },
    ]],
    ["oldest first, a promo by its set-file name, print on demand last without a date (Lucita)", "Promo-20020811, SW:PL, POD:DTC", [
      { set: "Sabbat War", date: "2000-10-31", precon: "Lasombra" },
      { set: "Sabbat War promo", date: "2002-08-11" },
      { set: "Print on Demand", rarity: "DTC" },
    ]],
    ["a bundle dated after its set is placed by its own date (Charisma)", "FN:R2, KoT:R, Promo-20191123, SV5:PDeath1, NB3:PT1", [
      { set: "Final Nights", date: "2001-06-11", rarity: "R2" },
      { set: "Keepers of Tradition", date: "2008-11-19", rarity: "R" },
      { set: "2020 GP Promo", date: "2019-11-23" },
      { set: "Sabbat V5", date: "2025-10-26", precon: "Path of Death and the Soul", copies: 1 },
      { set: "New Blood III", date: "2026-02-28", precon: "Tzimisce", copies: 1 },
    ]],
    ["a bare count: copies in a set sold as one box (Camarilla's Iron Fist)", "25th:5", [{ set: "Twenty-Fifth Anniversary", date: "2019-08-16", copies: 5 }]],
    ["a promo's own marks kept as written (Montano)", "Promo-20181004:HB2", [{ set: "2018 Humble Bundle", date: "2018-10-04", rarity: "HB2" }]],
    ["half a common (Orun)", "EK:C½", [{ set: "Ebony Kingdom", date: "2009-05-27", rarity: "C½" }]],
  ])("%s", (_, column, printings) => {
    // The comparison covers the order of the entries too, and the empty unknown list proves that
    // every set and product in the row was recognised.
    expect(named(column)).toEqual({ printings, unknown: [] });
  });
});
