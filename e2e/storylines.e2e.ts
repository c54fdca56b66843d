// The story lines and the quick-start decks in Chromium, with the server's two catalogues
// faked (the card list of this snapshot has no story-line cards, so a few real cards are
// given story lines in the page before a story line's screen mounts). Print goes to the
// real server after the login it asks for. With QV_SHOTS set to a folder, screenshots at
// a phone's and a desktop's width land there.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();
/**
 * A test that calls openApp itself has to push its page here, as openWithCatalogues does, or the
 * context outlives the test.
 */
const pages: Page[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the pages over, so a failing close leaves no old page
  // for the next test.
  for (const page of pages.splice(0)) await page.context().close();
});

const EYE = "Eye of Hazimel";
const LONDON = "Fall of London";
/**
 * Twelve paragraphs outgrow the fold of 98 px at a desktop's width too, where one test below also
 * needs Read more.
 */
const LONG_TEXT = Array.from({ length: 12 }, (_, at) => `<p>Paragraph ${at + 1} of the story, long enough to take a line or two of its own.</p>`).join("");

/**
 * Each entry serves different tests. The first has long text, active markup and two links; the
 * second has its own card counts, which changes what its screen offers; the third has neither
 * rules nor cards. The intro's tags are there to be shown as plain characters.
 */
const STORYLINES = [
  {
    key: "eye",
    title: EYE,
    intro: "An ancient eye wakes <b>hungry</b>.",
    desc: `${LONG_TEXT}<script>window.pwned = 1</script><img src="nowhere.png" onerror="window.pwned = 2">`,
    rules: `<p>Results go to <a href="https://www.vekn.net/event-calendar">the calendar</a>.</p><p>Ask <a href="https://evil.example/x">elsewhere</a>.</p>`,
  },
  { key: "london", title: LONDON, intro: "The city burns.", desc: "<p>Short <em>and</em> sweet.</p>", rules: "<p>Play it as printed.</p>", cards: { Lambach: 3 } },
  { key: "empty", title: "Empty Tale", intro: "Nothing yet.", desc: "<p>No cards.</p>" },
];

// Anson and Lambach (vampires), Blood Doll (master), Govern the Unaligned (action), Deflection (reaction), Earth-Feeder (action)
const STORY_CARDS: Record<string, string> = { "200107": EYE, "100199": EYE, "100845": EYE, "100518": EYE, "200810": LONDON, "100603": LONDON };

/**
 * The first title carries an addition in brackets that the list drops. The descriptions end their
 * first sentence in two ways, with a full stop and with a bare line break.
 */
const QUICKSTART = [
  { uuid: "qs-1", title: "Nosferatu Stealth Bleed (by the Prince)", description: "Hide and bleed. Then bleed again.\nA second line." },
  { uuid: "qs-2", title: "Ventrue Votes", description: "Vote them out\nRest." },
];

const SCREEN = "#content > *";
/**
 * A locator refuses to evaluate when several elements match, so this also fails if two screens
 * stand in the content at once.
 */
const screen = (page: Page) => page.locator(SCREEN).evaluate((element) => element.localName);
const STORYLINE = "#content > qv-storyline";

/** A page whose server answers the catalogues from the fakes above; the calls made are counted by path. */
async function openWithCatalogues(width = 1280, route = "/"): Promise<{ page: Page; calls: string[] }> {
  // Starts on the decks, not on the wanted route: the fake answers and the cards' story lines must
  // be in place before a catalogue screen mounts and asks for them. Only the last step goes to the
  // route.
  const page = await openApp(browser(), { width, route: "/decks" });
  pages.push(page);
  const calls: string[] = [];
  await page.route("**/api/story-lines", (request) => {
    calls.push("story-lines");
    return request.fulfill({ json: { success: true, result: STORYLINES } });
  });
  await page.route("**/api/quickstart-decks", (request) => {
    calls.push("quickstart-decks");
    return request.fulfill({ json: { success: true, result: QUICKSTART } });
  });
  // The cards arrive during start-up, and setting a story line on a missing index entry would
  // throw.
  await page.waitForFunction(() => globalThis.cardindex?.["200107"] !== undefined);
  // The table is passed as an argument because a function run in the page cannot see this module's
  // constants. The change lives in the page's memory alone, so a reload would lose it.
  await page.evaluate((story) => {
    for (const [id, title] of Object.entries(story)) cardindex[id].storyline = title;
  }, STORY_CARDS);
  await go(page, route);
  return { page, calls };
}

/**
 * Changes just the fragment, "/storyline/eye" becoming "#storyline/eye". The document is not
 * loaded again, which keeps the cards' story lines and whatever the app has already fetched.
 */
const go = (page: Page, route: string) => page.evaluate((fragment) => (location.hash = fragment), "#" + route.slice(1));

async function openStoryline(key: string, width = 1280) {
  const opened = await openWithCatalogues(width, `/storyline/${key}`);
  await opened.page.waitForSelector(`${STORYLINE} h2`);
  return opened;
}

/**
 * Runs of white space become one blank, so that the expected texts do not depend on how the
 * templates are indented.
 */
const texts = (page: Page, selector: string) => page.$$eval(selector, (found) => found.map((element) => element.textContent!.replace(/\s+/g, " ").trim()));

describe("the story-line list", () => {
  it.each([390, 1280])("lists every story line, asks the server once per page, and a card opens its story line (%i px)", async (width) => {
    const { page, calls } = await openWithCatalogues(width, "/storylines");
    await page.waitForSelector("#content > qv-storylines .catalogue-card");
    expect(await page.textContent("#content > qv-storylines h2")).toBe("Storylines");
    // The tags in the first text prove that the intro is escaped: parsed as markup, they would be
    // absent from textContent.
    expect(await texts(page, "qv-storylines .catalogue-card")).toEqual([
      `${EYE} An ancient eye wakes <b>hungry</b>.`,
      `${LONDON} The city burns.`,
      "Empty Tale Nothing yet.",
    ]);
    expect(await page.$eval("qv-storylines .catalogue-cards", (list) => list.scrollWidth <= innerWidth)).toBe(true);
    await shot(page, `storylines-${width}`);

    await go(page, "/decks");
    await page.waitForSelector("#content > qv-decks");
    await go(page, "/storylines");
    await page.waitForSelector("#content > qv-storylines .catalogue-card");
    // Still a single call after leaving the list and coming back, so the second visit used the
    // answer already held.
    expect(calls).toEqual(["story-lines"]);

    // by keyboard: the cards are links in the tab order
    await page.focus("qv-storylines .catalogue-card >> nth=1");
    await page.keyboard.press("Enter");
    await page.waitForSelector(STORYLINE);
    expect([await page.evaluate(() => location.hash), await page.textContent(`${STORYLINE} h2`)]).toEqual(["#storyline/london", LONDON]);
    expect(calls).toEqual(["story-lines"]);
  });

  it("stays on the current screen and says so when the connection is gone", async () => {
    const page = await openApp(browser(), { route: "/decks" });
    pages.push(page);
    await page.route("**/api/story-lines", (request) => request.abort("connectionrefused"));
    await go(page, "/storylines");
    await page.getByText("You are offline").waitFor();
    // The address has moved on to the story lines although the screen has not; both halves are
    // expected.
    expect([await screen(page), await page.evaluate(() => location.hash)]).toEqual(["qv-decks", "#storylines"]);
  });

  it("shows Not found for a key that names no story line", async () => {
    // The catalogue itself is answered here, which separates an unknown key from the lost
    // connection above.
    const { page } = await openWithCatalogues(1280, "/storyline/nowhere");
    await page.waitForSelector("#content > qv-not-found");
  });
});

describe("a story line's screen", () => {
  it.each([390, 1280])("shows the texts, the crypt with its traits and the library by type, and offers Create Deck (%i px)", async (width) => {
    const { page } = await openStoryline("eye", width);
    expect(await texts(page, `${STORYLINE} h3`)).toEqual(["Description", "Rules", "Crypt", "Library"]);
    // Of the four cards given to this story line, Anson is the one crypt card; Lambach belongs to
    // the other story line.
    expect(await texts(page, `${STORYLINE} .storyline-list:first-child .editor-row`)).toEqual(["Anson Toreador:1 8"]);
    // The icons carry no text, so the row's text above cannot show whether they were drawn.
    expect(await page.$$eval(`${STORYLINE} .editor-row .discs icon`, (icons) => icons.length)).toBeGreaterThan(0);
    const library = await texts(page, `${STORYLINE} .storyline-list:last-child li`);
    expect(library).toEqual(expect.arrayContaining(["1 Master", "Blood Doll", "1 Reaction", "Deflection", "1 Action", "Govern the Unaligned"]));
    // Three type headings and three cards make six. The comparison above ignores order and extra
    // entries, so this length is what rules out a seventh line.
    expect(library).toHaveLength(6);
    expect(await page.textContent(`${STORYLINE} .storyline-panel p`)).toMatch(
      /^To use these cards select Eye of Hazimel from the storyline filter when adding cards to your deck\.$/,
    );
    expect(await page.textContent(`${STORYLINE} .storyline-panel strong`)).toBe(EYE);
    expect(await page.$eval(STORYLINE, (element) => element.scrollWidth <= innerWidth)).toBe(true);
    await shot(page, `storyline-${width}`);
    await page.emulateMedia({ colorScheme: "dark" });
    // the colours' transitions end
    await page.waitForTimeout(500);
    await shot(page, `storyline-dark-${width}`);

    await page.click(`${STORYLINE} wa-button:has-text("Create Deck")`);
    await page.waitForSelector("#content > qv-deck");
    const uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    // The new deck must be in the player's collection, not merely open on the screen, so the id
    // from the address is looked up there.
    expect(await page.evaluate((id) => app.decks.some((deck) => deck.uuid === id), uuid)).toBe(true);
  });

  it("marks a banned library card", async () => {
    const page = await openApp(browser());
    pages.push(page);
    await page.route("**/api/story-lines", (request) => request.fulfill({ json: { success: true, result: STORYLINES } }));
    const banned = await page.evaluate((title) => {
      // Takes whichever banned library card comes first in the real list and returns its name, so
      // the test does not hang on one card staying banned. No other card gets this title, hence
      // the single row expected below.
      const card = app.librarycards((entry) => entry.banned)[0];
      card.storyline = title;
      return card.name;
    }, "Empty Tale");
    await go(page, "/storyline/empty");
    await page.waitForSelector(`${STORYLINE} .banned-tag`);
    expect(await texts(page, `${STORYLINE} .editor-row`)).toEqual([`${banned} Banned`]);
    expect(await page.textContent(`${STORYLINE} .storyline-list:first-child`)).toContain("No crypt card of the card list belongs to this story line.");
  });

  it("of a story line without cards says so in both lists", async () => {
    const { page } = await openStoryline("empty", 390);
    expect(await texts(page, `${STORYLINE} .storyline-list .quiet`)).toEqual([
      "No crypt card of the card list belongs to this story line.",
      "No library card of the card list belongs to this story line.",
    ]);
    await shot(page, "storyline-empty-390");
  });

  it("shows markup from the server harmless, and a text that links to the organising body's site as text with its link button", async () => {
    const { page } = await openStoryline("eye");
    const desc = `${STORYLINE} .storyline-markup[data-section=desc]`;
    expect(await page.$$(`${desc} script, ${desc} [onerror]`)).toEqual([]);
    expect(await page.textContent(`${desc} p`)).toBe("Paragraph 1 of the story, long enough to take a line or two of its own.");
    // A missing image reports its error some time after it is inserted. Without the pause the next
    // check could pass before the handler had a chance to run.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined();

    const rules = `${STORYLINE} .storyline-markup[data-section=rules]`;
    // Two links go in and one comes out: the calendar's, turned into a button with a label of its
    // own.
    expect(await page.$$eval(`${rules} a`, (links) => links.map((link) => [link.className, link.getAttribute("href"), link.textContent!.trim()]))).toEqual([
      ["link-button", "https://www.vekn.net/event-calendar", "VEKN"],
    ]);
    // The paragraphs come out as lines. The calendar link's words stay as text in front of the
    // button's label, and the second link leaves just its word behind.
    expect((await page.textContent(rules))!.split("\n").map((line) => line.replace(/\s+/g, " "))).toEqual(["Results go to the calendar VEKN.", "Ask elsewhere ."]);
  });

  it("folds a tall section to 98 px until Read more unfolds it for good; a short one never folds", async () => {
    const { page } = await openStoryline("eye", 390);
    const fold = (section: string) => `${STORYLINE} .storyline-fold[data-section=${section}]`;
    await page.waitForSelector(`${fold("desc")}.folded`);
    expect(await page.$eval(fold("desc"), (element) => element.getBoundingClientRect().height)).toBe(98);
    // The same story line has a short rules section, so one screen shows both the folded and the
    // unfolded case.
    expect(await page.$(`${fold("rules")}.folded`)).toBeNull();
    await shot(page, "storyline-folded-390");

    await page.focus(`${STORYLINE} .read-more`);
    await page.keyboard.press("Enter");
    // The button goes away for good rather than turning into one that folds the section again.
    await page.waitForSelector(`${STORYLINE} .read-more`, { state: "detached" });
    expect(await page.$eval(fold("desc"), (element) => element.getBoundingClientRect().height)).toBeGreaterThan(120);
    // The button that had the focus is gone, so the focus has to land on the unfolded section;
    // otherwise a keyboard user would lose their place.
    expect(await page.evaluate(() => document.activeElement?.matches(".storyline-fold[data-section=desc]"))).toBe(true);
    // a narrower window does not fold it again
    await page.setViewportSize({ width: 320, height: 800 });
    // Gives a reaction to the new width time to happen, since the next line checks that something
    // is absent.
    await page.waitForTimeout(100);
    expect(await page.$(`${fold("desc")}.folded`)).toBeNull();
  });

  it("opens a card row in the card view, which steps through the story line's crypt; closing it leaves the screen as it was", async () => {
    const page = await openApp(browser());
    pages.push(page);
    // Stepping needs two crypt cards in one story line, and the shared fakes have one each. The
    // long text gives this one a section to unfold.
    const story = [
      { key: "two", title: "Two Vampires", desc: LONG_TEXT },
      ...STORYLINES,
    ];
    await page.route("**/api/story-lines", (request) => request.fulfill({ json: { success: true, result: story } }));
    await page.evaluate(() => {
      cardindex["200107"].storyline = "Two Vampires";
      cardindex["200810"].storyline = "Two Vampires";
    });
    await go(page, "/storyline/two");
    // The unfolded section serves as a marker: a screen built anew would come up folded, which the
    // last expectation would notice.
    await page.click(`${STORYLINE} .read-more`);
    await page.click(`${STORYLINE} .card-name:has-text("Lambach")`);
    await page.waitForSelector(".modal.card.visible qv-card");
    expect(await page.textContent(".modal.card.visible qv-card .card-title h2")).toContain("Lambach");
    // Lambach was opened, so one step to the left has to arrive at Anson.
    await page.keyboard.press("ArrowLeft");
    await page.waitForFunction(() => document.querySelector(".modal.card.visible qv-card")?.textContent?.includes("Anson"));
    await shot(page, "storyline-card-1280");
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector(".modal"));
    await page.waitForFunction(() => location.hash === "#storyline/two");
    // the same screen: its unfolded section stays unfolded
    expect(await page.$(`${STORYLINE} .storyline-fold.folded`)).toBeNull();
  });

  it("opened while a dialog is open closes the dialog without stepping back", async () => {
    const { page } = await openStoryline("eye");
    await page.click(`${STORYLINE} .card-name:has-text("Anson")`);
    await page.waitForSelector(".modal.card.visible qv-card");
    // Counted with the dialog already open, so that the difference at the end comes from the
    // navigation alone.
    const entries = await page.evaluate(() => history.length);
    await go(page, "/storyline/london");
    await page.waitForFunction(() => !document.querySelector(".modal"));
    // Leaves time for a late step back to show. Going back does not shorten history.length, so the
    // address would reveal it, while the length shows that exactly one entry was added.
    await page.waitForTimeout(300);
    expect([await page.evaluate(() => location.hash), await page.textContent(`${STORYLINE} h2`), await page.evaluate(() => history.length)]).toEqual([
      "#storyline/london",
      LONDON,
      entries + 1,
    ]);
  });

  it("shares the page's address", async () => {
    const { page } = await openStoryline("london", 390);
    await page.click(`${STORYLINE} wa-button:has-text("Share")`);
    await page.waitForSelector("qv-share dialog[open]");
    expect(await page.textContent("qv-share h2")).toBe("Share this storyline");
    expect(await page.$eval("qv-share wa-input", (field) => (field as HTMLInputElement).value)).toBe(await page.evaluate(() => location.href));
    // The subject is percent-encoded within the link, so it is decoded before comparing.
    expect(decodeURIComponent((await page.getAttribute("qv-share a.share-link:has-text('Email')", "href"))!)).toContain("subject=Check out this VTES Storyline");
    await shot(page, "storyline-share-390");
  });

  it("of a story line with its own card set offers no Create Deck, and Print sends its counts by name after a login", async () => {
    const { page } = await openStoryline("london");
    expect(await page.textContent(`${STORYLINE} .storyline-panel p`)).toBe("To use these cards print the deck and follow the story lines rules.");
    // A story line with its own counts is meant for printing as it stands, so the button that the
    // first story line offers is absent.
    expect(await page.$(`${STORYLINE} wa-button:has-text("Create Deck")`)).toBeNull();

    let sent: URLSearchParams | undefined;
    // The handler only listens in: it keeps the form's fields and passes the request on, so the
    // PDF below comes from the real server.
    await page.route("**/api/print", (request) => {
      sent = new URLSearchParams(request.request().postData() ?? "");
      return request.continue();
    });
    await page.click(`${STORYLINE} wa-button:has-text("Print")`);
    // The typing goes to whatever has the focus, so it must wait until the login has put it in the
    // e-mail field.
    await page.waitForFunction(() => document.activeElement?.matches("qv-login wa-input[name=email]"));
    await page.keyboard.type("storyline-printer@example.org");
    await page.fill("qv-login wa-input[name=password] input", "correct horse battery");
    // The wait for the download starts before the click, or a quick answer could be missed.
    // Registering carries on with the print by itself; Print is not clicked again.
    const [download] = await Promise.all([page.waitForEvent("download"), page.click("qv-login wa-button:has-text('Register')")]);
    expect(sent?.get("format")).toBe("new");
    // The catalogue gives its counts by name and the request has them by id: Lambach's 3 arrives
    // under 200810, while Deflection, which has no count there, is sent as 1.
    expect(JSON.parse(sent!.get("deck")!)).toMatchObject({ title: LONDON, cards: { "200810": 3, "100603": 1 }, uuid: expect.any(String) });
    expect(download.suggestedFilename()).toBe("Fall_of_London.pdf");
    // Every PDF begins with these five characters, so an error page saved under the right name
    // would fail.
    expect((await readFile((await download.path())!)).subarray(0, 5).toString()).toBe("%PDF-");
    await page.getByText("Downloading PDF.").waitFor();
  });
});

describe("the quick-start list", () => {
  it.each([390, 1280])("shows each deck's short title and first sentence, and a card opens the deck from the server (%i px)", async (width) => {
    const { page, calls } = await openWithCatalogues(width, "/quickstart");
    // Answers any deck request with the first deck, and has to be in place before the click below.
    // It adds nothing to calls, which therefore keeps counting the catalogues alone.
    await page.route("**/api/deck", (request) =>
      request.fulfill({ json: { success: true, result: { ...QUICKSTART[0], cards: { "200107": 1 }, isquickstart: 1, notowner: 1, readonly: 1 } } }),
    );
    await page.waitForSelector("#content > qv-quickstart .catalogue-card");
    expect(await page.textContent("#content > qv-quickstart h2")).toBe("Quickstart Decks");
    // "(by the Prince)" is gone from the first title, and "Vote them out", which ended at a line
    // break, has been given its full stop.
    expect(await texts(page, "qv-quickstart .catalogue-card")).toEqual(["Nosferatu Stealth Bleed Hide and bleed.", "Ventrue Votes Vote them out."]);
    await shot(page, `quickstart-${width}`);
    await page.click("qv-quickstart .catalogue-card >> nth=0");
    await page.waitForSelector("#content > qv-deck");
    // The address carries the catalogue's own id, so the deck is opened as it is rather than
    // copied under a new one.
    expect(await page.evaluate(() => location.hash)).toBe("#deck/qs-1");
    expect(calls).toEqual(["quickstart-decks"]);
  });
});
