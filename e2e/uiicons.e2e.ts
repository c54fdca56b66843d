// The UI icons with every font refused: they draw all the same, and none of their names
// shows as text, on a phone and on a desktop.
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appURL, pageErrors, useBrowser } from "./browser.js";

const browser = useBrowser();

const DRAWER_LINKS = [
  "Home",
  "Decks",
  "Crypt",
  "Library",
  "Rulings",
  "Tournament Decks",
  "Insights",
  "Story lines",
  "Quick Start Decks",
  "Seating",
  "Help",
  "About",
  "Privacy",
];

async function openWithoutFonts(browser: Browser, width: number): Promise<Page> {
  const context = await browser.newContext({ viewport: { width, height: 800 }, serviceWorkers: "block" });
  await context.route(/\.woff2?$/, (route) => route.abort());
  const page = await context.newPage();
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(appURL());
  await page.waitForSelector("qv-home .card-count");
  return page;
}

/** The drawn size of each icon under selector, as "24x24", to the pixel (a sliding drawer lands a hair off). */
function sizes(page: Page, selector: string): Promise<string[]> {
  return page.$$eval(`${selector} svg.ui-icon`, (svgs) =>
    svgs.map((svg) => {
      const { width, height } = svg.getBoundingClientRect();
      return `${Math.round(width)}x${Math.round(height)}`;
    }),
  );
}

/** The icons whose reference finds no drawn symbol in the page. */
function unresolved(page: Page): Promise<string[]> {
  return page.$$eval("svg.ui-icon use", (uses) =>
    uses.map((use) => use.getAttribute("href") ?? "").filter((target) => !document.querySelector(`symbol${target} path`)),
  );
}

describe.each([390, 1280])("at %i px, with the fonts refused", (width) => {
  const phone = width < 1025;

  it("the header and the drawer read as their labels alone, beside icons of their size", async () => {
    const page = await openWithoutFonts(browser(), width);
    if (phone) {
      await page.click(".nav-toggle");
      await page.locator("a.nav-link[href='#decks']").waitFor({ state: "visible" });
    }
    expect(await page.innerText("#header")).toBe("Quorvane");
    expect(await page.$$eval("#drawer a.nav-link", (links) => links.map((link) => (link as HTMLElement).innerText))).toEqual(DRAWER_LINKS);
    expect(await sizes(page, "#header")).toEqual([phone ? "24x24" : "0x0", "24x24"]);
    expect(await sizes(page, "#drawer")).toEqual(DRAWER_LINKS.map(() => "20x20"));
    expect(await unresolved(page)).toEqual([]);
    await page.context().close();
  });

  it("a dialog's close bar holds its icon and no text", async () => {
    const page = await openWithoutFonts(browser(), width);
    await page.evaluate(() => {
      const text = document.createElement("div");
      text.innerHTML = "<h2>Dialog</h2>";
      app.setmodal(text);
    });
    await page.waitForSelector(".modal.visible");
    expect(await page.$eval(".modal-button", (button) => button.textContent)).toBe("");
    // the bar shows on the narrowest windows only
    expect(await sizes(page, ".modal-button")).toEqual([width < 480 ? "24x24" : "0x0"]);
    expect(await unresolved(page)).toEqual([]);
    await page.context().close();
  });
});
