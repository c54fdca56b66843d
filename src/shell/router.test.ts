// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { dispatch, listen, matchRoute, navigate } from "./router.js";

describe("matchRoute", () => {
  it.each([
    ["/", "/", []],
    ["/", "/library", undefined],
    ["/library", "/library", []],
    ["/library", "/library/x", undefined],
    ["/deck/*", "/deck/abc-1", ["abc-1"]],
    ["/deck/*", "/deck/", undefined],
    ["/deck/*", "/deck/a/b", undefined],
    ["/deck/*/*", "/deck/a/card", ["a", "card"]],
    ["/deck/*/*", "/deck/a", undefined],
    ["/storyline/*", "/storyline/Fall%20of%20London", ["Fall of London"]],
    ["/storyline/*", "/storyline/100%", ["100%"]],
  ])("%s against %s", (pattern, path, params) => {
    expect(matchRoute(pattern, path)).toEqual(params);
  });
});

describe("dispatch", () => {
  it("runs only the first matching route, and nothing for a path that matches none", () => {
    const first = vi.fn();
    const second = vi.fn();
    // Both entries share one pattern, so table order alone decides which runs.
    const table = [
      { pattern: "/deck/*", action: first },
      { pattern: "/deck/*", action: second },
    ];
    vi.spyOn(console, "log").mockImplementation(() => {});
    expect(dispatch(table, "/deck/x")).toBe(true);
    expect(first).toHaveBeenCalledWith("x");
    expect(second).not.toHaveBeenCalled();
    expect(dispatch(table, "/deck")).toBe(false);
    expect(first).toHaveBeenCalledTimes(1);
  });
});

describe("listen", () => {
  it("runs the current route at once and each later one; a path that no route matches goes to the fallback", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const deck = vi.fn();
    const unmatched = vi.fn();
    // replaceState raises no hashchange, so "a" can reach the action only through the run that
    // listen makes at once.
    history.replaceState(null, "", "#deck/a");
    listen([{ pattern: "/deck/*", action: deck }], unmatched);
    expect(deck).toHaveBeenCalledWith("a");
    // navigate dispatches its hashchange synchronously, so the fallback has run when it returns.
    navigate("/nowhere");
    expect(unmatched).toHaveBeenCalledWith("/nowhere");
    // The event of a set fragment may arrive later, hence the polling.
    location.hash = "#deck/b";
    await vi.waitFor(() => expect(deck).toHaveBeenLastCalledWith("b"));
    expect(unmatched).toHaveBeenCalledTimes(1);
  });
});
