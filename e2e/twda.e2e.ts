// The archive browser on the full archive, in Chromium: a card's name finds the decks
// that hold it, the search survives a reload, Statistics lists the top cards, a winner
// of the Authors tab lists their decks, a deck opens read-only with Copy, its next
// control walking the list shown (sorted too), Insights charts the decks found, and a
// failed archive is said so. With QV_SHOTS set to a folder, screenshots at a
// phone's and a desktop's width land there.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

/**
 * The browser is reached by calling browser() inside hooks and tests, not while the module loads.
 */
const browser = useBrowser();

/**
 * SCREEN takes only a qv-twda that is a direct child of #content. DIALOG needs the visible class
 * on the modal, so a wait on it also waits for the dialog to be shown.
 */
const SCREEN = "#content > qv-twda";
const DIALOG = ".modal.visible > qv-deck";

/**
 * The panel name in the selector matters because the rows of the Authors tab carry the
 * twda-deck-title class too. Titles come back in the order drawn, so index 0 is the top row and
 * index 1 the one that Next should reach.
 */
const rowTitles = (page: Page) => page.$$eval(`${SCREEN} wa-tab-panel[name=decks] .twda-deck-title`, (rows) => rows.map((row) => row.textContent!.trim()));
/**
 * This reads the count as it stands and waits for no particular value, so after a change of search
 * or filter a test first waits for the text it expects.
 */
const deckCount = (page: Page) => page.textContent(`${SCREEN} .browser-count`);

/**
 * The archive and the card list must both be in memory before the hash changes, since pickCard
 * reads the two of them. A drawn row then shows that the screen has rendered, which also makes
 * this usable again after a reload.
 */
async function openBrowser(page: Page): Promise<void> {
  await page.waitForFunction(() => app.twda !== undefined && globalThis.cards?.length > 0);
  await page.evaluate(() => (location.hash = "#twda"));
  await page.waitForSelector(`${SCREEN} .twda-row`);
}

/** A library card that some winning decks hold and most do not, with a plain name. */
const pickCard = (page: Page) =>
  page.evaluate(() => {
    // Counts decks, not copies: a deck with four copies of a card adds 1 to it. Object.keys gives
    // the ids as strings, which is why the lookup below turns card.id into a string.
    const held = new Map<string, number>();
    for (const deck of app.twda!) for (const id of Object.keys(deck.cards)) held.set(id, (held.get(id) ?? 0) + 1);
    // The pattern wants three capitalised words of plain letters, so the name can be typed and
    // compared as it is. The first match is taken, so a second call on the same data gives the
    // same card. Without a match, reading card!.id throws and the test fails there.
    const card = cards.find((card) => card.islibrary && /^[A-Z][a-z]+ [A-Z][a-z]+ [A-Z][a-z]+$/.test(card.name) && (held.get(String(card.id)) ?? 0) > 20);
    // An id the deck lacks gives undefined, and undefined > 0 is false, so such decks drop out.
    const decks = app.twda!.filter((deck) => deck.cards[card!.id] > 0).map((deck) => deck.twda_key);
    return { id: card!.id, name: card!.name, decks };
  });

/**
 * Typing goes to whatever has the focus, so this relies on the button's click putting the focus in
 * the search field. It does not clear the field first; tests that replace a search use page.fill.
 */
async function search(page: Page, text: string): Promise<void> {
  await page.click(`${SCREEN} .search-button`);
  await page.keyboard.type(text);
}

describe("the archive browser", () => {
  // One page serves all the tests of this block, and they depend on their order: the card search
  // made in the second test is still in force for Statistics, and the empty result is what the
  // Authors test begins by clearing.
  let page: Page;

  beforeAll(async () => {
    page = await openApp(browser());
    await openBrowser(page);
  });
  afterAll(() => page.context().close());

  it("lists the archive, newest first, a hundred rows at a time", async () => {
    const total = await page.evaluate(() => app.twda!.length);
    // The count is written with English grouping, so 1234 decks would read "1,234 decks".
    expect(await deckCount(page)).toBe(`${total.toLocaleString("en")} decks`);
    expect(await rowTitles(page)).toHaveLength(100);
  });

  it("finds the decks that hold a card named in the search, and keeps the search", async () => {
    const card = await pickCard(page);
    await search(page, card.name);
    await page.waitForFunction(([screen, n]) => document.querySelector(`${screen} .browser-count`)?.textContent === `${n} decks`, [SCREEN, card.decks.length] as const);
    const shown = await page.evaluate((screen) => document.querySelector<HTMLElement & { shown: { twda_key: string }[] }>(screen)!.shown.map((deck) => deck.twda_key), SCREEN);
    // arrayContaining alone would let extra decks through. Together with the count awaited above,
    // which equals the number of expected keys, it means that the decks found are these and no
    // others, in whatever order.
    expect(shown).toEqual(expect.arrayContaining(card.decks));
    // The stored value is JSON, so the name sits in localStorage with its quotes.
    expect(await page.evaluate(() => localStorage.getItem("twda.search"))).toBe(JSON.stringify(card.name));

    await page.reload();
    await openBrowser(page);
    expect(await deckCount(page)).toBe(`${card.decks.length} decks`);
    expect(await page.$eval(`${SCREEN} qv-search-field wa-input`, (input) => (input as HTMLInputElement).value)).toBe(card.name);
  });

  it("shows the top cards of the decks found under Statistics", async () => {
    // Picks the same card again, the one whose search the previous test left in the field.
    const card = await pickCard(page);
    await page.click(`${SCREEN} wa-tab[panel=statistics]`);
    await page.waitForSelector(`${SCREEN} .twda-box li`);
    const boxes = await page.$$eval(`${SCREEN} .twda-box`, (boxes) =>
      boxes.map((box) => ({ heading: box.querySelector("h3")!.textContent, rows: box.querySelectorAll("li").length })),
    );
    // The number of clans is left open because it depends on the decks found, while crypt and
    // library are expected to fill their ten places.
    expect(boxes).toEqual([
      { heading: "Top 10 Crypt", rows: 10 },
      { heading: "Top 10 Library", rows: 10 },
      { heading: "Top 10 Clans", rows: expect.any(Number) },
    ]);
    // every deck found holds the card searched for: it heads the library
    expect(await page.textContent(`${SCREEN} .twda-box:nth-child(2) .twda-stat-name`)).toBe(card.name);
    expect(await page.textContent(`${SCREEN} .twda-box:nth-child(2) .twda-stat-value`)).toMatch(/^x\d+$/);
    await page.click(`${SCREEN} .twda-box:nth-child(2) .twda-stat`);
    await page.waitForFunction((name) => document.querySelector(".modal.visible > qv-card h2")?.textContent?.includes(name), card.name);
    await page.evaluate(() => app.hidemodal());
    // Closing also has to take "/card" out of the hash. Waiting for both keeps the next test from
    // starting while the card is still being left.
    await page.waitForFunction(() => !document.querySelector(".modal.visible") && !location.hash.includes("/card"));
  });

  it("shows nothing, and no error, for a search that finds nothing", async () => {
    // fill replaces the whole card name left in the field, where search() would have typed into
    // it.
    await page.fill(`${SCREEN} qv-search-field input`, "zzqqxxnothing");
    await page.waitForFunction((screen) => document.querySelector(`${screen} .browser-count`)?.textContent === "0 decks", SCREEN);
    // Statistics is still the open tab here, so its empty boxes are checked before the switch to
    // the decks and their message.
    expect(await page.$$(`${SCREEN} .twda-box li`)).toEqual([]);
    await page.click(`${SCREEN} wa-tab[panel=decks]`);
    expect(await page.textContent(`${SCREEN} .twda-empty`)).toContain("No winning deck matches");
  });

  it("lists a winner's decks from the Authors tab", async () => {
    await page.fill(`${SCREEN} qv-search-field input`, "");
    // The space after the zero keeps the test to a count of none: "0 decks" starts with "0 ", but
    // "10 decks" does not.
    await page.waitForFunction((screen) => !document.querySelector(`${screen} .browser-count`)?.textContent?.startsWith("0 "), SCREEN);
    await page.click(`${SCREEN} wa-tab[panel=authors]`);
    const [name, wins] = await page.$eval(`${SCREEN} .twda-authors .twda-row`, (row) => [
      row.querySelector(".twda-deck-title")!.textContent!.trim(),
      row.querySelector(".twda-deck-meta")!.textContent!.trim(),
    ]);
    await page.click(`${SCREEN} .twda-authors .twda-row`);
    // The winner's row gives the number to expect: a meta text of "12 wins" becomes "12 decks", so
    // the list must hold as many decks as the tab credits to that winner.
    await page.waitForFunction(([screen, wins]) => document.querySelector(`${screen} .browser-count`)?.textContent === wins.replace("wins", "decks"), [SCREEN, wins] as const);
    // A deck's meta line starts with its author, followed by " - ". Collecting these in a set
    // shows that all the rows drawn belong to the one name clicked.
    const authors = await page.$$eval(`${SCREEN} .twda-deck-meta`, (rows) => rows.map((row) => row.textContent!.split(" - ")[0].trim()));
    expect(new Set(authors)).toEqual(new Set([name]));
    const total = await page.evaluate(() => app.twda!.length.toLocaleString("en"));
    // Clicking the chip lifts the choice of author: the count returns to the full archive and the
    // chip itself goes.
    await page.click(`${SCREEN} .twda-chip`);
    await page.waitForFunction(([screen, total]) => document.querySelector(`${screen} .browser-count`)?.textContent === `${total} decks`, [SCREEN, total] as const);
    expect(await page.$$(`${SCREEN} .twda-chip`)).toEqual([]);
  });

  it("opens a deck read-only with Copy, and its next control walks the list shown", async () => {
    // The titles are read before the dialog opens, as they are the order that Next is measured
    // against.
    const titles = await rowTitles(page);
    await page.click(`${SCREEN} .twda-row >> nth=0`);
    await page.waitForSelector(`${DIALOG} .crypt-panel li`);
    const buttons = await page.$$eval(`${DIALOG} .deck-actions > wa-button`, (elements) => elements.map((element) => element.textContent!.trim()));
    expect(buttons).toContain("Copy");
    expect(buttons).not.toContain("Save");
    expect(await page.$$(`${DIALOG} wa-input, ${DIALOG} textarea`)).toEqual([]);
    const heading = () => page.textContent(`${DIALOG} .deck-heading`);
    // The row's title can carry a part in brackets that the heading leaves out, so "Some Deck (x)"
    // is compared as "Some Deck".
    expect(await heading()).toBe(titles[0].split("(")[0].trim());
    await page.click(`${DIALOG} button[aria-label="Next deck"]`);
    await page.waitForFunction(([dialog, title]) => document.querySelector(`${dialog} .deck-heading`)?.textContent === title, [DIALOG, titles[1].split("(")[0].trim()] as const);
    // Next must change the deck within the dialog and not stack a second modal over the first.
    expect(await page.$$(".modal.visible")).toHaveLength(1);
    await page.evaluate(() => app.hidemodal());
  });
});

describe("the archive browser's order and charts", () => {
  let page: Page;

  beforeAll(async () => {
    page = await openApp(browser());
    // A search left in storage would be restored and narrow the list, while the next test compares
    // its top row with the oldest deck of the whole archive.
    await page.evaluate(() => localStorage.removeItem("twda.search"));
    await openBrowser(page);
  });
  afterAll(() => page.context().close());

  it("sorts oldest first, and next in a deck walks the sorted list", async () => {
    await page.click(`${SCREEN} button[aria-label=Sort]`);
    await page.click(`${SCREEN} wa-dropdown-item[value=oldest]`);
    // toSorted works on a copy, so the app's own archive keeps its order. The sort is stable:
    // decks of the same date stay in archive order, and the screen has to settle such ties in the
    // same way.
    const oldest = await page.evaluate(() => app.twda!.toSorted((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0)).slice(0, 2).map((deck) => deck.title));
    await page.waitForFunction(([screen, title]) => document.querySelector(`${screen} .twda-deck-title`)?.textContent === title, [SCREEN, oldest[0]] as const);
    await page.click(`${SCREEN} .twda-row >> nth=0`);
    await page.waitForSelector(`${DIALOG} .crypt-panel li`);
    await page.click(`${DIALOG} button[aria-label="Next deck"]`);
    await page.waitForFunction(([dialog, title]) => document.querySelector(`${dialog} .deck-heading`)?.textContent === title, [DIALOG, oldest[1].split("(")[0].trim()] as const);
    await page.evaluate(() => app.hidemodal());
  });

  it("narrows the decks to the years chosen, and marks the Filters button", async () => {
    const year = await page.evaluate(() => new Date().getFullYear() - 1);
    // The first year counts as inside the range: with 2023 chosen, a date starting "2023" gives
    // 2023 >= 2023 and the deck stays.
    const expected = await page.evaluate((year) => app.twda!.filter((deck) => Number(deck.date.slice(0, 4)) >= year).length, year);
    await page.click(`${SCREEN} button[title=Filters]`);
    await page.click(`${SCREEN} wa-select[data-filter=start_year]`);
    await page.click(`${SCREEN} wa-select[data-filter=start_year] wa-option[value="${year}"]`);
    await page.waitForFunction(([screen, n]) => document.querySelector(`${screen} .browser-count`)?.textContent === `${n.toLocaleString("en")} decks`, [SCREEN, expected] as const);
    expect(await page.getAttribute(`${SCREEN} button[title=Filters]`, "aria-label")).toBe("Filters, 1 set");
    await page.click(`${SCREEN} .filter-panel wa-button:has-text("Clear")`);
    // Clear has to bring back the full count, which also leaves the next test without a filter.
    await page.waitForFunction((screen) => document.querySelector(`${screen} .browser-count`)?.textContent === `${app.twda!.length.toLocaleString("en")} decks`, SCREEN);
    await page.click(`${SCREEN} .filter-panel wa-button:has-text("Done")`);
  });

  it("charts the decks found under Insights", async () => {
    await page.click(`${SCREEN} .search-button`);
    await page.keyboard.type("tzimisce");
    // Fewer decks than the archive means that the search has taken effect, so Insights opens on
    // the narrowed list.
    await page.waitForFunction((screen) => document.querySelector<HTMLElement & { decks: unknown[] }>(screen)!.decks.length < app.twda!.length, SCREEN);
    await page.click(`${SCREEN} wa-tab[panel=insights]`);
    await page.waitForSelector(`${SCREEN} wa-tab-panel[name=insights] qv-view-insights`);
    const same = await page.evaluate((screen) => {
      const twda = document.querySelector<HTMLElement & { decks: unknown }>(screen)!;
      // The comparison is by identity and has to run in the page, because values returned from
      // evaluate are copies. It shows that the charts are given the very array the screen holds.
      return twda.querySelector<HTMLElement & { options: { decks: unknown } }>("qv-view-insights")!.options.decks === twda.decks;
    }, SCREEN);
    expect(same).toBe(true);
  });
});

describe("without the archive", () => {
  it("says that the archive could not be loaded", async () => {
    const page = await openApp(browser());
    // The app has already loaded once, so the route only bites on the reload that follows. The
    // closing * also matches names with a suffix or a query after twda.pack.
    await page.route("**/twda.pack*", (route) => route.abort());
    await page.reload();
    await page.evaluate(() => (location.hash = "#twda"));
    // twdaloaded reaches 1 after the refused request too, so it marks the end of the attempt; the
    // message is read only then.
    await page.waitForFunction(() => app.twdaloaded === 1);
    expect(await page.textContent(`${SCREEN} .twda-empty`)).toContain("The tournament archive could not be loaded.");
    await page.context().close();
  });
});

describe("screenshots", () => {
  it.each([390, 1280])("at %i px: the decks, the filters, the statistics, the winners, the charts and a deck", async (width) => {
    const page = await openApp(browser(), { width });
    await openBrowser(page);
    await shot(page, `twda-${width}-decks`);
    await page.click(`${SCREEN} button[title=Filters]`);
    await page.waitForSelector(`${SCREEN} .filter-panel wa-select`);
    await shot(page, `twda-${width}-filters`);
    // A second click on the button puts the filter panel away before the other tabs are
    // photographed.
    await page.click(`${SCREEN} button[title=Filters]`);
    await page.click(`${SCREEN} wa-tab[panel=statistics]`);
    await page.waitForSelector(`${SCREEN} .twda-box li`);
    await shot(page, `twda-${width}-statistics`);
    await page.click(`${SCREEN} wa-tab[panel=authors]`);
    await page.waitForSelector(`${SCREEN} .twda-authors li`);
    await shot(page, `twda-${width}-authors`);
    await page.click(`${SCREEN} wa-tab[panel=insights]`);
    // A circle inside the svg shows that a chart has been drawn, not merely that its element
    // exists.
    await page.waitForSelector(`${SCREEN} qv-view-insights svg circle`);
    await shot(page, `twda-${width}-insights`);
    // The Authors tab has rows of class twda-row as well, so the decks tab is opened again before
    // the first row is clicked.
    await page.click(`${SCREEN} wa-tab[panel=decks]`);
    await page.click(`${SCREEN} .twda-row >> nth=0`);
    await page.waitForSelector(`${DIALOG} .crypt-panel li`);
    await shot(page, `twda-${width}-deck`);
    await page.context().close();
  });
});
