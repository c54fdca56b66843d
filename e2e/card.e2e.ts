// The card view on the full data, in Chromium: opened from its address and from a list,
// stepping, copies in a deck, the card drawn where the server has no image.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import type { DetailPack } from "../src/shared/packs.js";
import { openApp, shot, useBrowser } from "./browser.js";

/**
 * The value is a function, and open() calls it while a test runs, not when the module loads.
 */
const browser = useBrowser();
/**
 * Holds the one page of the running test. open() fills it and afterEach empties it, so a test that
 * called open() twice would leave its first context open.
 */
let page: Page | undefined;

afterEach(async () => {
  // Closing the whole context, not just the page, also drops the local storage, so decks and
  // settings of one test don't reach the next. The optional call covers a test that failed before
  // it had a page.
  await page?.context().close();
  // Without this, a following test whose open() fails would make afterEach close the old context a
  // second time.
  page = undefined;
});

// The Ailing Spirit: an action with two former wordings, two rulings and three printings in two sets
const AILING_SPIRIT = 100030;
// Aisha az-Zahra: a vampire with two former wordings
const AISHA = 200030;
// 419 Operation: printed in one set
const OPERATION = 100002;
// Barrenness: burnable, and its text lacks the burn symbol
const BARRENNESS = 100134;
/**
 * The order matters: the stepping tests treat the first and third as the ends of the list, and the
 * image test expects 100004 to be the card fetched ahead of 100002.
 */
const LIST = [100002, 100004, 100005];
// Bauble: an action that costs blood and requires Vicissitude
const BAUBLE = 100142;
// Tomb of Rameses III: the longest text of the card list
const TOMB = 101987;

/** A tiny image that Chromium shows whatever the name says. */
const PNG = Buffer.from("iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==", "base64");

/**
 * The option type is taken from the second parameter of openApp, so the two can't drift apart.
 * Tests should get their page here, because only a page kept in the shared variable is closed
 * afterwards.
 */
async function open(options: Parameters<typeof openApp>[1] = {}): Promise<Page> {
  page = await openApp(browser(), options);
  return page;
}

/** Opens the card view in a dialog, as a browser does, with a list, a deck and a screen of the page's own. */
function showCard(page: Page, id: number, list: number[] = [id], deck?: { readonly?: 1 }) {
  // This function runs inside the browser, where the test's own variables don't exist. It receives
  // plain ids and looks the cards up in the page's cardindex, as only serialisable values can
  // cross over.
  return page.evaluate(
    ({ id, list, deck }) => {
      // Takes the place of the screen that shows the deck and counts how often it is asked to
      // redraw. The count relies on "this", so requestUpdate has to be called as a method of the
      // screen.
      const screen = { updates: 0, requestUpdate() { this.updates++; } };
      // Three cases: no deck argument gives a view without a deck, {} gives an editable deck
      // because an empty object is truthy, and { readonly: 1 } gives a locked one. The deck starts
      // without cards, so the copies begin at 0.
      const record = deck ? { uuid: "deck-under-test", cards: {} as Record<string, number>, ...deck } : undefined;
      // The deck has to be among the app's decks too, since state() later looks for its uuid in
      // what was stored.
      if (record) app.decks.push(record);
      // Put on the global object so that a later evaluate call, such as the one in state(), can
      // read them. Each showCard call sets the count back to 0.
      Object.assign(globalThis, { testScreen: screen, testDeck: record, deckchanges: 0 });
      // Registered on every showCard call and not removed here, so the tests that read this count
      // call showCard just once per page.
      app.on("deckchange", () => (globalThis as unknown as { deckchanges: number }).deckchanges++);
      const view = document.createElement("qv-card") as HTMLElement & { options: object };
      // The options are set before the view goes into the dialog. For an id that is not in
      // cardindex the card is undefined, which the test for a missing card relies on.
      view.options = { card: cardindex[id], cards: list.map((one) => cardindex[one]), deck: record, screen };
      app.setmodal(view, (dialog) => dialog.classList.add("card", "large"));
    },
    { id, list, deck },
  );
}

/**
 * Runs of white space are folded into one blank, because the heading may hold symbols and line
 * breaks between its words. The visible dialog is the one read, not one that lies hidden.
 */
const title = async (page: Page) => (await page.textContent(".modal.visible qv-card .card-title h2"))?.replace(/\s+/g, " ").trim();
/**
 * Doesn't wait: without a card view it returns an empty list at once, so callers wait for the text
 * or a tab first.
 */
const tabs = (page: Page) => page.$$eval(".modal.visible qv-card wa-tab", (all) => all.map((tab) => tab.textContent?.trim()));
/**
 * Answers at once and gives false both for a hidden element and for one that isn't there, so
 * "false" in the tests covers either case.
 */
const shown = (page: Page, selector: string) => page.isVisible(`.modal.visible qv-card ${selector}`);

async function waitForText(page: Page) {
  // waitForSelector waits for visibility, not mere presence, so the Official tab must be the open
  // one for this to return.
  await page.waitForSelector(".modal.visible qv-card wa-tab-panel[name=official] .card-text");
}

describe("the card view from its address", () => {
  it("shows the title bar in the type's colour, the official text with its symbols, the Changes and the Rulings, and no button bar", async () => {
    const page = await open({ route: `/card/${AILING_SPIRIT}` });
    await waitForText(page);
    expect(await title(page)).toBe("The Ailing Spirit");
    // The same colour as the frame #233a52 expected of the drawn action further down: hex 23, 3a
    // and 52 are 35, 58 and 82.
    expect(await page.$eval(".modal.visible .card-title", (bar) => getComputedStyle(bar).backgroundColor)).toBe("rgb(35, 58, 82)");
    // the rulings pack may arrive after the card has opened: the view then shows their tab
    await page.waitForSelector(".modal.visible qv-card wa-tab[panel=rulings]");
    expect(await tabs(page)).toEqual(["Official", "Changes", "Rulings"]);
    // Everything is read in one call, so the values belong to the same state of the panel, and
    // only plain strings and arrays come back from the browser.
    const official = await page.$eval(".modal.visible wa-tab-panel[name=official]", (panel) => ({
      text: panel.querySelector(".card-text")!.textContent,
      icons: [...panel.querySelectorAll(".card-text icon")].map((icon) => icon.className),
      type: panel.querySelector(".type-line")!.textContent?.trim(),
    }));
    expect(official.text).toContain("Bleed with +1 bleed.");
    // Only the first two symbols are compared, in the order of the text; later ones are left open.
    expect(official.icons.slice(0, 2)).toEqual(["dom big", "D"]);
    expect(official.type).toBe("Action");
    expect(await shown(page, ".card-steps")).toBe(false);

    await page.click(".modal.visible wa-tab[panel=changes]");
    const changes = await page.$$eval(".modal.visible wa-tab-panel[name=changes] .card-band-entry", (entries) =>
      entries.map((entry) => ({
        label: entry.querySelector(".card-band")!.textContent,
        inserted: [...entry.querySelectorAll("ins")].map((word) => word.textContent),
        deleted: [...entry.querySelectorAll("del")].map((word) => word.textContent),
      })),
    );
    // Two former wordings make three entries, newest first, because the current text heads the
    // list.
    expect(changes.map((entry) => entry.label)).toEqual(["Current", "Feb 2019", "Jun 2018"]);
    // The marks in an entry show the step from the wording below it to its own: the current text
    // gained "during" and "a" and lost "against" and "any".
    expect(changes[0]).toMatchObject({ inserted: ["during", "a"], deleted: ["against", "any"] });
    expect(changes[1].inserted).toContain("with");
    // The oldest wording has nothing before it to be compared with. An empty array in
    // toMatchObject matches only an empty array, so a single mark here would fail.
    expect(changes[2]).toMatchObject({ inserted: [], deleted: [] });
    const [insert, remove] = await page.$eval(".modal.visible wa-tab-panel[name=changes]", (panel) =>
      ["ins", "del"].map((tag) => {
        const style = getComputedStyle(panel.querySelector(tag)!);
        return { colour: style.color, line: style.textDecorationLine };
      }),
    );
    // Browsers underline inserted words by default, so "none" proves that the style sheet takes
    // the line away. Colour then has to tell insertions from deletions, which the next check
    // covers.
    expect(insert.line).toBe("none");
    expect(insert.colour).not.toBe(remove.colour);

    await page.click(".modal.visible wa-tab[panel=rulings]");
    const rulings = await page.$$eval(".modal.visible wa-tab-panel[name=rulings] .card-band-entry", (entries) => entries.map((entry) => entry.querySelector(".card-band")!.textContent));
    // The expected labels come from the card data in the page, so new rulings don't break the
    // test. A ruling with no name, or an empty one, is labelled "n/a".
    expect(rulings).toEqual(await page.evaluate((id) => cardindex[id].rulings!.map((ruling) => ruling.who || "n/a"), AILING_SPIRIT));
    // Needed because two empty lists would also pass the comparison above.
    expect(rulings.length).toBeGreaterThan(0);
  });

  it("lists the sets collapsed, then each printing with its year, product and copies", async () => {
    const page = await open({ route: `/card/${AILING_SPIRIT}` });
    await waitForText(page);
    // A function rather than a value, since the facts are read once before the sets are unfolded
    // and again afterwards.
    const facts = () => page.$$eval(".modal.visible .card-facts > *", (items) => items.map((item) => item.textContent?.replace(/\s+/g, " ").trim()).join(" "));
    // Counts sets, not printings: the three printings below lie in two sets.
    expect(await facts()).toContain("Sets: 2 (show)");
    await page.click(".modal.visible .card-show-sets");
    const printings = await page.$$eval(".modal.visible .card-printings li", (lines) => lines.map((line) => line.textContent?.replace(/\s+/g, " ").trim()));
    // A set with two printings gets two lines. The bundle's line names the product and its copies
    // where the other lines end in a short code.
    expect(printings).toEqual(["Heirs to the Blood (2010) R", "Heirs to the Blood (2010), Reprint Bundle 2, 2 copies", "Print on Demand DTC"]);
    expect(await facts()).toContain("Requires: Obeah / Dominate");
  });

  it("names an advanced vampire as printed, with the advanced symbol", async () => {
    const page = await open();
    // Found by its name in the data, where the advanced form carries the suffix "(ADV)"; the view
    // has to turn that into the prefix "Advanced:".
    const id = await page.evaluate(() => cards.find((card) => card.name === "Alan Sovereign (ADV)")!.id);
    await showCard(page, id);
    await waitForText(page);
    expect(await title(page)).toBe("Advanced: Alan Sovereign");
    expect(await shown(page, ".card-title h2 icon.ADVANCED")).toBe(true);
  });

  it("has only the Official tab for a card without rulings or former wordings", async () => {
    const page = await open({ route: `/card/${TOMB}` });
    await waitForText(page);
    expect(await tabs(page)).toEqual(["Official"]);
  });

  it("names a card of one set with Set:, and no show link", async () => {
    const page = await open({ route: `/card/${OPERATION}` });
    await waitForText(page);
    // The pattern can't match the plural form: in "Sets: 2" an "s" stands between "Set" and the
    // colon.
    expect(await page.$$eval(".modal.visible .card-facts > *", (items) => items.map((item) => item.textContent?.trim()).join(" "))).toMatch(/Set: \w/);
    expect(await shown(page, ".card-show-sets")).toBe(false);
  });

  it("closes with Escape and with Done, leaving the card's address", async () => {
    const page = await open({ route: `/card/${AILING_SPIRIT}` });
    await waitForText(page);
    await page.keyboard.press("Escape");
    // Both conditions are polled together, since the dialog and the address need not change at the
    // same moment.
    await page.waitForFunction(() => !document.querySelector(".modal") && !location.hash.includes("card"));
    // Changing the hash opens a second card without loading the page again, so this also shows
    // that the address still works after a dialog was closed.
    await page.evaluate((id) => (location.hash = `#card/${id}`), AISHA);
    await waitForText(page);
    await page.click(".modal.visible .card-done");
    await page.waitForFunction(() => !document.querySelector(".modal") && !location.hash.includes("card"));
  });

  it("opens without an error when the id names no card", async () => {
    const page = await open({ route: "/card/999999" });
    // Either outcome is accepted for the address: the not-found view or a card view.
    await page.waitForSelector("qv-not-found, .modal.visible qv-card");
    // Opens the view directly with an undefined card and an empty list, so the missing-card
    // message is tested whatever the address led to.
    await showCard(page, 999999, []);
    await page.waitForSelector(".modal.visible qv-card .card-missing");
    expect(await shown(page, ".card-steps")).toBe(false);
  });
});

describe("a card without an image", () => {
  it("is drawn from its data at card proportions: name, symbols, text", async () => {
    const page = await open({ route: `/card/${AISHA}` });
    await page.waitForSelector(".modal.visible .drawn-card");
    const drawn = await page.$eval(".modal.visible .drawn-card", (card) => {
      const box = card.getBoundingClientRect();
      return {
        ratio: box.width / box.height,
        name: card.querySelector(".drawn-name")!.textContent,
        text: card.querySelector(".drawn-text")!.textContent,
        icons: [...card.querySelectorAll("icon")].map((icon) => icon.className),
        capacity: card.querySelector(".drawn-capacity")?.textContent,
        label: card.getAttribute("aria-label"),
      };
    });
    // 63 / 88 is about 0.716, and two digits of precision allow a difference of less than 0.005.
    expect(drawn.ratio).toBeCloseTo(63 / 88, 2);
    expect(drawn).toMatchObject({ name: "Aisha az-Zahra", label: "Aisha az-Zahra", capacity: "9" });
    expect(drawn.text).toContain("During the polling step of any referendum");
    // The order is free and further symbols may be present, but case counts: "obf" and "AUS" are
    // class names, and "OBF" would be a different one.
    expect(drawn.icons).toEqual(expect.arrayContaining(["toreador", "obf", "qui", "AUS", "CEL", "PRE"]));
    // Once the card is drawn, the sign of a loading image must not stay on top of it.
    expect(await shown(page, ".card-image wa-spinner")).toBe(false);
  });

  it("draws a library card with its type, requirement and cost", async () => {
    const page = await open({ route: `/card/${BAUBLE}` });
    // Waits for a text box with content, as an empty box would let the reads below run too early.
    await page.waitForSelector(".modal.visible .drawn-card .drawn-text:not(:empty)");
    const drawn = await page.$eval(".modal.visible .drawn-card", (card) => ({
      side: [...card.querySelectorAll(".drawn-side icon")].map((icon) => icon.className),
      cost: [...card.querySelectorAll(".drawn-cost")].map((cost) => [cost.className, cost.textContent]),
      frame: getComputedStyle(card.querySelector(".drawn-face")!).getPropertyValue("--drawn-frame"),
    }));
    expect(drawn).toEqual({ side: ["ACTION", "vic"], cost: [["drawn-cost blood", "2"]], frame: "#233a52" });
  });

  it("keeps the details beside it when images are off, and draws nothing", async () => {
    const page = await open();
    // Set before the view opens, so the card is built with images already off.
    await page.evaluate(() => (app.user.settings = { show_card_images: 0 }));
    await showCard(page, AISHA);
    await waitForText(page);
    expect(await shown(page, ".card-image")).toBe(false);
  });
});

describe("a card with an image", () => {
  // Has to be called after open() and before the card is shown, or the first image request would
  // slip past it. The returned array keeps growing as requests come in, in their order.
  async function serveImages(page: Page) {
    const asked: string[] = [];
    // The optional "old" makes one pattern cover both the current and the classic series; the
    // recorded path tells them apart.
    await page.route(/\/cardimages(old)?\//, (route) => {
      asked.push(new URL(route.request().url()).pathname);
      return route.fulfill({ contentType: "image/jpeg", body: PNG });
    });
    return asked;
  }

  it("shows the image, fetches the next card's details and image ahead, and shows the classic card on a double click", async () => {
    const page = await open();
    const asked = await serveImages(page);
    const details: string[] = [];
    // Listens before the card is opened, so the very first request for details is counted too.
    page.on("request", (request) => {
      if (request.url().includes("/api/card/")) details.push(new URL(request.url()).pathname);
    });
    await showCard(page, LIST[0], LIST);
    await page.waitForSelector(".modal.visible .card-image.loaded img");
    await page.waitForFunction(() => cardindex[100004] && app.cardinfo["100004"]);
    // An exact list: the shown card and the one after it. A request for 100005, the third card,
    // would fail here, so fetching goes just one card ahead.
    expect(details).toEqual(["/api/card/100002", "/api/card/100004"]);
    // The image fetched ahead never shows on the page, so the browser's resource timing is used to
    // wait for it. The slash after "cardimages" keeps classic images out of the count.
    await page.waitForFunction((count) => (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((entry) => entry.name.includes("/cardimages/")).length >= count, 2);
    expect(asked).toEqual(["/cardimages/419operation.jpg", "/cardimages/abactor.jpg"]);

    await page.dblclick(".modal.visible .card-image");
    // The path is part of the selector because the image from before the double click would
    // otherwise satisfy it at once.
    await page.waitForSelector(".modal.visible .card-image.loaded img[src*='/cardimagesold/419operation.jpg']");
  });

  it("comes from the classic series when the user asks for classic cards", async () => {
    const page = await open();
    const asked = await serveImages(page);
    await page.evaluate(() => (app.user.settings = { use_old_cards: 1 }));
    await showCard(page, OPERATION);
    await page.waitForSelector(".modal.visible .card-image.loaded img");
    // An exact list again: the current series must not be asked for at all.
    expect(asked).toEqual(["/cardimagesold/419operation.jpg"]);
  });
});

describe("stepping through a list", () => {
  it("goes on with the buttons, the arrow keys and swipes, and stops at the ends", async () => {
    const page = await open();
    await showCard(page, LIST[0], LIST);
    await waitForText(page);
    const names = await page.evaluate((ids) => ids.map((id) => cardindex[id].name), LIST);
    expect(await title(page)).toBe(names[0]);
    // The pair stands for [previous, next]. The first card has only a way forward, and the last
    // one, further down, only a way back.
    expect([await shown(page, ".card-previous"), await shown(page, ".card-next")]).toEqual([false, true]);

    // A step before the first card must leave it in place and not wrap round to the last.
    await page.keyboard.press("ArrowLeft");
    expect(await title(page)).toBe(names[0]);
    await page.keyboard.press("ArrowRight");
    // The title is polled, because the view may redraw only some time after the key press.
    await page.waitForFunction((name) => document.querySelector(".modal.visible .card-title h2")?.textContent?.trim() === name, names[1]);
    await page.click(".modal.visible .card-next");
    await page.waitForFunction((name) => document.querySelector(".modal.visible .card-title h2")?.textContent?.trim() === name, names[2]);
    expect([await shown(page, ".card-previous"), await shown(page, ".card-next")]).toEqual([true, false]);
    await page.keyboard.press("ArrowRight");
    expect(await title(page)).toBe(names[2]);

    // A positive dx moves the finger to the right, which goes back; a negative one goes on. With
    // 120 the finger travels from x 200 to 320, with -120 from 200 to 80.
    const swipe = (dx: number) =>
      page.$eval(
        ".modal.visible qv-card",
        (view, dx) => {
          // Both events carry the same pointerId, so they read as one finger, and they bubble so
          // that listeners further up can hear them too.
          const at = (type: string, x: number) => new PointerEvent(type, { clientX: x, clientY: 300, pointerType: "touch", pointerId: 7, isPrimary: true, bubbles: true });
          view.dispatchEvent(at("pointerdown", 200));
          view.dispatchEvent(at("pointerup", 200 + dx));
        },
        dx,
      );
    // the step button keeps the focus from one card to the next
    await page.focus(".modal.visible .card-previous");
    // Goes from the third card to the second, where the previous button is still shown; on the
    // first card it would vanish and could not keep the focus.
    await page.keyboard.press("Enter");
    await page.waitForFunction((name) => document.querySelector(".modal.visible .card-title h2")?.textContent?.trim() === name, names[1]);
    await page.waitForFunction(() => document.activeElement?.classList.contains("card-previous"));
    await page.click(".modal.visible .card-next");
    await page.waitForFunction((name) => document.querySelector(".modal.visible .card-title h2")?.textContent?.trim() === name, names[2]);

    await swipe(120);
    await page.waitForFunction((name) => document.querySelector(".modal.visible .card-title h2")?.textContent?.trim() === name, names[1]);
    await swipe(-120);
    await page.waitForFunction((name) => document.querySelector(".modal.visible .card-title h2")?.textContent?.trim() === name, names[2]);
    // Already on the last card, so this swipe has to change nothing.
    await swipe(-120);
    expect(await title(page)).toBe(names[2]);
    // one dialog all along, and one card view in it
    expect(await page.$$eval(".modal qv-card", (views) => views.length)).toBe(1);
    expect(await page.$$eval(".modal", (dialogs) => dialogs.length)).toBe(1);
  });

  it("moves through the tabs with the arrow keys without leaving the card", async () => {
    const page = await open();
    // Aisha follows in the list, so an arrow key that reached the card view would change the title
    // and be noticed.
    await showCard(page, AILING_SPIRIT, [AILING_SPIRIT, AISHA]);
    await waitForText(page);
    await page.focus(".modal.visible wa-tab[panel=official]");
    await page.keyboard.press("ArrowRight");
    expect(await title(page)).toBe("The Ailing Spirit");
  });

  it("keeps the keys to the top dialog: a dialog above the card takes them", async () => {
    const page = await open();
    await showCard(page, LIST[0], LIST);
    await waitForText(page);
    await page.evaluate(() => app.setmodal("<p>above</p>"));
    await page.keyboard.press("ArrowRight");
    // Looks in every dialog instead of using title(), which reads the visible one only, as the
    // card now lies beneath another dialog.
    const names = await page.evaluate(() => [...document.querySelectorAll(".modal qv-card .card-title h2")].map((h) => h.textContent?.trim()));
    expect(names).toEqual([await page.evaluate((id) => cardindex[id].name, LIST[0])]);
  });
});

describe("opened from the library browser", () => {
  it("steps through the browser's list, and the back button closes it", async () => {
    const page = await open({ route: "/library" });
    await page.waitForSelector("qv-library-cards .card-row .card-open");
    // The ids are read from the element's own list, so the test follows whatever order the browser
    // shows.
    const ids = await page.$eval("qv-library-cards", (browser) => (browser as unknown as { cards: { id: number }[] }).cards.slice(0, 3).map((card) => card.id));
    // Opens the second row, which is ids[1], so there is a neighbour on both sides to step to.
    await page.click("qv-library-cards .card-row:nth-child(2) .card-open");
    await waitForText(page);
    expect(await page.evaluate(() => location.hash)).toBe("#library/card");
    // Waits for the card's details as well as its title, so a step counts as done only when both
    // are there.
    const shows = (id: number) =>
      page.waitForFunction((id) => {
        const title = document.querySelector(".modal.visible .card-title h2")?.textContent?.trim();
        return app.cardinfo[id] && title === app.cardinfo[id].name;
      }, id);
    await shows(ids[1]);
    await page.keyboard.press("ArrowRight");
    await shows(ids[2]);
    await page.keyboard.press("ArrowLeft");
    // Two steps back from ids[2] pass ids[1] and end at ids[0].
    await page.keyboard.press("ArrowLeft");
    await shows(ids[0]);
    // A single step back has to reach the library although the test stepped three times, so
    // stepping must not add entries to the history.
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector(".modal") && location.hash === "#library");
  });
});

describe("copies in a deck", () => {
  const copies = (page: Page) => page.textContent(".modal.visible .card-copies output");
  const state = (page: Page) =>
    page.evaluate(() => {
      const { testDeck, testScreen, deckchanges } = globalThis as unknown as { testDeck: { cards: Record<string, number> }; testScreen: { updates: number }; deckchanges: number };
      // The store has no "decks" entry until something is saved; the fallback turns that into an
      // empty list, and "stored" is then undefined.
      const stored = JSON.parse(localStorage.getItem("decks") ?? "[]") as { uuid: string; cards: Record<string, number> }[];
      return { cards: testDeck.cards, updates: testScreen.updates, deckchanges, stored: stored.find((deck) => deck.uuid === "deck-under-test")?.cards };
    });

  it("change with plus, minus and the Up and Down arrows: the deck, its screen and the store follow", async () => {
    const page = await open();
    await showCard(page, AISHA, [AISHA], {});
    await waitForText(page);
    expect(await copies(page)).toBe("0");
    // The last button adds a copy and the first one, used below, takes one away.
    await page.click(".modal.visible .card-copies wa-button:last-of-type");
    await page.click(".modal.visible .card-copies wa-button:last-of-type");
    await page.keyboard.press("ArrowUp");
    await page.waitForFunction(() => document.querySelector(".modal.visible .card-copies output")?.textContent === "3");
    await page.keyboard.press("ArrowDown");
    await page.click(".modal.visible .card-copies wa-button:first-of-type");
    await page.waitForFunction(() => document.querySelector(".modal.visible .card-copies output")?.textContent === "1");
    // Two clicks and Up give 3, then Down and minus give 1. That makes five changes, each with
    // exactly one redraw and one deckchange event, and the store holds the final number.
    expect(await state(page)).toEqual({ cards: { [AISHA]: 1 }, updates: 5, deckchanges: 5, stored: { [AISHA]: 1 } });
    // Three presses from 1 are two more than needed, so this shows that the number stops at 0 and
    // doesn't go negative.
    for (let press = 0; press < 3; press++) await page.keyboard.press("ArrowDown");
    await page.waitForFunction(() => document.querySelector(".modal.visible .card-copies output")?.textContent === "0");
    // The card keeps its entry with the number 0 and is not removed from the deck.
    expect((await state(page)).cards).toEqual({ [AISHA]: 0 });
  });

  it("show the number only in a read-only deck, and the arrows change nothing", async () => {
    const page = await open();
    await showCard(page, AISHA, [AISHA, AILING_SPIRIT], { readonly: 1 });
    await waitForText(page);
    expect(await copies(page)).toBe("0");
    expect(await page.$$eval(".modal.visible .card-copies wa-button", (buttons) => buttons.length)).toBe(0);
    await page.keyboard.press("ArrowUp");
    expect(await state(page)).toMatchObject({ cards: {}, updates: 0, deckchanges: 0 });
  });
});

describe("a burnable card", () => {
  it("ends its text with the burn line once, however often it is opened", async () => {
    const page = await open();
    const burnLines = () => page.$$eval(".modal.visible wa-tab-panel[name=official] .card-text icon.BURNABLE.big", (icons) => icons.length);
    // The second round uses the same page and so the same card object. If the burn line were added
    // to the card's own text and not just to what is shown, it would appear twice here.
    for (let time = 0; time < 2; time++) {
      await showCard(page, BARRENNESS);
      await waitForText(page);
      expect(await burnLines()).toBe(1);
      expect(await page.textContent(".modal.visible wa-tab-panel[name=official] .card-text")).toMatch(/Burnable$/);
      await page.evaluate(() => app.hidemodal(undefined, undefined, true));
      // The old dialog has to be gone before the next round, or the selectors could match it
      // instead of the new one.
      await page.waitForFunction(() => !document.querySelector(".modal"));
    }
  });
});

describe("the layout", () => {
  // Each case gives a name for the picture and the failure message, the card, and the tab to be
  // measured. With two themes and two widths the three cases make twelve pictures.
  const cases = [
    ["vampire", AISHA, "official"],
    ["long-text", TOMB, "official"],
    ["changes", AILING_SPIRIT, "changes"],
  ] as const;
  it.each([390, 1280])("fits a window %i px wide in the light and the dark theme", async (width) => {
    const page = await open({ width });
    for (const theme of ["light", "dark"]) {
      // The second argument forces the class on or off, so the result doesn't depend on the theme
      // of the round before.
      await page.evaluate((dark) => document.documentElement.classList.toggle("wa-dark", dark), theme === "dark");
      for (const [name, id, tab] of cases) {
        // A list of several cards is given so that the dialog is measured with the stepping
        // controls in play.
        await showCard(page, id, [AISHA, id, AILING_SPIRIT]);
        await waitForText(page);
        await page.waitForSelector(".modal.visible .drawn-card .drawn-text:not(:empty)");
        if (tab !== "official") await page.click(`.modal.visible wa-tab[panel=${tab}]`);
        // measured once the dialog has finished growing into place
        await page.$eval(".modal.visible", (dialog) => Promise.all(dialog.getAnimations({ subtree: true }).map((animation) => animation.finished)));
        const fit = await page.$eval(".modal.visible", (dialog) => ({
          inside: dialog.scrollWidth <= dialog.clientWidth && dialog.getBoundingClientRect().right <= window.innerWidth,
          // the drawn card's text box shows the whole text
          text: (() => {
            const box = dialog.querySelector(".drawn-text")!;
            // Both heights are rounded to whole pixels, so one pixel of difference is allowed and
            // not taken for cut text.
            return box.scrollHeight <= box.clientHeight + 1;
          })(),
        }));
        // The message names card, width and theme, as one test runs through all the combinations
        // of a width.
        expect(fit, `${name} at ${width}, ${theme}`).toEqual({ inside: true, text: true });
        await page.waitForTimeout(250);
        await shot(page, `card-${name}-${width}-${theme}`);
        await page.evaluate(() => app.hidemodal(undefined, undefined, true));
        await page.waitForFunction(() => !document.querySelector(".modal"));
      }
    }
  });
});

describe("the drawn card's text", () => {
  /** The texts that need the most room: long, and with a line of its own for each symbol's paragraph. */
  function longestTexts(count: number): number[] {
    // Read from the built pack, relative to the working directory, so the build has to have run
    // before. The read happens inside the test, not on loading the module.
    const { cardinfo } = JSON.parse(readFileSync("dist/packs/detail.pack", "utf8")) as DetailPack;
    // Each line break counts as 60 characters, as it may leave most of a line empty: 200
    // characters with two breaks count as 320. A card without text counts as 0.
    const room = (text = "") => text.length + 60 * (text.split("\n").length - 1);
    return Object.values(cardinfo)
      .sort((a, b) => room(b.text) - room(a.text))
      .slice(0, count)
      .map((card) => card.id);
  }

  it.each([390, 1280])("shows the whole of the longest texts at %i px", async (width) => {
    const page = await open({ width });
    // Collects the ids instead of failing on the first one, so a single run names every card whose
    // text is cut off.
    const cut: number[] = [];
    // The twelve cards are opened one after another in the same page, so each dialog is closed and
    // gone before the next one opens.
    for (const id of longestTexts(12)) {
      await showCard(page, id);
      await page.waitForSelector(".modal.visible .drawn-card .drawn-text:not(:empty)");
      if (await page.$eval(".modal.visible .drawn-text", (box) => box.scrollHeight > box.clientHeight + 1)) cut.push(id);
      await page.evaluate(() => app.hidemodal(undefined, undefined, true));
      await page.waitForFunction(() => !document.querySelector(".modal"));
    }
    expect(cut).toEqual([]);
  });
});

