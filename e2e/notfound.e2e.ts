// Addresses that name nothing show the "not found" screen, never the screen before them.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appURL, openApp, useBrowser } from "./browser.js";

const browser = useBrowser();

/**
 * Turns a route into a fragment, "/deck/abc" into "#deck/abc", and sets it within the running app,
 * without a page load.
 */
const goTo = (page: Page, route: string) => page.evaluate((fragment) => (location.hash = fragment), "#" + route.replace(/^\//, ""));
/**
 * Gives the tag name, heading and first paragraph of the screen. The locator waits for an element
 * to be there; a missing heading or paragraph comes back empty instead of throwing.
 */
const shown = (page: Page) => page.locator("#content > *").first().evaluate((screen) => [screen.localName, screen.querySelector("h2")?.textContent, screen.querySelector("p")?.textContent]);

/** Answers the server's deck and story-line calls as a server that has neither the deck nor the story line. */
async function serveCatalogues(page: Page) {
  await page.route("**/api/deck", (route) => route.fulfill({ contentType: "application/json", body: JSON.stringify({ success: false, error: { message: "Deck not found" } }) }));
  // The list is answered successfully and is not empty, so "rise-of-paris" is missing because its
  // key is not in it, not because the call failed.
  await page.route("**/api/story-lines", (route) =>
    route.fulfill({ contentType: "application/json", body: JSON.stringify({ success: true, result: [{ key: "fall-of-london", title: "Fall of London" }] }) }),
  );
}

describe("an address that names nothing", () => {
  it.each([
    ["/nonexistent", "No screen has the address #nonexistent."],
    ["/print/abc", "No deck abc is stored on this device."],
    ["/deck/abc", "No deck abc on this device or on the server."],
    ["/storyline/rise-of-paris", "No story line rise-of-paris."],
    ["/card/999999", "No card has the id 999999."],
    ["/insights/card/999999", "No card has the id 999999."],
    ["/twda/no-such-deck", "No winning deck no-such-deck in the tournament archive."],
  ])("%s says so in place of the screen before it", async (route, what) => {
    // Starts on a real screen, so a route that is silently ignored would leave the decks showing
    // and fail the test.
    const page = await openApp(browser(), { route: "/decks" });
    // Has to come before goTo, because the deck and story line routes may ask the server as soon
    // as the fragment changes.
    await serveCatalogues(page);
    await goTo(page, route);
    await page.waitForSelector("#content > qv-not-found");
    expect(await shown(page)).toEqual(["qv-not-found", "Not found", what]);
    // The address asked for stays in place: no redirect, and no rewriting of the fragment.
    expect(await page.evaluate(() => location.hash)).toBe("#" + route.slice(1));
  });

  it("says so when the page opens on it, and leads home", async () => {
    const page = await openApp(browser(), { route: "/nonexistent" });
    expect(await shown(page)).toEqual(["qv-not-found", "Not found", "No screen has the address #nonexistent."]);
    await page.click("qv-not-found a");
    await page.waitForSelector("#content > qv-home");
    expect(await page.evaluate(() => location.hash)).toBe("");
  });

  it("keeps the screen at the stops that dialogs add to a route", async () => {
    const page = await openApp(browser(), { route: "/library" });
    // pushState changes the address without a hashchange event, as a dialog's stop would. Only the
    // back and forward steps below make the browser announce the address, and that is when the
    // screen could be lost.
    await page.evaluate(() => history.pushState(null, "", "#library/card"));
    await page.goBack();
    await page.waitForFunction(() => location.hash === "#library");
    await page.goForward();
    await page.waitForFunction(() => location.hash === "#library/card");
    // This locator is strict and throws on more than one match, so it also shows that #content
    // holds a single screen.
    expect(await page.locator("#content > *").evaluate((screen) => screen.localName)).toBe("qv-library-cards");
  });
});

describe("a winning deck's address opened before the archive has come", () => {
  it("says it waits, then shows the deck over the archive", async () => {
    const page = await openApp(browser());
    // The first visit is only there to learn the key of a deck that is really in the archive.
    await page.waitForFunction(() => app.twda !== undefined);
    const key = await page.evaluate(() => app.twda![0].twda_key);
    // the archive takes its time: the route runs before it has come
    await page.route("**/packs/twda.pack", async (route) => {
      // Half a second leaves time to see the progress screen; the real archive is then let
      // through.
      await new Promise((resolve) => setTimeout(resolve, 500));
      await route.continue();
    });
    await page.goto(appURL(`/twda/${key}`));
    // Going to an address that differs only in its fragment keeps the document, and with it the
    // archive already in memory. The reload starts the app afresh, so the route runs without it.
    await page.reload();
    await page.waitForSelector("#content > qv-progress");
    expect(await page.textContent("#content")).toContain("Loading the tournament archive");
    await page.waitForSelector(".modal.visible > qv-deck");
    // The deck is a dialog, so the screen beneath has to be the archive and no longer the
    // progress.
    expect(await page.locator("#content > *").evaluate((screen) => screen.localName)).toBe("qv-twda");
  });
});
