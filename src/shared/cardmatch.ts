// Card-name matching: maps a name as a deck list writes it (plus what the line shows of a
// vampire) to the official card id. Used by the archive pack builder and by deck-text
// import, so it works on a plain list of cards and runs anywhere.

import { foldLetters } from "./text.js";

/** A card as the matcher needs it; a card with a group is a crypt card. */
export interface MatchCard {
  id: number;
  name: string;
  /** older or alternative names; one text may hold several, separated by ";" */
  aka?: string | readonly string[];
  adv?: boolean;
  group?: string;
  capacity?: number;
  /** codes, lower case inferior, upper case superior */
  disciplines?: readonly string[];
  clan?: string;
}

/** A deck line's card: its name and whatever else the line shows. */
export interface MatchQuery {
  name: string;
  /** the line shows "(ADV)"; a name ending in "(ADV)" sets it too */
  adv?: boolean;
  group?: string;
  capacity?: number;
  disciplines?: readonly string[];
  clan?: string;
  /** the line stands in a crypt (true) or library (false) list */
  crypt?: boolean;
}

export interface CardMatcher {
  /** The id of the card the query names, or undefined when no card has that name. */
  match(query: MatchQuery): number | undefined;
}

// Ways of writing a name that folding alone does not join: "Pentex(TM) Subversion" is
// typed without the mark; "&" and "and" are both common.
const SPELLING_VARIANTS: [RegExp, string][] = [
  [/\(tm\)|™/g, ""],
  [/&/g, " and "],
];


/**
 * The comparison key of a card name: lower case, accents, punctuation and spaces dropped,
 * and a leading or comma-moved article left out, so that "The Rack", "Rack, The" and
 * "rack the" meet, as do "An Anarch Manifesto" and "Anarch Manifesto, An", "Dónal
 * O'Connor" and "Donal OConnor", "Al-Ashrad" and "Al Ashrad". No two names of the card
 * list share a key.
 */
export function foldName(name: string): string {
  let text = foldLetters(name);
  for (const [pattern, replacement] of SPELLING_VARIANTS) text = text.replace(pattern, replacement);
  // "a" and "an" only as whole leading words or behind a comma: "Fahd al-Zawba'a" keeps its "a"
  text = text.trim().replace(/^an?\s+/, "").replace(/,\s*an?$/, "");
  text = text.replace(/[^a-z0-9]+/g, " ").trim();
  return text.replace(/^the /, "").replace(/ the$/, "").replace(/ /g, "");
}

/** A name that ends in "(ADV)" names the advanced vampire. */
const ADV_SUFFIX = /\s*\(adv\)\s*$/i;

function discKey(disciplines: readonly string[]): string {
  return [...disciplines].sort().join(" ");
}

function akaNames(aka: MatchCard["aka"]): string[] {
  if (!aka) return [];
  const list = typeof aka === "string" ? [aka] : aka;
  return list.flatMap((a) => a.split(";")).map((a) => a.trim()).filter(Boolean);
}

/**
 * Keeps the candidates that pass a test, or all of them when none does: a line's group
 * or capacity may be wrong, and a wrong hint must not lose a card that has the name.
 */
function prefer(candidates: MatchCard[], test: (card: MatchCard) => boolean): MatchCard[] {
  const kept = candidates.filter(test);
  return kept.length ? kept : candidates;
}

/** Ties are broken by what the line shows that may be outdated: clan, then shared disciplines. */
function tieScore(card: MatchCard, query: MatchQuery): number {
  let score = 0;
  if (query.clan && card.clan && foldName(query.clan) === foldName(card.clan)) score += 100;
  if (query.disciplines && card.disciplines) {
    const own = new Set(card.disciplines);
    for (const d of query.disciplines) if (own.has(d)) score += 1;
  }
  return score;
}

function choose(candidates: MatchCard[], query: MatchQuery, adv: boolean): MatchCard {
  if (candidates.length === 1) return candidates[0];
  let kept = candidates;
  if (query.crypt !== undefined) kept = prefer(kept, (c) => (c.group !== undefined) === query.crypt);
  kept = prefer(kept, (c) => (c.adv ?? false) === adv);
  if (query.group) kept = prefer(kept, (c) => c.group === query.group);
  if (query.capacity) kept = prefer(kept, (c) => c.capacity === query.capacity);
  if (query.disciplines) {
    const wanted = discKey(query.disciplines);
    kept = prefer(kept, (c) => c.disciplines !== undefined && discKey(c.disciplines) === wanted);
  }
  let best = kept[0];
  let bestScore = tieScore(best, query);
  for (const card of kept.slice(1)) {
    const score = tieScore(card, query);
    if (score > bestScore) [best, bestScore] = [card, score];
  }
  return best;
}

/** Builds the name index once; matching is then a key lookup and a short choice. */
export function buildCardMatcher(cards: readonly MatchCard[]): CardMatcher {
  const byName = new Map<string, MatchCard[]>();
  const byAka = new Map<string, MatchCard[]>();
  const add = (index: Map<string, MatchCard[]>, name: string, card: MatchCard) => {
    const key = foldName(name);
    const list = index.get(key);
    if (!list) index.set(key, [card]);
    else if (!list.includes(card)) list.push(card);
  };
  for (const card of cards) {
    add(byName, card.name, card);
    for (const aka of akaNames(card.aka)) add(byAka, aka, card);
  }
  return {
    match(query) {
      const adv = query.adv ?? ADV_SUFFIX.test(query.name);
      const key = foldName(query.name.replace(ADV_SUFFIX, ""));
      // an official name wins over another card's old name
      const candidates = byName.get(key) ?? byAka.get(key);
      return candidates && choose(candidates, query, adv).id;
    },
  };
}
