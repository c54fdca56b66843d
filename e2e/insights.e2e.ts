// The insight charts on the full archive, in Chromium: the bubbles of the 120 most played
// cards and one bar per year, a tapped bubble that turns the view to its card, Shift for
// a second card, a Crypt row that puts the card in the address, the clear control, and
// the landing screen leading to a clan's decks. With QV_SHOTS set to a folder,
// screenshots at a phone's and a desktop's width land there.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();

const VIEW = "#content > qv-view-insights";
const BUBBLE = `${VIEW} .bubble-chart g.bubble`;

const heading = (page: Page) => page.$eval(`${VIEW} .insight-heading`, (element) => element.textContent!.replace(/\s+/g, " ").trim());
/**
 * D3 keeps an element's datum in __data__. Here that is the layout's node, and the card's own
 * record sits one level down in its data.
 */
const bubbleIds = (page: Page) =>
  page.$$eval(BUBBLE, (groups) => groups.map((group) => (group as unknown as { __data__: { data: { id: number } } }).__data__.data.id));
/**
 * The heading is compared as a whole, so a longer name that contains the text does not end the
 * wait. Both values go in as one array because the page function takes a single argument.
 */
const waitForHeading = (page: Page, text: string) =>
  page.waitForFunction(([root, text]) => document.querySelector(`${root} .insight-heading h2`)?.textContent === text, [VIEW, text] as const);

/** The ids of the cards most winning decks hold, banned ones left out, equal counts in ascending id. */
const mostPlayed = (page: Page, size: number) =>
  page.evaluate((size) => {
    const held = new Map<number, number>();
    // Adds one for each deck that lists the card, however many copies it holds.
    for (const deck of app.twda!) for (const id of Object.keys(deck.cards)) held.set(Number(id), (held.get(Number(id)) ?? 0) + 1);
    return [...held]
      .filter(([id]) => cardindex[id] && !cardindex[id].banned)
      .sort(([a, x], [b, y]) => y - x || a - b)
      .slice(0, size)
      .map(([id]) => id);
  }, size);

const cardName = (page: Page, id: number) => page.evaluate((id) => cardindex[id].name, id);

describe("the insight charts of the whole archive", () => {
  let page: Page;

  // The page is shared and the tests build on each other: each starts from the selection that the
  // one before it left.
  beforeAll(async () => {
    page = await openApp(browser(), { route: "/insights/all/decks" });
    await page.waitForFunction(() => app.twdaloaded === 1 && Boolean(app.twda));
    // The chart is drawn after the archive arrives, so the bubbles are awaited separately.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 120, BUBBLE);
  });
  afterAll(() => page.context().close());

  it("draws the 120 most played cards as bubbles and one bar per year of a deck", async () => {
    expect(await heading(page)).toBe("Winning Decks Decks: " + (await page.evaluate(() => app.twda!.length)) + " (100%)");
    // Compared as sets, because the order in which bubbles are drawn says nothing about rank.
    expect(new Set(await bubbleIds(page))).toEqual(new Set(await mostPlayed(page, 120)));
    // The part before the first hyphen is the year, so 2019-05-04 counts for 2019. Sorting makes
    // the list comparable with the bars from left to right.
    const years = await page.evaluate(() => [...new Set(app.twda!.map((deck) => deck.date.split("-")[0]))].sort());
    const bars = await page.$$eval(`${VIEW} .year-chart .bars rect title`, (titles) => titles.map((title) => title.textContent!.split(":")[0]));
    expect(bars).toEqual(years);
    await shot(page, "insights-desktop");
    await page.emulateMedia({ colorScheme: "dark" });
    await shot(page, "insights-desktop-dark");
    // The later pictures from this page are to be in the light scheme again.
    await page.emulateMedia({ colorScheme: "light" });
  });

  it("turns to a card's insights when its bubble is tapped, and narrows further with Shift", async () => {
    const [first, second] = await mostPlayed(page, 2);
    const firstName = await cardName(page, first);
    // The comma after the name closes it, so a card whose name merely begins the same way is not
    // matched.
    await page.click(`${BUBBLE}[aria-label^="${firstName},"] circle`);
    await waitForHeading(page, firstName);
    // Ranks count from 0, and the most played card has the first.
    expect(await heading(page)).toMatch(new RegExp(`Decks: \\d+ \\(\\d+%\\) Rating: \\d+ / 100 Rank: 0$`));
    const holding = await page.evaluate((id) => app.twda!.filter((deck) => deck.cards[id] > 0).length, first);
    // The bracket after the number matters: without it, 12 would also be found in 120.
    expect(await page.$eval(`${VIEW} .insight-decks`, (element) => element.textContent)).toContain(`Decks: ${holding} (`);

    const secondName = await cardName(page, second);
    // The chart is redrawn for the first card's decks, and the second bubble must exist there
    // before it can be tapped.
    await page.waitForSelector(`${BUBBLE}[aria-label^="${secondName},"]`);
    // Held down across the click, so that the second card joins the selection; the heading then
    // counts two cards.
    await page.keyboard.down("Shift");
    await page.click(`${BUBBLE}[aria-label^="${secondName},"] circle`);
    await page.keyboard.up("Shift");
    await waitForHeading(page, "2x cards");
    // Only decks that hold both cards count, worked out from the archive independently of the
    // view.
    const both = await page.evaluate(([a, b]) => app.twda!.filter((deck) => deck.cards[a] > 0 && deck.cards[b] > 0).length, [first, second]);
    expect(await page.$eval(`${VIEW} .insight-decks`, (element) => element.textContent)).toContain(`Decks: ${both} (`);
    const listed = await page.$$eval(`${VIEW} .insight-top li button`, (rows) => rows.map((row) => row.textContent!.trim()));
    expect(listed).toEqual(expect.arrayContaining([firstName, secondName]));
  });

  it("puts a Crypt row's card in the address, leaves it out of the lists and keeps its bubble", async () => {
    const row = `${VIEW} .insight-top:first-child li:first-child button`;
    // Read before the click, since the chosen card leaves the list.
    const name = (await page.$eval(row, (element) => element.textContent!.trim()))!;
    await page.click(row);
    await waitForHeading(page, name);
    const id = await page.evaluate((name) => cards.find((card) => card.name === name)!.id, name);
    // The two cards selected before are gone from the address: a row's click starts a new
    // selection of one.
    expect(await page.evaluate(() => location.hash)).toBe(`#insights/card/${id}`);
    const listed = await page.$$eval(`${VIEW} .insight-top li`, (rows) => rows.map((row) => row.textContent!.trim()));
    expect(listed).not.toContain(name);
    // The lists leave the card out but the chart does not. The bubbles may still be changing, so
    // they are polled.
    await page.waitForFunction(([selector, id]) => [...document.querySelectorAll(selector)].some((group) => (group as unknown as { __data__: { data: { id: number } } }).__data__.data.id === id), [BUBBLE, id] as const);
  });

  it("returns to the whole archive when the selection is cleared", async () => {
    await page.click(`${VIEW} .insight-clear`);
    await waitForHeading(page, "Winning Decks");
    // With nothing selected there is nothing to clear, so the control itself disappears.
    expect(await page.$(`${VIEW} .insight-clear`)).toBeNull();
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length === 120, BUBBLE);
  });
});

describe("the insights landing screen on a desktop", () => {
  let page: Page;

  beforeAll(async () => {
    page = await openApp(browser(), { route: "/insights" });
    await page.waitForSelector("qv-insights .insights-all");
  });
  afterAll(() => page.context().close());

  it("names the disciplines and leads to their decks", async () => {
    await shot(page, "insights-landing-desktop");
    const disciplines = await page.$$eval("qv-insights .insights-group:nth-of-type(3) li a", (links) => links.map((link) => link.textContent!.trim()));
    expect(disciplines).toEqual(expect.arrayContaining(["Dominate", "Potence", "Auspex"]));
    // Matches the link's whole text, so a longer name containing the word is not clicked.
    await page.click('qv-insights a:text-is("Dominate")');
    await waitForHeading(page, "Dominate decks");
    // The address carries the discipline's short code, while the heading shows its full name.
    expect(await page.evaluate(() => location.hash)).toBe("#insights/discipline/dom");
    await page.waitForSelector(`${VIEW} .year-chart .bars rect`);
  });
});

describe("the insights landing screen on a phone", () => {
  let page: Page;

  beforeAll(async () => {
    page = await openApp(browser(), { route: "/insights", width: 390 });
    await page.waitForSelector("qv-insights .insights-all");
  });
  afterAll(() => page.context().close());

  it("leads to a clan's decks and says how they were chosen", async () => {
    await shot(page, "insights-landing-phone");
    // The first clan is taken from the page, so the test does not depend on which clan leads the
    // list.
    const clan = await page.$eval("qv-insights .insights-group:nth-of-type(2) li:first-child a", (link) => link.textContent!.trim());
    await page.click(`qv-insights a:text-is("${clan}")`);
    await page.waitForSelector(`${VIEW} .insight-narrowing`);
    expect(await page.$eval(`${VIEW} .insight-narrowing`, (element) => element.textContent)).toContain(`mostly ${clan}`);
    await waitForHeading(page, `${clan} decks`);
    await page.waitForSelector(`${BUBBLE}`);
    await page.waitForSelector(`${VIEW} .year-chart .bars rect`);
    // The charts must fit a phone without making the page scroll sideways.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width).toBeLessThanOrEqual(390);
    await shot(page, "insights-clan-phone");
  });

  it("finds a card by name and opens its insights", async () => {
    // Only the fragment changes, so the browser stays in the same document and the app has to
    // follow the new address by itself.
    await page.goto(page.url().replace(/#.*/, "#insights"));
    await page.waitForSelector("qv-insights wa-input");
    // The click puts the focus in the field, and the keyboard then types into whatever has the
    // focus.
    await page.click("qv-insights wa-input");
    await page.keyboard.type("Govern the Unaligned");
    await page.click('qv-insights a:text-is("Govern the Unaligned")');
    await waitForHeading(page, "Govern the Unaligned");
    await page.waitForSelector(BUBBLE);
    await shot(page, "insights-card-phone");
  });
});
