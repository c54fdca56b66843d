// The quick-start decks, screen `quickstart`: the server's ready-made decks, one card
// each linking to the deck, which the deck route fetches when it is not stored here.
//
// Options: `decks` (the server's list, in display order).
import { fieldText } from "../shared/deckrecord.js";
import type { DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { catalogueList } from "./cataloguelist.js";
import { firstSentence, shortTitle } from "./quickstartcard.js";

export interface QuickstartOptions {
  decks: DeckRecord[];
}

const INTRO =
  "These decks are designed to be both accessible to new players and competitive. They're 60 - 70 cards in size and avoid complex cards. " +
  "These are great to use when trying the game for the first time or showing the game to new players.";

export class QvQuickstart extends QvComponent<QuickstartOptions> {
  protected override render() {
    const entries = (this.options.decks ?? []).map((deck) => ({
      path: "/deck/" + encodeURIComponent(fieldText(deck.uuid)),
      title: shortTitle(deck.title),
      text: firstSentence(deck.description),
    }));
    return catalogueList("Quickstart Decks", INTRO, entries);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-quickstart": QvQuickstart;
  }
}
