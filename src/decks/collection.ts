// The deck collection, `app.decks`: creating, copying, ordering and de-duplicating decks.
// Screens change the collection's own records; `save` writes the whole collection.
import { fieldText, wholeCards } from "../shared/deckrecord.js";
import type { DeckRecord } from "../shared/records.js";
import { compareText } from "../shared/text.js";
import { randomUUID } from "../shell/uuid.js";

export type DeckOrder = "name" | "modified" | "newest" | "oldest";

/** The author line of a new deck: the user's name, trimmed. */
function userName(): string {
  return `${fieldText(app.user.firstname)} ${fieldText(app.user.lastname)}`.trim();
}

/** A new empty deck, appended to the collection and saved. */
export function newdeck(): DeckRecord {
  const deck: DeckRecord = { uuid: randomUUID(), title: "New Deck", description: "", author: userName(), cards: {} };
  app.decks.push(deck);
  app.save();
  return deck;
}

/** "Name (remark)" → "Name (copy)": a copy of a copy does not say so twice. */
export function copyTitle(title: unknown): string {
  const text = fieldText(title) || "Untitled";
  return `${text.split("(")[0].trim()} (copy)`;
}

/** A new deck in the collection holding the source's content; it has no server id yet. */
export function copydeck(source: DeckRecord): DeckRecord {
  const copy = newdeck();
  copy.cards = wholeCards(source.cards);
  copy.title = copyTitle(source.title);
  copy.description = fieldText(source.description);
  copy.author = fieldText(source.author);
  copy.readonly = 0;
  copy.copied_uuid = source.uuid;
  copy.isquickstart_submitted = source.isquickstart ? 1 : 0;
  app.save();
  return copy;
}

type Compare = (a: DeckRecord, b: DeckRecord) => number;

const byId =
  (sign: 1 | -1): Compare =>
  (a, b) =>
    sign * ((a.id ?? 0) - (b.id ?? 0));

/** Stamps compare as numbers when both read as numbers, else as text; a missing stamp counts as "0". */
export function compareStamps(a: unknown, b: unknown): number {
  const x = String(a ?? "0");
  const y = String(b ?? "0");
  const numbers = Number(x) - Number(y);
  return Number.isNaN(numbers) ? compareText(x, y) : numbers;
}

/** A server record may carry the stamp as null: no stamp either. */
export const isStamped = (deck: DeckRecord) => deck.modified !== undefined && deck.modified !== null;

const ORDERS: Record<DeckOrder, Compare> = {
  name: (a, b) => compareText(fieldText(a.title).toLowerCase(), fieldText(b.title).toLowerCase()),
  modified: (a, b) => (isStamped(a) || isStamped(b) ? compareStamps(b.modified, a.modified) : byId(-1)(a, b)),
  newest: byId(-1),
  oldest: byId(1),
};

/** Sorts the list in place; an unknown order leaves it as it is. Equal decks keep their order. */
export function sortdecks(list: DeckRecord[], order?: string): void {
  const compare = order !== undefined && Object.hasOwn(ORDERS, order) ? ORDERS[order as DeckOrder] : undefined;
  if (compare) list.sort(compare);
}

/** Removes, in place, every deck whose `uuid` an earlier deck of the list already has. */
export function removeDuplicateDecks(decks: DeckRecord[]): void {
  const seen = new Set<string>();
  let kept = 0;
  for (const deck of decks) {
    if (seen.has(deck.uuid)) continue;
    seen.add(deck.uuid);
    decks[kept++] = deck;
  }
  decks.length = kept;
}

export const collectionOps = { newdeck, copydeck, sortdecks };

type CollectionOps = typeof collectionOps;
declare module "../shell/app.js" {
  interface App extends CollectionOps {}
}
