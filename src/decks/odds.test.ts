/*
 * Compares draw chances with separately computed ones, then checks how they are printed and how a
 * deck list becomes sorted odds. `exact` builds on `binomial` to give a reference worked out in
 * whole numbers up to its last step. The deck tests read chances by position, so they rely on the
 * sort order they assert first.
 */
import { describe, expect, it } from "vitest";
import type { CardRecord } from "../shared/records.js";
import { atLeastOne, cryptOdds, libraryOdds, percent } from "./odds.js";

/** C(n, k) in whole numbers: the reference the product of ratios is checked against. */
function binomial(n: number, k: number): bigint {
  if (k < 0 || k > n) return 0n;
  let result = 1n;
  // Multiplying before dividing keeps the division exact, as the result after each step is itself
  // a binomial coefficient: C(5, 2) runs 1 · 5 / 1 = 5, then 5 · 4 / 2 = 10.
  for (let i = 0; i < k; i++) result = (result * BigInt(n - i)) / BigInt(i + 1);
  return result;
}

/** 1 − C(N − K, n) / C(N, n), the division done on integers scaled to 18 digits. */
function exact(population: number, copies: number, draws: number): number {
  // The scale goes in before the division, since BigInt division drops the fraction and a chance
  // below 1 would become 0. `draws` may not exceed `population`, or the divisor is 0n and the
  // division throws.
  const scale = 10n ** 18n;
  const none = (binomial(population - copies, draws) * scale) / binomial(population, draws);
  return 1 - Number(none) / 1e18;
}

describe("atLeastOne", () => {
  it.each([
    ["one of 12 crypt cards in the opening 4", 12, 1, 4, 1 / 3],
    ["3 of 12 crypt cards in the opening 4", 12, 3, 4, 1 - 126 / 495],
    ["one of 90 library cards among 12", 90, 1, 12, 12 / 90],
    // 1 − (53 · 52 · 51 · 50) / (60 · 59 · 58 · 57)
    ["4 of 60 library cards in the opening 7", 60, 4, 7, 0.3995],
  ])("%s", (_, population, copies, draws, expected) => {
    expect(atLeastOne(population, copies, draws)).toBeCloseTo(expected, 5);
  });

  it.each([
    [60, 4, 7],
    [60, 4, 12],
    [90, 1, 7],
    [90, 12, 12],
    [100, 30, 12],
    [40, 20, 7],
    [12, 2, 4],
  ])("matches the binomial coefficients for %i cards, %i copies, %i drawn", (population, copies, draws) => {
    expect(atLeastOne(population, copies, draws)).toBeCloseTo(exact(population, copies, draws), 12);
  });

  it.each([
    ["no copies", 60, 0, 7, 0],
    ["no draws", 60, 4, 0, 0],
    ["an empty library", 0, 0, 7, 0],
    ["draws past all the other cards", 12, 3, 10, 1],
    ["draws of every card", 12, 3, 12, 1],
    ["more draws than cards", 5, 1, 7, 1],
    ["a deck of nothing but copies", 4, 4, 1, 1],
  ])("gives a sure result for %s", (_, population, copies, draws, expected) => {
    // `toBe` asks for exactly 0 or 1: 10 draws from 12 cards with 3 copies cannot all fall on the
    // 9 others.
    expect(atLeastOne(population, copies, draws)).toBe(expected);
  });
});

describe("percent", () => {
  it.each([
    [0.404, "40.4 %"],
    [0.3994996, "39.9 %"],
    [1 / 3, "33.3 %"],
    [0.9994, "99.9 %"],
    [0.00051, "0.1 %"],
    [1, "100 %"],
    [0, "0 %"],
    [0.99996, "> 99.9 %"],
    [0.0004, "< 0.1 %"],
  ])("shows %f as %s", (chance, text) => {
    // A chance short of certainty must not print as certain: 0.99996 would round to 100.0 at one
    // decimal. Non-breaking spaces become plain ones to match the table.
    expect(percent(chance).replaceAll("\u00a0", " ")).toBe(text);
  });
});

const card = (id: number, name: string, type: CardRecord["type"]): CardRecord => ({ id, name, type, disc: "", icons: "" });
/**
 * `fill` repeats one reference, so the entries for a card are the same object.
 */
const copies = (record: CardRecord, count: number) => Array<CardRecord>(count).fill(record);

describe("the odds of a deck", () => {
  it("lists each library card once, masters first and by type, then by name, with its chances in 7 and in 12", () => {
    const deflection = card(100518, "Deflection", "Reaction");
    const doll = card(100199, "Blood Doll", "Master");
    const blur = card(100231, "Blur", "Combat/Action Modifier");
    const govern = card(100813, "Govern the Unaligned", "Action");
    const bonding = card(100224, "Bonding", "Action");
    const library = [...copies(deflection, 4), ...copies(doll, 1), ...copies(blur, 2), ...copies(govern, 3), ...copies(bonding, 50)];
    const odds = libraryOdds(library);
    expect(odds.map(({ card, copies }) => [card.name, copies])).toEqual([
      ["Blood Doll", 1],
      ["Bonding", 50],
      ["Govern the Unaligned", 3],
      ["Blur", 2],
      ["Deflection", 4],
    ]);
    // The library holds 4 + 1 + 2 + 3 + 50 = 60 cards, so Deflection, sorted last, repeats the
    // case of 4 copies in 60.
    expect(odds[4].chances[0]).toBeCloseTo(0.3995, 4);
    expect(odds[4].chances[1]).toBeCloseTo(exact(60, 4, 12), 12);
  });

  it("lists each crypt card once by name with its chance in the opening 4", () => {
    const theo = card(201362, "Theo Bell", "Vampire");
    const anson = card(200076, "Anson", "Vampire");
    const odds = cryptOdds([theo, ...copies(anson, 3), ...copies(card(200002, "Other", "Vampire"), 8)]);
    expect(odds.map(({ card, copies, chances }) => [card.name, copies, chances.length])).toEqual([
      ["Anson", 3, 1],
      ["Other", 8, 1],
      ["Theo Bell", 1, 1],
    ]);
    // Theo Bell is one of 1 + 3 + 8 = 12 cards, so 4 draws give 4 / 12.
    expect(odds[2].chances[0]).toBeCloseTo(1 / 3, 12);
  });
});
