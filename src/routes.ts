// The route table: each route mounts a screen into the content area or opens a dialog.
// Routes that end in a dialog's own segment ("/deck/*/*") exist so that the back button
// closes the dialog that extended the route. An address that names nothing shows the
// "not found" screen, so that the content never belongs to another address.
import { resetPassword } from "./account/reset.js";
import { showQuickstart, showStoryline, showStorylines } from "./aids/routes.js";
import { openArchiveDeck, showInsights } from "./archive/routes.js";
import { openCard } from "./browsers/routes.js";
import { deckSubRoute, openSharedDeck, printDeck } from "./decks/routes.js";
import { closeDialogsOfLeftRoutes } from "./shell/modal.js";
import { mountedScreen } from "./shell/mounting.js";
import { listen, matchRoute, type Route } from "./shell/router.js";

/** The segments that the card view and the deck editor's browser panels add to the route they open over. */
const DIALOG_SEGMENTS = new Set(["card", "library", "crypt"]);

/**
 * Closes the top dialog and keeps the screen when it is the one asked for: a card closed
 * over a browser steps back to the browser's route, which must not lose its search.
 */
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
    { pattern: "/rulings", action: () => keepOrMount("rulings") },
    { pattern: "/deck/*/*", action: deckSubRoute },
    { pattern: "/twda", action: () => keepOrMount("twda") },
    { pattern: "/twda/*", action: openArchiveDeck },
    { pattern: "/insights", action: screen("insights") },
    { pattern: "/insights/*/*", action: showInsights },
    { pattern: "/storyline/*", action: showStoryline },
    { pattern: "/deck/*", action: (id) => app.load_deck(id) },
    { pattern: "/decks/*", action: (id) => app.load_deck(id) },
    { pattern: "/print/*", action: printDeck },
    { pattern: "/share/*", action: (code) => void openSharedDeck(code) },
    { pattern: "/reset/*", action: resetPassword },
    { pattern: "/card/*", action: openCard },
  ];
}

/**
 * Whether path is a route that dialogs extended ("/library/card", "/deck/ID/library/card"):
 * a stop of the back button, which leaves the screen as it is.
 */
export function isExtendedRoute(table: readonly Route[], path: string): boolean {
  const cut = path.lastIndexOf("/");
  if (cut < 0 || !DIALOG_SEGMENTS.has(path.slice(cut + 1))) return false;
  const base = path.slice(0, cut) || "/";
  return table.some((route) => matchRoute(route.pattern, base)) || isExtendedRoute(table, base);
}

/** Starts the router: every change of the fragment runs its route, the current one at once. */
export function startRouter(): void {
  const table = routeTable();
  // the back button leaves a route's dialog before the route beneath runs
  window.addEventListener("hashchange", closeDialogsOfLeftRoutes);
  listen(table, (path) => {
    if (!isExtendedRoute(table, path)) app.mount("not-found", { what: `No screen has the address #${path.slice(1)}.` });
  });
}
