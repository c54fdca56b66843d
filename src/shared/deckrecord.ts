// Reading deck records as they come: from the store, the server or a link. Readers never
// trust a field's type: copies may be numeric text, a title may be missing.
import type { CardMap, DeckRecord } from "./records.js";

/** Copies as a whole number ≥ 0: numbers and numeric text are read, anything else is 0. */
export function quantity(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** A text field's value for display: text as it is, anything else empty. */
export function fieldText(value: unknown): string {
  return typeof value === "string" ? value : "";
}

export function isCardMap(value: unknown): value is CardMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The card map with every quantity a whole number. */
export function wholeCards(cards: CardMap): Record<string, number> {
  const copy: Record<string, number> = {};
  for (const [id, copies] of Object.entries(cards)) copy[id] = quantity(copies);
  return copy;
}

/** The same ids with the same quantities, zero quantities included. */
export function sameCards(a: CardMap, b: CardMap): boolean {
  const ids = Object.keys(a);
  if (ids.length !== Object.keys(b).length) return false;
  return ids.every((id) => Object.hasOwn(b, id) && quantity(a[id]) === quantity(b[id]));
}

/** The ids of a card map in ascending numeric order: the order every deck list is built in. */
export function idsInOrder(cards: CardMap): string[] {
  return Object.keys(cards).sort((a, b) => Number(a) - Number(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Makes a record from outside safe to show and edit, in place: a card map that is not
 * a map becomes empty. Every other field is read through `quantity` and `fieldText`.
 */
export function repairDeck<T extends { cards?: unknown }>(deck: T): T & { cards: CardMap } {
  if (!isCardMap(deck.cards)) (deck as { cards: CardMap }).cards = {};
  return deck as T & { cards: CardMap };
}

export function isDeckRecord(value: unknown): value is DeckRecord {
  return typeof value === "object" && value !== null && typeof (value as DeckRecord).uuid === "string";
}
