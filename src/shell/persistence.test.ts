// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./app.js";
import { persistenceOps } from "./persistence.js";
import { storeGet, storeSet } from "./store.js";

beforeEach(() => {
  localStorage.clear();
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps, { callapi: vi.fn() });
});
afterEach(() => vi.useRealTimers());

describe("load", () => {
  it("restores decks and the card detail cache", () => {
    storeSet("decks", [{ uuid: "a", cards: {} }]);
    storeSet("cardinfo", { "100001": { id: 100001, name: ".44 Magnum", cardtype: "Equipment" } });
    app.load();
    expect(app.decks).toEqual([{ uuid: "a", cards: {} }]);
    expect(app.cardinfo["100001"].name).toBe(".44 Magnum");
  });

  it("reads corrupt or mistyped values as absent", () => {
    localStorage.setItem("decks", "{not json");
    localStorage.setItem("cardinfo", "[1,2]");
    app.load();
    expect(app.decks).toEqual([]);
    expect(app.cardinfo).toEqual({});
  });
});

describe("store", () => {
  it("drops the card detail cache, never the decks, when the store is full", () => {
    const items = new Map<string, string>();
    const limit = 100;
    const used = () => [...items.values()].reduce((n, v) => n + v.length, 0);
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => items.get(k) ?? null,
      removeItem: (k: string) => void items.delete(k),
      setItem: (k: string, v: string) => {
        if (used() - (items.get(k)?.length ?? 0) + v.length > limit) throw new DOMException("full", "QuotaExceededError");
        items.set(k, v);
      },
    });
    try {
      expect(storeSet("cardinfo", { text: "x".repeat(70) })).toBe(true);
      expect(storeSet("decks", [{ uuid: "y".repeat(40) }])).toBe(true);
      expect(storeGet("cardinfo")).toBeUndefined();
      expect(storeSet("decks", [{ uuid: "z".repeat(200) }])).toBe(false);
      expect(storeGet("decks")).toEqual([{ uuid: "y".repeat(40) }]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe("user settings", () => {
  it("reads absent before any login, so callers' defaults apply", () => {
    expect(app.get_user_setting("happycount")).toBeUndefined();
  });

  it("writes a burst of changes once: locally after 3 s, to the server after 30 s", () => {
    vi.useFakeTimers();
    app.user = { id: 7 };
    app.set_user_setting("happycount", 60);
    vi.advanceTimersByTime(1000);
    app.set_user_setting("showhappy", 1);
    vi.advanceTimersByTime(2999);
    expect(storeGet("user")).toBeUndefined();
    vi.advanceTimersByTime(1);
    expect(storeGet("user")).toEqual({ id: 7, settings: { happycount: 60, showhappy: 1 } });
    vi.advanceTimersByTime(27_000);
    expect(app.callapi).toHaveBeenCalledTimes(1);
    expect(app.callapi).toHaveBeenCalledWith("/api/writesettings", { happycount: "60", showhappy: "1" }, expect.any(Function));
  });

  it("reaches the server only when logged in as the 30 s run out", () => {
    vi.useFakeTimers();
    app.set_user_setting("cryptorder", "name");
    vi.advanceTimersByTime(30_000);
    expect(app.callapi).not.toHaveBeenCalled();
    expect(storeGet("user")).toEqual({ settings: { cryptorder: "name" } });
    app.user.id = 7;
    app.set_user_setting("showhappy", 0);
    vi.advanceTimersByTime(30_000);
    expect(app.callapi).toHaveBeenCalledWith("/api/writesettings", { cryptorder: "name", showhappy: "0" }, expect.any(Function));
  });

  it("sends only what changed since the last answered write, and keeps what changed while it was under way", () => {
    vi.useFakeTimers();
    app.user = { id: 7 };
    const answers: (() => void)[] = [];
    vi.mocked(app.callapi).mockImplementation(((_path: string, _fields: unknown, done: () => void) => void answers.push(done)) as never);
    app.set_user_setting("happyratio", 20);
    app.set_user_setting("happymax", 4);
    vi.advanceTimersByTime(30_000);
    app.set_user_setting("happymax", 5);
    answers[0]();
    vi.advanceTimersByTime(30_000);
    expect(vi.mocked(app.callapi).mock.calls[1][1]).toEqual({ happymax: "5" });
  });

  it("toggles a switch into the screen's field and the setting", () => {
    const screen: Record<string, unknown> = {};
    app.toggle_user_setting(screen, { name: "showrecommendedlib", checked: true });
    expect(screen.showrecommendedlib).toBe(1);
    expect(app.get_user_setting("showrecommendedlib")).toBe(1);
  });
});
