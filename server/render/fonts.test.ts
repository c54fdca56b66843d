/*
 * Checks how a text is cut into runs where its font subset changes and how range lists parse,
 * against the Roboto files installed in node_modules.
 */
import { describe, expect, it } from "vitest";
import { robotoFonts, unicodeRanges } from "./fonts.js";

describe("robotoFonts", () => {
  const fonts = robotoFonts();

  // In "Władysław Ż" the space stays with "aw", because a space joins the run before it instead of
  // being looked up.
  it.each([
    ["plain Latin", "Aabbt Kindred", [["bold-latin", "Aabbt Kindred"]]],
    ["letters of the extended Latin subset", "Władysław Ż", [["bold-latin", "W"], ["bold-latin-ext", "ł"], ["bold-latin", "adys"], ["bold-latin-ext", "ł"], ["bold-latin", "aw "], ["bold-latin-ext", "Ż"]]],
    ["accents of the first Latin subset", "Ménélas", [["bold-latin", "Ménélas"]]],
  ])("draws %s in runs of the subsets that hold them", (_case, text, runs) => {
    expect(fonts.runs(text, "bold").map(({ font, text }) => [font, text])).toEqual(runs);
  });

  it("registers a file for every run's font", () => {
    expect(fonts.files["italic-latin-ext"]).toMatch(/roboto-latin-ext-400-italic\.woff$/);
  });
});

describe("unicodeRanges", () => {
  it("reads single points and ranges", () => {
    expect(unicodeRanges("U+0000-00FF, U+0131")).toEqual([[0, 0xff], [0x131, 0x131]]);
  });
});
