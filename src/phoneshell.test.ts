// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./shell/app.js";
import type { PhoneBridge } from "./shell/phone.js";
import { loadPhone } from "./phoneshell.js";

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns must be hoisted too,
 * or it would not exist yet.
 */
const details = vi.hoisted(() => ({ loadDetailPack: vi.fn(async () => {}) }));
vi.mock("./carddb/details.js", () => details);

/** The bridge script as the phone app ships it: it sets the bridge, or fails to load. */
function shipBridge(bridge: PhoneBridge | undefined) {
  // No script is fetched: the handlers run inside `append` itself, which works because
  // `loadBridge` sets both before appending.
  vi.spyOn(document.head, "append").mockImplementation((script) => {
    // Set before `onload`, which reads it; passing undefined also clears the bridge an earlier
    // test left.
    globalThis.qvPhoneBridge = bridge;
    const element = script as HTMLScriptElement;
    if (bridge) element.onload?.(new Event("load"));
    else element.onerror?.(new Event("error"));
  });
}

beforeEach(() => {
  globalThis.app = createApp("file:///android_asset/www/index.html");
  // The tests expect exactly one call, so counts must not carry over.
  details.loadDetailPack.mockClear();
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("loadPhone", () => {
  it("sends server calls to the service origin, runs the shell on the bridge and loads every card's details", async () => {
    const handlers: Record<string, () => void> = {};
    const bridge: PhoneBridge = { on: (event, handler) => void (handlers[event] = handler), hideStatusBar: vi.fn(), openExternal: vi.fn() };
    shipBridge(bridge);
    app.syncdecks = vi.fn();
    await loadPhone();
    expect([app.root.startsWith("https://"), app.phone, details.loadDetailPack.mock.calls.length]).toEqual([true, bridge, 1]);
    // `resume` is registered outside the `deviceready` handler, so it works here although
    // `deviceready` never fires.
    handlers.resume();
    expect(app.syncdecks).toHaveBeenCalledWith(true);
  });

  it("still talks to the service and loads the details when the bridge is missing", async () => {
    shipBridge(undefined);
    await loadPhone();
    expect([app.root.startsWith("https://"), app.phone, details.loadDetailPack.mock.calls.length]).toEqual([true, undefined, 1]);
    // The rejection from `onerror` ends in `loadPhone`'s catch, which is why the detail pack is
    // still loaded once.
    expect(console.warn).toHaveBeenCalledWith("no phone bridge", expect.any(Error));
  });
});
