// The home screen, what's new and the static pages in Chromium: the header's badge from a
// new user to a seen list and across a reload, the home cards' ways in by pointer and by
// keyboard, and the pages' headings. With QV_SHOTS set to a folder, screenshots of every
// screen at a phone's and a desktop's width, light and dark, land there.
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();
/**
 * Holds the page of the running test for the hook below. It stays undefined when opening fails,
 * which the optional chaining there allows for.
 */
let page: Page | undefined;

afterEach(async () => {
  await page?.context().close();
  page = undefined;
});

/**
 * Meant to be called once per test: a second call would overwrite the variable and leave the first
 * page's context open after the test.
 */
async function open(route = "/", width = 1280): Promise<Page> {
  page = await openApp(browser(), { route, width });
  return page;
}

const HEADER_CONTROL = "header .whatsnew";

/** The header's badge once start-up has wired the control and counted; null without a badge. */
async function badge(page: Page): Promise<string | null> {
  // A missing badge is also what the header shows before counting, so reading the attribute
  // without this wait could return null too early.
  await page.waitForSelector(`${HEADER_CONTROL}.init`);
  return page.getAttribute(HEADER_CONTROL, "data-badge");
}

/**
 * Turns a route into a fragment, "/decks" into "#decks" and "/" into a bare "#". It returns once
 * the hash is set, not once the screen has mounted, so callers wait for the screen's own element.
 */
const goTo = (page: Page, route: string) => page.evaluate((fragment) => (location.hash = fragment), "#" + route.replace(/^\//, ""));

describe("the what's-new badge", () => {
  it("counts every entry for a new user, goes once they are seen, and stays gone after a reload", async () => {
    const page = await open();
    // The count equals the number of headings listed further down; a new entry changes both, as
    // well as the stored value awaited before the reload.
    expect(await badge(page)).toBe("19");
    expect(await page.getAttribute(HEADER_CONTROL, "aria-label")).toBe("What's new: 19 unseen");

    await page.click(HEADER_CONTROL);
    await page.waitForSelector("qv-whatsnew article");
    expect(await page.evaluate(() => location.hash)).toBe("#whatsnew");
    expect(await page.$$eval("qv-whatsnew article h3", (headings) => headings.map((heading) => heading.textContent))).toEqual([
      "Card Rulings",
      "Updated Cards",
      "Card Suggestions",
      "Seating Simulator",
      "Deck Versioning",
      "Deck Searching",
      "Deck Ordering",
      "Card History",
      "Lost Kindred",
      "Storyline Support",
      "New Filters and Tweaks",
      "Updated Crypt Cards",
      "Tap is now Lock",
      "New Card Design Live",
      "Deck Sharing",
      "Keyboard Controls",
      "Happy Families",
      "Quickstart Decks",
      "Deck Validation",
    ]);
    expect(await page.getAttribute(HEADER_CONTROL, "data-badge")).toBeNull();

    // the setting reaches the store a moment after the change
    await page.waitForFunction(() => JSON.parse(localStorage.getItem("user") ?? "{}").settings?.whatsnew === 19, undefined, { timeout: 5000 });
    // Leaves the list before reloading. A reload on the what's-new screen would mark the entries
    // seen again, and the missing badge would then prove nothing about the stored setting.
    await goTo(page, "/");
    await page.reload();
    expect(await badge(page)).toBeNull();

    // a later version with two more entries
    await page.evaluate(() => {
      // The stored setting is 19, so raising the total to 21 leaves 21 - 19 = 2 unseen.
      app.whatsnew = 21;
      app.updatewhatsnew();
    });
    expect(await page.getAttribute(HEADER_CONTROL, "data-badge")).toBe("2");
  });

  it("shows no badge to a user whose setting is above the number of entries", async () => {
    const page = await open();
    // Sets 25 seen against 19 entries, a difference of -6, which must give no badge rather than a
    // negative number. The reload makes the app start from this stored user.
    await page.evaluate(() => localStorage.setItem("user", JSON.stringify({ settings: { whatsnew: 25 } })));
    await page.reload();
    expect(await badge(page)).toBeNull();
  });
});

describe("the home screen", () => {
  // Picks the home area by its link to the deck list, then reads the direct children of its action
  // row in document order, so the tests check both which actions are offered and their sequence.
  const decksActions = (page: Page) => page.$$eval("qv-home .home-area:has(a[href='#decks']) .card-actions > *", (all) => all.map((action) => action.textContent!.trim()));

  it("offers only Create Deck without decks, which opens the new deck in the editor", async () => {
    const page = await open();
    await page.waitForSelector("qv-home .card-count");
    expect(await decksActions(page)).toEqual(["Create Deck"]);

    await page.click("qv-home button:text('Create Deck')");
    await page.waitForSelector("#content > qv-deck");
    // The tuple type from "as const" keeps the hash a string and the decks an array of uuids when
    // they are destructured.
    const [hash, decks] = await page.evaluate(() => [location.hash, app.decks.map((deck) => deck.uuid)] as const);
    expect(decks).toHaveLength(1);
    expect(hash).toBe(`#deck/${decks[0]}`);
  });

  it("offers View Decks beside it once a deck is stored, and the card's own tap leads to the deck list", async () => {
    const page = await open();
    await page.evaluate(() => app.newdeck());
    // The home screen is already showing, and setting the hash it already has would navigate
    // nowhere. Going to the deck list and back mounts it anew with the stored deck.
    await goTo(page, "/decks");
    await page.waitForSelector("#content > qv-decks");
    await goTo(page, "/");
    await page.waitForSelector("qv-home .card-count");
    expect(await decksActions(page)).toEqual(["View Decks", "Create Deck"]);
    // a tap on the card's text lands on the card's own link, which lies over it
    const text = (await page.locator("qv-home p:text('Create, manage and print your decks.')").boundingBox())!;
    // Clicks by coordinates, so whatever lies on top at that point receives the press. A locator
    // click on the paragraph would wait for the paragraph itself to be hit, which the covering
    // link prevents.
    await page.mouse.click(text.x + text.width / 2, text.y + text.height / 2);
    await page.waitForSelector("#content > qv-decks");
  });

  it("leads to each area by keyboard, and orders cards in the system browser", async () => {
    const page = await open();
    const links = await page.$$eval("qv-home .card-link", (all) => all.map((link) => [link.textContent!.trim(), link.getAttribute("href")]));
    expect(links).toEqual([
      ["Decks", "#decks"],
      ["Library", "#library"],
      ["Crypt", "#crypt"],
      ["Storylines", "#storylines"],
      ["Quickstart Decks", "#quickstart"],
    ]);
    // Focus and Enter exercise the link as a keyboard user would, with no pointer event involved.
    await page.focus("qv-home .card-link[href='#library']");
    await page.keyboard.press("Enter");
    await page.waitForSelector("#content > qv-library-cards");

    await goTo(page, "/");
    const opened = await page.evaluate(async () => {
      const calls: unknown[][] = [];
      // Stands in for the browser's window.open, recording the arguments and opening nothing. The
      // click and the return of calls share one evaluate, so the call has to happen synchronously
      // within the click to be seen.
      window.open = (...args: unknown[]) => {
        calls.push(args);
        return null;
      };
      (document.querySelector("qv-home .home-buy wa-button") as HTMLElement).click();
      return calls;
    });
    // Comparing the whole list also proves that one click opens exactly one window.
    expect(opened).toEqual([["/api/buy?expansion=VTES", "_system", "noopener"]]);
    // the default build names no store listing
    expect(await page.$("qv-home .home-apps")).toBeNull();
  });
});

describe("the static pages", () => {
  it.each([
    ["/about", "qv-about", "About"],
    ["/help", "qv-help", "Help"],
    ["/privacy", "qv-privacy", "Our privacy policy"],
  ])("%s shows its heading", async (route, tag, heading) => {
    const page = await open(route);
    expect(await page.textContent(`${tag} h2`)).toBe(heading);
  });

  it("opens the organising body's rulings page in the system browser, and sets the help's examples in bold", async () => {
    const page = await open("/about");
    const link = page.locator("qv-about a:text('VEKN website.')");
    expect([await link.getAttribute("href"), await link.getAttribute("target")]).toEqual(["https://www.vekn.net/rulings-team", "_system"]);
    await goTo(page, "/help");
    expect(await page.$$eval("qv-help strong", (bold) => bold.map((text) => text.textContent))).toEqual(["DOM obf", "cel brujah"]);
  });
});

describe("the content screens' look", () => {
  it.each([
    [390, "light"],
    [390, "dark"],
    [1280, "light"],
    [1280, "dark"],
  ] as const)("at %i px, %s: cards fit the screen", async (width, colorScheme) => {
    // the theme is set before the home screen mounts: its cards ease into a new theme's colours
    const page = await open("/privacy", width);
    await page.emulateMedia({ colorScheme });
    // With a deck stored, the home screen's deck area carries two actions instead of one, the
    // wider case for the fit check.
    await page.evaluate(() => app.newdeck());
    for (const [route, tag] of [
      ["/", "qv-home"],
      ["/whatsnew", "qv-whatsnew"],
      ["/about", "qv-about"],
      ["/help", "qv-help"],
      ["/privacy", "qv-privacy"],
    ] as const) {
      await goTo(page, route);
      await page.waitForSelector(`#content > ${tag}`);
      // Positive when the document is wider than the viewport: 402 pixels of content on a 390
      // pixel screen gives 12 and fails. Zero or less passes.
      const overflow = await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
      expect(overflow, `${tag} is wider than the screen`).toBeLessThanOrEqual(0);
      // slice(3) drops the "qv-" prefix, so qv-home at 390 in light gives content-home-390-light.
      await shot(page, `content-${tag.slice(3)}-${width}-${colorScheme}`);
    }
    await goTo(page, "/");
    await page.waitForSelector("qv-home .home-area");
    // Cards in the same column share a left edge, so the number of distinct left edges is the
    // number of columns, however many cards there are.
    const columns = await page.$$eval("qv-home .home-area", (cards) => new Set(cards.map((card) => card.getBoundingClientRect().left)).size);
    // The 700 only separates the two tested widths, 390 with one column and 1280 with two; it does
    // not check where the layout switches.
    expect(columns).toBe(width < 700 ? 1 : 2);
  });
});
