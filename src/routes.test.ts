// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { CardRecord } from "./shared/records.js";
import { createApp } from "./shell/app.js";
import { dispatch, matchRoute } from "./shell/router.js";
import { deckRouteOps } from "./decks/routes.js";
import { isExtendedRoute, routeTable } from "./routes.js";

const magnum = { id: 100001, name: ".44 Magnum" } as CardRecord;
const run = (path: string) => dispatch(routeTable(), path);

beforeEach(() => {
  document.body.innerHTML = `<main id="content"></main>`;
  globalThis.app = createApp("http://localhost/");
  // The index holds a single card, so every other id in these tests is unknown.
  globalThis.cardindex = { 100001: magnum };
  // The stubs come after the deck operations and so win over any of the same name. Screens,
  // dialogs and server calls are only recorded.
  Object.assign(app, deckRouteOps, { mount: vi.fn(), hidemodal: vi.fn(), setmodal: vi.fn(), callapi: vi.fn() });
  vi.spyOn(console, "log").mockImplementation(() => {});
});

/** The screens mounted so far, each with the title of its deck or the words of its notice. */
const mounted = () =>
  vi.mocked(app.mount).mock.calls.map(([name, options]) => {
    // A deck's title wins; a notice has no deck, so its `what` is used.
    const { deck, what } = options as { deck?: { title: string }; what?: string };
    return [name, deck?.title ?? what];
  });

describe("card ids from the address", () => {
  it("give the insights and the card dialog the card", () => {
    run("/insights/card/100001");
    run("/card/100001");
    expect(app.mount).toHaveBeenCalledWith("view-insights", { mode: "card", card: magnum });
    const dialog = vi.mocked(app.setmodal).mock.calls[0][0] as HTMLElement & { options: unknown };
    expect(dialog.options).toEqual({ card: magnum, cards: [magnum] });
  });

  // `constructor` and `__proto__` are names a plain object inherits, so a bare lookup in
  // `cardindex` would find a value for them; 999999 is simply absent.
  it.each(["999999", "constructor", "__proto__"])("%s is no card: both routes say so, and no dialog opens", (id) => {
    run(`/insights/card/${id}`);
    run(`/card/${id}`);
    expect(mounted()).toEqual([
      ["not-found", `No card has the id ${id}.`],
      ["not-found", `No card has the id ${id}.`],
    ]);
    expect(app.setmodal).not.toHaveBeenCalled();
  });
});

describe("deck ids from the address", () => {
  it("find local decks by server id or uuid, the last of several; a deck without server id is not \"undefined\"", () => {
    // Two decks share id 5, so `/deck/5` must give "last". The middle one has no id, and turning
    // that into text would wrongly match the address part "undefined".
    app.decks = [
      { uuid: "u1", id: 5, title: "first", cards: {} },
      { uuid: "u2", title: "unsaved", cards: {} },
      { uuid: "u3", id: 5, title: "last", cards: {} },
    ];
    run("/deck/5");
    run("/print/u2");
    run("/deck/undefined");
    run("/print/undefined");
    // Four addresses give three screens: `/deck/undefined` goes to the server, and the stubbed
    // `callapi` never answers. `/print/undefined` shows its notice without a server answer.
    expect(mounted()).toEqual([
      ["deck", "last"],
      ["print", "unsaved"],
      ["not-found", "No deck undefined is stored on this device."],
    ]);
    // no local deck: the server is asked
    expect(app.callapi).toHaveBeenCalledWith("/api/deck", { id: "undefined" }, expect.any(Function), { onfail: expect.any(Function) });
  });

  // A success without a result counts as not found, just like a failure.
  it.each([
    [{ success: true, result: { uuid: "s1", title: "shared", cards: {} } }, ["deck", "shared"]],
    [{ success: false, error: { message: "Deck not found" } }, ["not-found", "No deck s1 on this device or on the server."]],
    [{ success: true }, ["not-found", "No deck s1 on this device or on the server."]],
  ])("shows the server's answer %j for a deck that is not local", (answer, screen) => {
    // Answers before returning, so the screen is already mounted when `run` comes back and the
    // test needs no waiting.
    vi.mocked(app.callapi).mockImplementation((_path, _fields, callback) => {
      (callback as (answer: unknown) => void)(answer);
      return { abort() {}, done: Promise.resolve() };
    });
    run("/deck/s1");
    expect(mounted()).toEqual([screen]);
  });
});

describe("the route table", () => {
  const patterns = routeTable().map((route) => route.pattern);
  // Takes the first match in table order, so a broad pattern placed too early would show up here
  // as the wrong one.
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

  // The accepted paths end in `/card`. Without that ending, `/deck/u1/library/card` becomes
  // `/deck/u1/library`, which the table above matches; `/nowhere/card` leaves `/nowhere`, which it
  // does not. A `card` followed by more, as in `/library/card/x`, does not count.
  it.each([
    ["/library/card", true],
    ["/crypt/card", true],
    ["/deck/u1/library/card", true],
    ["/card", true],
    ["/nowhere", false],
    ["/nowhere/card", false],
    ["/print/abc/x", false],
    ["/library/card/x", false],
  ])("%s is a stop that dialogs added to a route: %s", (path, extended) => {
    expect(isExtendedRoute(routeTable(), path)).toBe(extended);
  });
});
