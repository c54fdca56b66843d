/*
 * Checks how card-text markup becomes pieces, from a single code through whole lines to a
 * vampire's discipline list.
 */
import { describe, expect, it } from "vitest";
import { cardTextLines, disciplineSymbols, symbolPiece } from "./cardtext.js";

// Letter case decides the mark only for codes of exactly three letters. "FLIGHT" is longer and has
// no short label, so it comes back unchanged as a word.
describe("symbolPiece", () => {
  it.each([
    ["dom", { symbol: "dom", mark: "inferior" }],
    ["DOM", { symbol: "DOM", mark: "superior" }],
    ["ACTION", { symbol: "ACTION", mark: "word" }],
    ["ACTION MODIFIER", { symbol: "MODIFIER", mark: "word" }],
    ["POLITICAL ACTION", { symbol: "POLITICAL", mark: "word" }],
    ["1 CONVICTION", { symbol: "1 CONV.", mark: "word" }],
    ["FLIGHT", { symbol: "FLIGHT", mark: "word" }],
  ])("labels [%s]", (code, piece) => {
    expect(symbolPiece(code)).toEqual(piece);
  });
});

describe("cardTextLines", () => {
  // An opening slash may not follow a word character, so "and/or" and "1/2" match nothing and the
  // line stays one piece. The blank-line text splits into "Unique.", "", "  " and "Burn it.", of
  // which the middle two are dropped.
  it.each([
    ["symbols at a line's start and inside it", "[dom] Strike: dodge.\n[MYT][myt] Steal 1 blood.", [
      [{ symbol: "dom", mark: "inferior" }, { text: " Strike: dodge.", face: "regular" }],
      [{ symbol: "MYT", mark: "superior" }, { symbol: "myt", mark: "inferior" }, { text: " Steal 1 blood.", face: "regular" }],
    ]],
    ["a directed action's mark", "(D) Bleed.", [[{ symbol: "D", mark: "word" }, { text: " Bleed.", face: "regular" }]]],
    ["a card's name between slashes", "unless /Nefertiti/ is ready", [[
      { text: "unless ", face: "regular" }, { text: "Nefertiti", face: "italic" }, { text: " is ready", face: "regular" },
    ]]],
    ["slashes that name no card", "his and/or her 1/2 pool", [[{ text: "his and/or her 1/2 pool", face: "regular" }]]],
    ["blank lines", "Unique.\n\r\n  \nBurn it.", [[{ text: "Unique.", face: "regular" }], [{ text: "Burn it.", face: "regular" }]]],
  ])("reads %s", (_case, text, lines) => {
    expect(cardTextLines(text)).toEqual(lines);
  });
});

describe("disciplineSymbols", () => {
  it("reads a vampire's codes, inferior and superior, and skips the mark of none", () => {
    // The leading space yields an empty first code, which is filtered out like "-none-".
    expect(disciplineSymbols(" aus  DOM -none-")).toEqual([{ symbol: "aus", mark: "inferior" }, { symbol: "DOM", mark: "superior" }]);
  });
});
