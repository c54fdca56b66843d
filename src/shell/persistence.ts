// Moving the shared state in and out of the store, and the user settings:
// read synchronously, written to the store 3 s and to the server 30 s after the last change.
import { isCardMap, isDeckRecord, repairDeck } from "../shared/deckrecord.js";
import type { CardDetail, DeckRecord } from "../shared/records.js";
import { alert } from "./alerts.js";
import { storeGet, storeSet, storeText } from "./store.js";

const LOCAL_DELAY = 3_000;
const REMOTE_DELAY = 30_000;

export interface SettingsBuffer {
  /** settings changed since the last server write */
  changed?: Record<string, unknown>;
  local?: ReturnType<typeof setTimeout>;
  remote?: ReturnType<typeof setTimeout>;
}

/** Where a stored collection that cannot be read whole is kept, so that no later save overwrites it. */
export const SET_ASIDE_KEY = "decks.unreadable";

/**
 * The decks of the stored collection's text. A text that is not a list of whole deck
 * records (a card map that is no map is damage too) is first copied under
 * `SET_ASIDE_KEY`; the readable decks still open, repaired.
 */
function readDecks(text: string | undefined): { decks: DeckRecord[]; setAside: boolean } {
  app.keepstoreddecks = false;
  if (text === undefined) return { decks: [], setAside: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  const list: unknown[] = Array.isArray(value) ? value : [];
  const records = list.filter(isDeckRecord);
  const whole = Array.isArray(value) && records.length === list.length && records.every((deck) => isCardMap(deck.cards));
  if (!whole) app.keepstoreddecks = !storeSet(SET_ASIDE_KEY, text);
  return { decks: records.map(repairDeck), setAside: !whole };
}

function tellSetAside(): void {
  void alert({
    type: "warning",
    title: "Some decks could not be read",
    text: app.keepstoreddecks
      ? "The decks stored on this device are damaged, and there is no room to keep a copy: changes are not saved here until storage is freed and the app restarted."
      : "The decks stored on this device were damaged. The readable ones are open; the stored text is kept aside for recovery.",
  });
}

function tellNotSaved(): void {
  void alert({
    type: "error",
    title: "Decks not saved",
    text: "This device's storage is full or blocked: your latest deck changes are kept while this page stays open, but could not be saved here.",
  });
}

/** Writes the pending settings to the store at once: a page left within the delay, a reload, keeps them. */
function writeSettingsNow(): void {
  const buffer = app.settingsbuffer;
  if (buffer?.local === undefined) return;
  clearTimeout(buffer.local);
  buffer.local = undefined;
  app.save();
}

export const persistenceOps = {
  /** Restores the deck collection and the card detail cache. */
  load(): void {
    const { decks, setAside } = readDecks(storeText("decks"));
    app.decks = decks;
    if (setAside) tellSetAside();
    const cardinfo = storeGet<Record<string, CardDetail>>("cardinfo");
    app.cardinfo = cardinfo && typeof cardinfo === "object" && !Array.isArray(cardinfo) ? cardinfo : {};
  },

  /** Writes the user record and the whole deck collection; false, and the player told, when the decks could not be written. */
  save(): boolean {
    storeSet("user", app.user);
    const saved = !app.keepstoreddecks && storeSet("decks", app.decks);
    // told once while the writes keep failing (every edit saves), again after one went through
    if (!saved && !app.decksunsaved) tellNotSaved();
    app.decksunsaved = !saved;
    return saved;
  },

  get_user_setting(name: string): unknown {
    return app.user.settings?.[name];
  },

  set_user_setting(name: string, value: unknown, skip = false): void {
    (app.user.settings ??= {})[name] = value;
    const buffer = (app.settingsbuffer ??= {});
    (buffer.changed ??= {})[name] = value;
    clearTimeout(buffer.local);
    clearTimeout(buffer.remote);
    buffer.local = setTimeout(() => writeSettingsNow(), LOCAL_DELAY);
    // adding the same listener again adds nothing
    window.addEventListener("pagehide", writeSettingsNow);
    buffer.remote = setTimeout(() => {
      if (skip || !app.user.id || !buffer.changed) return;
      const sent = { ...buffer.changed };
      const fields = Object.fromEntries(Object.entries(sent).map(([key, v]) => [key, String(v)]));
      app.callapi("/api/writesettings", fields, () => {
        // a setting changed again while the request was under way stays for the next write
        const pending = buffer.changed ?? {};
        for (const key of Object.keys(sent)) if (Object.is(pending[key], sent[key])) delete pending[key];
        if (Object.keys(pending).length === 0) delete buffer.changed;
      });
    }, REMOTE_DELAY);
  },

  /** Stores a switch: the screen's field named like the switch, and the user setting. */
  toggle_user_setting(screen: Record<string, unknown>, control: { name: string; checked: boolean }): void {
    const value = control.checked ? 1 : 0;
    screen[control.name] = value;
    app.set_user_setting(control.name, value, false);
  },
};

type PersistenceOps = typeof persistenceOps;
declare module "./app.js" {
  interface App extends PersistenceOps {
    settingsbuffer?: SettingsBuffer;
    /** the stored collection is damaged and could not be copied aside: `save` leaves it as it is */
    keepstoreddecks?: boolean;
    /** the last `save` could not write the decks, and the player was told */
    decksunsaved?: boolean;
  }
}
