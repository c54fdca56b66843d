// The route table: each route mounts a screen into the content area or opens a dialog.
// Routes that end in a dialog's own segment ("/deck/*/*") exist so that the back button
// closes the dialog that extended the route.
import { resetPassword } from "./account/reset.js";
import { showQuickstart, showStoryline, showStorylines } from "./aids/routes.js";
import { insightOptions, openArchiveDeck } from "./archive/routes.js";
import { openCard } from "./browsers/routes.js";
import { deckSubRoute, printDeck } from "./decks/routes.js";
import { mountedScreen } from "./shell/mounting.js";
import { listen, type Route } from "./shell/router.js";

/** Closes the top dialog and keeps the screen when it is the one asked for. */
function keepOrMount(name: string): void {
  app.hidemodal();
  if (!mountedScreen(name)) app.mount(name);
}

/** The routes, in the order they are tried. */
export function routeTable(): Route[] {
  const screen = (name: string) => () => void app.mount(name);
  return [
    { pattern: "/", action: screen("home") },
    { pattern: "/library", action: () => keepOrMount("library-cards") },
    { pattern: "/crypt", action: () => keepOrMount("crypt-cards") },
    { pattern: "/about", action: screen("about") },
    { pattern: "/privacy", action: screen("privacy") },
    { pattern: "/help", action: screen("help") },
    { pattern: "/seating", action: screen("seating") },
    { pattern: "/whatsnew", action: screen("whatsnew") },
    { pattern: "/quickstart", action: showQuickstart },
    { pattern: "/storylines", action: showStorylines },
    { pattern: "/decks", action: screen("decks") },
    { pattern: "/rulings", action: screen("rulings") },
    { pattern: "/deck/*/*", action: deckSubRoute },
    { pattern: "/twda", action: screen("twda") },
    { pattern: "/twda/*", action: openArchiveDeck },
    { pattern: "/insights", action: screen("insights") },
    { pattern: "/insights/*/*", action: (mode, key) => app.mount("view-insights", insightOptions(mode, key)) },
    { pattern: "/storyline/*", action: showStoryline },
    { pattern: "/deck/*", action: (id) => app.load_deck(id) },
    { pattern: "/decks/*", action: (id) => app.load_deck(id) },
    { pattern: "/print/*", action: printDeck },
    { pattern: "/reset/*", action: resetPassword },
    { pattern: "/card/*", action: openCard },
  ];
}

/** Starts the router: every change of the fragment runs its route, the current one at once. */
export function startRouter(): void {
  listen(routeTable());
}
