// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./app.js";
import { modalOps } from "./modal.js";

beforeEach(() => {
  vi.useFakeTimers();
  document.body.innerHTML = `<div id="layout"></div>`;
  location.hash = "";
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, modalOps, { bind: vi.fn(), hidedrawer: vi.fn() });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function open(text: string, callback?: (dialog: HTMLElement) => void): HTMLElement {
  const content = document.createElement("p");
  content.textContent = text;
  app.setmodal(content, callback);
  return content.parentElement!;
}

const openDialogs = () => [...document.querySelectorAll(".modal:not(.hideModal)")].map((d) => d.textContent);

describe("closing dialogs", () => {
  it.each([
    ["#deck/u1/card", true],
    ["#card/100001", false],
    ["#deck/u1/library", true],
    ["#deck/u1/crypt", true],
    ["#library", false],
    ["#deck/u1", false],
  ])("at %s steps back: %s", (fragment, back) => {
    const stepBack = vi.spyOn(history, "back").mockImplementation(() => {});
    open("card");
    location.hash = fragment;
    app.hidemodal();
    vi.advanceTimersByTime(100);
    expect(document.querySelector(".modal")).toBeNull();
    expect(stepBack).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(stepBack).toHaveBeenCalledTimes(back ? 1 : 0);
  });

  it("leaves the history alone with skipback", () => {
    const stepBack = vi.spyOn(history, "back").mockImplementation(() => {});
    open("card");
    location.hash = "#deck/u1/card";
    app.hidemodal(undefined, undefined, true);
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
    app.hidemodal(lower, undefined, true);
    expect(openDialogs()).toEqual(["top"]);
    expect((document.querySelector(".modal-overlay") as HTMLElement).style.zIndex).toBe("1004");
  });

  it("keeps the focus in a dialog whose content is replaced", () => {
    const dialog = open("one");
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
    expect(document.getElementById(dialog.getAttribute("aria-labelledby")!)?.textContent).toBe("Theo Bell (ADV)");
  });

  it("closes the top dialog on Escape", async () => {
    const { closeDialogsOnEscape } = await import("./modal.js");
    closeDialogsOnEscape();
    open("one");
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(openDialogs()).toEqual([]);
  });
});

describe("loadmodal", () => {
  function serve(markup: string) {
    const fetch = vi.fn(async (_url: string, _init: RequestInit) => new Response(markup));
    vi.stubGlobal("fetch", fetch);
    return fetch;
  }

  it.each([
    ["/api/story", /^\/api\/story\?xhr\d+$/],
    ["/api/story?key=fall", /^\/api\/story\?key=fall&xhr\d+$/],
  ])("breaks the cache of %s", async (path, address) => {
    const fetch = serve("<p>x</p>");
    app.loadmodal(path);
    await vi.waitFor(() => expect(document.querySelector(".modal")).not.toBeNull());
    expect(fetch.mock.calls[0][0]).toMatch(address);
  });
});
