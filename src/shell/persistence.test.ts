// @vitest-environment happy-dom
import fc from "fast-check";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AlertOptions } from "./alerts.js";
import { createApp } from "./app.js";
import { persistenceOps, SET_ASIDE_KEY } from "./persistence.js";
import { storeGet, storeSet } from "./store.js";

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be hoisted too. The
 * mock resolves as confirmed, and its calls record what the player was told.
 */
const alerts = vi.hoisted(() => ({ alert: vi.fn(async (_options: AlertOptions) => ({ confirmed: true })) }));
vi.mock("./alerts.js", () => alerts);

// A new app and an empty store keep flags such as decksunsaved from one test out of the next.
// callapi is a stub, because the settings timer calls it.
beforeEach(() => {
  localStorage.clear();
  alerts.alert.mockClear();
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps, { callapi: vi.fn() });
});
// Restoring here also covers a test that fails before its own cleanup; a store that refuses writes
// or a frozen clock would upset the tests after it.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Makes every write to the store fail with error; reads and removals still reach it. */
function failWrites(error: Error): void {
  // The real store is taken before the global is replaced; looked up inside getItem, the name
  // would lead to the stub itself and recurse without end.
  const store = localStorage;
  vi.stubGlobal("localStorage", {
    getItem: (key: string) => store.getItem(key),
    removeItem: (key: string) => store.removeItem(key),
    setItem: () => {
      throw error;
    },
  });
}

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
    // The array is valid JSON but no map of cards, so load's own array check turns it into an
    // empty object.
    localStorage.setItem("cardinfo", "[1,2]");
    app.load();
    expect(app.decks).toEqual([]);
    expect(app.cardinfo).toEqual({});
  });
});

describe("a damaged stored collection", () => {
  const alertTypes = () => alerts.alert.mock.calls.map(([options]) => options.type);

  it("is kept aside, never written over by a later save, and the player told", () => {
    // The text breaks off inside the second record, so JSON.parse rejects all of it, and even the
    // whole first deck does not open.
    const text = `[{"uuid":"a","cards":{"100001":2}},{"uuid":"b","car`;
    localStorage.setItem("decks", text);
    app.load();
    expect(app.decks).toEqual([]);
    expect(storeGet(SET_ASIDE_KEY)).toBe(text);
    expect(alertTypes()).toEqual(["warning"]);
    app.decks.push({ uuid: "new", cards: {} });
    // The copy aside succeeded, so keepstoreddecks is false and the damaged text may be replaced.
    // The reload then finds a whole list, leaves the copy as it was and warns no second time.
    expect(app.save()).toBe(true);
    app.load();
    expect([app.decks, storeGet(SET_ASIDE_KEY)]).toEqual([[{ uuid: "new", cards: {} }], text]);
    expect(alertTypes()).toEqual(["warning"]);
  });

  const A = { uuid: "a", cards: { "100001": 2 } };
  // Elements that are no deck records are dropped, as the 7 and the deck without a uuid are. A
  // deck whose cards are no map stays, with an empty map. An object in place of the list yields no
  // decks.
  it.each([
    ["a bad element", `[{"uuid":"a","cards":{"100001":2}},7,{"title":"no uuid","cards":{}},{"uuid":"b","cards":{}}]`, [A, { uuid: "b", cards: {} }]],
    ["card maps that are no maps", `[{"uuid":"a","cards":{"100001":2}},{"uuid":"b","cards":"100001"},{"uuid":"c","cards":[1]}]`, [A, { uuid: "b", cards: {} }, { uuid: "c", cards: {} }]],
    ["no list", `{"uuid":"a","cards":{}}`, []],
  ])("with %s opens the readable decks, repaired, and keeps the text aside", (_case, text, decks) => {
    localStorage.setItem("decks", text);
    app.load();
    expect(app.decks).toEqual(decks);
    expect(storeGet(SET_ASIDE_KEY)).toBe(text);
    expect(alertTypes()).toEqual(["warning"]);
  });

  it("with no room to keep it aside stays as it is: saves write no decks and say so", () => {
    const text = `[{"uuid":"a","cards":{}},"damaged"]`;
    localStorage.setItem("decks", text);
    // The damaged text has to be stored before writes start to fail; load can then read it but
    // cannot copy it aside.
    failWrites(new DOMException("full", "QuotaExceededError"));
    app.load();
    expect(alerts.alert).toHaveBeenLastCalledWith(expect.objectContaining({ type: "warning", text: expect.stringContaining("no room") }));
    expect(app.save()).toBe(false);
    vi.unstubAllGlobals();
    // Writes work again, yet keepstoreddecks holds until the next load, so save still skips the
    // decks. It had failed before, so no second error is shown.
    expect(app.save()).toBe(false);
    expect(localStorage.getItem("decks")).toBe(text);
    expect(alertTypes()).toEqual(["warning", "error"]);
  });
});

describe("a stored collection of any text", () => {
  // Card values and titles may be any JSON, since a deck counts as whole by its uuid and by having
  // a card map, not by what the map holds.
  const DECK = fc.record({ uuid: fc.string({ maxLength: 8 }), cards: fc.dictionary(fc.string({ maxLength: 7 }), fc.jsonValue({ maxDepth: 1 })), title: fc.jsonValue({ maxDepth: 1 }) }, { requiredKeys: ["uuid", "cards"] });
  /** The stored text, and the value it holds (undefined for text that is no JSON: none ends in "{"). */
  const STORED = fc.oneof(
    fc.oneof(fc.array(fc.oneof({ weight: 3, arbitrary: DECK }, fc.jsonValue({ maxDepth: 2 })), { maxLength: 8 }), fc.jsonValue())
      // as JSON holds it: -0 is written 0
      .map((made) => ({ text: JSON.stringify(made), value: JSON.parse(JSON.stringify(made)) as unknown })),
    fc.string({ unit: "binary", maxLength: 60 }).map((text) => ({ text: `${text}{`, value: undefined })),
    fc.array(DECK, { maxLength: 4 }).map((list) => ({ text: `${JSON.stringify(list).slice(0, -1)}{`, value: undefined })),
  );
  // The test judges wholeness by its own condition rather than by the helpers that load uses, so a
  // mistake in those would show.
  const readable = (value: unknown) => typeof value === "object" && value !== null && typeof (value as { uuid?: unknown }).uuid === "string" && typeof (value as { cards?: unknown }).cards === "object" && (value as { cards?: unknown }).cards !== null && !Array.isArray((value as { cards?: unknown }).cards);

  it("opens every whole deck beside the broken ones, each with a card map, and keeps damaged text aside", () => {
    fc.assert(
      fc.property(STORED, ({ text, value }) => {
        // beforeEach runs once for the whole property, not for each of its 300 runs; a copy set
        // aside by an earlier run would make a whole collection look damaged.
        localStorage.clear();
        localStorage.setItem("decks", text);
        app.load();
        const list: unknown[] = Array.isArray(value) ? value : [];
        for (const deck of list.filter(readable)) expect(app.decks).toContainEqual(deck);
        for (const deck of app.decks) expect(readable(deck)).toBe(true);
        const whole = Array.isArray(value) && list.every(readable);
        // The raw item is compared, and storeSet writes JSON, so the copy appears as the text
        // encoded once more.
        expect(localStorage.getItem(SET_ASIDE_KEY)).toBe(whole ? null : JSON.stringify(text));
      }),
      { numRuns: 300 },
    );
  });
});

describe("a failed deck write", () => {
  it.each([new DOMException("full", "QuotaExceededError"), new DOMException("private mode", "SecurityError"), new TypeError("setItem is not a function")])(
    "(%s) makes save answer false, tells the player once and keeps the decks in memory",
    (error) => {
      // This first collection goes in while writes work, so the test can later tell the old stored
      // decks from the newer ones in memory.
      storeSet("decks", [{ uuid: "a", cards: {} }]);
      app.load();
      app.decks.push({ uuid: "b", cards: { "100001": 1 } });
      failWrites(error);
      expect(app.save()).toBe(false);
      // The edit between two failed saves shows that memory keeps taking changes; the first save
      // to succeed writes the whole collection, including this 2.
      app.decks[1].cards["100001"] = 2;
      expect(app.save()).toBe(false);
      vi.unstubAllGlobals();
      expect(alerts.alert.mock.calls).toEqual([[expect.objectContaining({ type: "error", title: "Decks not saved" })]]);
      expect(app.decks).toEqual([{ uuid: "a", cards: {} }, { uuid: "b", cards: { "100001": 2 } }]);
      expect(storeGet("decks")).toEqual([{ uuid: "a", cards: {} }]);
      expect(app.save()).toBe(true);
      expect(storeGet("decks")).toEqual(app.decks);
    },
  );

  // The first failure alerts and sets decksunsaved, the successful save clears it, the third save
  // alerts again and the fourth stays silent: two alerts for three failures.
  it("tells the player again when writes fail after one has gone through", () => {
    app.load();
    failWrites(new DOMException("full", "QuotaExceededError"));
    app.save();
    vi.unstubAllGlobals();
    app.save();
    failWrites(new DOMException("full", "QuotaExceededError"));
    app.save();
    app.save();
    expect(alerts.alert).toHaveBeenCalledTimes(2);
  });
});

describe("store", () => {
  // As JSON the card details take 81 characters and the first decks 53, together 134 against a
  // limit of 100, so the details give way. The last decks need 213, too many even alone, and the
  // earlier ones stay.
  it("drops the card detail cache, never the decks, when the store is full", () => {
    const items = new Map<string, string>();
    const limit = 100;
    const used = () => [...items.values()].reduce((n, v) => n + v.length, 0);
    vi.stubGlobal("localStorage", {
      getItem: (k: string) => items.get(k) ?? null,
      removeItem: (k: string) => void items.delete(k),
      setItem: (k: string, v: string) => {
        // The length of the value being replaced is taken off first, so overwriting a key counts
        // only its new text.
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

  // The second change, at 1 s, restarts both timers. Nothing is stored at 3.999 s, the local write
  // comes at 4 s and the server write at 31 s, with the values sent as strings.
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

  // Leaving the page clears the local timer and saves. Neither the 3 s that follow nor a second
  // pagehide finds a pending write, so save runs once.
  it("writes the pending settings at once when the page is left, and once only", () => {
    vi.useFakeTimers();
    const save = vi.spyOn(app, "save");
    app.set_user_setting("whatsnew", 19);
    window.dispatchEvent(new Event("pagehide"));
    expect(storeGet("user")).toEqual({ settings: { whatsnew: 19 } });
    vi.advanceTimersByTime(3000);
    window.dispatchEvent(new Event("pagehide"));
    expect(save).toHaveBeenCalledTimes(1);
  });

  // The login is checked when the timer fires, not when the setting changes. Unsent changes stay
  // in the buffer, so cryptorder goes out together with showhappy after the login.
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
    // The callbacks are held back so that the test decides when the server answers, here after a
    // further change.
    const answers: (() => void)[] = [];
    vi.mocked(app.callapi).mockImplementation(((_path: string, _fields: unknown, done: () => void) => void answers.push(done)) as never);
    app.set_user_setting("happyratio", 20);
    app.set_user_setting("happymax", 4);
    vi.advanceTimersByTime(30_000);
    app.set_user_setting("happymax", 5);
    // The answer clears happyratio, still 20 as sent, but keeps happymax, which was sent as 4 and
    // is 5 by now; the next write carries only that one.
    answers[0]();
    vi.advanceTimersByTime(30_000);
    expect(vi.mocked(app.callapi).mock.calls[1][1]).toEqual({ happymax: "5" });
  });

  // A checked switch is stored as the number 1, not as true, in both places; an unchecked one
  // would give 0.
  it("toggles a switch into the screen's field and the setting", () => {
    const screen: Record<string, unknown> = {};
    app.toggle_user_setting(screen, { name: "showrecommendedlib", checked: true });
    expect(screen.showrecommendedlib).toBe(1);
    expect(app.get_user_setting("showrecommendedlib")).toBe(1);
  });
});
