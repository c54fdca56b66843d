// The rulings browser on the full rulings pack: the list in slices with its count, text
// and card-name searches (accents folded), references linked to allowed sites, queries
// that never inject markup, and the wait for the pack. With QV_SHOTS set to a folder,
// screenshots on a phone and a desktop, light and dark, go there.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();

const ROWS = "qv-rulings .ruling";
const COUNT = "qv-rulings .rulings-count";
/**
 * Used only through Playwright's page methods, whose CSS selectors also reach into open shadow
 * roots. document.querySelector does not, so this selector should not be handed to code that runs
 * in the page.
 */
const FIELD = "qv-rulings qv-search-field wa-input input";

/** The rulings screen once the rulings have arrived. */
async function openRulings(width = 1280): Promise<Page> {
  const page = await openApp(browser(), { route: "/rulings", width });
  // The count stands for a finished load: while the pack is loading or has failed, the screen
  // shows its status line instead.
  await page.waitForSelector(COUNT);
  return page;
}

const countText = (page: Page) => page.textContent(COUNT);
/**
 * Builds the count line as the screen words it: 1 gives "1 ruling", 0 gives "0 rulings" and 2600
 * gives "2,600 rulings", with English grouping whatever the machine's locale.
 */
const countOf = (n: number) => `${n.toLocaleString("en")} ${n === 1 ? "ruling" : "rulings"}`;

/** Types the query into the opened search field and waits for its rulings. */
async function search(page: Page, query: string): Promise<void> {
  // fill needs a visible field, so a closed search is opened first. An open one is left alone,
  // which lets a test search several times in a row.
  if (!(await page.isVisible(FIELD))) await page.click("qv-rulings .search-button");
  await page.fill(FIELD, query);
  // The screen reports the query whose results it holds, without outer spaces, so the typed text
  // is trimmed before the comparison. Waiting for this rather than for rows also works for a query
  // that matches nothing.
  await page.waitForFunction((query) => document.querySelector("qv-rulings")?.shownQuery === query.trim(), query);
  // The property can change before the rows are drawn. evaluate awaits the promise that the
  // element returns, so callers read the list after that update.
  await page.evaluate(() => document.querySelector("qv-rulings")!.updateComplete);
}

/** The card names and texts of the rows shown. */
const shownRows = (page: Page) =>
  page.$$eval(ROWS, (rows) => rows.map((row) => ({ cards: row.querySelector(".ruling-cards")!.textContent!.trim(), text: row.querySelector(".ruling-text")!.textContent!.trim() })));

describe("the rulings browser", () => {
  // The tests of this block share one page and depend on their order: a search stays in place for
  // the next test, so those that need the full list come before the first search.
  let page: Page;
  let total: number;

  beforeAll(async () => {
    page = await openRulings();
    total = await page.evaluate(() => app.rulings!.length);
  });

  it("lists every ruling with their count, 100 rows at first and 100 more as the list scrolls", async () => {
    // A lower bound rather than an exact number, so the pack can grow, while a small sample in its
    // place would fail.
    expect(total).toBeGreaterThan(2500);
    expect(await countText(page)).toBe(countOf(total));
    expect(await page.textContent("qv-rulings h2")).toBe("Rulings");
    expect(await page.textContent("qv-rulings .rulings-intro")).toBe(
      "This is a simple searchable list of all rulings. Rulings are also displayed when viewing a card if present.",
    );
    expect(await page.$$eval(ROWS, (rows) => rows.length)).toBe(100);
    const first = await page.evaluate(() => (app.rulings as { text: string }[])[0].text);
    // shownRows trims what it reads, so the text from the data is trimmed as well.
    expect((await shownRows(page))[0].text).toBe(first.trim());
    await shot(page, "rulings-1280-light");

    await page.evaluate(() => document.querySelector("qv-rulings .ruling:last-child")!.scrollIntoView());
    // Exactly 200 is expected: reaching the last of the first 100 rows must add one slice, not the
    // rest of the list.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 200, ROWS);
  });

  it("shows the game's symbols in the text, and card names that open the card view", async () => {
    const level = page.locator("qv-rulings .ruling-text icon").first();
    expect(await level.getAttribute("class")).toMatch(/^\w+( big)?$/);
    await page.click("qv-rulings .card-name >> nth=0");
    await page.waitForSelector(".modal.card.large qv-card");
    await page.evaluate(() => app.hidemodal());
    // Both conditions are needed, because the dialog and the address do not change at the same
    // moment.
    await page.waitForFunction(() => !document.querySelector(".modal.card") && location.hash === "#rulings");
  });

  it("keeps its search when a card opened from it closes", async () => {
    await search(page, "bearer changes");
    const before = await shownRows(page);
    // An attribute set from outside survives only if this same element stays mounted, which tells
    // a kept screen from a new one that happens to show the same rows.
    await page.evaluate(() => document.querySelector("qv-rulings")!.setAttribute("data-kept", "1"));
    await page.click("qv-rulings .card-name >> nth=0");
    await page.waitForSelector(".modal.card.large qv-card");
    await page.evaluate(() => app.hidemodal());
    await page.waitForFunction(() => !document.querySelector(".modal.card") && location.hash === "#rulings");
    // The history step can come shortly after the dialog has closed. The pause lets it land, so
    // that a remount caused by it would show in the checks below.
    await page.waitForTimeout(150);
    expect(await page.getAttribute("qv-rulings", "data-kept")).toBe("1");
    expect(await shownRows(page)).toEqual(before);
  });

  it("finds rulings by their text, and every ruling of a card by its name typed without accents", async () => {
    await search(page, "bearer changes");
    const byText = await shownRows(page);
    expect(byText.length).toBeGreaterThan(0);
    expect(byText.every((row) => /bearer changes/i.test(row.text))).toBe(true);

    await search(page, "rotschreck");
    // The expected texts come from the card's own record, not from the list being searched, so the
    // two sources check each other.
    const own = await page.evaluate(() => Object.values(cardindex).find((card) => card.name === "Rötschreck")!.rulings!.map((r) => r.text.trim()));
    const byName = await shownRows(page);
    expect(own.length).toBeGreaterThan(5);
    // The result may hold more than the card's own rulings, since other rulings can mention the
    // name in their text. Only the absence of one of its own is an error.
    expect(byName.map((row) => row.text)).toEqual(expect.arrayContaining(own));
    // Rows and count agree only while the result fits into the first slice: a search with 130
    // matches would show 100 rows under a count of 130.
    expect(await countText(page)).toBe(countOf(byName.length));
  });

  it("links a reference whose source lies on an allowed site, and leaves the others as text", async () => {
    await search(page, "ank");
    const link = page.locator("qv-rulings .ruling-references a").first();
    expect(await link.getAttribute("href")).toMatch(/^https:\/\/www\.vekn\.net\//);
    expect(await link.getAttribute("target")).toBe("_system");
    expect(await link.getAttribute("rel")).toBe("noopener noreferrer");
    expect(await link.textContent()).toMatch(/^\[ANK \d{8}(-\d+)?\]$/);

    // the rulings of the 1990s were given on a newsgroup, which is not on the list
    await search(page, "lsj 1998");
    const references = await page.$$eval("qv-rulings .ruling-references", (lines) => lines.map((line) => ({ text: line.textContent!, links: line.querySelectorAll("a").length })));
    // The pattern is anchored at both ends, so a row that also cites another source is left out.
    // Such a row could rightly contain a link and would spoil the check.
    const newsgroupOnly = references.filter((line) => /^\s*\[LSJ 1998\d{4}(-\d+)?\]\s*$/.test(line.text));
    // every is true for an empty list, so without this line the next one would pass with no
    // newsgroup reference found.
    expect(newsgroupOnly.length).toBeGreaterThan(0);
    expect(newsgroupOnly.every((line) => line.links === 0)).toBe(true);
  });

  // The first entry of each pair only names the case in the title. The long query is 8 characters
  // repeated 5000 times, 40,000 in all, and ends in a space that search trims before comparing.
  it.each([
    ["markup", `<img src=x onerror="window.hacked=1"><b>bold</b>`],
    ["punctuation only", "?!.,;:()[]{}"],
    ["a very long query", "vampire ".repeat(5000)],
    ["non-ASCII letters", "日本語 Ærthling ŝ"],
  ])("takes a query of %s without failing or showing markup", async (_, query) => {
    await search(page, query);
    expect(await page.$$eval("qv-rulings img, qv-rulings b", (found) => found.length)).toBe(0);
    // The handler in the markup case would set this variable if the query were ever inserted as
    // HTML and its image failed to load.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    // Only the form of the count is checked, since how many rulings such queries match is not the
    // point; "0 rulings" passes too.
    expect(await countText(page)).toMatch(/^[\d,]+ rulings?$/);
  });

  it("says so when nothing matches, and the clear button brings every ruling back", async () => {
    await search(page, "zzyzx qqq");
    expect(await countText(page)).toBe("0 rulings");
    expect(await page.isVisible("qv-rulings .rulings-empty")).toBe(true);
    await page.click("qv-rulings qv-search-field button.clear");
    // Clearing does not go through the search helper, so the test waits here until the count reads
    // as it did for the full list.
    await page.waitForFunction(([selector, text]) => document.querySelector(selector)?.textContent === text, [COUNT, countOf(total)] as const);
    expect(await page.inputValue(FIELD)).toBe("");
  });
});

describe("before the rulings pack", () => {
  it("says it is loading, then shows the list once the pack has arrived", async () => {
    const page = await openApp(browser(), { route: "/rulings" });
    let release!: () => void;
    // The promise runs its function at once, so release is assigned before anything can call it.
    // Until then the request for the pack hangs, which keeps the loading state on screen for as
    // long as the checks need.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route("**/packs/rulings.pack*", async (route) => {
      await held;
      await route.continue();
    });
    // The first visit loaded the pack before the route handler existed. Only the reload sends the
    // request through it.
    await page.reload();
    await page.waitForSelector("qv-rulings .rulings-status[aria-busy=true]");
    expect(await page.textContent("qv-rulings .rulings-status")).toContain("Loading the rulings");
    release();
    await page.waitForSelector(COUNT);
    expect(await page.isVisible("qv-rulings .rulings-status")).toBe(false);
  });

  it("says what happened when the pack cannot be loaded", async () => {
    const page = await openApp(browser(), { route: "/rulings" });
    await page.route("**/packs/rulings.pack*", (route) => route.abort());
    await page.reload();
    await page.waitForSelector("qv-rulings .rulings-status[role=alert]");
    expect(await page.textContent("qv-rulings .rulings-status")).toContain("could not be loaded");
    // a visit after the failure says so too, instead of loading for good
    await page.evaluate(() => (location.hash = "#about"));
    // Leaving and returning by the hash keeps the same document, so the failed load is still
    // remembered when the screen is mounted a second time.
    await page.evaluate(() => (location.hash = "#rulings"));
    await page.waitForSelector("qv-rulings .rulings-status[role=alert]");
  });
});

describe("layout", () => {
  it.each([390, 1280])("fits a %i px window in the light and the dark theme", async (width) => {
    const page = await openRulings(width);
    await search(page, "dominate");
    await page.waitForSelector(ROWS);
    // A scroll width above the window's width means that something sticks out and the page scrolls
    // sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    const targets = await page.$$eval("qv-rulings :is(.card-name, qv-search-field wa-input, .ruling-references a)", (controls) =>
      controls.slice(0, 20).map((c) => c.getBoundingClientRect().height),
    );
    // The smallest of the first 20 controls decides. Math.min of an empty list is Infinity, so the
    // wait for a row above makes sure there is something to measure.
    expect(Math.min(...targets)).toBeGreaterThanOrEqual(40);
    await shot(page, `rulings-${width}-search-light`);
    await page.evaluate(() => document.documentElement.classList.add("wa-dark"));
    // the controls' colours change in a short transition
    await page.waitForTimeout(500);
    await shot(page, `rulings-${width}-search-dark`);
  });
});
