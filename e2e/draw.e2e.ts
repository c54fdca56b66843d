// The test draw dialog on the full data, in Chromium: the deal of a deck of 12 and 60,
// drawing, throwing away, dealing again, the odds, and the layout on a phone and a
// desktop. With QV_SHOTS set to a folder, screenshots at both widths land there.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();
/**
 * Kept outside the tests so that afterEach can close the context even when a test fails halfway.
 */
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const DIALOG = ".modal.visible qv-draw-cards";

/**
 * A new deck of 6 vampires × 2 and 15 library cards × 4 (one of them as text), a card at 0
 * and an id the card table lacks, shown in the test draw as the deck editor opens it.
 */
async function openDraw(width: number): Promise<Page> {
  page = await openApp(browser(), { width });
  // While the card table is not there, undefined > 0 is false and the wait goes on.
  await page.waitForFunction(() => globalThis.cards?.length > 0);
  await page.evaluate(() => {
    const deck = app.newdeck();
    // Six vampires for the deck and a seventh for the entry at 0. Requiring icons matters later,
    // when each uncontrolled row must show discipline symbols.
    const vampires = cards.filter((card) => card.type === "Vampire" && card.icons).slice(0, 7);
    const library = cards.filter((card) => card.islibrary).slice(0, 15);
    for (const card of vampires.slice(0, 6)) deck.cards[card.id] = 2;
    for (const card of library) deck.cards[card.id] = 4;
    // A count held as text must still weigh as four cards: 14 × 4 plus this one makes the 60 that
    // the deal is checked against.
    deck.cards[library[0].id] = "4";
    // Neither this entry nor the unknown id below may reach the piles; either would change the
    // counts on the draw buttons or the rows of the odds tables.
    deck.cards[vampires[6].id] = 0;
    deck.cards[999999] = 3;
    const view = document.createElement("qv-draw-cards");
    // The view gets its deck before setmodal puts it on show.
    view.options = { deck };
    app.setmodal(view, (dialog) => dialog.classList.add("_draw-cards"));
  });
  // A row in the hand means that the deal has been made, so tests can read counts at once.
  await page.waitForSelector(`${DIALOG} .draw-hand li`);
  return page;
}

/** The headings, the ash heap line and the draw buttons, as the player reads them. */
const counts = (page: Page) =>
  page.$eval(DIALOG, (view) => {
    // Runs of white space shrink to one space, so the expected texts do not depend on how the
    // markup is broken into lines. A missing element gives undefined and fails the comparison.
    const text = (selector: string) => view.querySelector(selector)?.textContent?.replace(/\s+/g, " ").trim();
    return {
      headings: [...view.querySelectorAll("h3")].map((heading) => heading.textContent?.replace(/\s+/g, " ").trim()),
      ashheap: text(".draw-ashheap"),
      crypt: text(".draw-crypt"),
      library: text(".draw-library"),
    };
  });

describe("the test draw", () => {
  it("deals 4 and 7, draws, throws away with a replacement and deals again once per tap", async () => {
    const page = await openDraw(1280);
    expect(await page.textContent(`${DIALOG} h2`)).toBe("Test Draw");
    // The dialog must take its accessible name from this very heading, whatever id the heading was
    // given.
    expect(await page.getAttribute(".modal.visible", "aria-labelledby")).toBe(await page.getAttribute(`${DIALOG} h2`, "id"));
    // 12 crypt cards less 4 leave 8, and 60 library cards less 7 leave 53.
    expect(await counts(page)).toEqual({ headings: ["4 Uncontrolled", "7 Hand"], ashheap: "0 Ash Heap", crypt: "Draw Crypt (8)", library: "Draw Library (53)" });
    // every uncontrolled row carries clan and group, capacity and discipline symbols
    const traits = await page.$$eval(`${DIALOG} .draw-uncontrolled li`, (rows) =>
      rows.map((row) => ({ group: /\S:\d/.test(row.querySelector(".clan-group")!.textContent!), capacity: Number(row.querySelector(".capacity")!.textContent) > 0, icons: row.querySelectorAll(".discs *").length > 0 })),
    );
    expect(traits).toEqual(Array(4).fill({ group: true, capacity: true, icons: true }));

    await page.click(`${DIALOG} .draw-library`);
    await page.click(`${DIALOG} .draw-crypt`);
    expect(await counts(page)).toMatchObject({ headings: ["5 Uncontrolled", "8 Hand"], crypt: "Draw Crypt (7)", library: "Draw Library (52)" });

    // The name is read before the click, because the row goes away with the card.
    const thrown = await page.textContent(`${DIALOG} .draw-hand li:nth-child(3) .draw-name`);
    await page.click(`${DIALOG} .draw-hand li:nth-child(3) .draw-throw`);
    // The hand stays at 8 since the thrown card is replaced at once, which takes the library from
    // 52 to 51.
    expect(await counts(page)).toMatchObject({ headings: ["5 Uncontrolled", "8 Hand"], ashheap: "1 Ash Heap", library: "Draw Library (51)" });
    expect(await page.textContent(`${DIALOG} [role=status]`)).toContain(`${thrown} to the ash heap.`);

    await page.evaluate(() => {
      const button = document.querySelector(".modal.visible .draw-redraw")!;
      // The counter lives on the page's global object so that a later evaluate, which shares no
      // variables with this one, can read it.
      Object.assign(globalThis, { deals: 0 });
      button.addEventListener("click", () => (globalThis as unknown as { deals: number }).deals++);
    });
    // The tap lands on the symbol inside the button and has to bubble up to it. A second click
    // event raised on the way would make the count 2.
    await page.click(`${DIALOG} .draw-redraw svg`);
    expect(await page.evaluate(() => (globalThis as unknown as { deals: number }).deals)).toBe(1);
    expect(await counts(page)).toEqual({ headings: ["4 Uncontrolled", "7 Hand"], ashheap: "0 Ash Heap", crypt: "Draw Crypt (8)", library: "Draw Library (53)" });
  });

  it("shows every card's odds once the section opens", async () => {
    const page = await openDraw(1280);
    await page.click(`${DIALOG} .draw-odds summary`);
    const tables = await page.$$eval(`${DIALOG} table.draw-odds-table`, (all: HTMLTableElement[]) =>
      all.map((table) => ({
        caption: table.caption?.textContent?.trim(),
        rows: table.tBodies[0].rows.length,
        cells: [...table.tBodies[0].rows[0].cells].slice(1).map((cell) => cell.textContent?.trim()),
      })),
    );
    // 2 of 12 in the opening 4: 1 − C(10,4)/C(12,4); 4 of 60 in 7 and in 12
    expect(tables).toEqual([
      { caption: "Crypt", rows: 6, cells: ["2", "57.6\u00a0%"] },
      { caption: "Library", rows: 15, cells: ["4", "39.9\u00a0%", "60.1\u00a0%"] },
    ]);
  });

  it("closes on Done and leaves the deck as it was", async () => {
    const page = await openDraw(1280);
    // The comparison as JSON also notices a text count turned into a number, or the entries at 0
    // and of the unknown id being dropped.
    const before = await page.evaluate(() => JSON.stringify(app.decks.at(-1)!.cards));
    await page.click(`${DIALOG} .draw-library`);
    await page.click(`${DIALOG} .draw-actions wa-button`);
    // The overlay must go along with the view, or it would go on covering the page.
    await page.waitForFunction(() => !document.querySelector("qv-draw-cards") && !document.querySelector(".modal-overlay"));
    expect(await page.evaluate(() => JSON.stringify(app.decks.at(-1)!.cards))).toBe(before);
  });
});

/** Nothing in the dialog is wider than the dialog, and the dialog is within the window. */
const fits = (page: Page) =>
  page.$eval(".modal.visible", (dialog) => dialog.scrollWidth <= dialog.clientWidth && dialog.getBoundingClientRect().right <= window.innerWidth);

describe("layout", () => {
  it.each([
    [390, "stacked"],
    [1280, "side by side"],
  ])("at %i px the panels stand %s, within the dialog, with tap targets of 40 px", async (width, arrangement) => {
    const page = await openDraw(width);
    // Gives the opening dialog time to settle, since the boxes are measured only once.
    await page.waitForTimeout(300);
    const layout = await page.$eval(".modal.visible", (dialog) => {
      const [left, right] = [...dialog.querySelectorAll(".draw-panel")].map((panel) => panel.getBoundingClientRect());
      const throws = [...dialog.querySelectorAll(".draw-throw")].map((button) => button.getBoundingClientRect());
      // Left and right are the first two panels in document order. Stacked means the second starts
      // at or below the first's bottom edge; side by side needs equal tops as well, so a panel
      // that wrapped slightly lower counts as overlapping.
      return {
        arrangement: right.top >= left.bottom ? "stacked" : right.left >= left.right && right.top === left.top ? "side by side" : "overlapping",
        targets: Math.min(...throws.map((box) => Math.min(box.width, box.height))) >= 40,
      };
    });
    expect(layout).toEqual({ arrangement, targets: true });
    expect(await fits(page)).toBe(true);
    await shot(page, `draw-${width}`);
    // The opened tables add the widest content, so the fit is measured a second time.
    await page.click(`${DIALOG} .draw-odds summary`);
    expect(await fits(page)).toBe(true);
    // The dialog scrolls, not the page, so it is moved to its own end to bring the odds into the
    // picture.
    await page.$eval(".modal.visible", (dialog) => dialog.scrollTo(0, dialog.scrollHeight));
    await shot(page, `draw-${width}-odds`);
  });
});
