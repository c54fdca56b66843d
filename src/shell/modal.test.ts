// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./app.js";
import { closeDialogsOfLeftRoutes, holdRoute, keepAddress, modalOps } from "./modal.js";
import { navigate } from "./router.js";

beforeEach(() => {
  // Closing a dialog finishes on timers, so the tests move the clock by hand to look at the
  // moments in between.
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="layout"></div>`;
  // The address outlives a test, and whether closing steps back depends on it.
  location.hash = "";
  globalThis.app = createApp("http://localhost/");
  // `hidedrawer` resolves at once here; the focus tests replace it with one they can hold open.
  Object.assign(app, modalOps, { bind: vi.fn(), hidedrawer: vi.fn(async () => {}) });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Returns the dialog, which is the direct parent of the content handed to `setmodal`. The callback
 * receives the same dialog, which lets a test call `holdRoute` on it.
 */
function open(text: string, callback?: (dialog: HTMLElement) => void): HTMLElement {
  const content = document.createElement("p");
  content.textContent = text;
  app.setmodal(content, callback);
  return content.parentElement!;
}

/**
 * A dialog that is closing stays in the page with the class `hideModal` until its timer ends, so
 * it has to be left out of the count.
 */
const openDialogs = () => [...document.querySelectorAll(".modal:not(.hideModal)")].map((d) => d.textContent);

describe("closing dialogs", () => {
  // These dialogs hold no route, so the address alone decides: the parts below a deck (card,
  // library, crypt) step back, while the deck itself and other screens stay.
  it.each([
    ["#deck/u1/card", true],
    ["#card/100001", false],
    ["#deck/u1/library", true],
    ["#deck/u1/crypt", true],
    ["#library", false],
    ["#deck/u1", false],
  ])("at %s steps back: %s", (fragment, back) => {
    // The stub only counts the calls; a real step back would change the address during the test.
    const stepBack = vi.spyOn(history, "back").mockImplementation(() => {});
    open("card");
    location.hash = fragment;
    app.hidemodal();
    // The dialog is gone after 100 ms and the step back follows 1 ms later, so the two checks fix
    // their order.
    vi.advanceTimersByTime(100);
    expect(document.querySelector(".modal")).toBeNull();
    expect(stepBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stepBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  // `navigate` leaves an earlier entry of the page to return to. `replaceState` adds none, so the
  // address is rewritten to the screen beneath, "/twda".
  it.each([
    ["from an entry of the page: steps back to it", () => navigate("/card/100001"), 1, "#card/100001"],
    ["on the address the page opened with: puts the screen beneath in its place", () => history.replaceState(null, "", "#card/100001"), 0, "#twda"],
  ])("opened by a route, leaves it when it closes %s", (_, arrive, backs, fragment) => {
    const stepBack = vi.spyOn(history, "back").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    arrive();
    open("deck", (dialog) => holdRoute(dialog, "/twda"));
    app.hidemodal();
    vi.advanceTimersByTime(101);
    // In the first case the fragment stays "#card/100001" because the step back is a stub.
    expect([stepBack.mock.calls.length, location.hash]).toEqual([backs, fragment]);
  });

  it("opened by a route, leaves the address alone once it has left that route", () => {
    const stepBack = vi.spyOn(history, "back").mockImplementation(() => {});
    location.hash = "#twda/2019-gp";
    open("deck", (dialog) => holdRoute(dialog, "/twda"));
    // A dialog without a route would step back from this address; one that holds a route must not,
    // since the address is no longer its own.
    location.hash = "#deck/u1/card";
    app.hidemodal();
    vi.advanceTimersByTime(101);
    expect([stepBack.mock.calls.length, location.hash]).toEqual([0, "#deck/u1/card"]);
  });

  // The address is set before each dialog opens because `holdRoute` ties the dialog to the address
  // of that moment. "login" holds no route, so no change of address closes it.
  it("closes the dialogs of routes the address has left, and only those", () => {
    location.hash = "#card/100001";
    open("card", (dialog) => holdRoute(dialog, "/"));
    location.hash = "#twda/2019-gp";
    open("deck", (dialog) => holdRoute(dialog, "/twda"));
    open("login");
    // a card opened from the deck extends its route
    location.hash = "#twda/2019-gp/card";
    closeDialogsOfLeftRoutes();
    expect(openDialogs()).toEqual(["deck", "login"]);
  });

  // Each case closes at "#deck/u1/card", where an ordinary dialog would step back, so a missing
  // call is due to the case itself.
  it.each([
    ["with skipback", () => open("card"), () => app.hidemodal(undefined, undefined, true)],
    // a route closes the top dialog; with none open, a later forward step must not be undone
    ["when no dialog is open", () => {}, () => app.hidemodal()],
    ["for a dialog that keeps the address", () => open("issue", keepAddress), () => app.hidemodal()],
  ])("leaves the history alone %s", (_, arrange, close) => {
    const stepBack = vi.spyOn(history, "back").mockImplementation(() => {});
    arrange();
    location.hash = "#deck/u1/card";
    close();
    // Well past the 101 ms after which a step back would have happened.
    vi.advanceTimersByTime(200);
    expect(stepBack).not.toHaveBeenCalled();
  });

  it("keeps the scroll stop and the page out of reach until the last dialog closes", () => {
    const covered = () => [document.body.classList.contains("modal-stop-scrolling"), document.getElementById("layout")!.hasAttribute("inert")];
    open("one");
    open("two");
    app.hidemodal(undefined, undefined, true);
    expect(covered()).toEqual([true, true]);
    app.hidemodal(undefined, undefined, true);
    expect(covered()).toEqual([false, false]);
  });

  // The clock does not move between the two calls, so "three" is still in the page when the second
  // one comes. That call has to pass over it and close "two".
  it("closes the next dialog down when called again while the top one still shrinks", () => {
    open("one");
    open("two");
    open("three");
    app.hidemodal(undefined, undefined, true);
    app.hidemodal(undefined, undefined, true);
    expect(openDialogs()).toEqual(["one"]);
    expect(document.querySelectorAll(".modal-overlay")).toHaveLength(1);
  });

  it("closes a lower dialog with its own overlay, leaving the top one covered as it was", () => {
    const lower = open("lower", (dialog) => dialog.classList.add("card"));
    open("top");
    // Naming the dialog closes that one instead of the top one.
    app.hidemodal(lower, undefined, true);
    expect(openDialogs()).toEqual(["top"]);
    expect((document.querySelector(".modal-overlay") as HTMLElement).style.zIndex).toBe("1004");
  });

  /** Opens a login-like form while the drawer is still closing; the drawer closes on the call of the result. */
  function openWhileDrawerCloses() {
    let closeDrawer = () => {};
    // The promise stays pending until the test resolves it, which keeps the drawer closing for as
    // long as needed. It must be in place before `setmodal` runs.
    app.hidedrawer = () => new Promise((resolve) => (closeDrawer = resolve));
    const content = document.createElement("form");
    content.innerHTML = `<input name="email" autofocus><input name="password">`;
    app.setmodal(content);
    const field = (name: string) => content.querySelector<HTMLElement>(`[name=${name}]`)!;
    // The arrow function reads `closeDrawer` when it is called, so it reaches the resolver even if
    // `hidedrawer` runs late.
    return { dialog: content.parentElement, field, closeDrawer: () => closeDrawer() };
  }

  it("gives the focus to the dialog at once, and to its autofocus control once the drawer has closed", async () => {
    const { dialog, field, closeDrawer } = openWhileDrawerCloses();
    // Moving by 0 ms lets pending promises and due timers run while the drawer stays open.
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).toBe(dialog);
    closeDrawer();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).toBe(field("email"));
  });

  it("leaves the focus where the user put it before the drawer closed", async () => {
    const { field, closeDrawer } = openWhileDrawerCloses();
    // The user acts between opening and the end of the drawer, so the late move to the autofocus
    // control must not take the focus away.
    field("password").focus();
    closeDrawer();
    await vi.advanceTimersByTimeAsync(0);
    expect(document.activeElement).toBe(field("password"));
  });

  it("keeps the focus in a dialog whose content is replaced", () => {
    const dialog = open("one");
    // The focused button is removed along with the old content, which would normally drop the
    // focus to the body, outside the dialog.
    dialog.appendChild(document.createElement("button")).focus();
    app.replacemodal(Object.assign(document.createElement("p"), { textContent: "two" }));
    expect([openDialogs(), document.activeElement]).toEqual([["two"], dialog]);
  });

  it("is named by its content's first heading, also after the content is replaced", async () => {
    const content = document.createElement("section");
    content.innerHTML = "<h2>Theo Bell</h2><p>Camarilla</p>";
    app.setmodal(content);
    await vi.advanceTimersByTimeAsync(0);
    const dialog = content.parentElement!;
    expect(document.getElementById(dialog.getAttribute("aria-labelledby")!)?.textContent).toBe("Theo Bell");
    const next = document.createElement("section");
    next.innerHTML = "<h2>Theo Bell (ADV)</h2>";
    app.replacemodal(next);
    await vi.advanceTimersByTimeAsync(0);
    // The id is read again from the dialog, as the old heading has left the page and a reference
    // to it would name nothing.
    expect(document.getElementById(dialog.getAttribute("aria-labelledby")!)?.textContent).toBe("Theo Bell (ADV)");
  });

  it("closes the top dialog on Escape", async () => {
    // This import yields the same module instance as the one at the top, so the listener sees the
    // dialogs opened through `app`.
    const { closeDialogsOnEscape } = await import("./modal.js");
    closeDialogsOnEscape();
    open("one");
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(openDialogs()).toEqual([]);
  });
});

describe("loadmodal", () => {
  function serve(markup: string) {
    // Builds a new response for each call, since a response body can be read only once.
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(markup));
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  // The extra parameter starts the query with "?" or joins an existing one with "&"; its digits
  // vary, so the address is matched by pattern.
  it.each([
    ["/api/story", /^\/api\/story\?xhr\d+$/],
    ["/api/story?key=fall", /^\/api\/story\?key=fall&xhr\d+$/],
  ])("breaks the cache of %s", async (path, address) => {
    const fetch = serve("<p>x</p>");
    app.loadmodal(path);
    // Under fake timers `vi.waitFor` moves the clock itself between its checks, so this does not
    // hang.
    await vi.waitFor(() => expect(document.querySelector(".modal")).not.toBeNull());
    expect(fetch.mock.calls[0][0]).toMatch(address);
  });
});
