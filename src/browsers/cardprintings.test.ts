/*
 * Checks how a printing becomes one line of text, and how a card's lines and its number of sets
 * are put together. The table feeds single printings through printingLine. The second group hands
 * printingLines the same card with and without a detail record, because the detail's printings
 * take precedence over the card record's set codes.
 */
import { describe, expect, it } from "vitest";
import type { CardDetail, CardPrinting, CardRecord } from "../shared/records.js";
import { printingLine, printingLines } from "./cardprintings.js";

describe("printingLine", () => {
  it.each<[CardPrinting, string]>([
    [{ set: "Fifth Edition", date: "2020-11-30", precon: "Malkavian", copies: 3 }, "Fifth Edition (2020), Malkavian preconstructed deck, 3 copies"],
    [{ set: "First Blood", date: "2019-10-01", precon: "Tremere", copies: 1 }, "First Blood (2019), Tremere preconstructed deck, 1 copy"],
    [{ set: "Sabbat War", date: "2000-10-31", precon: "Brujah antitribu" }, "Sabbat War (2000), Brujah antitribu preconstructed deck"],
    [{ set: "Tenth Anniversary", date: "2004-12-13", precon: "Tin A", copies: 2 }, "Tenth Anniversary (2004), Tin A, 2 copies"],
    [{ set: "Keepers of Tradition", date: "2008-11-19", precon: "Reprint Bundle 1" }, "Keepers of Tradition (2008), Reprint Bundle 1"],
    [{ set: "Third Edition", date: "2006-09-04", precon: "Starter Kit Tzimisce" }, "Third Edition (2006), Starter Kit Tzimisce"],
    [{ set: "Jyhad", date: "1994-08-16", rarity: "C" }, "Jyhad (1994)"],
    [{ set: "Print on Demand", rarity: "DTC" }, "Print on Demand"],
  ])("reads %j as %s", (printing, text) => {
    // toEqual treats a key holding undefined like a missing one, so rows without a date or rarity
    // need no special case. The date is handed on whole, though the text shows only its first four
    // characters.
    expect(printingLine(printing)).toEqual({ text, date: printing.date, rarity: printing.rarity });
  });
});

describe("printingLines", () => {
  // The null among the set codes is skipped when names are looked up, so only 1 and 15 yield a
  // line.
  const card = { id: 100001, name: ".44 Magnum", type: "Equipment", disc: "", icons: "", sets: [1, null, 15] } as CardRecord;
  const setNames = { "1": "Jyhad", "15": "POD" };

  it("lists every printing in the detail record's order, counting each set once", () => {
    const detail: CardDetail = {
      id: 100001,
      name: ".44 Magnum",
      cardtype: "Equipment",
      printings: [
        { set: "Keepers of Tradition", date: "2008-11-19", rarity: "U" },
        { set: "Keepers of Tradition", date: "2008-11-19", precon: "Reprint Bundle 1", copies: 2 },
        { set: "Fifth Edition", date: "2020-11-30", precon: "Tremere", copies: 1 },
      ],
    };
    const { lines, sets } = printingLines(card, detail, setNames);
    expect(lines.map((line) => line.text)).toEqual([
      "Keepers of Tradition (2008)",
      "Keepers of Tradition (2008), Reprint Bundle 1, 2 copies",
      "Fifth Edition (2020), Tremere preconstructed deck, 1 copy",
    ]);
    // Three printings name two different sets: both Keepers of Tradition lines count once, and
    // Fifth Edition adds the second.
    expect(sets).toBe(2);
  });

  it("names the card record's sets until the detail record has come", () => {
    // Without a detail record the lines carry text alone, with neither date nor rarity. The number
    // 15 finds its name under the text key "15".
    expect(printingLines(card, undefined, setNames)).toEqual({ lines: [{ text: "Jyhad" }, { text: "POD" }], sets: 2 });
    // A card record without set codes gives an empty list instead of failing.
    expect(printingLines({ ...card, sets: undefined }, undefined, setNames)).toEqual({ lines: [], sets: 0 });
  });
});
