// `ready` and the global behaviours wired at start-up.
import { removeDuplicateDecks } from "./decks/collection.js";
import { computeIsPhone } from "./shell/app.js";
import { storeGet, storeRemove, storeSet } from "./shell/store.js";
import { randomUUID } from "./shell/uuid.js";

/** The start-up steps that other subsystems own; boot.ts passes the real ones, tests fakes. */
export interface StartupSteps {
  /** starts the router and dispatches the current route at once */
  startRouter(): void;
  /** phone build only: the phone bridge, the phone shell and the card detail pack, in turn */
  loadPhone(): Promise<void>;
  /** starts loading the tournament archive in the background */
  loadArchive(): void;
  /** the keyword pack, then the rulings pack, each unpacked before the next */
  loadCardPacks(): Promise<void>;
}

const SHIFT = 16;

/** "#deck/ID/…" → "#deck/ID": a reload on a deck's sub-route reopens the deck alone. */
export function deckRouteReset(hash: string): string {
  if (!hash.startsWith("#deck/")) return hash;
  return `#deck/${hash.split("/")[1]}`;
}

/** The what's-new badge count: releases since the one the user has seen, or 0. */
export function unseenReleases(current: number, seen: unknown): number {
  const number = typeof seen === "number" ? seen : parseInt(String(seen ?? ""), 10);
  return current - (Number.isFinite(number) ? Math.trunc(number) : 0);
}

export function startupOps(steps: StartupSteps) {
  return {
    async ready(): Promise<void> {
      app.ready = async () => {};
      console.log("app.ready");
      app.user = {};
      app.session = {};
      app.isphone = computeIsPhone(location.href);
      app.session = storeGet<Record<string, unknown>>("session") ?? {};
      app.user = storeGet("user") ?? {};
      const device = storeGet<{ id: string }>("device");
      if (device?.id) app.device = device;
      else {
        app.device = { id: app.deviceID() };
        storeSet("device", app.device);
      }
      const hash = deckRouteReset(location.hash);
      if (hash !== location.hash) history.replaceState(history.state, "", hash);
      steps.startRouter();
      const offset = storeGet("offset");
      app.offset = typeof offset === "number" ? offset : 0;
      if (app.isphone) await steps.loadPhone();
      else if (storeGet("cache_version") !== app.cache_version) {
        storeSet("cache_version", app.cache_version);
        app.cardinfo = {};
        storeRemove("cardinfo");
      }
      steps.loadArchive();
      removeDuplicateDecks(app.decks);
      void app.syncdecks(false);
      await steps.loadCardPacks();
      document.addEventListener("keydown", (event) => {
        if (event.keyCode === SHIFT) app.shift = true;
      });
      document.addEventListener("keyup", (event) => {
        if (event.keyCode === SHIFT) app.shift = false;
      });
      app.on("decks", () => {
        for (const deck of document.querySelectorAll<HTMLElement & { requestUpdate?: () => void }>("qv-deck")) deck.requestUpdate?.();
      });
    },

    deviceID(): string {
      return randomUUID();
    },

    updatewhatsnew(): void {
      const unseen = unseenReleases(app.whatsnew, app.get_user_setting("whatsnew"));
      for (const element of document.querySelectorAll(".whatsnew")) {
        if (unseen > 0) element.setAttribute("data-badge", String(unseen));
        else element.removeAttribute("data-badge");
        // the badge is drawn by CSS; screen readers hear the count in the label
        if (element.hasAttribute("aria-label")) element.setAttribute("aria-label", unseen > 0 ? `What's new: ${unseen} unseen` : "What's new");
      }
    },
  };
}

/** Phase A's window focus handler: a deck synchronisation when the window itself regains the focus. */
export function watchWindowFocus(): void {
  window.addEventListener(
    "focus",
    (event) => {
      if (event.target === window) void app.syncdecks(false);
    },
    true,
  );
}

type StartupOps = ReturnType<typeof startupOps>;
declare module "./shell/app.js" {
  interface App extends StartupOps {}
}

/**
 * The page's address over https when it was served over plain http from the service host;
 * undefined otherwise, and always when no service host is set. The route fragment stays.
 */
export function httpsUpgrade(href: string, serviceHost: string | undefined): string | undefined {
  const url = new URL(href);
  if (!serviceHost || url.protocol !== "http:" || url.hostname !== serviceHost) return undefined;
  url.protocol = "https:";
  return url.href;
}
