// The deck analysis: a card map in the shapes the deck screens show — the crypt, the
// library by card type, totals, costs, sets — and the two tournament verdicts.
import { idsInOrder, quantity } from "./deckrecord.js";
import { isCryptType } from "./cardtypes.js";
import type { Selector } from "./packs.js";
import type { CardMap, CardRecord } from "./records.js";

/** A list of card records carrying the sum of their quantities. */
export type CountedCards = CardRecord[] & { total: number };

export interface LibraryGroups {
  [type: string]: CountedCards | number;
  total: number;
  pool: number;
  blood: number;
}

export interface DeckAnalysis {
  crypt: CountedCards;
  library: LibraryGroups;
  /** the library's type keys in card order */
  cardtypes: string[];
  librarycards: CardRecord[];
  /** the names of the sets the deck's cards are printed in, in set-table order */
  sets: string[];
  illegal_library: string | false;
  illegal_crypt: string | false;
}

/** The tables the analysis reads besides the card map. */
export interface AnalysisTables {
  cardindex: Record<string | number, CardRecord>;
  cardorder: Record<string, number>;
  sets: readonly Selector[];
}

const LIBRARY_FIELDS = new Set(["total", "pool", "blood"]);
const LOWEST_GROUP = 10;
const HIGHEST_GROUP = 0;

function counted(): CountedCards {
  return Object.assign([] as CardRecord[], { total: 0 });
}

/** A cost as a whole number: "X" or an absent cost is 0. */
function cost(value: string | undefined): number {
  const number = parseInt(value ?? "", 10);
  return Number.isNaN(number) ? 0 : number;
}

/**
 * Analyses a card map in ascending card id; sets each card record's `qty` to its quantity
 * in this map. Ids without a record are skipped; the map itself is not changed.
 */
export function analyseDeck(cards: CardMap, { cardindex, cardorder, sets }: AnalysisTables): DeckAnalysis {
  const crypt = counted();
  const library: LibraryGroups = { total: 0, pool: 0, blood: 0 };
  const setNumbers = new Set<number>();
  let banned = 0;
  let libraryStory = false;
  let cryptStory = false;
  let lowest = LOWEST_GROUP;
  let highest = HIGHEST_GROUP;

  for (const id of idsInOrder(cards)) {
    const card = cardindex[id];
    if (!card) continue;
    const qty = quantity(cards[id]);
    card.qty = qty;
    for (const set of card.sets ?? []) if (set !== null) setNumbers.add(set);
    if (card.banned && qty > 0) banned++;
    if (isCryptType(card.type)) {
      crypt.push(card);
      crypt.total += qty;
      if (qty > 0 && card.group !== undefined && card.group !== "ANY") {
        const group = Number(card.group);
        if (!Number.isNaN(group)) {
          lowest = Math.min(lowest, group);
          highest = Math.max(highest, group);
        }
      }
      if (card.storyline && qty > 0) cryptStory = true;
    } else {
      const group = (library[card.type] ??= counted()) as CountedCards;
      group.push(card);
      group.total += qty;
      library.total += qty;
      library.blood += cost(card.bcost) * qty;
      library.pool += cost(card.pcost) * qty;
      if (card.storyline && qty > 0) libraryStory = true;
    }
  }

  const cardtypes = Object.keys(library)
    .filter((key) => !LIBRARY_FIELDS.has(key))
    .sort((a, b) => (cardorder[a] ?? Infinity) - (cardorder[b] ?? Infinity));
  const librarycards = cardtypes.flatMap((type) => library[type] as CountedCards);

  return {
    crypt,
    library,
    cardtypes,
    librarycards,
    sets: sets.filter((set) => setNumbers.has(set.value)).map((set) => set.name),
    illegal_library: libraryVerdict(banned, library.total, libraryStory),
    illegal_crypt: cryptVerdict(highest - lowest, crypt.total, cryptStory),
  };
}

function libraryVerdict(banned: number, total: number, storyline: boolean): string | false {
  if (banned > 0) return "Contains banned cards";
  if (total < 60) return "Library must contain at least 60 cards";
  if (total > 90) return "Library must contain less than 90 cards";
  if (storyline) return "Library contains storyline cards, and must be played with the relevant storyline";
  return false;
}

function cryptVerdict(groupSpread: number, total: number, storyline: boolean): string | false {
  if (groupSpread > 1) return "Invalid Grouping";
  if (total < 12) return "Crypt must contain at least 12 cards";
  if (storyline) return "Crypt contains storyline cards, and must be played with the relevant storyline";
  return false;
}
