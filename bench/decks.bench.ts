// Decks over the real card table: the deck analysis of a tournament-sized deck, and how
// often the library recommendations name a card that a recent winning deck holds once
// that card is taken out of it.
import { recommend_library } from "../src/archive/twda.js";
import { deck_parser } from "../src/cardtools/deckparser.js";
import { analyseDeck, type AnalysisTables } from "../src/shared/deckanalysis.js";
import { isCryptType } from "../src/shared/cardtypes.js";
import { quantity } from "../src/shared/deckrecord.js";
import type { TwdaDeck } from "../src/shared/records.js";
import { report, timings } from "./measure.js";
import { appWithCards, installArchive } from "./packs.js";

const ANALYSIS_RUNS = 1001;
/** the deck editor shows the first nine recommendations */
const SHOWN = 9;
const RECENT_YEARS = 2;

/** The newest archive deck with exactly 12 crypt and 90 library cards. */
function tournamentDeck(archive: readonly TwdaDeck[], tables: AnalysisTables): TwdaDeck {
  const deck = archive.find((d) => {
    const { crypt, library } = analyseDeck(d.cards, tables);
    return crypt.total === 12 && library.total === 90;
  });
  if (!deck) throw new Error("no archive deck of 12 crypt and 90 library cards");
  return deck;
}

/** "YYYY-MM-DD" that many years earlier. */
function yearsBefore(date: string, years: number): string {
  return `${Number(date.slice(0, 4)) - years}${date.slice(4)}`;
}

/**
 * Hides each library card of each recent deck in turn and asks for library recommendations
 * on the rest of its card map. The deck itself is left out of the archive the
 * recommendation works on, or its own copy of the hidden card would count as evidence.
 */
function hiddenCardHits(archive: readonly TwdaDeck[]): { trials: number; hits: number; decks: number } {
  const newest = archive.reduce((latest, deck) => (deck.date > latest ? deck.date : latest), "");
  const since = yearsBefore(newest, RECENT_YEARS);
  const recent = archive.filter((deck) => deck.date >= since);
  let trials = 0;
  let hits = 0;
  for (const deck of recent) {
    const others = archive.filter((d) => d !== deck);
    const ids = Object.keys(deck.cards);
    for (const hidden of ids) {
      const card = cardindex[hidden];
      if (!card || isCryptType(card.type) || quantity(deck.cards[hidden]) === 0) continue;
      trials++;
      const shown = recommend_library({ decks: others, cards: ids.filter((id) => id !== hidden) }).slice(0, SHOWN);
      if (shown.includes(card)) hits++;
    }
  }
  return { trials, hits, decks: recent.length };
}

export default async function bench(): Promise<void> {
  await appWithCards();
  await installArchive();
  const archive = app.twda!;
  const tables: AnalysisTables = { cardindex, cardorder: app.cardorder, sets: app.sets };

  const { cards } = tournamentDeck(archive, tables);
  const analysis = timings(() => deck_parser(cards), ANALYSIS_RUNS);
  report("deck_parser on a 12 crypt + 90 library deck", analysis.median, "ms", 1);
  report("deck_parser on a 12 crypt + 90 library deck, worst", analysis.worst, "ms");

  const start = performance.now();
  const { trials, hits, decks } = hiddenCardHits(archive);
  report(`hidden library card among the first ${SHOWN} recommended (hit@${SHOWN})`, (100 * hits) / trials, "%");
  report(`hit@${SHOWN} trials: library cards of ${decks} decks, last ${RECENT_YEARS} years`, trials, "cards");
  report(`hit@${SHOWN}: time for all trials`, (performance.now() - start) / 1000, "s");
}
