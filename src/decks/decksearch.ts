// The deck list's search: decks by their own text, and decks holding a card that the
// query describes. Texts are compared folded (lower case, no accents), so "anais" finds
// a deck holding Anaïs.
import { fieldText, quantity } from "../shared/deckrecord.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { foldLetters } from "../shared/text.js";

/** Words beyond these counts narrow nothing: a long query still finds its decks. */
const CARD_WORDS = 4;
const DECK_WORDS = 5;

/** The runs of letters, digits and underscores of the query, folded, in order. */
export function searchWords(query: string): string[] {
  return foldLetters(query).match(/[\p{L}\p{N}_]+/gu) ?? [];
}

/** Parts joined by blanks and folded; a missing or non-text part counts as empty. */
function searchText(parts: unknown[]): string {
  return foldLetters(parts.map(fieldText).join(" "));
}

const containsAll = (text: string, words: readonly string[]) => words.every((word) => text.includes(word));

function matchingCardIds(words: readonly string[], table: readonly CardRecord[]): Set<string> {
  const ids = new Set<string>();
  for (const card of table) {
    if (containsAll(searchText([card.name, card.clan, card.disc, card.keywords, card.type]), words)) ids.add(String(card.id));
  }
  return ids;
}

const holdsAny = (deck: DeckRecord, ids: ReadonlySet<string>) =>
  Object.entries(deck.cards).some(([id, copies]) => ids.has(id) && quantity(copies) > 0);

/**
 * The decks the query finds, in collection order, as a new list; the collection itself
 * when the query holds no word (empty, blanks, punctuation).
 */
export function searchDecks(query: string, decks: DeckRecord[], table: readonly CardRecord[]): DeckRecord[] {
  const words = searchWords(query);
  if (words.length === 0) return decks;
  const deckWords = words.slice(0, DECK_WORDS);
  const cardIds = matchingCardIds(words.slice(0, CARD_WORDS), table);
  return decks.filter(
    (deck) => containsAll(searchText([deck.title, deck.category, deck.description]), deckWords) || holdsAny(deck, cardIds),
  );
}
