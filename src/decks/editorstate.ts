// The deck editor's state as it is taken at creation: the user settings it reads (which
// may come back from the server as text), the neighbours of a deck in the list it came
// from, the read-only heading, and the order links of the sets.
import { fieldText, quantity } from "../shared/deckrecord.js";
import type { DeckRecord } from "../shared/records.js";

/** The player's own categories, in the selector's order after its empty choice. */
export const CATEGORIES = ["Ally", "Bleed", "Combat", "Toolbox", "Wall", "Vote"] as const;

/** The crypt's sort menu: label and the order `sortcrypt` takes. */
export const CRYPT_ORDERS = [
  ["Name", "name"],
  ["Capacity", "capacity"],
  ["Clan", "clan"],
  ["Group", "group"],
  ["Quantity", "quantity"],
] as const;

/** Sets that the shop sells, and the path of their order page on the service's server. */
export const ORDER_LINKS: Readonly<Record<string, string>> = {
  "Lost Kindred": "/api/buy?expansion=Lost+Kindred",
  "Keepers of Tradition": "/api/buy?expansion=Keepers+of+Tradition",
};

/** The advisor's inputs while the player has not set them. */
export const HAPPY_DEFAULTS = { happycount: 75, happyratio: 20, happymax: 4, happydis: 50, showhappy: 0 } as const;

/** A numeric setting: numbers and numeric text are read, anything else (or absence) is the fallback. */
export function numberSetting(value: unknown, fallback: number): number {
  const number = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

/** A switch setting as 1 or 0: 1, "1", true and other truthy numbers are on. */
export function flagSetting(value: unknown): 0 | 1 {
  return numberSetting(value === true ? 1 : value, 0) ? 1 : 0;
}

/** A text setting, or the fallback when absent or empty. */
export function textSetting(value: unknown, fallback: string): string {
  return fieldText(value) || fallback;
}

/** The decks before and after `deck` in `decks`, found by identity; none at either end or when it is not there. */
export function neighbours<T>(deck: T, decks: readonly T[] | undefined): { prevdeck?: T; nextdeck?: T } {
  const place = decks ? decks.indexOf(deck) : -1;
  if (!decks || place < 0) return {};
  return { prevdeck: place > 0 ? decks[place - 1] : undefined, nextdeck: place < decks.length - 1 ? decks[place + 1] : undefined };
}

/** A deep copy of a deck record, for Cancel; fields that do not survive JSON are left out. */
export function deckCopy(deck: DeckRecord): DeckRecord {
  try {
    return structuredClone(deck);
  } catch {
    return JSON.parse(JSON.stringify(deck)) as DeckRecord;
  }
}

/** The read-only heading: the title up to its first "(" (archive titles end in the event's remark). */
export function deckHeading(title: unknown): string {
  return fieldText(title).split("(")[0].trim();
}


/** A flag field of a record from outside: 1, "1" and true are set. */
export function isSet(value: unknown): boolean {
  return value === true || quantity(value) > 0;
}
