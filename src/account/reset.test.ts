// @vitest-environment happy-dom
// The password-reset route against a fake `callapi`.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiCallback, ApiFields } from "./api.js";
import type { Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { storeGet } from "../shell/store.js";
import { resetPassword } from "./reset.js";

// Vitest hoists this above the imports, so reset.js and the modules behind it already get the fake
// alert. It resolves at once as confirmed, so no dialog holds up a test.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: true })) }));

/**
 * Every request lands here with its callback, so a test plays the server by calling that callback
 * itself.
 */
let sent: { path: string; fields: ApiFields; callback: ApiCallback }[];
const told = () => vi.mocked(alert).mock.calls.map(([options]) => [options.type, options.text, options.timer]);

beforeEach(() => {
  localStorage.clear();
  // The account modules read `app` as a global, so each test installs a fresh one before anything
  // below touches it.
  globalThis.app = createApp("http://localhost/");
  // A value other than "" makes both outcomes visible: a login resets the offset to "", a refusal
  // leaves 12.
  app.offset = 12;
  sent = [];
  app.callapi = vi.fn((path: string, fields: ApiFields, callback: ApiCallback) => {
    sent.push({ path, fields, callback });
    return { abort: () => {}, done: Promise.resolve() };
  }) as unknown as typeof app.callapi;
  app.mount = vi.fn();
  app.append = vi.fn();
  // The mocked alert is shared by the whole file; without this, `told` would also list the alerts
  // of earlier tests.
  vi.mocked(alert).mockClear();
});

describe("the reset route", () => {
  it("shows home, sends the key, stores the login and opens the profile of the new user", () => {
    const raised = vi.fn();
    app.on("loginstatus", raised);
    resetPassword("k-1");
    expect(app.mount).toHaveBeenCalledWith("home");
    expect(sent.map((call) => [call.path, call.fields])).toEqual([["/api/reset", { key: "k-1" }]]);
    const user = { id: 3, firstname: "Bo" };
    // The callback runs synchronously, so the checks below need no await.
    sent[0].callback({ success: true, result: { user, session: { token: "t" } } });
    expect(told()).toEqual([["success", "Please enter a new password.", undefined]]);
    expect([storeGet("user"), storeGet("session"), storeGet("offset"), app.offset]).toEqual([user, { token: "t" }, "", ""]);
    expect(app.append).toHaveBeenCalledWith("profile", { user });
    expect(raised).toHaveBeenCalledOnce();
  });

  it.each<[string, Envelope, string]>([
    ["the server's message", { success: false, error: { message: "This link has expired" } }, "This link has expired"],
    ["the generic text for a success without a user", { success: true, result: {} }, "Opps, there's been an error."],
  ])("tells %s and logs nobody in", (_, answer, text) => {
    resetPassword("k-1");
    sent[0].callback(answer);
    expect(told()).toEqual([["error", text, 5000]]);
    // A success without a user must fail `isLoginResult` before `storeLogin` writes anything, so
    // user, store and offset keep their starting values.
    expect([app.user, storeGet("user"), app.offset]).toEqual([{}, undefined, 12]);
    expect(app.append).not.toHaveBeenCalled();
  });
});
