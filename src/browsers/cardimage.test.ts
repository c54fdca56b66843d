// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from "vitest";
import { createApp } from "../shell/app.js";
import { persistenceOps } from "../shell/persistence.js";
import { cardImageUrl, otherSeries, settingIsOn } from "./cardimage.js";

// The image address depends on the global `app`, both for the user setting and for the root put
// before the path. A new one before each test keeps the root set by the phone test out of the next
// test.
beforeEach(() => {
  globalThis.app = Object.assign(createApp("http://localhost/"), persistenceOps);
});

describe("cardImageUrl", () => {
  it.each([
    ["the current cards when the setting is unset", undefined, "/cardimages/abbot.jpg?4"],
    ["the classic cards at 1", 1, "/cardimagesold/abbot.jpg?4"],
    ["the classic cards at the text 1", "1", "/cardimagesold/abbot.jpg?4"],
    ["the current cards at 0", 0, "/cardimages/abbot.jpg?4"],
    ["the current cards at a text that is no number", "yes", "/cardimages/abbot.jpg?4"],
  ])("gives %s", (_, setting, url) => {
    // settingIsOn passes the setting through Number, so the text "1" counts as 1, while "yes"
    // becomes NaN, is not finite and falls back to the current series.
    app.user.settings = { use_old_cards: setting };
    // The host is passed in so that the result does not hang on the test environment's own
    // location.
    expect(cardImageUrl("abbot", "quorvane.example")).toBe(url);
  });

  it("asks the service's origin in the phone build", () => {
    app.root = "https://quorvane.example";
    expect(cardImageUrl("abbot", "quorvane.example")).toBe("https://quorvane.example/cardimages/abbot.jpg?4");
  });

  it("asks afresh each time on a development host", () => {
    // Two calls with the same arguments are needed here: each draws its own Math.random digits, so
    // only the query can differ.
    const [first, second] = [cardImageUrl("abbot", "localhost"), cardImageUrl("abbot", "localhost")];
    expect(first).toMatch(/^\/cardimages\/abbot\.jpg\?\d+$/);
    expect(first).not.toBe(second);
  });
});

describe("otherSeries", () => {
  it.each([
    ["/cardimages/abbot.jpg?4", "/cardimagesold/abbot.jpg?4"],
    ["/cardimagesold/abbot.jpg?4", "/cardimages/abbot.jpg?4"],
    ["https://quorvane.example/cardimages/abbot.jpg?4", "https://quorvane.example/cardimagesold/abbot.jpg?4"],
  ])("swaps %s for %s", (url, swapped) => {
    // Swapping back must give the first address again. This works because "/cardimages/", with its
    // closing slash, does not occur inside "/cardimagesold/", so the two series cannot be
    // confused.
    expect(otherSeries(url)).toBe(swapped);
    expect(otherSeries(swapped)).toBe(url);
  });
});

describe("settingIsOn", () => {
  it.each([
    [1, true],
    ["1", true],
    [true, true],
    [0, false],
    ["0", false],
    [undefined, false],
    ["", false],
    ["no", false],
  ])("reads %j as %s", (value, on) => {
    // True converts to 1; "no" and undefined convert to NaN, which the finite check turns into
    // false.
    expect(settingIsOn(value)).toBe(on);
  });
});
