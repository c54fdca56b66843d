// The archive browser's work on the full data: one update of the screen over the whole
// archive (its statistics: top crypt and library cards and clans, from one recommendation;
// beside it the three separate recommendations it replaces) and searches by a card's
// name and by a card type that hundreds of cards have; the insight charts' data, for the
// whole archive and for one card.
import { find_cards } from "../src/cardtools/search.js";
import { recommend_clan, recommend_crypt, recommend_library, ratecards } from "../src/archive/twda.js";
import { insights } from "../src/archive/insightdata.js";
import { deckStatistics, findDecks } from "../src/archive/twdasearch.js";
import { median, report } from "./measure.js";
import { appWithCards, installArchive } from "./packs.js";

export default async function bench(): Promise<void> {
  await appWithCards();
  await installArchive();
  ratecards();
  const archive = app.twda!;
  const options = { all: 1, decks: archive };
  report("statistics of the whole archive (one browser update)", median(() => deckStatistics(archive)), "ms", 10);
  report(
    "three recommendations over the whole archive",
    median(() => [recommend_crypt(options), recommend_library(options), recommend_clan(options)]),
    "ms",
  );
  report(
    "one browser update with its insights: statistics and the charts' data of the whole archive",
    median(() => [deckStatistics(archive), insights({ decks: archive, cards: [], title: "Winning Decks" })]),
    "ms",
  );
  const card = cardindex[Object.keys(archive[0].cards)[0]];
  report(`the charts' data of one card ("${card.name}")`, median(() => insights({ decks: archive, cards: [card], title: "Winning Decks" })), "ms");
  const name = card.name;
  report(`search of the archive by a card's name ("${name}")`, median(() => findDecks(archive, { q: name.toLowerCase() }, find_cards)), "ms");
  report("search of the archive by card type (every master)", median(() => findDecks(archive, { type: "Master" }, find_cards)), "ms");
}
