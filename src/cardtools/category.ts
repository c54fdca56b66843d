// The play category of a card, read from its type and keyword text, and of a deck,
// from the share of its categorised cards in each category.
import { quantity } from "../shared/deckrecord.js";
import type { CardMap, CardRecord } from "../shared/records.js";

export type CardCategory = "Combat" | "Bleed" | "Vote" | "Ally" | "Wall";
export type DeckCategory = CardCategory | "Toolbox" | "";

type Rule = (has: (letters: string) => boolean, card: CardRecord) => CardCategory | undefined;

const vampire: Rule = (has, card) =>
  has("enter") && has("combat") ? "Combat" : card.titled ? "Vote" : has("bleed") ? "Bleed" : has("vote") ? "Vote" : undefined;

// Keyed by the whole type text: a combined type ("Action/Combat") has no rule.
const RULES = new Map<string, Rule>([
  ["Combat", (has) => (has("ends") || has("dodge") ? undefined : "Combat")],
  ["Action", (has) => (has("enter") && has("combat") ? "Combat" : has("bleed") ? "Bleed" : undefined)],
  ["Action Modifier", (has) => (has("bleed") ? "Bleed" : undefined)],
  ["Political Action", () => "Vote"],
  ["Ally", () => "Ally"],
  [
    "Reaction",
    (has) => (has("intercept") ? "Wall" : has("change") && has("controlle") ? "Bleed" : has("locked") && has("unlocked") ? "Wall" : undefined),
  ],
  ["Equipment", (has) => (has("intercept") ? "Wall" : has("weapon") ? "Combat" : undefined)],
  ["Vampire", vampire],
  ["Imbued", vampire],
]);

/** A card's category; none without keyword text. "Contains" finds letters inside longer words too. */
export function card_category(card: CardRecord): CardCategory | undefined {
  const { keywords } = card;
  const rule = RULES.get(card.type);
  return keywords && rule ? rule((letters) => keywords.includes(letters), card) : undefined;
}

/** A category qualifies with at least this share of the categorised cards. */
const QUALIFYING_SHARE = 0.3;

/**
 * A deck's category: the one category holding at least 30 % of the cards that have one,
 * "Toolbox" when none or several do, "" when no card has a category.
 */
export function deck_category(cards: CardMap, cardindex: Record<number | string, CardRecord>): DeckCategory {
  const sums = new Map<CardCategory, number>();
  let total = 0;
  for (const [id, copies] of Object.entries(cards)) {
    const card = cardindex[id];
    const category = card && card_category(card);
    if (!category) continue;
    const count = quantity(copies);
    sums.set(category, (sums.get(category) ?? 0) + count);
    total += count;
  }
  if (total === 0) return "";
  const qualifying = [...sums].filter(([, sum]) => sum / total >= QUALIFYING_SHARE);
  return qualifying.length === 1 ? qualifying[0][0] : "Toolbox";
}
