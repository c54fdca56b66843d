// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Envelope } from "../shared/records.js";
import { createApp } from "../shell/app.js";
import { apiOps, tellUnreachable } from "./api.js";

/**
 * The factory of `vi.mock` runs before the imports, so it may only use values made by
 * `vi.hoisted`. Sharing the spy this way lets the tests read the alerts that api.ts raises.
 */
const alerts = vi.hoisted(() => ({ alert: vi.fn(() => Promise.resolve({ confirmed: true })) }));
vi.mock("../shell/alerts.js", () => alerts);

/** A fake server: answers in turn, and records every request's path and form. */
function serve(...answers: (Envelope | "network" | 500 | "not json" | { raw: string })[]) {
  const sent: { path: string; form: string }[] = [];
  // Each request takes the next answer off the list, so a repeated call needs an answer of its
  // own. The request is noted before the answer is looked at, which keeps calls that fail on the
  // way in `sent` too.
  const fetch = vi.fn(async (url: string, init: RequestInit) => {
    sent.push({ path: url, form: String(init.body) });
    const answer = answers.shift();
    if (answer === "network") throw new TypeError("Failed to fetch");
    if (answer === 500) return new Response("oops", { status: 500 });
    if (answer === "not json") return new Response("<html>");
    // The string and number answers must be dealt with above, because `in` throws on a primitive.
    // A raw body goes out as it stands, with status 200.
    if (answer && "raw" in answer) return new Response(answer.raw);
    return new Response(JSON.stringify(answer));
  });
  vi.stubGlobal("fetch", fetch);
  return { sent, fetch };
}

/**
 * callapi knows this refusal by its message alone; the stack only reaches the console warning.
 */
const relogin: Envelope = { success: false, error: { message: "Please login", stack: "at server" } };
const done: Envelope = { success: true, result: { saved: 1 } };

/** The login dialogs opened so far: their options carry the success action. */
let dialogs: { options: { onsuccess: () => void } }[];

// With fake timers the login dialog, which waits 1 ms or 2 s, opens only when a test advances the
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  globalThis.app = createApp("http://localhost/");
  // callapi and login reach each other through the global `app`, so they have to be put on it.
  // `syncdecks` is a stub because the dialog's success action calls it before anything else.
  Object.assign(app, apiOps, { syncdecks: vi.fn() });
  dialogs = [];
  // Nothing is shown: the dialog is only kept, so that a test can play a successful login by
  // calling its `onsuccess`.
  app.setmodal = vi.fn((content) => void dialogs.push(content as unknown as (typeof dialogs)[number]));
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The alert spy is made once for the whole file, so its calls would otherwise carry over into
  // the next test.
  alerts.alert.mockClear();
});

// Spies and stubs must not outlive their test: a leftover `onLine` of false, for one, would stop
// every later call before its fetch.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe("callapi", () => {
  it("posts the fields form-encoded with the login cookies, and hands the envelope to the callback", async () => {
    const { sent, fetch } = serve(done);
    const callback = vi.fn();
    await app.callapi("/api/deck/save", { deck: JSON.stringify({ uuid: "u" }), skip: undefined, n: 3 }, callback).done;
    // `skip` is undefined and left out, the number 3 becomes the text "3", and the JSON of the
    // deck is percent-encoded as one field.
    expect(sent).toEqual([{ path: "/api/deck/save", form: "deck=%7B%22uuid%22%3A%22u%22%7D&n=3" }]);
    expect(fetch.mock.calls[0][1]).toMatchObject({ method: "POST", credentials: "include" });
    expect(callback).toHaveBeenCalledWith(done);
  });

  it("sends an empty form when the callback comes second", async () => {
    const { sent } = serve(done);
    const callback = vi.fn();
    await app.callapi("/api/logout", callback).done;
    expect(sent[0].form).toBe("");
    expect(callback).toHaveBeenCalledWith(done);
  });

  // callapi warns only when `success` is false. The second answer carries an error entry as well,
  // yet reaches the callback like any other success.
  it("warns of a failed answer and still hands it to the callback; success with a message is success", async () => {
    const failed: Envelope = { success: false, error: { message: "Deck not found", stack: "trace", code: -1 } };
    const noted: Envelope = { success: true, error: { message: "Saved, but renamed" } };
    serve(failed, noted);
    const callback = vi.fn();
    await app.callapi("/api/deck", { id: "x" }, callback).done;
    await app.callapi("/api/deck", { id: "x" }, callback).done;
    expect(console.warn).toHaveBeenCalledWith("Deck not found", "trace");
    expect(callback.mock.calls).toEqual([[failed], [noted]]);
  });

  // A rejected fetch whose signal is not aborted means offline; whatever came back but is unusable
  // means unreachable. Of the raw bodies, some fail to parse, while `null`, `[]` and `"ok"` are
  // valid JSON without a boolean `success`. The text "true" does not count as one either.
  it.each([
    ["network", "offline"],
    [500, "unreachable"],
    ["not json", "unreachable"],
    // a 200 whose body is no envelope: a proxy's garbage, a cut-off answer, the JSON of something else
    ...["\u0000\u00ff%% not an answer", '{"success":true,"resu', "null", "[]", '"ok"', '{"result":{"id":1}}', '{"success":"true","result":1}'].map((raw) => [{ raw }, "unreachable"] as const),
  ] as const)("calls nothing back on a transport failure (%j), but tells a caller who asks: %s", async (failure, told) => {
    // One failure for each of the two calls: the first passes no `onfail` and stays silent, the
    // second is told exactly once.
    serve(failure, failure);
    const callback = vi.fn();
    const onfail = vi.fn();
    await app.callapi("/api/deck", { id: "x" }, callback).done;
    await app.callapi("/api/login", { email: "a" }, callback, { onfail }).done;
    expect([callback.mock.calls, onfail.mock.calls, dialogs]).toEqual([[], [[told]], []]);
  });

  // The connection is checked before the fetch, so the prepared answer is never used.
  it("sends nothing while the device is offline", async () => {
    const { fetch } = serve(done);
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    const onfail = vi.fn();
    await app.callapi("/api/login", {}, vi.fn(), { onfail }).done;
    expect([fetch.mock.calls, onfail.mock.calls]).toEqual([[], [["offline"]]]);
  });

  // This fetch settles only by rejecting when its signal aborts, as the real one does. The test
  // relies on the 15 s limit following the fake clock.
  it("gives up on a server that has not answered in 15 s", async () => {
    vi.stubGlobal(
      "fetch",
      vi.fn((_url: string, init: RequestInit) => new Promise((_resolve, reject) => init.signal!.addEventListener("abort", () => reject(init.signal!.reason)))),
    );
    const onfail = vi.fn();
    const request = app.callapi("/api/login", {}, vi.fn(), { onfail });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(onfail).not.toHaveBeenCalled();
    // 14,000 + 1,000 ms reaches the limit exactly. The signal is aborted by then, so the failure
    // reads as unreachable, not offline; `onfail` still runs because the caller's own controller
    // was not the one that aborted.
    await vi.advanceTimersByTimeAsync(1_000);
    await request.done;
    expect(onfail.mock.calls).toEqual([["unreachable"]]);
  });

  // A refusal is still an answer, so it goes to the callback. In the second call the abort comes
  // before the rejection is handled, and callapi then finds its caller's signal aborted and keeps
  // quiet.
  it("tells of no failure on an answer, nor on a call its caller aborted", async () => {
    serve({ success: false, error: { message: "Wrong password" } }, "network");
    const onfail = vi.fn();
    const callback = vi.fn();
    await app.callapi("/api/login", {}, callback, { onfail }).done;
    const request = app.callapi("/api/login", {}, callback, { onfail });
    request.abort();
    await request.done;
    expect(onfail).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledTimes(1);
  });
});

describe("tellUnreachable", () => {
  it.each([
    ["offline", "You are offline", "This needs the server; try again once you are connected."],
    ["unreachable", "Could not reach the server", "Check the connection and try again."],
  ] as const)("tells a %s call as %s", (failure, title, text) => {
    tellUnreachable(failure);
    expect(alerts.alert).toHaveBeenCalledWith(expect.objectContaining({ title, text }));
  });
});

describe("re-login", () => {
  it.each(["Please login", "Access not permitted"])("on %j opens the login and repeats the same call after it", async (message) => {
    const { sent } = serve({ success: false, error: { message } }, done);
    const callback = vi.fn();
    // `done` settles although the callback has not run: the call ends here and its repeat is a new
    // request.
    await app.callapi("/api/deck/save", { deck: "{}" }, callback).done;
    expect(callback).not.toHaveBeenCalled();
    // Nobody is logged in, so there is no expiry alert to wait for and the dialog opens after 1
    // ms.
    vi.advanceTimersByTime(1);
    expect(dialogs).toHaveLength(1);
    expect(alerts.alert).not.toHaveBeenCalled();

    dialogs[0].options.onsuccess();
    // The success action does not hand back the repeated request, so there is no promise to await
    // and the callback is polled for.
    await vi.waitFor(() => expect(callback).toHaveBeenCalledWith(done));
    // Comparing both entries with the first proves that there were two requests, with the same
    // path and form.
    expect(sent).toEqual([sent[0], sent[0]]);
  });

  it("tells a logged-in user the session expired, and opens the login 2 s later", async () => {
    // A user with an id counts as logged in, which turns the refusal into an expired session.
    app.user = { id: 7 };
    serve(relogin);
    await app.callapi("/api/sync-decks", { offset: 3 }).done;
    expect(alerts.alert).toHaveBeenCalledWith(expect.objectContaining({ type: "warning", title: "Session Expired", text: "Please login again...", timer: 1500 }));
    // The alert closes after 1,500 ms and the dialog follows at 2,000: at 1,999 there is none yet,
    // one more millisecond opens it.
    vi.advanceTimersByTime(1999);
    expect(dialogs).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(dialogs).toHaveLength(1);
  });

  // Each refused call opens a dialog that holds its own path, fields and callback, so finishing
  // one login repeats that call alone. The third answer therefore goes to the repeat of `/api/b`.
  it("drops the call when the login is cancelled, and lets each failed call repeat its own", async () => {
    const { sent } = serve(relogin, relogin, done);
    const first = vi.fn();
    const second = vi.fn();
    await app.callapi("/api/a", { n: 1 }, first).done;
    await app.callapi("/api/b", { n: 2 }, second).done;
    vi.advanceTimersByTime(1);
    expect(dialogs).toHaveLength(2);
    // the first dialog is cancelled: its success action never runs
    dialogs[1].options.onsuccess();
    await vi.waitFor(() => expect(second).toHaveBeenCalledWith(done));
    expect(first).not.toHaveBeenCalled();
    expect(sent.map((request) => request.path)).toEqual(["/api/a", "/api/b", "/api/b"]);
  });

  // Listeners of `loginstatus` hear of the new user before the waiting action goes on. Both run
  // within `onsuccess`, so the order can be read straight after it.
  it("raises loginstatus before the caller's action runs", () => {
    const order: string[] = [];
    app.on("loginstatus", () => order.push("loginstatus"));
    app.login(() => order.push("action"));
    vi.advanceTimersByTime(1);
    dialogs[0].options.onsuccess();
    expect(order).toEqual(["loginstatus", "action"]);
  });
});
