// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { autosize, clearsize } from "./forms.js";

// Runs after a failed test as well, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

/** A text area whose content is `height` pixels high; notes the inline style it is measured under. */
function area(height: number) {
  const element = document.createElement("textarea");
  const measuredUnder: string[] = [];
  // An own property hides the inherited scrollHeight, and its getter logs the inline style in
  // force at each read.
  Object.defineProperty(element, "scrollHeight", {
    get: () => {
      measuredUnder.push(element.style.cssText);
      return height;
    },
  });
  return { element, measuredUnder };
}

describe("text area sizing", () => {
  it("grows to its content on the next turn, measured at automatic height without padding", () => {
    vi.useFakeTimers();
    const { element, measuredUnder } = area(120);
    element.style.height = "20px";
    element.addEventListener("keyup", autosize);
    element.dispatchEvent(new Event("keyup"));
    // Still the old height: autosize defers its work to a zero timeout, which fake timers hold
    // back until they are run.
    expect(element.style.height).toBe("20px");
    vi.runAllTimers();
    // A single entry shows one measurement, made after the old 20px was cleared; otherwise the old
    // height could influence the result.
    expect(measuredUnder).toEqual(["height: auto; padding: 0px;"]);
    expect(element.style.cssText).toBe("height: 120px;");
  });

  it("returns to its normal size when the inline style goes", () => {
    const { element } = area(120);
    element.style.height = "120px";
    element.addEventListener("blur", clearsize);
    element.dispatchEvent(new Event("blur"));
    expect(element.hasAttribute("style")).toBe(false);
  });
});
