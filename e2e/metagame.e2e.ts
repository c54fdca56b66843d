// The test seating on the full data, in Chromium, opened from the deck editor's Seating
// button: the deck at a table of five with four archetypes of the shipped meta list,
// redrawn on demand, and the table's layout on a phone, a desktop and a short screen in the dark theme.
// With QV_SHOTS set to a folder, screenshots land there.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();
/**
 * Shared so that the hook can close what openSeating opened. It is cleared after each test, so a
 * test whose page never opened does not close the previous one again.
 */
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

const DIALOG = ".modal.visible qv-meta-game";

/** A stored deck titled title, opened in the editor, and its test seating from the Seating button. */
async function openSeating(title: string, viewport = { width: 1280, height: 800 }): Promise<Page> {
  page = await openApp(browser(), { width: viewport.width });
  // openApp is told the width only; the height is set here, before the seating is opened and laid
  // out.
  await page.setViewportSize(viewport);
  // Until the cards are there the comparison is undefined > 0, which is false, so the wait goes
  // on.
  await page.waitForFunction(() => globalThis.cards?.length > 0);
  const uuid = await page.evaluate((title) => {
    const deck = app.newdeck();
    deck.title = title;
    app.save();
    return deck.uuid;
  }, title);
  // Setting the fragment takes the running app to the deck without a page load, so the deck just
  // made is still in memory.
  await page.evaluate((uuid) => (location.hash = `#deck/${uuid}`), uuid);
  await page.click('#content > qv-deck .deck-actions wa-button:has-text("Seating")');
  // seats reads with $$eval, which returns an empty list rather than waiting, so the first seat
  // has to be there before this returns.
  await page.waitForSelector(`${DIALOG} .meta-seat`);
  return page;
}

/** The seats in seat order as the player reads them, and whether each is the player's. */
const seats = (page: Page) =>
  page.$$eval(`${DIALOG} .meta-seat`, (all) =>
    all.map((seat) => ({
      number: seat.querySelector(".meta-number")!.textContent!.trim(),
      name: seat.querySelector(".meta-name")!.textContent!.trim(),
      player: seat.classList.contains("meta-player"),
    })),
  );

describe("the test seating", () => {
  it("seats the deck by its title among four archetypes of the meta list, and seats again on each tap", async () => {
    const page = await openSeating("Tremere Toolbox");
    expect(await page.textContent(`${DIALOG} h2`)).toBe("Test Seating");
    expect(await page.getAttribute(".modal.visible", "aria-labelledby")).toBe(await page.getAttribute(`${DIALOG} h2`, "id"));
    const archetypes = new Set(await page.evaluate(() => app.meta.map(({ name }) => name)));

    // The table as first opened plus one for each of three taps makes four tables to compare.
    const tables = [await seats(page)];
    for (let tap = 0; tap < 3; tap++) {
      await page.click(`${DIALOG} .meta-redraw`);
      tables.push(await seats(page));
    }
    for (const table of tables) {
      expect(table.map(({ number }) => number)).toEqual(["1", "2", "3", "4", "5"]);
      expect(table.filter(({ player }) => player).map(({ name }) => name)).toEqual(["Tremere Toolbox"]);
      // With the one player seat checked above, four matches account for all five seats. Names are
      // looked up one by one, so this would not notice the same archetype seated twice.
      expect(table.filter(({ player, name }) => !player && archetypes.has(name))).toHaveLength(4);
    }
    // Tables are compared as strings because a Set tells arrays apart by identity. A random draw
    // may repeat itself, so it is enough that two of the four tables differ.
    expect(new Set(tables.map((table) => JSON.stringify(table))).size).toBeGreaterThan(1);
    expect(await page.textContent(`${DIALOG} [role=status]`)).toMatch(/^Seated again: /);

    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector("qv-meta-game") && !document.querySelector(".modal-overlay"));
  });

  it("names the seat of a deck without a title Your Deck", async () => {
    const page = await openSeating("");
    expect((await seats(page)).filter(({ player }) => player).map(({ name }) => name)).toEqual(["Your Deck"]);
  });
});

describe("layout", () => {
  // Each row is width, height, expected seat width and colour scheme. The last two rows share the
  // width 1280, yet the seats are 140 px at a height of 800 and 100 px at 650, so the size depends
  // on the height too.
  it.each([
    [390, 844, 100, "light"],
    [1280, 800, 140, "light"],
    [1280, 650, 100, "dark"],
  ] as const)("at %i × %i px the seats of %i px sit apart inside the table, a long title inside its seat, the redraw a 40 px target (%s)", async (width, height, size, colorScheme) => {
    const page = await openSeating("Weenie Malkavian Stealth Bleed for the Grand Prix of Hohenzollernstadt", { width, height });
    await page.emulateMedia({ colorScheme });
    // Boxes measured during the opening animation could be shifted or scaled. With subtree the
    // animations inside the dialog are awaited too, so an endless one in there would hang the
    // test.
    await page.$eval(".modal.visible", (dialog) => Promise.all(dialog.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    const layout = await page.$eval(".modal.visible", (dialog) => {
      const table = dialog.querySelector(".meta-table")!.getBoundingClientRect();
      const circles = [...dialog.querySelectorAll(".meta-seat")].map((seat) => seat.getBoundingClientRect());
      const redraw = dialog.querySelector(".meta-redraw")!.getBoundingClientRect();
      const centre = (box: DOMRect) => ({ x: box.left + box.width / 2, y: box.top + box.height / 2 });
      // Two circles of equal width do not overlap when their centres are at least one width apart:
      // for seats of 100 px, offsets of 60 and 80 give a distance of 100, which just passes.
      // Starting the inner list at i + 1 compares each pair once and no seat with itself.
      const apart = circles.every((one, i) =>
        circles.slice(i + 1).every((other) => Math.hypot(centre(one).x - centre(other).x, centre(one).y - centre(other).y) >= one.width),
      );
      const within = (inner: DOMRect, outer: DOMRect) =>
        inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top && inner.bottom <= outer.bottom;
      const player = dialog.querySelector(".meta-player")!;
      const title = player.querySelector(".meta-name")!.getBoundingClientRect();
      const number = player.querySelector(".meta-number")!.getBoundingClientRect();
      // The title is held against the seat's bounding square, not its round outline, and has to
      // end above the seat number. Touching edges count as inside.
      const inside = circles.every((box) => within(box, table)) && within(title, player.getBoundingClientRect()) && title.bottom <= number.top;
      // Duplicates collapse, so a list of one size means that all seats round to the same width.
      return {
        sizes: [...new Set(circles.map((box) => Math.round(box.width)))],
        apart,
        inside,
        fits: dialog.scrollWidth <= dialog.clientWidth && dialog.getBoundingClientRect().right <= window.innerWidth,
        target: Math.min(redraw.width, redraw.height) >= 40,
      };
    });
    // Taken before the assertion, so a layout that fails can still be looked at.
    await shot(page, `metagame-${width}x${height}-${colorScheme}`);
    expect(layout).toEqual({ sizes: [size], apart: true, inside: true, fits: true, target: true });
  });
});
