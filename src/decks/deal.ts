// A test deal of a deck: the crypt and library stacks, the uncontrolled region, the hand
// and the ash heap, one entry per copy; copies of a card are the same record.
import { isCryptType } from "../shared/cardtypes.js";
import { quantity } from "../shared/deckrecord.js";
import type { CardMap, CardRecord } from "../shared/records.js";
import { shuffle } from "../shell/shuffle.js";

export const OPENING_HAND = 7;
export const OPENING_UNCONTROLLED = 4;

export type CardIndex = Record<number | string, CardRecord>;

/** Where a drawn card lies: crypt cards in the uncontrolled region, library cards in the hand. */
export type DrawnList = "uncontrolled" | "hand";

/** The most copies of one card a stack takes: far above any deck, and a shared deck of a billion copies does not freeze the page. */
export const MAX_COPIES = 1000;

/** A deck's copies, in map order: ids the card table lacks are left out. */
export function deckCopies(cards: CardMap, index: CardIndex): { crypt: CardRecord[]; library: CardRecord[] } {
  const crypt: CardRecord[] = [];
  const library: CardRecord[] = [];
  for (const [id, copies] of Object.entries(cards)) {
    const card = index[id];
    if (!card) continue;
    const stack = isCryptType(card.type) ? crypt : library;
    for (let copy = Math.min(quantity(copies), MAX_COPIES); copy > 0; copy--) stack.push(card);
  }
  return { crypt, library };
}

export class Deal {
  /** crypt cards not yet drawn, top first */
  crypt: CardRecord[] = [];
  /** library cards not yet drawn, top first */
  library: CardRecord[] = [];
  /** crypt cards drawn, in drawing order */
  uncontrolled: CardRecord[] = [];
  /** library cards drawn, in drawing order */
  hand: CardRecord[] = [];
  /** cards thrown away, crypt and library alike */
  ashheap: CardRecord[] = [];

  constructor(private readonly shuffleInPlace: (list: CardRecord[]) => unknown = shuffle) {}

  /** Deals the deck from scratch: both stacks shuffled, then the opening hand and uncontrolled region drawn. */
  deal(cards: CardMap, index: CardIndex): void {
    const { crypt, library } = deckCopies(cards, index);
    this.shuffleInPlace(library);
    this.shuffleInPlace(crypt);
    Object.assign(this, { crypt, library, uncontrolled: [], hand: [], ashheap: [] });
    for (let draw = 0; draw < OPENING_HAND; draw++) this.drawLibrary();
    for (let draw = 0; draw < OPENING_UNCONTROLLED; draw++) this.drawCrypt();
  }

  /** The card drawn into the hand, or undefined when the library stack is empty. */
  drawLibrary(): CardRecord | undefined {
    const card = this.library.shift();
    if (card) this.hand.push(card);
    return card;
  }

  /** The card drawn into the uncontrolled region, or undefined when the crypt stack is empty. */
  drawCrypt(): CardRecord | undefined {
    const card = this.crypt.shift();
    if (card) this.uncontrolled.push(card);
    return card;
  }

  /**
   * Moves the card's first copy in the list to the ash heap and draws a replacement of its
   * kind; the replacement, or undefined when its stack is empty or the card is not in the list.
   */
  throwAway(list: DrawnList, card: CardRecord): CardRecord | undefined {
    const at = this[list].indexOf(card);
    if (at < 0) return undefined;
    this[list].splice(at, 1);
    this.ashheap.push(card);
    return list === "hand" ? this.drawLibrary() : this.drawCrypt();
  }
}
