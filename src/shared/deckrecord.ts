// Reading deck records as they come: from the store, the server or a link. Readers never
// trust a field's type: copies may be numeric text, a title may be missing.
import type { CardMap, DeckRecord } from "./records.js";

/** Copies as a whole number ≥ 0: numbers and numeric text are read, anything else is 0. */
export function quantity(value: unknown): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

/** Whether the deck has a server id (archive decks carry −1); absent, null or empty means it exists only on this device. */
export function hasId(deck: { id?: unknown }): boolean {
  const id = deck.id;
  return id !== undefined && id !== null && id !== "";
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

/** A uuid as stored and put in a deck's address: 1 to 100 visible characters. */
const UUID = /^[^\s\p{C}]{1,100}$/u;

export function isDeckUuid(value: unknown): value is string {
  return typeof value === "string" && UUID.test(value);
}
/** A key of the card map: a card id. */
const CARD_ID = /^\d{1,9}$/;

function isWholeNumber(value: unknown): boolean {
  return Number.isSafeInteger(value) || (typeof value === "string" && /^-?\d{1,15}$/.test(value));
}

function isCopies(value: unknown): boolean {
  return typeof value === "number" ? Number.isSafeInteger(value) && value >= 0 : typeof value === "string" && /^\s*\d{1,9}\s*$/.test(value);
}

/** A field that is missing or null counts as absent. */
function absent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/**
 * Why a value cannot name a deck (an object with a whole-number `id` or a `uuid`), or
 * undefined when it can.
 */
export function deckKeyProblem(value: unknown): string | undefined {
  if (!isCardMap(value)) return "The deck is not a record.";
  if (!absent(value.id) && !isWholeNumber(value.id)) return "The deck's id is not a whole number.";
  if (!absent(value.uuid) && !isDeckUuid(value.uuid)) return "The deck's uuid is not 1 to 100 visible characters.";
  if (absent(value.id) && absent(value.uuid)) return "The deck has neither an id nor a uuid.";
  return undefined;
}

/** A record's fields nest a few levels (versions of card maps); far deeper nesting is none, and too deep to write as JSON. */
const MAX_NESTING = 32;

function nestedDeeper(value: unknown, levels: number): boolean {
  if (typeof value !== "object" || value === null) return false;
  return levels === 0 || Object.values(value).some((inner) => nestedDeeper(inner, levels - 1));
}

/**
 * Why a value is no deck record that can be stored (a key as `deckKeyProblem` wants it,
 * a uuid, a card map of card ids to whole numbers ≥ 0 or their text, fields nested at
 * most `MAX_NESTING` levels), or undefined when it is one.
 */
export function deckRecordProblem(value: unknown): string | undefined {
  const keyProblem = deckKeyProblem(value);
  if (keyProblem) return keyProblem;
  if (nestedDeeper(value, MAX_NESTING)) return "The deck's fields are nested too deeply.";
  const { uuid, cards } = value as { uuid?: unknown; cards?: unknown };
  if (absent(uuid)) return "The deck has no uuid.";
  if (!isCardMap(cards)) return "The deck's cards are not a map of card ids to copies.";
  for (const [id, copies] of Object.entries(cards)) {
    if (!CARD_ID.test(id)) return "The deck's cards hold a key that is no card id.";
    if (!isCopies(copies)) return `The deck's copies of card ${id} are not a whole number of 0 or more.`;
  }
  return undefined;
}
