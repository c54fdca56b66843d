// The application object: configuration constants, the state more than one screen
// needs, and the application event emitter. Subsystems add their operations to the
// `App` interface by declaration merging and install them at start-up (see boot.ts).
import type { CardDetail, CardRecord, DeckRecord, RulingRecord, TwdaDeck, UserRecord } from "../shared/records.js";
import type { MetaEntry, PackRow, RulingEntry } from "../shared/packs.js";

export const TITLE = "Quorvane: Deck Builder for Vampire the Eternal Struggle";

/** Application events; none carries data. "twda": the archive loader has ended, with the archive or without. */
export type AppEvent = "decks" | "deckchange" | "loginstatus" | "twda";

export interface AppConstants {
  title: string;
  /** prefix of every server path: empty on the web, the service origin in the phone build */
  root: string;
  whatsnew: number;
  default_deckorder: string;
  default_cryptorder: string;
  cache_version: number;
  isphone: boolean;
}

export interface AppState {
  user: UserRecord;
  session: Record<string, unknown>;
  device: { id: string };
  offset: number | string;
  lastsync?: number;
  decks: DeckRecord[];
  cardinfo: Record<string, CardDetail>;
  rows?: PackRow[];
  keywords?: string[];
  rulings?: (RulingEntry | RulingRecord)[];
  meta: MetaEntry[];
  twda?: TwdaDeck[];
  cards_rated?: 1;
  storylines?: unknown[];
  quickstartdecks?: unknown[];
  shift: boolean;
  xhr?: AbortController;
}

export interface AppEmitter {
  /** the address of a server path: `root` followed by the path */
  url(path: string): string;
  on(event: AppEvent, handler: () => void): void;
  off(event: AppEvent, handler: () => void): void;
  trigger(event: AppEvent): void;
}

// Operations are merged into this interface by the modules that own them.
export interface App extends AppConstants, AppState, AppEmitter {}

declare global {
  // The page's globals: handy in the browser console and in browser tests.
  var app: App;
  var cards: CardRecord[];
  var cardindex: Record<number | string, CardRecord>;
}

/** True when the page came from local files: the phone build. */
export function computeIsPhone(href: string): boolean {
  return !href.includes("http://") && !href.includes("https://");
}

/** A new application object with its constants and empty state. */
export function createApp(href: string): App {
  const events = new EventTarget();
  const core: AppConstants & AppState & AppEmitter = {
    title: TITLE,
    root: "",
    whatsnew: 19,
    default_deckorder: "modified",
    default_cryptorder: "oldest",
    cache_version: 0.07,
    isphone: computeIsPhone(href),
    user: {},
    session: {},
    device: { id: "" },
    offset: 0,
    decks: [],
    cardinfo: {},
    meta: [],
    shift: false,
    url: (path) => core.root + path,
    on(event, handler) {
      events.addEventListener(event, handler);
    },
    off(event, handler) {
      events.removeEventListener(event, handler);
    },
    trigger(event) {
      events.dispatchEvent(new Event(event));
    },
  };
  return core as App;
}
