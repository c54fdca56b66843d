// A story line's cards as its screen lists them — the crypt, then the library by type —
// and the deck record that prints them.
import { quantity } from "../shared/deckrecord.js";
import { isCryptType } from "../shared/cardtypes.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";

/** One element of the server's "/api/story-lines" list. */
export interface StorylineRecord {
  /** the key in "/storyline/KEY" */
  key: string;
  /** the name its cards carry in `storyline` */
  title: string;
  intro?: string;
  /** markup */
  desc?: string;
  /** markup */
  rules?: string;
  /** card name → copies, for story lines played with a fixed printed set */
  cards?: Record<string, unknown>;
}

export interface TypeGroup {
  type: string;
  cards: CardRecord[];
}

export interface StorylineCards {
  crypt: CardRecord[];
  /** in the order in which each type's first card stands in the card list */
  library: TypeGroup[];
  /** the library's cards group after group: the list the card view steps through */
  librarycards: CardRecord[];
}

/** The cards of list (in its order) whose `storyline` is title. */
export function storylineCards(title: string, list: readonly CardRecord[]): StorylineCards {
  const crypt: CardRecord[] = [];
  const groups = new Map<string, CardRecord[]>();
  for (const card of list) {
    if (card.storyline !== title) continue;
    if (isCryptType(card.type)) crypt.push(card);
    else if (groups.has(card.type)) groups.get(card.type)!.push(card);
    else groups.set(card.type, [card]);
  }
  const library = [...groups].map(([type, cards]) => ({ type, cards }));
  return { crypt, library, librarycards: library.flatMap((group) => group.cards) };
}

/**
 * The deck that "/api/print" renders: every card listed, as many times as the story
 * line's map gives for its name, else once. The uuid is there because the server takes
 * no deck record without one.
 */
export function storylineDeck(storyline: StorylineRecord, cards: readonly CardRecord[], uuid: string): DeckRecord {
  const copies = storyline.cards ?? {};
  const map: Record<string, number> = {};
  for (const card of cards) map[String(card.id)] = Object.hasOwn(copies, card.name) ? quantity(copies[card.name]) : 1;
  return { uuid, title: storyline.title, cards: map };
}
