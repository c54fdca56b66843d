// Shortcuts to the app's screens and the organising body's site, for buttons and links.
import { navigate } from "./router.js";
import { clientSettings } from "./clientsettings.js";

export const navigationOps = {
  // The address is read from the settings at each call, and noopener gives the opened page no
  // window.opener to reach back through.
  vekn(): void {
    window.open(clientSettings().veknSite, "_blank", "noopener");
  },

  about(): void {
    navigate("/about");
  },

  privacy(): void {
    navigate("/privacy");
  },

  quickstart(): void {
    navigate("/quickstart", "Quick Start Decks");
  },

  showstories(): void {
    navigate("/storylines", "Story lines");
  },

  showtwda(): void {
    navigate("/twda", "Tournament Winning Decks");
  },

  showinsights(): void {
    navigate("/insights", "Insights");
  },
};

type NavigationOps = typeof navigationOps;
/**
 * This merges only the types into App; the functions themselves must be assigned to the app object
 * before a button can call them.
 */
declare module "./app.js" {
  interface App extends NavigationOps {}
}
