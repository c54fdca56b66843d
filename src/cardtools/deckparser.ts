// The deck analysis as screens run it: over the app's card tables, its fields written onto the screen.
import { analyseDeck, type DeckAnalysis } from "../shared/deckanalysis.js";
import type { CardMap } from "../shared/records.js";

/** The analysis over the app's tables; a screen's own card order when it has one. */
export function deck_parser(this: { cardorder?: Record<string, number> } | void, cards: CardMap): DeckAnalysis {
  const analysis = analyseDeck(cards, { cardindex, cardorder: this?.cardorder ?? app.cardorder, sets: app.sets });
  if (this) Object.assign(this, analysis);
  return analysis;
}
