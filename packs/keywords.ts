// The keyword pack: card records → {keywords: ["id|| word word …"]}, one line per card in
// ascending id order, the words of its name, text and attributes, lower case, sorted,
// each once. The search matches query words as substrings of these, so letters are
// folded as the card matcher folds them ("Ági" → "agi", "Cœur" → "coeur") to let a query typed without them find the card.
import { foldLetters } from "../src/shared/text.js";
import type { CardRecordSource } from "./cards.js";
import { DISCIPLINE_NAMES } from "./codes.js";

/** Common short words that no search is after. Discipline codes ("for", "pro", "red") are not among them. */
export const STOP_WORDS = new Set([
  "a", "after", "all", "also", "an", "and", "any", "are", "as", "at", "be", "been", "but", "by",
  "can", "do", "does", "each", "from", "had", "has", "have", "he", "her", "him", "his", "if", "in",
  "into", "is", "it", "its", "may", "no", "not", "of", "on", "one", "or", "other", "she", "so",
  "than", "that", "the", "their", "them", "then", "there", "they", "this", "those", "to", "was",
  "were", "when", "where", "which", "while", "who", "will", "with", "would", "you", "your",
]);

const wordsOf = (text: string): string[] => foldLetters(text).match(/[\p{L}\p{N}]+/gu) ?? [];

// single letters are the "(D)" of directed actions and the "s" of possessives
const searchable = (word: string) => !STOP_WORDS.has(word) && (word.length > 1 || /\d/.test(word));

/**
 * The distinct search words of some texts, sorted; the `whole` texts keep every word, stop
 * words too, since a search for all of them must find the card ("Second Tradition: Domain, The").
 */
export function searchWords(texts: readonly string[], whole: readonly string[] = []): string[] {
  const words = new Set<string>();
  for (const text of texts) for (const word of wordsOf(text)) if (searchable(word)) words.add(word);
  for (const text of whole) for (const word of wordsOf(text)) words.add(word);
  return [...words].sort();
}

/** The attributes of a card that a search may name: type, clan, path, every sect and title, disciplines. */
function attributes(record: CardRecordSource): string[] {
  const disciplines = record.crypt ? record.disc.split(" ").map((code) => DISCIPLINE_NAMES[code] ?? DISCIPLINE_NAMES[code.toLowerCase()] ?? "") : [];
  return [record.type, record.clan, record.path, record.sect, record.title, ...record.sects, ...record.titles, record.disc, ...disciplines];
}

/** The card's words, its former names' among them: "Bloodhunt" finds Blood Hunt. */
export function keywordLine(record: CardRecordSource): string {
  return `${record.id}|| ${searchWords([record.name, record.text, ...attributes(record)], record.aka).join(" ")}`;
}

export function keywordPack(records: readonly CardRecordSource[]): { keywords: string[] } {
  return { keywords: [...records].sort((a, b) => a.id - b.id).map(keywordLine) };
}
