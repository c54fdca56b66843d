/*
 * Checks how a deck's title and description are shortened for the quick-start list, including
 * missing values, which must give "" and not throw.
 */
import { describe, expect, it } from "vitest";
import { firstSentence, shortTitle } from "./quickstartcard.js";

// The cut is at the first parenthesis, so "Tremere (v2) (old)" loses both remarks.
describe("shortTitle", () => {
  it.each([
    ["Nosferatu Stealth Bleed (by Ann, 2019)", "Nosferatu Stealth Bleed"],
    ["Ventrue Votes", "Ventrue Votes"],
    ["Tremere (v2) (old)", "Tremere"],
    [undefined, ""],
  ])("%j is listed as %j", (title, shown) => {
    expect(shortTitle(title)).toBe(shown);
  });
});

// For ". Odd" nothing precedes the stop, so the result is "" and not a lone full stop.
describe("firstSentence", () => {
  it.each([
    ["a first line of two sentences", "Bleed them dry. Then bleed again.\nMore text.", "Bleed them dry."],
    ["a first line without a full stop", "Vote early\nSecond line.", "Vote early."],
    ["a description that starts with blank space", "\n  Hide and bleed. Fast.", "Hide and bleed."],
    ["no description", undefined, ""],
    ["a description that starts with a full stop", ". Odd", ""],
  ])("%s", (_case, description, shown) => {
    expect(firstSentence(description)).toBe(shown);
  });
});
