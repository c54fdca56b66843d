// Moving the shared state in and out of the store, and the user settings:
// read synchronously, written to the store 3 s and to the server 30 s after the last change.
import type { CardDetail, DeckRecord } from "../shared/records.js";
import { storeGet, storeSet } from "./store.js";

const LOCAL_DELAY = 3_000;
const REMOTE_DELAY = 30_000;

export interface SettingsBuffer {
  /** settings changed since the last server write */
  changed?: Record<string, unknown>;
  local?: ReturnType<typeof setTimeout>;
  remote?: ReturnType<typeof setTimeout>;
}

export const persistenceOps = {
  /** Restores the deck collection and the card detail cache. */
  load(): void {
    const decks = storeGet<DeckRecord[]>("decks");
    app.decks = Array.isArray(decks) ? decks : [];
    const cardinfo = storeGet<Record<string, CardDetail>>("cardinfo");
    app.cardinfo = cardinfo && typeof cardinfo === "object" && !Array.isArray(cardinfo) ? cardinfo : {};
  },

  /** Writes the user record and the whole deck collection; false when the decks could not be written. */
  save(): boolean {
    storeSet("user", app.user);
    const saved = storeSet("decks", app.decks);
    if (!saved) app.storefull?.();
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
    buffer.local = setTimeout(() => app.save(), LOCAL_DELAY);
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
    /** tells the user that the decks could not be written (set by the shell) */
    storefull?: () => void;
  }
}
