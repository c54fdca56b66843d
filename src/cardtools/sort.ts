// The orders of the crypt and library lists. Lists are sorted in place; an order a list
// does not offer, or none, leaves it as it is (lists from the card table are in name
// order already). Texts compare by character code, numbers as numbers.
import { quantity } from "../shared/deckrecord.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { compareText } from "../shared/text.js";

type Comparator = (a: CardRecord, b: CardRecord) => number;

/** Ascending by a text; cards without it last. */
const byText =
  (field: (card: CardRecord) => string | undefined): Comparator =>
  (a, b) => {
    const x = field(a) || undefined;
    const y = field(b) || undefined;
    if (x === undefined || y === undefined) return x === y ? 0 : x === undefined ? 1 : -1;
    return compareText(x, y);
  };

const byName = byText((card) => card.name);
const byClan = byText((card) => card.clan);
// cards rated by the archive first; unrated ones count as 0
const byRating: Comparator = (a, b) => (b.rating ?? 0) - (a.rating ?? 0);
// older vampires have larger capacities
const byAge: Comparator = (a, b) => (b.capacity ?? 0) - (a.capacity ?? 0);

const CRYPT_ORDERS: Record<string, Comparator> = {
  name: byName,
  capacity: byAge,
  oldest: byAge,
  youngest: (a, b) => -byAge(a, b),
  group: byText((card) => card.group),
  clan: byClan,
  rating: byRating,
};

const LIBRARY_ORDERS: Record<string, Comparator> = {
  name: byName,
  clan: byClan,
  type: byText((card) => card.type),
  discipline: byText((card) => card.disc),
  rating: byRating,
};

function orderOf(orders: Record<string, Comparator>, order: string): Comparator | undefined {
  return Object.hasOwn(orders, order) ? orders[order] : undefined;
}

/** Sorts crypt cards in place by "name", "capacity"/"oldest", "youngest", "group", "clan", "rating", or "quantity" in the deck. */
export function sortcrypt(list: CardRecord[], order: string, deck?: DeckRecord): CardRecord[] {
  if (order === "quantity") {
    const copies = (card: CardRecord) => quantity(deck?.cards[card.id]);
    return list.sort((a, b) => copies(b) - copies(a));
  }
  const compare = orderOf(CRYPT_ORDERS, order);
  return compare ? list.sort(compare) : list;
}

/** Sorts library cards in place by "name", "type", "discipline", "clan" or "rating". */
export function sortlibrary(list: CardRecord[], order: string): CardRecord[] {
  const compare = orderOf(LIBRARY_ORDERS, order);
  return compare ? list.sort(compare) : list;
}

export const sortOps = { sortcrypt, sortlibrary };

type SortOps = typeof sortOps;
declare module "../shell/app.js" {
  interface App extends SortOps {}
}
