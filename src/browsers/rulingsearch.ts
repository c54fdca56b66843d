// The rulings browser's search: a ruling matches by its own words (text, card names,
// references) or by the cards it concerns (name, clan, type). Both sides are folded of
// their accents, so "cadiz" finds "Cádiz".
import { queryWords } from "../cardtools/search.js";
import type { CardRecord, RulingRecord } from "../shared/records.js";
import { foldLetters } from "../shared/text.js";

/** Words of the query sought in a ruling's own text, and in a card's. */
const RULING_WORDS = 5;
const CARD_WORDS = 4;

const hasEvery = (text: string, words: readonly string[]) => words.every((word) => text.includes(word));

/**
 * The search over one list of rulings and one card table; their texts are folded once,
 * here. A query without words gives the whole list; otherwise the matching rulings, in
 * list order.
 */
export function rulingSearch(rulings: readonly RulingRecord[], table: readonly CardRecord[]): (query: string) => readonly RulingRecord[] {
  const rulingTexts = rulings.map((ruling) => foldLetters(`${ruling.text} ${ruling.card_names} ${ruling.references}`));
  const cardTexts = table.map((card) => foldLetters(`${card.name} ${card.clan ?? ""} ${card.type}`));
  return (query) => {
    const words = queryWords(query);
    if (words.length === 0) return rulings;
    const cardWords = words.slice(0, CARD_WORDS);
    const matching = new Set(table.filter((_, at) => hasEvery(cardTexts[at], cardWords)));
    const rulingWords = words.slice(0, RULING_WORDS);
    return rulings.filter((ruling, at) => hasEvery(rulingTexts[at], rulingWords) || ruling.cards.some((card) => matching.has(card)));
  };
}
