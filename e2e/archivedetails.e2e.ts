// An archive deck's details in Chromium: its pack waits for the first archive deck, comes
// once for every deck after it, and the read-only editor shows the event's players,
// rounds, address and results under the description. With QV_SHOTS set, a screenshot.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();

const DETAILS = ".modal.visible > qv-deck .archive-details";

const rows = (page: Page) =>
  page.$$eval(`${DETAILS} dt`, (terms) => terms.map((dt) => [dt.textContent, dt.nextElementSibling!.textContent!.trim()]));

async function openDeck(page: Page, key: string): Promise<void> {
  await page.evaluate((key) => (location.hash = `#twda/${key}`), key);
  await page.waitForFunction((key) => document.querySelector(".modal.visible > qv-deck")?.textContent?.includes("Rounds") && location.hash === `#twda/${key}`, key);
}

describe("an archive deck's details", () => {
  let page: Page;
  const fetched: string[] = [];
  beforeAll(async () => {
    page = await openApp(browser());
    page.on("request", (request) => {
      if (request.url().includes("/packs/twdadetails.pack")) fetched.push(request.url());
    });
    await page.waitForFunction(() => app.twda !== undefined);
  });
  afterAll(() => page.context().close());

  it("come with the first archive deck opened, and only once", async () => {
    expect(fetched).toEqual([]);
    // Bum's Rush Brasil, January 2022: 16 players, 2R+F, an event page, one result line
    await openDeck(page, "202210047");
    expect(await rows(page)).toEqual([
      ["Players", "16"],
      ["Rounds", "2 and a final"],
      ["Event", "VEKN"],
      ["Results", "3vp in final"],
    ]);
    expect(await page.getAttribute(`${DETAILS} a`, "href")).toBe("https://www.vekn.net/event-calendar/event/10047");
    await shot(page, "archive-details");
    const other = await page.evaluate(() => app.twda!.find((deck) => deck.twda_key !== "202210047" && deck.players)!.twda_key);
    await openDeck(page, other);
    expect(fetched).toHaveLength(1);
  });
});
