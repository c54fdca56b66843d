// The deck versions dialog on the full data, in Chromium: tagging, comments, the
// comparison with changed cards, using a version after the warning, and the layout on
// a phone and on a desktop.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();
/**
 * Kept outside the tests so that afterEach can close it even when a test fails halfway. It is
 * emptied afterwards, so a test that fails before opening a page does not close the previous one
 * twice.
 */
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

// Anson and Lambach (vampires), Blood Doll (master), Govern the Unaligned (action), Anthelios, The Red Star (banned event)
const BLOOD_DOLL = "100199";
/**
 * Card ids with their number of copies. The same object fills the deck and is the expected result
 * once Version 1 has been used again.
 */
const CARDS = { "200107": 2, "200810": 1, [BLOOD_DOLL]: 3, "100845": 2, "100074": 1 };

/**
 * The deck-versions class is added by the callback that reopen passes to setmodal, so this matches
 * no other dialog.
 */
const DIALOG = ".modal.deck-versions.visible qv-deck-versions";

/** A new deck of CARDS in the collection, its versions dialog opened as the deck editor opens it. */
async function openVersions(width: number): Promise<Page> {
  page = await openApp(browser(), { width });
  // The card index must hold the deck's cards before the dialog draws them; one known id stands
  // for the whole index.
  await page.waitForFunction((id) => globalThis.cardindex?.[id] !== undefined, BLOOD_DOLL);
  await page.evaluate((cards) => {
    const deck = app.newdeck();
    deck.cards = { ...cards };
    // The deck is put on globalThis so that later evaluate calls reach the same object, and the
    // counter beside it records each deckchange event.
    Object.assign(globalThis, { testDeck: deck, deckchanges: 0 });
    app.on("deckchange", () => (globalThis as unknown as { deckchanges: number }).deckchanges++);
  }, CARDS);
  await reopen(page);
  return page;
}

/**
 * Each call makes a new element around the same deck object, so what a reopened dialog shows of
 * earlier versions comes from the deck and not from the old element.
 */
async function reopen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const element = document.createElement("qv-deck-versions") as HTMLElement & { options: object };
    element.options = { deck: (globalThis as unknown as { testDeck: object }).testDeck };
    app.setmodal(element, (dialog) => dialog.classList.add("deck-versions"));
  });
  await page.waitForSelector(`${DIALOG} .versions-card`);
}

/**
 * Matches buttons and list entries alike by part of their text, and clicks the first in document
 * order.
 */
const press = (page: Page, label: string) => page.locator(`${DIALOG} :is(wa-button, .versions-entry)`, { hasText: label }).first().click();
const heading = (page: Page) => page.textContent(`${DIALOG} .versions-heading h2`);
/**
 * The result is a copy made on the way out of the page. Changing it would not touch the deck,
 * which is why the edit further down runs inside evaluate.
 */
const deck = (page: Page) => page.evaluate(() => (globalThis as unknown as { testDeck: { cards: object; versions?: { comments?: string }[] } }).testDeck);

/** The difference shown on a card's row, with its colour. */
const difference = (page: Page, name: string) =>
  page
    .locator(`${DIALOG} .versions-card`, { has: page.locator(".versions-name", { hasText: name }) })
    .locator(".versions-difference")
    .evaluate((shown) => ({ text: shown.textContent, colour: getComputedStyle(shown).color }));

describe("the versions dialog", () => {
  it("tags the cards, keeps comments, compares after a change and uses the version after the warning", async () => {
    const page = await openVersions(1280);
    expect(await heading(page)).toBe("Current Version");
    await press(page, "Tag This");
    expect(await heading(page)).toBe("Version 1");

    await page.locator(`${DIALOG} .versions-comments textarea`).pressSequentially("  more bleed ");
    // The spaces typed around the comment are trimmed: "  more bleed " is shown in the list, and
    // kept on the deck, as "more bleed".
    await page.waitForFunction((dialog) => document.querySelector(`${dialog} .versions-entry-comments`)?.textContent === "more bleed", DIALOG);
    expect((await deck(page)).versions![0].comments).toBe("more bleed");

    // the player closes the dialog and changes the deck in the editor
    await press(page, "Cancel");
    await page.waitForSelector(DIALOG, { state: "detached" });
    await page.evaluate((id) => {
      const cards = (globalThis as unknown as { testDeck: { cards: Record<string, number> } }).testDeck.cards;
      // Blood Doll goes from 3 to 4 and Lambach from 1 to 0. The dialog shows the version minus
      // the current cards, so Version 1 gives 3 - 4 = -1 and 1 - 0 = +1.
      cards[id] = 4;
      cards["200810"] = 0;
    }, BLOOD_DOLL);
    await reopen(page);
    await press(page, "Version 1");
    const fewer = await difference(page, "Blood Doll");
    const more = await difference(page, "Lambach");
    expect([fewer.text, more.text]).toEqual(["-1 against the current cards", "+1 against the current cards"]);
    expect(fewer.colour).not.toBe(more.colour);
    await shot(page, "versions-desktop");

    await press(page, "Use");
    await page.waitForSelector(".swal2-popup .swal2-title");
    const warning = await page.evaluate(() => ({
      title: document.querySelector(".swal2-title")!.textContent,
      text: document.querySelector(".swal2-html-container")!.textContent,
      buttons: [...document.querySelectorAll<HTMLElement>(".swal2-actions button")].filter((button) => button.offsetParent).map((button) => button.textContent),
    }));
    expect(warning).toEqual({
      title: "Warning",
      text: "The current version is not tagged.(all changes will be lost unless tagged)",
      buttons: ["Cancel", "Replace"],
    });
    // The popup animates in; without this wait the screenshot could catch it halfway.
    await page.waitForFunction(() => document.querySelector(".swal2-popup")!.getAnimations().length === 0);
    await shot(page, "versions-warning");
    await page.click(".swal2-confirm");
    await page.waitForSelector(DIALOG, { state: "detached" });
    expect((await deck(page)).cards).toEqual(CARDS);
    // Only Use raises the event. Tagging and commenting raise none, and the edit above wrote to
    // the deck's cards directly.
    expect(await page.evaluate(() => (globalThis as unknown as { deckchanges: number }).deckchanges)).toBe(1);
  });

  it.each([
    ["a desktop: the list as a column beside the cards", 1280, "beside"],
    ["a phone: the list above the cards, nothing wider than the screen", 390, "above"],
  ])("lays out on %s", async (_, width, placement) => {
    const page = await openVersions(width);
    // Tagging and then copying gives the list more than one entry before its place is measured.
    await press(page, "Tag This");
    await press(page, "Copy Version");
    const layout = await page.evaluate((dialog) => {
      const box = (selector: string) => document.querySelector(`${dialog} ${selector}`)!.getBoundingClientRect();
      const list = box(".versions-list");
      const shown = box(".versions-shown");
      const modal = document.querySelector(".modal.deck-versions")!;
      // Beside needs the list to end where the cards begin or earlier, with equal tops; above
      // needs it to end before they start. The fit is checked twice: no content overflows the
      // modal sideways, and the modal itself ends within the window.
      return {
        beside: list.right <= shown.left && list.top === shown.top,
        above: list.bottom <= shown.top,
        fits: modal.scrollWidth <= modal.clientWidth && modal.getBoundingClientRect().right <= innerWidth,
      };
    }, DIALOG);
    expect(layout[placement as "beside" | "above"]).toBe(true);
    expect(layout.fits).toBe(true);
    await shot(page, `versions-${width}`);
  });
});
