/*
 * Pins down how a card gets its play category and how a deck gets one from the categories of its
 * cards. The first table runs single cards through card_category, with many rows differing by one
 * word or by the titled flag. The second feeds deck_category maps of card id to copies over a
 * five-card index, so its results rest on the card rules tested first. Both functions take their
 * input as arguments, so no app globals are set up.
 */
import { describe, expect, it } from "vitest";
import type { CardType } from "../shared/cardtypes.js";
import type { CardRecord } from "../shared/records.js";
import { card_category, deck_category } from "./category.js";

/**
 * card_category reads type, keywords and titled; the name, disc and icons are there to complete a
 * CardRecord.
 */
const card = (id: number, type: CardType, keywords?: string, titled?: 1): CardRecord => ({ id, name: `card ${id}`, type, disc: "", icons: "", keywords, titled });

describe("card_category", () => {
  // Matching is by substring, so "defends the minion" has no category: "defends" contains "ends".
  // Order matters too: a titled vampire with "+1 bleed" is Vote, because the title is tested
  // before "bleed".
  it.each([
    ["Combat", "strike: 2 damage", undefined, "Combat"],
    ["Combat", "dodge", undefined, undefined],
    ["Combat", "the round ends", undefined, undefined],
    ["Combat", "defends the minion", undefined, undefined],
    ["Action", "enter combat with a ready minion", undefined, "Combat"],
    ["Action", "+1 bleed", undefined, "Bleed"],
    ["Action", "enter the ready region", undefined, undefined],
    ["Action Modifier", "+1 bleed", undefined, "Bleed"],
    ["Action Modifier", "+1 stealth", undefined, undefined],
    ["Political Action", "choose a methuselah", undefined, "Vote"],
    ["Ally", "a 1-life ally", undefined, "Ally"],
    ["Reaction", "+1 intercept", undefined, "Wall"],
    ["Reaction", "change the target to the controller", undefined, "Bleed"],
    ["Reaction", "redirect to the controlled", undefined, undefined],
    ["Reaction", "a locked minion becomes unlocked", undefined, "Wall"],
    ["Reaction", "unlock this vampire", undefined, undefined],
    ["Equipment", "+1 intercept", undefined, "Wall"],
    ["Equipment", "weapon: strike 2r", undefined, "Combat"],
    ["Equipment", "+1 bleed", undefined, undefined],
    ["Vampire", "can enter combat with any minion", 1, "Combat"],
    ["Vampire", "+1 bleed", 1, "Vote"],
    ["Vampire", "+1 bleed", undefined, "Bleed"],
    ["Vampire", "1 vote", undefined, "Vote"],
    ["Imbued", "+1 bleed", undefined, "Bleed"],
    ["Vampire", "", 1, undefined],
    ["Political Action", undefined, undefined, undefined],
    ["Action/Combat", "+1 bleed, strike", undefined, undefined],
    ["Master", "+1 bleed", undefined, undefined],
  ] as const)("%s with %j (titled %j): %j", (type, keywords, titled, category) => {
    expect(card_category(card(1, type, keywords, titled))).toBe(category);
  });
});

describe("deck_category", () => {
  const index = Object.fromEntries(
    [
      card(1, "Combat", "strike"),
      card(2, "Action", "+1 bleed"),
      card(3, "Political Action", "vote"),
      card(4, "Master", "trifle"),
      card(5, "Ally", "ally"),
    ].map((c) => [c.id, c]),
  );

  // Shares are taken over categorised copies. With 12 copies of card 2 and 28 of card 4, a Master
  // without a rule, Bleed holds 12 of 12, not 12 of 40. With 3 Bleed and 7 Combat the shares are
  // 0.3 and 0.7; the limit is inclusive, so both qualify and the deck is a Toolbox.
  it.each([
    ["one category of each third, the rest uncategorised", { 1: 10, 2: 10, 3: 10, 4: 70 }, "Toolbox"],
    ["one category at 30 % of the categorised cards", { 2: 12, 4: 28 }, "Bleed"],
    ["one category qualifies, another falls short", { 2: 15, 1: 5, 3: 5, 5: 5 }, "Bleed"],
    ["a category at exactly 30 % qualifies, so two do", { 2: 3, 1: 7 }, "Toolbox"],
    ["no category qualifies", { 1: 2, 2: 2, 3: 2, 5: 2 }, "Toolbox"],
    ["only cards without a category", { 4: 20 }, ""],
    ["an empty map", {}, ""],
    ["ids of no card", { 999: 40, 1: 1 }, "Combat"],
  ])("%s: %j", (_, cards, category) => {
    expect(deck_category(cards, index)).toBe(category);
  });
});
