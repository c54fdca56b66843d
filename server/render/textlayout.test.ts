/*
 * Checks wrapping, block height and the search for a type size on made-up words one em wide per
 * letter. Spaces are one em and lines one em high, so each expected size can be worked out by
 * hand.
 */
import { describe, expect, it } from "vitest";
import { fitText, linesHeight, wrap } from "./textlayout.js";

/** Words one em wide per letter, so widths can be counted by eye. */
const words = (text: string) => text.split("\n").map((line) => line.split(" ").map((word) => ({ word, width: word.length })));
const lineTexts = (lines: { words: { word: string }[] }[]) => lines.map((line) => line.words.map(({ word }) => word).join(" "));
const spacing = { space: 1, lineHeight: 1, paragraphGap: 0.5 };

describe("wrap", () => {
  // A line may be filled exactly: "ab cd" takes 2 + 1 + 2 = 5 of 5.
  it.each([
    ["words that fit one line", "ab cd", 5, ["ab cd"]],
    ["a word that would pass the edge", "ab cd ef", 6, ["ab cd", "ef"]],
    ["a word wider than a line, on a line of its own", "a abcdefgh b", 4, ["a", "abcdefgh", "b"]],
    ["paragraphs, each from a new line", "ab\ncd", 10, ["ab", "cd"]],
  ])("sets %s", (_case, text, width, lines) => {
    expect(lineTexts(wrap(words(text), width, 1))).toEqual(lines);
  });

  it("counts the gaps after paragraphs but the last", () => {
    // At width 2 each word takes its own line: three lines and one paragraph gap.
    expect(linesHeight(wrap(words("ab cd\nef"), 2, 1), spacing)).toBe(3 + 0.5);
  });
});

describe("fitText", () => {
  const sizes = { largest: 10, smallest: 4, step: 1 };

  // In the second case size 7 leaves 7.1 em, so two lines need 14 of 12 points; size 6 leaves 8.3
  // em, and two lines need exactly 12.
  it.each([
    ["keeps the largest size when the text fits", "abc", { width: 30, height: 10 }, 10, ["abc"]],
    ["shrinks until the lines fit the height, rewrapping them", "ab ab ab ab", { width: 50, height: 12 }, 6, ["ab ab ab", "ab"]],
    ["shrinks until a long word fits the width", "abcdefghij", { width: 70, height: 100 }, 7, ["abcdefghij"]],
  ])("%s", (_case, text, box, size, lines) => {
    const fitted = fitText(words(text), box, spacing, sizes);
    expect(fitted).toMatchObject({ size, fits: true });
    expect(lineTexts(fitted.lines)).toEqual(lines);
  });

  it("says so when even the smallest size overflows", () => {
    // Size 4 leaves 2 em a line, so six lines need 24 of 8 points.
    expect(fitText(words("ab ab ab ab ab ab"), { width: 8, height: 8 }, spacing, sizes)).toMatchObject({ size: 4, fits: false });
  });
});
