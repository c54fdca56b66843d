// The server's own catalogues in Chromium: the quick-start decks seeded from the packs'
// preconstructed decks and the story lines of its content, as the real server answers
// them. With QV_SHOTS set to a folder, screenshots at a phone's and a desktop's width.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();
const pages: Page[] = [];

// Runs after each test, failed ones included, so no browser context outlives the test that opened
// it.
afterEach(async () => {
  // splice(0) hands over the pages and empties the array in one step, so the next run of the hook
  // does not close the same contexts again. Closing the context also closes the page in it.
  for (const page of pages.splice(0)) await page.context().close();
});

async function open(route: string, width = 1280): Promise<Page> {
  const page = await openApp(browser(), { width, route });
  pages.push(page);
  return page;
}

/**
 * Collapses each run of whitespace to one space, so a card whose title and description sit in
 * separate elements or lines reads as one string that can be compared whole.
 */
const texts = (page: Page, selector: string) => page.$$eval(selector, (found) => found.map((element) => element.textContent!.replace(/\s+/g, " ").trim()));

describe("the quick-start decks of the real server", () => {
  it.each([390, 1280])("lists the newest set's decks first, opens one read-only, and Copy puts it in the collection (%i px)", async (width) => {
    const page = await open("/quickstart", width);
    await page.waitForSelector("#content > qv-quickstart .catalogue-card");
    const cards = await texts(page, "qv-quickstart .catalogue-card");
    // The first card is pinned by position, which checks the order; the older deck below is only
    // looked for anywhere in the list.
    expect(cards[0]).toBe("Sabbat V5: Path of Caine Preconstructed deck from Sabbat V5 (2025).");
    expect(cards).toContain("Fifth Edition: Malkavian Preconstructed deck from Fifth Edition (2020).");
    // The list passes when its content, including what overflows, is no wider than the viewport.
    expect(await page.$eval("qv-quickstart .catalogue-cards", (list) => list.scrollWidth <= innerWidth)).toBe(true);
    await shot(page, `catalogue-quickstart-${width}`);

    await page.click("qv-quickstart .catalogue-card >> nth=0");
    await page.waitForSelector("#content > qv-deck .deck-heading");
    expect(await page.textContent("qv-deck .deck-heading")).toBe("Sabbat V5: Path of Caine");
    await shot(page, `catalogue-quickstart-deck-${width}`);
    await page.getByRole("button", { name: "Copy", exact: true }).click();
    // The copy gets its own uuid and remembers its source in copied_uuid, so that field is what
    // tells when it has arrived in the collection.
    await page.waitForFunction(() => globalThis.app.decks.some((deck) => deck.copied_uuid === "precon-sv5-pcaine"));
    const copy = await page.evaluate(() => {
      const deck = globalThis.app.decks.find((d) => d.copied_uuid === "precon-sv5-pcaine")!;
      // Gathers three facts at once: the address now names the copy and not the preconstructed
      // deck, the per-card counts add up to the whole deck (89), and the copy can be edited.
      return { at: location.hash === `#deck/${deck.uuid}`, copies: Object.values(deck.cards).reduce<number>((sum, n) => sum + Number(n), 0), readonly: deck.readonly };
    });
    expect(copy).toEqual({ at: true, copies: 89, readonly: 0 });
  });
});

describe("the story lines of the real server", () => {
  it.each([390, 1280])("lists the nine story lines and shows one saying what the catalogue does not hold (%i px)", async (width) => {
    const page = await open("/storylines", width);
    await page.waitForSelector("#content > qv-storylines .catalogue-card");
    const titles = await page.$$eval("qv-storylines .catalogue-title", (found) => found.map((element) => element.textContent!.trim()));
    expect(titles).toHaveLength(9);
    // Index 3 is the fourth title, counting from zero, and nth=3 below clicks that same card.
    expect(titles[3]).toBe("The Red Sign");
    await shot(page, `catalogue-storylines-${width}`);

    await page.click("qv-storylines .catalogue-card >> nth=3");
    await page.waitForSelector("#content > qv-storyline h2");
    expect(await page.evaluate(() => location.hash)).toBe("#storyline/the-red-sign");
    expect(await page.textContent("#content > qv-storyline")).toContain("none of its cards are in the card list this app carries");
    await shot(page, `catalogue-storyline-${width}`);
  });
});
