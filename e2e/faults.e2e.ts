// Faults of the device, in Chromium: a store that refuses every write (full, or blocked)
// tells the player once that the decks are not saved, and the deck being edited stays in
// the editor and in memory; once the store takes writes again, the next change stores it.
// With QV_SHOTS set, the alert over the editor at a phone's and a desktop's width.
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import type { DeckRecord } from "../src/shared/records.js";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();

const TITLE = "#content > qv-deck wa-input[name=title] input";
const NOT_SAVED = ".swal2-popup:has-text('Decks not saved')";

async function retitle(page: Page, title: string): Promise<void> {
  await page.fill(TITLE, title);
  await page.press(TITLE, "Enter");
}

const storedTitles = (page: Page) => page.evaluate(() => (JSON.parse(localStorage.getItem("decks") ?? "[]") as DeckRecord[]).map((deck) => deck.title));

describe.each([390, 1280])("a full store, %i px wide", (width) => {
  let page: Page;
  afterAll(() => page.context().close());

  it("tells the player once, keeps the deck in the editor, and stores it when there is room again", async () => {
    page = await openApp(browser(), { route: "/decks", width });
    await page.click('qv-decks wa-button:has-text("New Deck")');
    await page.waitForSelector(TITLE);
    await retitle(page, "Stored Before");
    expect(await storedTitles(page)).toEqual(["Stored Before"]);

    const setItem = await page.evaluateHandle(() => {
      const platform = Storage.prototype.setItem;
      Storage.prototype.setItem = () => {
        throw new DOMException("The quota has been exceeded.", "QuotaExceededError");
      };
      return platform;
    });
    await retitle(page, "Kept In Memory");
    await page.waitForSelector(NOT_SAVED);
    await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== "running"));
    await shot(page, `store-full-${width}`);
    await page.click(".swal2-confirm");
    await page.waitForSelector(".swal2-popup", { state: "detached" });
    await retitle(page, "Still Kept");
    // the save that failed again opened no second alert: alerts open as the save runs
    await page.waitForFunction(() => app.decks[0]?.title === "Still Kept");
    expect(await page.$(".swal2-popup")).toBeNull();
    expect(await page.inputValue(TITLE)).toBe("Still Kept");
    expect(await page.evaluate(() => app.decks.length)).toBe(1);
    expect(await storedTitles(page)).toEqual(["Stored Before"]);

    await page.evaluate((platform) => (Storage.prototype.setItem = platform), setItem);
    await retitle(page, "Stored Again");
    expect(await storedTitles(page)).toEqual(["Stored Again"]);
  });
});
