// The components the shell defines: its own, and a placeholder for each screen that its
// routes mount before the screen is built. A screen defined earlier keeps its own class.
import { QvLogin } from "../account/login.js";
import { QvLoginStatus } from "../account/login-status.js";
import { defineComponent } from "./components.js";
import { defineGenericComponents, definePlaceholders } from "./generic.js";

/** component → heading of its placeholder */
const COMING_SCREENS: Record<string, string> = {
  home: "Quorvane",
  "library-cards": "Library",
  "crypt-cards": "Crypt",
  about: "About",
  privacy: "Our privacy policy",
  help: "Help",
  seating: "Seating",
  whatsnew: "What's New",
  quickstart: "Quick Start Decks",
  storylines: "Story lines",
  storyline: "Story line",
  decks: "Decks",
  deck: "Deck",
  rulings: "Rulings",
  twda: "Tournament Winning Decks",
  insights: "Insights",
  "view-insights": "Insights",
  print: "Print",
  card: "Card",
  profile: "Profile",
};

export function defineShellComponents(): void {
  defineGenericComponents();
  defineComponent("login", QvLogin);
  defineComponent("login-status", QvLoginStatus);
  definePlaceholders(COMING_SCREENS);
}
