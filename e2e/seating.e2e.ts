// The seating screen in Chromium: the stored player list across a reload, editing names by
// keyboard, a seating of seven with its open seat, the die, and the layout on a phone and
// a desktop. With QV_SHOTS set to a folder, screenshots at both widths land there.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

/**
 * A function, not the browser itself: it is called inside the tests, so the browser is asked for
 * only once a test runs.
 */
const browser = useBrowser();
/**
 * The page of the running test, kept outside the tests so that the hook below can close it even
 * when an expectation threw halfway.
 */
let page: Page | undefined;

afterEach(async () => {
  // Closing the whole context drops its localStorage too. The player list stored by one test
  // therefore cannot reach the next, and the first test's five default names hold in whatever
  // order the tests run.
  await page?.context().close();
  page = undefined;
});

/**
 * Waits for a name field before handing the page over, because the helpers below read or click the
 * list at once. The width defaults to a desktop's; the layout tests pass their own.
 */
async function openSeating(width = 1280): Promise<Page> {
  page = await openApp(browser(), { width, route: "/seating" });
  await page.waitForSelector("qv-seating .player-name");
  return page;
}

/**
 * Reads the value property, since text typed into an input shows neither in its textContent nor in
 * its value attribute.
 */
const names = (page: Page) => page.$$eval("qv-seating .player-name", (fields: HTMLInputElement[]) => fields.map((field) => field.value));

/** Each table's seats as read out, "Seat 1 Anna". */
const tables = (page: Page) =>
  page.$$eval("qv-seating .seating-table", (all) => all.map((table) => [...table.querySelectorAll(".seat")].map((seat) => seat.textContent!.replace(/\s+/g, " ").trim())));

/**
 * The clicks are awaited one after the other. On top of the five default players, a count of 2
 * makes seven and a count of 6 makes eleven.
 */
async function addPlayers(page: Page, count: number): Promise<void> {
  for (let added = 0; added < count; added++) await page.click("qv-seating .seating-add");
}

describe("the seating screen", () => {
  it("keeps the list edited by keyboard across a reload", async () => {
    const page = await openSeating();
    expect(await names(page)).toEqual(["Player 1", "Player 2", "Player 3", "Player 4", "Player 5"]);
    expect(await page.textContent("qv-seating .seating-die")).toMatch(/^\s*Dice\s*$/);

    await page.click("qv-seating .seating-add");
    // the new name is selected: typing replaces it, Enter ends the editing
    await page.waitForFunction(() => (document.activeElement as HTMLInputElement | null)?.value === "Player 6");
    await page.keyboard.type("Anna");
    await page.keyboard.press("Enter");
    // Enter has to take the focus out of the name field, not merely accept the text.
    expect(await page.evaluate(() => document.activeElement?.classList.contains("player-name"))).toBe(false);

    await page.click("qv-seating .player-row:nth-child(2) .player-name");
    await page.keyboard.press("Control+A");
    await page.keyboard.type("Ben");
    // Escape throws the typed text away: "Ben" is missing from the list expected below, where this
    // row is still "Player 2".
    await page.keyboard.press("Escape");
    await page.click("qv-seating .player-row:nth-child(3) .player-name");
    await page.keyboard.press("Control+A");
    await page.keyboard.press("Backspace");
    // Leaving the emptied field with Tab gives the third player the substitute name "The Unnamed".
    await page.keyboard.press("Tab");
    // The rows move up after the removal, so the first row of the next line is "Player 2". Its
    // switch is the one expected to be off after the reload.
    await page.click("qv-seating .player-row:nth-child(1) .player-remove");
    await page.click("qv-seating .player-row:nth-child(1) wa-switch");
    expect(await names(page)).toEqual(["Player 2", "The Unnamed", "Player 4", "Player 5", "Anna"]);

    await page.reload();
    await page.waitForSelector("qv-seating .player-name");
    expect(await names(page)).toEqual(["Player 2", "The Unnamed", "Player 4", "Player 5", "Anna"]);
    expect(await page.$$eval("qv-seating wa-switch", (all) => all.map((control) => (control as HTMLElement & { checked: boolean }).checked))).toEqual([false, true, true, true, true]);
  });

  it("seats seven at a table of four and one of three with an open seat drawn lighter", async () => {
    const page = await openSeating();
    await addPlayers(page, 2);
    await page.click("qv-seating .seating-randomise");
    const [first, second] = await tables(page);
    // The seating is random, so the names are cut off: "Seat 1 Player 3" becomes "Seat 1", and
    // only the numbering and the count of four are compared.
    expect(first.map((seat) => seat.split(" ").slice(0, 2).join(" "))).toEqual(["Seat 1", "Seat 2", "Seat 3", "Seat 4"]);
    expect(second.filter((seat) => seat.endsWith("+1st Ousted"))).toHaveLength(1);
    // innerText gives the text as rendered, with any upper-casing by CSS applied, which
    // textContent would leave out.
    expect(await page.$$eval("qv-seating .table-name", (headings) => headings.map((heading) => (heading as HTMLElement).innerText))).toEqual(["TABLE 1", "TABLE 2"]);
    const colours = await page.$$eval("qv-seating .seating-table:nth-child(2) .seat", (seats) => seats.map((seat) => getComputedStyle(seat).backgroundColor));
    const open = second.findIndex((seat) => seat.endsWith("+1st Ousted"));
    expect(new Set(colours.filter((_, at) => at !== open)).size).toBe(1);
    // The line above found one colour among the other seats, so comparing with a single neighbour
    // is enough. The remainder wraps round the table: an open seat at index 3 is compared with
    // index 0.
    expect(colours[open]).not.toBe(colours[(open + 1) % 4]);
  });

  it("rolls the die on a tap and on the keyboard", async () => {
    const page = await openSeating();
    await page.click("qv-seating .seating-die");
    // A die still showing its word would give NaN here, which fails both bounds.
    const first = Number(await page.textContent("qv-seating .seating-die"));
    expect(first).toBeGreaterThanOrEqual(1);
    expect(first).toBeLessThanOrEqual(20);
    await page.focus("qv-seating .seating-die");
    await page.keyboard.press("Enter");
    expect(await page.textContent("qv-seating [role=status]")).toMatch(/^Rolled ([1-9]|1\d|20)\.$/);
  });

  it.each([
    ["no-preference", 1],
    ["reduce", 0],
  ] as const)("spins the die with reduced motion %s: %i animations", async (reducedMotion, animations) => {
    const page = await openSeating();
    await page.emulateMedia({ reducedMotion });
    // the spin is still running as the click returns
    const running = await page.$eval("qv-seating .seating-die", (die) => {
      // Click and count share one call into the page, as a round trip between them could let the
      // animation end.
      (die as HTMLElement).click();
      return die.getAnimations().length;
    });
    expect(running).toBe(animations);
  });
});

describe("layout", () => {
  it.each([
    [390, "stacked"],
    [1280, "side by side"],
  ])("at %i px the players and the tables stand %s, within the window, with tap targets of 40 px", async (width, arrangement) => {
    const page = await openSeating(width);
    await addPlayers(page, 6);
    await page.click("qv-seating .seating-randomise");
    await page.click("qv-seating .seating-die");
    // A bounding box includes transforms, so the die gets time to come to rest before its tap
    // target is measured.
    await page.waitForTimeout(400);
    const layout = await page.$eval("qv-seating", (screen) => {
      const players = screen.querySelector(".seating-players")!.getBoundingClientRect();
      const tables = screen.querySelector(".seating-tables")!.getBoundingClientRect();
      const targets = [...screen.querySelectorAll(".player-remove, .seating-add, .seating-die, .player-name")].map((target) => target.getBoundingClientRect());
      const seats = [...screen.querySelectorAll(".seat")].map((seat) => seat.getBoundingClientRect());
      // "overlapping" matches neither expected arrangement and so fails at both widths. The seats
      // are checked besides the document's width because a clipped seat would not make the
      // document scroll.
      return {
        arrangement: tables.top >= players.bottom ? "stacked" : tables.left >= players.right ? "side by side" : "overlapping",
        targets: Math.min(...targets.map((box) => Math.min(box.width, box.height))) >= 40,
        within: document.documentElement.scrollWidth <= window.innerWidth && seats.every((seat) => seat.left >= 0 && seat.right <= window.innerWidth),
      };
    });
    expect(layout).toEqual({ arrangement, targets: true, within: true });
    await shot(page, `seating-${width}`);
    await page.$eval("qv-seating .seating-tables", (tables) => tables.scrollIntoView());
    await shot(page, `seating-${width}-tables`);
  });
});
