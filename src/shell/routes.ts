// The route table: each route mounts a screen into the content area or opens a dialog.
// Routes that end in a dialog's own segment ("/deck/*/*") exist so that the back button
// closes the dialog that extended the route.
import type { CardRecord, DeckRecord } from "../records.js";
import { storeLogin, type LoginResult } from "../account/session.js";
import { alert } from "./alerts.js";
import { createComponent, tagName } from "./components.js";
import { listen, navigate, type Route } from "./router.js";

type Cached = "quickstartdecks" | "storylines";

/** Runs show with a server list, fetched once for the life of the page. */
function withCached(field: Cached, path: string, show: (list: unknown[]) => void): void {
  const cached = app[field];
  if (cached) {
    show(cached);
    return;
  }
  app.callapi<unknown[]>(path, (answer) => {
    if (!answer.success || !Array.isArray(answer.result)) return;
    app[field] = answer.result;
    show(answer.result);
  });
}

/** The mounted screen in the content area, when it is the component `name`. */
function mountedScreen(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#content > ${tagName(name)}`);
}

/** Closes the top dialog and keeps the screen when it is the one asked for. */
function keepOrMount(name: string): void {
  app.hidemodal();
  if (!mountedScreen(name)) app.mount(name);
}

const skipback = true;

function closeCardDialogs(): void {
  for (const dialog of document.querySelectorAll<HTMLElement>(".modal.card:not(.hideModal)")) app.hidemodal(dialog, undefined, skipback);
}

function openArchiveDeck(key: string): void {
  const deck = app.twda?.find((entry) => entry.twda_key === key);
  if (!deck) {
    navigate("/twda");
    return;
  }
  app.hidemodal();
  Object.assign(deck, { id: -1, uuid: key, readonly: 1, winningdeck: 1 });
  app.setmodal(createComponent("deck", { deck, compact: 1, twda: 1 }));
}

/** The card of an id from the address; only the index's own entries are cards ("constructor" is none). */
function cardOf(id: string): CardRecord | undefined {
  const index = globalThis.cardindex;
  return index && Object.hasOwn(index, id) ? index[id] : undefined;
}

/** Whether a local deck is the one an id from the address names: by server id or by uuid. */
function isDeck(deck: DeckRecord, id: string): boolean {
  return deck.uuid === id || (deck.id !== undefined && String(deck.id) === id);
}

function insightOptions(mode: string, key: string): Record<string, unknown> {
  switch (mode) {
    case "clan":
      return { mode, clan: key };
    case "discipline":
      return { mode, discipline: key };
    case "card":
      return { mode, card: cardOf(key) };
    default:
      return { mode };
  }
}

function openCard(id: string): void {
  const card = cardOf(id);
  app.setmodal(createComponent("card", { card, cards: card ? [card] : [] }), (dialog) => dialog.classList.add("card", "large"));
  app.mount("home");
}

function resetPassword(key: string): void {
  app.mount("home");
  app.callapi<LoginResult>("/api/reset", { key }, (answer) => {
    if (answer.success && answer.result) {
      void alert({ type: "success", text: answer.error?.message ?? "Please enter a new password." });
      storeLogin(answer.result);
      app.append("profile", { user: app.user });
    } else {
      void alert({ type: "error", text: answer.error?.message ?? "Opps, there's been an error.", timer: 5000 });
    }
  });
}

function printDeck(id: string): void {
  const deck = app.decks.findLast((local) => isDeck(local, id));
  if (deck) app.mount("print", { deck });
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
    { pattern: "/quickstart", action: () => withCached("quickstartdecks", "/api/quickstart-decks", (decks) => app.mount("quickstart", { decks })) },
    { pattern: "/storylines", action: () => withCached("storylines", "/api/story-lines", (storylines) => app.mount("storylines", { storylines })) },
    { pattern: "/decks", action: screen("decks") },
    { pattern: "/rulings", action: screen("rulings") },
    {
      pattern: "/deck/*/*",
      action: (_id, mode) => {
        if (mode !== "card") closeCardDialogs();
      },
    },
    { pattern: "/twda", action: screen("twda") },
    { pattern: "/twda/*", action: openArchiveDeck },
    { pattern: "/insights", action: screen("insights") },
    { pattern: "/insights/*/*", action: (mode, key) => app.mount("view-insights", insightOptions(mode, key)) },
    {
      pattern: "/storyline/*",
      action: (key) =>
        withCached("storylines", "/api/story-lines", (list) => {
          app.hidemodal(undefined, undefined, skipback);
          const storyline = (list as { key?: string }[]).find((entry) => entry.key === key);
          if (storyline) app.mount("storyline", { storyline });
        }),
    },
    { pattern: "/deck/*", action: (id) => app.load_deck(id) },
    { pattern: "/decks/*", action: (id) => app.load_deck(id) },
    { pattern: "/print/*", action: printDeck },
    { pattern: "/reset/*", action: resetPassword },
    { pattern: "/card/*", action: openCard },
  ];
}

export const routeOps = {
  /** Shows the deck of a server id or uuid: a deck already shown stays, else local, else the server's. */
  load_deck(id: string): void {
    app.hidemodal(undefined, undefined, skipback);
    const shown = mountedScreen("deck") as (HTMLElement & { options?: { deck?: DeckRecord } }) | null;
    if (shown?.options?.deck?.uuid === id) return;
    const local = app.decks.findLast((deck) => isDeck(deck, id));
    if (local) {
      app.mount("deck", { deck: local });
      return;
    }
    app.callapi<DeckRecord>("/api/deck", { id }, (answer) => {
      if (answer.success && answer.result) app.mount("deck", { deck: answer.result });
    });
  },
};

/** Starts the router: every change of the fragment runs its route, the current one at once. */
export function startRouter(): void {
  listen(routeTable());
}

type RouteOps = typeof routeOps;
declare module "./app.js" {
  interface App extends RouteOps {}
}
