// @vitest-environment happy-dom
// Logout: what the device keeps, and when the server is told.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { persistenceOps } from "../shell/persistence.js";
import { storeGet, storeSet } from "../shell/store.js";
import { logout } from "./logout.js";

vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: true })) }));

/**
 * `syncEnds` resolves the pending sync by hand. `order` is one log shared by the sync, the event
 * and the server calls, so their sequence can be compared.
 */
let syncEnds: () => void;
let order: string[];

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  history.replaceState(null, "", "/#decks");
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, persistenceOps);
  order = [];
  // Notes the user's id at the moment of the call, which proves that the sync starts before
  // logout() empties the user.
  app.syncdecks = vi.fn((force: boolean) => {
    order.push(`sync ${force} as ${app.user.id}`);
    return new Promise<void>((resolve) => (syncEnds = resolve));
  });
  app.callapi = vi.fn((path: string) => {
    order.push(path);
    return { abort: () => {}, done: Promise.resolve() };
  }) as unknown as typeof app.callapi;
  app.hidedrawer = vi.fn(async () => {});
  app.on("loginstatus", () => order.push(`loginstatus as ${app.user.id}`));
  app.user = { id: 7, firstname: "Ann" };
  app.session = { token: "s" };
  // Decks, offset and session are filled both in the app and in the store, so the empty values
  // found later must come from logout() itself.
  app.decks = [{ uuid: "a", id: 1, cards: {} }];
  app.offset = 40;
  storeSet("user", app.user);
  storeSet("session", app.session);
  storeSet("decks", app.decks);
  storeSet("offset", 40);
  vi.mocked(alert).mockClear();
});

afterEach(() => vi.useRealTimers());

describe("logout", () => {
  it("starts an unforced sync while still logged in, then leaves an empty user, deck list, session and offset in the store", () => {
    logout();
    // "as undefined" shows that the user was already emptied when the event fired, so listeners
    // redraw as logged out.
    expect(order).toEqual(["sync false as 7", "loginstatus as undefined"]);
    expect([app.user, app.decks, app.offset]).toEqual([{}, [], ""]);
    expect([storeGet("user"), storeGet("decks"), storeGet("session"), storeGet("offset")]).toEqual([{}, [], {}, ""]);
    expect(alert).toHaveBeenCalledWith({ type: "success", text: "Logged out.", timer: 2000 });
    expect(app.hidedrawer).toHaveBeenCalled();
  });

  it("tells the server once the sync's requests are answered, so that its pushes still reach the account", async () => {
    logout();
    // A second passes without the server being told: the call hangs on the sync's promise, not on
    // a delay. The async variant also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(1000);
    expect(order).not.toContain("/api/logout");
    syncEnds();
    await vi.waitFor(() => expect(order.at(-1)).toBe("/api/logout"));
  });

  it("leaves a session started before the sync ends, and drops the account's settings still waiting for the server", async () => {
    // Leaves a settings write waiting in the buffer; logout() has to cancel its timers, or user
    // 7's setting could go out during user 8's session.
    app.set_user_setting("cryptorder", "name");
    logout();
    // Plays a new login made while the old sync still runs. When that sync ends, isLoggedIn() is
    // true and "/api/logout" is skipped.
    app.user = { id: 8 };
    syncEnds();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(order).not.toContain("/api/logout");
    expect(order).not.toContain("/api/writesettings");
  });

  it("goes home 300 ms later", () => {
    logout();
    // The boundary on both sides: still on the decks at 299 ms, home at 300.
    vi.advanceTimersByTime(299);
    expect(location.hash).toBe("#decks");
    vi.advanceTimersByTime(1);
    expect(location.hash).toBe("");
  });
});
