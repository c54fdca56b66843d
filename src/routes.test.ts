// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CardRecord } from "./shared/records.js";
import { createApp } from "./shell/app.js";
import { dispatch, matchRoute } from "./shell/router.js";
import { deckRouteOps } from "./decks/routes.js";
import { routeTable } from "./routes.js";

const magnum = { id: 100001, name: ".44 Magnum" } as CardRecord;
const run = (path: string) => dispatch(routeTable(), path);

beforeEach(() => {
  document.body.innerHTML = `<main id="content"></main>`;
  globalThis.app = createApp("http://localhost/");
  globalThis.cardindex = { 100001: magnum };
  Object.assign(app, deckRouteOps, { mount: vi.fn(), hidemodal: vi.fn(), setmodal: vi.fn(), callapi: vi.fn() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("card ids from the address", () => {
  it.each([
    ["100001", magnum],
    ["999999", undefined],
    ["constructor", undefined],
    ["__proto__", undefined],
  ])("%s gives the insights and the card dialog the card %o", (id, card) => {
    run(`/insights/card/${id}`);
    expect(app.mount).toHaveBeenCalledWith("view-insights", { mode: "card", card });
    run(`/card/${id}`);
    const dialog = vi.mocked(app.setmodal).mock.calls[0][0] as HTMLElement & { options: unknown };
    expect(dialog.options).toEqual({ card, cards: card ? [card] : [] });
  });
});

describe("deck ids from the address", () => {
  it("find local decks by server id or uuid, the last of several; a deck without server id is not \"undefined\"", () => {
    app.decks = [
      { uuid: "u1", id: 5, title: "first", cards: {} },
      { uuid: "u2", title: "unsaved", cards: {} },
      { uuid: "u3", id: 5, title: "last", cards: {} },
    ];
    const shown = () => vi.mocked(app.mount).mock.calls.map(([name, options]) => [name, (options as { deck: { title: string } }).deck.title]);
    run("/deck/5");
    run("/print/u2");
    run("/deck/undefined");
    run("/print/undefined");
    expect(shown()).toEqual([
      ["deck", "last"],
      ["print", "unsaved"],
    ]);
    // no local deck: the server is asked
    expect(app.callapi).toHaveBeenCalledWith("/api/deck", { id: "undefined" }, expect.any(Function));
  });
});

describe("the route table", () => {
  const patterns = routeTable().map((route) => route.pattern);
  const firstMatch = (path: string) => patterns.find((pattern) => matchRoute(pattern, path));

  it.each([
    ["/", "/"],
    ["/deck/u1", "/deck/*"],
    ["/deck/u1/card", "/deck/*/*"],
    ["/deck/u1/library", "/deck/*/*"],
    ["/decks", "/decks"],
    ["/decks/u1", "/decks/*"],
    ["/twda/2019-gp", "/twda/*"],
    ["/insights/clan/Brujah", "/insights/*/*"],
    ["/card/100001", "/card/*"],
    ["/deck/u1/library/card", undefined],
    ["/nowhere", undefined],
  ])("%s runs %s", (path, pattern) => {
    expect(firstMatch(path)).toBe(pattern);
  });
});
