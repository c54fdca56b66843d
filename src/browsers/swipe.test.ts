// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { bindSwipes, swipeOf } from "./swipe.js";

describe("swipeOf", () => {
  // Both limits are tested at their edges: 50 px across is too short and 51 is enough, while a
  // move 80 px across may drift 40 px up or down, so 41 fails.
  it.each([
    [-80, 10, "left"],
    [80, -20, "right"],
    [51, 0, "right"],
    [50, 0, undefined],
    [-40, 0, undefined],
    [-80, 41, undefined],
    [0, 200, undefined],
  ])("a move of %i, %i is %s", (dx, dy, swipe) => {
    expect(swipeOf(dx, dy)).toBe(swipe);
  });
});

describe("bindSwipes", () => {
  // The height stays at 100, so only x decides the swipe. The shared pointerId lets each release
  // match its press.
  const pointer = (type: string, x: number, pointerType = "touch", pointerId = 1) =>
    new PointerEvent(type, { clientX: x, clientY: 100, pointerType, pointerId, isPrimary: true, bubbles: true });

  it("reports touch and pen swipes, not mouse drags, and nothing once released", () => {
    const element = document.createElement("div");
    const onswipe = vi.fn();
    const release = bindSwipes(element, onswipe);
    element.dispatchEvent(pointer("pointerdown", 200));
    element.dispatchEvent(pointer("pointerup", 100));
    element.dispatchEvent(pointer("pointerdown", 100, "pen"));
    element.dispatchEvent(pointer("pointerup", 200, "pen"));
    // A mouse press leaves no starting point, so the release 150 px further left has nothing to
    // measure from.
    element.dispatchEvent(pointer("pointerdown", 200, "mouse"));
    element.dispatchEvent(pointer("pointerup", 50, "mouse"));
    element.dispatchEvent(pointer("pointerdown", 200));
    // The cancel drops the starting point, so the release after it reports nothing.
    element.dispatchEvent(pointer("pointercancel", 200));
    element.dispatchEvent(pointer("pointerup", 50));
    expect(onswipe.mock.calls).toEqual([["left"], ["right"]]);
    release();
    element.dispatchEvent(pointer("pointerdown", 200));
    element.dispatchEvent(pointer("pointerup", 50));
    expect(onswipe).toHaveBeenCalledTimes(2);
  });
});
