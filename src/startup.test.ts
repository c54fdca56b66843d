// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./shell/app.js";
import { persistenceOps } from "./shell/persistence.js";
import { deckRouteReset, httpsUpgrade, startupOps, unseenReleases, type StartupSteps } from "./startup.js";
import { storeGet, storeSet } from "./shell/store.js";

let steps: { [K in keyof StartupSteps]: ReturnType<typeof vi.fn> };

beforeEach(() => {
  localStorage.clear();
  history.replaceState(null, "", "/");
  // Each test needs a new app, because ready() replaces app.ready with a no-op; a shared one would
  // start up only once.
  globalThis.app = createApp(location.href);
  steps = { startRouter: vi.fn(), loadPhone: vi.fn(async () => {}), loadArchive: vi.fn(), loadCardPacks: vi.fn(async () => {}) };
  // Later sources win in Object.assign, so the fake syncdecks stands whatever the ops before it
  // define.
  Object.assign(app, persistenceOps, startupOps(steps as unknown as StartupSteps), { syncdecks: vi.fn() });
});

describe("ready", () => {
  it("on a first start makes and stores a device, restores empty records and offset 0", async () => {
    await app.ready();
    expect(app.device.id).toMatch(/^[0-9a-f-]{36}$/);
    expect(storeGet("device")).toEqual(app.device);
    expect(app.user).toEqual({});
    expect(app.session).toEqual({});
    expect(app.offset).toBe(0);
  });

  it("keeps the stored device, user, session and offset", async () => {
    storeSet("device", { id: "d-1" });
    storeSet("user", { id: 3, email: "a@b.c" });
    storeSet("session", { token: "t" });
    storeSet("offset", 42);
    await app.ready();
    expect([app.device.id, app.user.id, app.session, app.offset]).toEqual(["d-1", 3, { token: "t" }, 42]);
  });

  // The first call swaps app.ready for an empty function before its first await, so the second
  // call resolves without reaching a step.
  it("acts once however often it is called", async () => {
    await app.ready();
    await app.ready();
    expect(steps.startRouter).toHaveBeenCalledTimes(1);
    expect(steps.loadCardPacks).toHaveBeenCalledTimes(1);
    expect(app.syncdecks).toHaveBeenCalledTimes(1);
  });

  // 0.06 differs from the app's 0.07, so ready stores the new version and drops the details from
  // memory and storage; 0.07 matches and both stay.
  it.each([
    [0.06, {}],
    [0.07, { "1": { id: 1 } }],
  ])("with a stored cache version %s leaves the detail cache %j", async (stored, expected) => {
    storeSet("cache_version", stored);
    storeSet("cardinfo", { "1": { id: 1 } });
    // ready never reads the stored details itself, so they must be in app.cardinfo before it runs.
    app.load();
    await app.ready();
    expect(app.cardinfo).toEqual(expected);
    expect(storeGet("cardinfo")).toEqual(stored === 0.07 ? expected : undefined);
    expect(storeGet("cache_version")).toBe(0.07);
  });

  it("removes duplicate decks, the first of each uuid staying", async () => {
    // The second "a" has its own title, so the result shows which of the two was kept; "b" has
    // none and appears by its uuid.
    app.decks = [{ uuid: "a", title: "1", cards: {} }, { uuid: "b", cards: {} }, { uuid: "a", title: "2", cards: {} }];
    await app.ready();
    expect(app.decks.map((d) => d.title ?? d.uuid)).toEqual(["1", "b"]);
  });

  it("cuts a reloaded deck sub-route back to the deck before the router starts", async () => {
    history.replaceState(null, "", "#deck/abc/card");
    // The check sits inside the fake so that it sees the hash at the moment the router starts, not
    // after ready has finished.
    steps.startRouter.mockImplementation(() => expect(location.hash).toBe("#deck/abc"));
    await app.ready();
    // Without this, a router that was never started would pass, since the check above would not
    // run.
    expect(steps.startRouter).toHaveBeenCalled();
  });

  it("tracks the Shift key and refreshes open decks on the decks event", async () => {
    await app.ready();
    // ready adds the key listeners last, after the card packs have loaded, so it must be awaited
    // before any key is sent.
    document.dispatchEvent(new KeyboardEvent("keydown", { keyCode: 16 } as KeyboardEventInit));
    expect(app.shift).toBe(true);
    document.dispatchEvent(new KeyboardEvent("keyup", { keyCode: 16 } as KeyboardEventInit));
    expect(app.shift).toBe(false);
    const deck = Object.assign(document.createElement("qv-deck"), { requestUpdate: vi.fn() });
    document.body.append(deck);
    app.trigger("decks");
    expect(deck.requestUpdate).toHaveBeenCalled();
    deck.remove();
  });
});

describe("deck route reset", () => {
  // The prefix tested includes the slash, so "#decks/abc/card" is returned untouched, while
  // "#deck/abc/card" splits into "#deck", "abc" and "card" and keeps the first two.
  it.each([
    ["#deck/abc/card", "#deck/abc"],
    ["#deck/abc/library", "#deck/abc"],
    ["#deck/abc", "#deck/abc"],
    ["#decks/abc/card", "#decks/abc/card"],
    ["#decks", "#decks"],
  ])("%s → %s", (hash, expected) => expect(deckRouteReset(hash)).toBe(expected));
});

describe("what's-new badge", () => {
  // The string "19" is parsed, giving 19 - 19 = 0; undefined and "junk" parse to NaN, which counts
  // as 0 seen and leaves all 19.
  it.each([
    ["19", 0],
    [17, 2],
    [undefined, 19],
    ["junk", 19],
  ])("seen %j leaves %i unseen", (seen, unseen) => expect(unseenReleases(19, seen)).toBe(unseen));

  it("sets and removes data-badge on every what's-new element, and says the count in its label", () => {
    document.body.innerHTML = `<button class="whatsnew" aria-label="What's new"></button>`;
    const button = document.querySelector(".whatsnew")!;
    app.updatewhatsnew();
    expect([button.getAttribute("data-badge"), button.getAttribute("aria-label")]).toEqual(["19", "What's new: 19 unseen"]);
    // With 19 seen nothing is left, so the second call must take the attribute away and put the
    // plain label back.
    app.user = { settings: { whatsnew: 19 } };
    app.updatewhatsnew();
    expect([button.hasAttribute("data-badge"), button.getAttribute("aria-label")]).toEqual([false, "What's new"]);
  });
});

describe("https upgrade", () => {
  // Only plain http on exactly the service host is upgraded; an address already on https gives
  // undefined, so a page cannot be sent to itself again.
  it.each([
    ["http://quorvane.example/#deck/abc", "quorvane.example", "https://quorvane.example/#deck/abc"],
    ["https://quorvane.example/#deck/abc", "quorvane.example", undefined],
    ["http://localhost:8080/", "quorvane.example", undefined],
    ["http://localhost:8080/", undefined, undefined],
  ])("%s with service host %s → %s", (href, host, expected) => expect(httpsUpgrade(href, host)).toBe(expected));
});
