// Every component the app defines: the generic ones, the screens built so far, and a
// placeholder for each screen that the routes mount before it is built.
import { QvLogin } from "./account/login.js";
import { QvLoginStatus } from "./account/loginstatus.js";
import { QvProfile } from "./account/profile.js";
import { QvHome } from "./aids/home.js";
import { QvSeating } from "./aids/seating.js";
import { QvInsights } from "./archive/insights.js";
import { QvMetaGame } from "./archive/metagame.js";
import { QvViewInsights } from "./archive/viewinsights.js";
import { QvCard } from "./browsers/card.js";
import { QvCryptCards } from "./browsers/cryptcards.js";
import { QvLibraryCards } from "./browsers/librarycards.js";
import { QvRulings } from "./browsers/rulings.js";
import { QvSearchField } from "./browsers/searchfield.js";
import { QvDecks } from "./decks/decklist.js";
import { QvDeck } from "./decks/editor.js";
import { QvDeckTextImport } from "./decks/textimport.js";
import { QvDeckVersions } from "./decks/versions.js";
import { QvDrawCards } from "./decks/draw.js";
import { QvPrint } from "./decks/print.js";
import { QvShare } from "./decks/share.js";
import { QvTwda } from "./archive/twdabrowser.js";
import { defineComponent } from "./shell/components.js";
import { defineGenericComponents, definePlaceholders } from "./shell/generic.js";

/** component → heading of its placeholder */
const COMING_SCREENS: Record<string, string> = {
  about: "About",
  privacy: "Our privacy policy",
  help: "Help",
  whatsnew: "What's New",
  quickstart: "Quick Start Decks",
  storylines: "Story lines",
  storyline: "Story line",
  addcomment: "Comment",
};

/**
 * Ties each component class to the text name it is mounted by: the generic ones first, then the
 * built screens, then the placeholders. The route table asks for screens by plain text such as
 * "decks" or "seating", so a name changed here has to change in src/routes.ts as well, and the
 * compiler will not point out a mismatch there.
 */
export function defineScreens(): void {
  defineGenericComponents();
  defineComponent("home", QvHome);
  defineComponent("seating", QvSeating);
  defineComponent("login", QvLogin);
  defineComponent("login-status", QvLoginStatus);
  defineComponent("profile", QvProfile);
  // The names "crypt-cards", "library-cards", "rulings" and "twda" are also what keepOrMount
  // compares with the mounted screen when a card closes over it. If they differed, the screen
  // would be mounted again and its search lost.
  defineComponent("crypt-cards", QvCryptCards);
  defineComponent("library-cards", QvLibraryCards);
  defineComponent("card", QvCard);
  defineComponent("search-field", QvSearchField);
  defineComponent("rulings", QvRulings);
  defineComponent("decks", QvDecks);
  defineComponent("deck", QvDeck);
  defineComponent("deck-text-import", QvDeckTextImport);
  defineComponent("deck-versions", QvDeckVersions);
  defineComponent("draw-cards", QvDrawCards);
  defineComponent("print", QvPrint);
  defineComponent("share", QvShare);
  defineComponent("twda", QvTwda);
  defineComponent("meta-game", QvMetaGame);
  defineComponent("insights", QvInsights);
  defineComponent("view-insights", QvViewInsights);
  // A screen that gets built moves from COMING_SCREENS to a line above. The two lists share no
  // name, so the order of these calls decides nothing between them.
  definePlaceholders(COMING_SCREENS);
}
