/*
 * Pins down the exact text of the search lines: which words of a card go in, how they are folded,
 * and how they are sorted. Whole lines are compared, so an extra, missing or repeated word fails.
 */
import { describe, expect, it } from "vitest";
import { keywordLine, keywordPack, searchWords } from "./keywords.js";
import { cardRecord as record } from "./testing.js";

describe("keyword lines", () => {
  it("hold the id, \"||\", a space and the sorted distinct words of name, text and attributes", () => {
    const line = keywordLine(record({
      id: 200021, name: "Ági", clan: "Blood Brother", sect: "Sabbat", disc: "FOR SAN VIC",
      text: "Sabbat: Cards requiring Sanguinus [san] cost Ági 1 fewer blood. Budapest circle. Sterile.",
    }));
    // The superior codes in capitals come out in lower case, each with its full name beside it.
    // "Sabbat", "Sanguinus" and "san" occur in both text and attributes but are listed once.
    expect(line).toBe(
      "200021|| 1 agi blood brother budapest cards circle cost fewer for fortitude requiring sabbat san sanguinus sterile vampire vic vicissitude",
    );
  });

  // "for" stays because it is also Fortitude's code. The "D" of "(D)" and the "s" split off
  // "Methuselah's" go as single letters, while the digit 1 is kept.
  it.each([
    ["stop words and single letters go; discipline codes stay", ["(D) Bleed the prey for 1 pool, and the Methuselah's"], ["1", "bleed", "for", "methuselah", "pool", "prey"]],
    ["accents are folded, marks split words", ["Béatrice \"Oracle171\" Tremblay", "+1 stealth."], ["1", "beatrice", "oracle171", "stealth", "tremblay"]],
    ["letters without accents fold as the card matcher folds them", ["Sacré-Cœur Cathedral, France", "Hypobolimæus", "Bolesław Gutowski"], ["boleslaw", "cathedral", "coeur", "france", "gutowski", "hypobolimaeus", "sacre"]],
  ])("%s", (_, texts, words) => {
    expect(searchWords(texts)).toEqual(words);
  });

  // "the" reaches the first line from the former name alone. Values present in both the single
  // field and its list, such as "Prince", still appear once.
  it.each([
    ["every word of a former name, stop words too; every required title",
      { id: 101706, name: "Second Tradition: Domain", type: "Political Action" as const, aka: ["Second Tradition: Domain, The"], title: "Prince", titles: ["Prince", "Justicar"] },
      "101706|| action domain justicar political prince second the tradition"],
    ["every required sect",
      { id: 100790, name: "Free States Rant", type: "Political Action" as const, sect: "Independent", sects: ["Independent", "Anarch"] },
      "100790|| action anarch free independent political rant states"],
    ["the path", { id: 102309, name: "Abuse of Power", type: "Action" as const, path: "Caine" }, "102309|| abuse action caine power"],
  ])("hold %s", (_, fields, line) => {
    expect(keywordLine(record(fields))).toBe(line);
  });

  // "Vis" and "vis" differ only by case in `DISCIPLINE_NAMES`, so lowering the code before looking
  // up its name would give Visceratika here.
  it("spell out an Imbued's Vision, not Visceratika", () => {
    expect(keywordLine(record({ type: "Imbued", disc: "mar Vis" }))).toBe("1|| imbued mar martyrdom vis vision");
  });

  // The records are passed in descending order, so the result shows that the pack sorts them
  // itself.
  it("come in ascending id order", () => {
    const { keywords } = keywordPack([record({ id: 200001, name: "B" }), record({ id: 100001, name: "A", type: "Master", crypt: false })]);
    expect(keywords.map((line) => line.split("||")[0])).toEqual(["100001", "200001"]);
  });
});
