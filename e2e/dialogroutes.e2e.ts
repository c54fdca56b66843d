// Dialogs that a route opens leave that route when they close, so that the address
// always names what shows and opening it again opens the dialog again.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, useBrowser } from "./browser.js";

const browser = useBrowser();

/**
 * The fragment with its leading # sign, or the empty string when the address has none, which is
 * how the home screen reads in these tests.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);
/**
 * Evaluating through a locator is strict: with two children in #content it throws, so a passing
 * check also shows that a single screen stands there.
 */
const screen = (page: Page) => page.locator("#content > *").evaluate((element) => element.localName);
/**
 * A dialog on its way out carries hideModal and does not count as open.
 */
const cardOpens = (page: Page) => page.waitForSelector(".modal.card.visible:not(.hideModal) > qv-card");
const allClosed = (page: Page) => page.waitForFunction(() => !document.querySelector(".modal"));

async function closeDialog(page: Page) {
  await page.keyboard.press("Escape");
  await allClosed(page);
  // the address changes after the dialog has gone
  await page.waitForTimeout(50);
}

describe("a card's address", () => {
  it("opened directly: closing the card puts the home screen's address in its place; a reload shows no card; the address opens it again", async () => {
    const page = await openApp(browser(), { route: "/card/100001" });
    await cardOpens(page);
    // Counted once the card is open. An equal length after closing shows that the home address
    // replaced the card's entry and was not pushed after it.
    const entries = await page.evaluate(() => history.length);
    await closeDialog(page);
    expect([await hash(page), await screen(page), await page.evaluate(() => history.length)]).toEqual(["", "qv-home", entries]);

    await page.reload();
    await page.waitForSelector("#content > qv-home");
    // Absence cannot be waited for, so a dialog that opens late gets 200 ms to appear before the
    // check.
    await page.waitForTimeout(200);
    expect(await page.$(".modal")).toBeNull();

    await page.evaluate(() => (location.hash = "#card/100001"));
    await cardOpens(page);
  });

  it("opened from a screen: closing the card steps back to it, and the forward button opens the card again", async () => {
    const page = await openApp(browser(), { route: "/decks" });
    await page.evaluate(() => (location.hash = "#card/100001"));
    await cardOpens(page);
    await closeDialog(page);
    // A step back through the history finishes later than the call that starts it, so the address
    // is polled.
    await page.waitForFunction(() => location.hash === "#decks");
    expect(await screen(page)).toBe("qv-decks");
    // Going forward works only if closing stepped back: a newly pushed #decks entry would have
    // discarded the card's entry ahead.
    await page.goForward();
    await cardOpens(page);
  });

  it("left with the back button takes its dialog with it", async () => {
    const page = await openApp(browser(), { route: "/decks" });
    await page.evaluate(() => (location.hash = "#card/100001"));
    await cardOpens(page);
    await page.goBack();
    await allClosed(page);
    expect([await hash(page), await screen(page)]).toEqual(["#decks", "qv-decks"]);
  });

  it("after a reload, closing the card does not step back out of the page", async () => {
    const page = await openApp(browser(), { route: "/decks" });
    await page.evaluate(() => (location.hash = "#card/100001"));
    // The #decks entry is still behind the card after the reload, yet closing must now lead to the
    // home screen, as for a card opened directly.
    await page.reload();
    await cardOpens(page);
    await closeDialog(page);
    expect([await hash(page), await screen(page)]).toEqual(["", "qv-home"]);
  });
});

describe("a winning deck's address", () => {
  it("opened directly: closing the deck puts the archive's address in its place", async () => {
    const page = await openApp(browser());
    await page.waitForFunction(() => app.twda !== undefined);
    const key = await page.evaluate(() => app.twda![0].twda_key);
    // replaceState fires no hashchange, so the deck opens only with the reload, as it would from a
    // link.
    await page.evaluate((key) => history.replaceState(null, "", `#twda/${key}`), key);
    await page.reload();
    await page.waitForSelector(".modal.visible > qv-deck");
    await closeDialog(page);
    expect([await hash(page), await screen(page)]).toEqual(["#twda", "qv-twda"]);
  });
});
