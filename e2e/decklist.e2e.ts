// The deck list on the full data, in Chromium: the stored decks, a search by a card's
// name that finds the deck holding it and survives a reload, New Deck, and a deck list
// pasted into the text import. With QV_SHOTS set to a folder, screenshots at a phone's
// and a desktop's width land there.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DeckRecord } from "../src/shared/records.js";
import { openApp, shot, useBrowser } from "./browser.js";

/**
 * Called as browser() within hooks and tests, not while the file loads.
 */
const browser = useBrowser();

/**
 * Functions that run in the page cannot see this constant, so the waits below pass it in as an
 * argument.
 */
const LIST = "#content > qv-decks";

/**
 * The titles come in the order of the rows, so the same helper checks both which decks are shown
 * and how they are sorted.
 */
const titles = (page: Page) => page.$$eval(`${LIST} .deck-title`, (elements) => elements.map((element) => element.textContent!.trim()));

/** Stores the decks and reloads, so that the app starts with them. */
async function storeDecks(page: Page, decks: DeckRecord[]): Promise<void> {
  // The app reads its decks at start, so writing the store is not enough without the reload that
  // follows. The wait for a row means that the list passed in must not be empty.
  await page.evaluate((decks) => localStorage.setItem("decks", JSON.stringify(decks)), decks);
  await page.reload();
  await page.waitForSelector(`${LIST} .deck-row`);
}

/** A library card with a plain name, and the decks a test needs: one holds the card. */
async function fixture(page: Page) {
  await page.waitForFunction(() => globalThis.cards?.length > 0);
  const card = await page.evaluate(() => {
    // A name of two plain words can be typed into the search field without special characters.
    const found = cards.find((card) => card.islibrary && /^[A-Za-z]+ [A-Za-z]+$/.test(card.name) && !card.banned)!;
    return { id: found.id, name: found.name };
  });
  // Three cases for the search by card: Holder has two copies, Empty Hands lists the card with a
  // count of 0, Other does not list it. The stamps 3, 2 and 1 fix the order in which they first
  // appear.
  const decks: DeckRecord[] = [
    { uuid: "d-holder", title: "Holder", category: "Toolbox", cards: { [card.id]: 2 }, modified: 3 },
    { uuid: "d-empty", title: "Empty Hands", cards: { [card.id]: 0 }, modified: 2 },
    { uuid: "d-other", title: "Other", description: "Nothing to see", cards: {}, modified: 1 },
  ];
  return { card, decks };
}

// The tests share one page and run in order: the search typed in one is the search that must
// survive the reload in the next, and is then cleared.
describe("the deck list", () => {
  let page: Page;
  let picked: Awaited<ReturnType<typeof fixture>>;

  beforeAll(async () => {
    page = await openApp(browser(), { route: "/decks" });
    // The fixture comes before the storing because the decks are built around the id of a card
    // found in the loaded data.
    picked = await fixture(page);
    await storeDecks(page, picked.decks);
  });
  afterAll(() => page.context().close());

  it("shows the stored decks, newest stamp first, with their categories", async () => {
    expect(await titles(page)).toEqual(["Holder", "Empty Hands", "Other"]);
    // textContent reads the first match, so this is the category of the top row, Holder.
    expect(await page.textContent(`${LIST} .deck-row .deck-category`)).toBe("Toolbox");
  });

  it("finds the deck holding a card by the card's name, not the one holding none of it", async () => {
    await page.click(`${LIST} .search-button`);
    await page.keyboard.type(picked.card.name);
    // The list goes from three rows to one. Waiting for the count keeps the titles from being read
    // before the search has been applied.
    await page.waitForFunction((list) => document.querySelectorAll(`${list} .deck-row`).length === 1, LIST);
    expect(await titles(page)).toEqual(["Holder"]);
  });

  it("keeps the search over a reload: back in the field and applied", async () => {
    await page.reload();
    await page.waitForSelector(`${LIST} .deck-row`);
    expect(await titles(page)).toEqual(["Holder"]);
    // Reads the value of the component itself, so the field must show the search, not merely have
    // the list filtered by it.
    expect(await page.$eval(`${LIST} qv-search-field wa-input`, (input) => (input as HTMLInputElement).value)).toBe(picked.card.name);
  });

  it("shows every deck again once the search is cleared", async () => {
    // The clear button lies inside the component's shadow root, which Playwright's CSS selectors
    // reach into; its part name is what identifies it.
    await page.click(`${LIST} qv-search-field wa-input [part~=clear-button]`);
    await page.waitForFunction((list) => document.querySelectorAll(`${list} .deck-row`).length === 3, LIST);
    expect(await page.evaluate(() => localStorage.getItem("deck.search"))).toBe('""');
  });

  it("keeps a blank typed at the end while the search runs", async () => {
    const input = page.locator(`${LIST} qv-search-field wa-input input`);
    await input.focus();
    // "hol zzz" matches no deck. Three Backspaces leave "hol " with its blank at the end, which
    // finds Holder again, and the "d" must then give "hol d". Had the search written a trimmed
    // text back into the field, it would read "hold".
    await page.keyboard.type("hol zzz");
    await page.waitForFunction((list) => document.querySelectorAll(`${list} .deck-row`).length === 0, LIST);
    for (const _ of "zzz") await page.keyboard.press("Backspace");
    await page.waitForFunction((list) => document.querySelectorAll(`${list} .deck-row`).length === 1, LIST);
    await page.keyboard.type("d");
    expect(await input.inputValue()).toBe("hol d");
    // Empties the search again, because the sorting test expects all three decks.
    await page.click(`${LIST} qv-search-field wa-input [part~=clear-button]`);
    await page.waitForFunction((list) => document.querySelectorAll(`${list} .deck-row`).length === 3, LIST);
  });

  it("orders by name from the sort menu, the collection with it", async () => {
    await page.click(`${LIST} [aria-label=Sort]`);
    await page.click(`${LIST} wa-dropdown-item[value=name]`);
    // Holder was first by its stamp, so Empty Hands at the top shows that the new order has been
    // drawn.
    await page.waitForFunction((list) => document.querySelector(`${list} .deck-title`)?.textContent === "Empty Hands", LIST);
    expect(await titles(page)).toEqual(["Empty Hands", "Holder", "Other"]);
    // The order is not just one of display: app.decks itself must have been rearranged.
    expect(await page.evaluate(() => app.decks.map((deck) => deck.title))).toEqual(["Empty Hands", "Holder", "Other"]);
  });

  it("opens a deck from its row", async () => {
    await page.click(`${LIST} .deck-row[href="#deck/d-other"]`);
    await page.waitForSelector("#content > qv-deck");
    expect(await page.evaluate(() => location.hash)).toBe("#deck/d-other");
  });

  it("starts a new deck from the + button and opens it in the editor", async () => {
    // Only the part after the # changes, so this goes back to the list without loading the app
    // anew.
    await page.goto(page.url().replace(/#.*/, "#decks"));
    await page.click(`${LIST} .new-deck`);
    await page.waitForSelector("#content > qv-deck");
    const uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    expect(await page.evaluate((uuid) => app.decks.find((deck) => deck.uuid === uuid)?.title, uuid)).toBe("New Deck");
  });
});

describe("the import from a deck site", () => {
  it("asks for the deck, sends it and opens the deck the answer holds", async () => {
    const page = await openApp(browser(), { route: "/decks", width: 390 });
    await page.waitForFunction(() => globalThis.cards?.length > 0);
    const id = await page.evaluate(() => {
      // A user is set by hand in the page, so the import runs as for a signed-in player without a
      // real login.
      app.user = { id: 1, firstname: "Ada" };
      return cards[0].id;
    });
    const sent: string[] = [];
    // Answers the import request within the test and notes what was sent, so no deck site is
    // needed. The answer maps a card id to its number of copies.
    await page.route("**/api/import/jol", (route) => {
      sent.push(route.request().postData() ?? "");
      return route.fulfill({ json: { success: true, result: { [id]: 2 } } });
    });
    await page.click(`${LIST} [aria-label=Import]`);
    await page.click(`${LIST} wa-dropdown-item[value=JOL]`);
    await page.waitForSelector(".swal2-input");
    expect(await page.textContent(".swal2-html-container")).toBe("Please enter the JOL deck number / URL");
    // Confirming with an empty field must show the message and leave the dialog open, so that the
    // number can still be entered below.
    await page.click(".swal2-confirm");
    await page.waitForSelector(".swal2-validation-message:has-text('Please enter the number / URL')");
    await shot(page, "siteimport-390");
    await page.fill(".swal2-input", "12345");
    await page.click(".swal2-confirm");
    await page.waitForSelector("#content > qv-deck");
    await page.waitForSelector(".swal2-title:has-text('Deck imported')");
    const uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    const deck = await page.evaluate((uuid) => app.decks.find((deck) => deck.uuid === uuid), uuid);
    // The list of requests holds exactly one entry, which also proves that the empty confirmation
    // sent nothing. The answer has no title, so the deck is called "Imported Deck".
    expect([sent, deck?.title, deck?.cards]).toEqual([["deck=12345"], "Imported Deck", { [id]: 2 }]);
    await page.context().close();
  });
});

describe("the text import", () => {
  it("makes a deck of a pasted list with its title and the right counts, once the player leaves out the line that names no card", async () => {
    const page = await openApp(browser(), { route: "/decks" });
    await page.waitForFunction(() => globalThis.cards?.length > 0);
    const [vampire, master, action] = await page.evaluate(() => {
      // The name must also belong to a single card. If two cards shared it, the import could pick
      // either, and the ids compared at the end might differ.
      const plain = (name: string) => /^[A-Za-z]+ [A-Za-z]+$/.test(name) && cards.filter((card) => card.name === name).length === 1;
      const pick = (test: (card: (typeof cards)[number]) => boolean) => {
        const card = cards.find((card) => plain(card.name) && test(card))!;
        return { id: card.id, name: card.name };
      };
      return [pick((card) => card.type === "Vampire"), pick((card) => card.type === "Master"), pick((card) => card.type === "Action")];
    });
    await page.click(`${LIST} [aria-label=Import]`);
    await page.click(`${LIST} wa-dropdown-item[value=Text]`);
    const field = page.locator(".modal qv-deck-text-import wa-textarea textarea");
    await field.waitFor();
    // The text mixes both ways of writing a count, "3x" and "3", with section headings that carry
    // numbers of their own. Those headings must not be taken for cards or reported as unknown.
    await field.fill(
      [`Deck Name: Pasted Deck`, `Crypt (3 cards)`, `3x ${vampire.name}`, ``, `Library (5 cards)`, `Master (2)`, `2x ${master.name}`, `Action (3)`, `3 ${action.name}`, `1x Nothing Of The Sort`].join("\n"),
    );
    await page.click('.modal qv-deck-text-import wa-button:has-text("Import")');
    // The first click on Import makes no deck yet; it lists the lines it could not read. Exactly
    // one is expected, so the title, headings and card lines were all understood.
    expect(await page.textContent(".modal qv-deck-text-import .unknown-lines")).toBe("1x Nothing Of The Sort");
    await shot(page, "textimport-unknown");
    await page.click('.modal qv-deck-text-import wa-button:has-text("Import the rest")');
    await page.waitForSelector("#content > qv-deck");
    const uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    const deck = await page.evaluate((uuid) => app.decks.find((deck) => deck.uuid === uuid), uuid);
    // Compared as a whole: 3 vampires, 2 and 3 library cards, and no entry for the line left out.
    expect([deck?.title, deck?.cards]).toEqual(["Pasted Deck", { [vampire.id]: 3, [master.id]: 2, [action.id]: 3 }]);
    await page.context().close();
  });
});

describe("the deck list at a phone's and a desktop's width", () => {
  it.each([390, 1280])("fits %i px, its header and the + button in reach", async (width) => {
    const page = await openApp(browser(), { width, route: "/decks" });
    const { decks } = await fixture(page);
    // The long title is the hard case for the narrow width, where it could push the page wider
    // than the window.
    await storeDecks(page, [...decks, { uuid: "d-long", title: "A title long enough to be cut short on a phone's screen", category: "Stealth Bleed", cards: {} }]);
    await shot(page, `decklist-${width}`);
    // Above 0 when the content is wider than the window and would scroll sideways.
    const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
    expect(overflow).toBeLessThanOrEqual(0);
    // The button's right edge, x plus width, must lie within the window. The check above alone
    // would not catch a fixed button placed beyond the edge.
    const plus = (await page.locator(`${LIST} .new-deck`).boundingBox())!;
    expect(plus.x + plus.width).toBeLessThanOrEqual(width);
    await page.click(`${LIST} .search-button`);
    await page.keyboard.type("holder");
    await page.waitForFunction((list) => document.querySelectorAll(`${list} .deck-row`).length === 1, LIST);
    await shot(page, `decklist-${width}-search`);
    await page.click(`${LIST} [aria-label=Import]`);
    // The menu's items can be in the document while the menu is closed, so the wait asks for a
    // visible one before the picture is taken.
    await page.waitForSelector(`${LIST} wa-dropdown-item[value=Text]`, { state: "visible" });
    await shot(page, `decklist-${width}-import`);
    await page.click(`${LIST} wa-dropdown-item[value=Text]`);
    // Neither line names a card, so the import stops at its notice, which is what the picture is
    // meant to show.
    await page.locator(".modal qv-deck-text-import wa-textarea textarea").fill("2x Nothing Of The Sort\n3x Another Unknown Card With A Long Name");
    await page.click('.modal qv-deck-text-import wa-button:has-text("Import")');
    await page.waitForSelector(".modal qv-deck-text-import wa-callout");
    await shot(page, `textimport-${width}`);
    await page.context().close();
  });
});
