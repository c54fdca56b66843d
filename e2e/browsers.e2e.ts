// The crypt and library browsers on the full card data: their lists and counts, the
// query and the filter panel against counts taken independently from `cards`, the sorts,
// the list growing as it scrolls, plus and minus into a deck in the deck editor's
// dialog, Clear, and queries that never fail or inject markup. With QV_SHOTS set to a
// folder, screenshots on a phone and a desktop, light and dark, panel open and closed,
// go there.
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { CardRecord, DeckRecord } from "../src/shared/records.js";
import { openApp, shot, useBrowser } from "./browser.js";

/**
 * A function that gives the browser, which is launched only when the tests start. It must be
 * called here at the top level, so that its launch hook comes before those of the describe blocks.
 */
const browser = useBrowser();

const CRYPT = "qv-crypt-cards";
const LIBRARY = "qv-library-cards";
/**
 * The two values are tag names. They serve as the start of selectors and as the argument of
 * createElement, so a change of an element's name has to reach these constants.
 */
type Screen = typeof CRYPT | typeof LIBRARY;

/** A browser screen on its own route, once its first rows show. */
async function openBrowser(screen: Screen, width = 1280): Promise<Page> {
  // Without the wait for a first row, a test could read the count or the names before the screen
  // has rendered its list.
  const page = await openApp(browser(), { route: screen === CRYPT ? "/crypt" : "/library", width });
  await page.waitForSelector(`${screen} .card-row`);
  return page;
}

/**
 * Must give the header's text character for character, as the wait below compares with ===. 1
 * gives "1 card", 0 gives "0 cards" and 1600 gives "1,600 cards", with the comma of the English
 * format.
 */
const countOf = (n: number) => `${n.toLocaleString("en")} ${n === 1 ? "card" : "cards"}`;
const countText = (page: Page, screen: Screen) => page.textContent(`${screen} .browser-count`);
const rowCount = (page: Page, screen: Screen) => page.$$eval(`${screen} .card-row`, (rows) => rows.length);
/** The names of the rows shown, without the marks beside them. */
const shownNames = (page: Page, screen: Screen) =>
  page.$$eval(`${screen} .card-row .card-name`, (names) =>
    names.map((name) => [...name.childNodes].filter((node) => node.nodeType === Node.TEXT_NODE).map((node) => node.textContent).join("").trim()),
  );
/** A card's name as a row shows it: the advanced vampires' mark is a symbol. */
const rowName = (card: Pick<CardRecord, "name">) => card.name.replace(/ \(ADV\)$/, "");

/** Waits until the header counts n results. */
async function waitForCount(page: Page, screen: Screen, n: number): Promise<void> {
  // The function runs in the page and cannot see the variables of the test, so the selector and
  // the text go in as an argument. While the header is missing the comparison is false, and the
  // wait goes on until it times out.
  await page.waitForFunction(([selector, text]) => document.querySelector(selector)?.textContent === text, [`${screen} .browser-count`, countOf(n)] as const);
}

const fieldOf = (screen: Screen) => `${screen} qv-search-field wa-input input`;

/** Types a query into the search field, opening it first. */
async function typeQuery(page: Page, screen: Screen, query: string): Promise<void> {
  // The button is pressed only while the field is hidden, so the function can be called several
  // times in one test. fill replaces the whole text, and an empty query therefore clears the
  // field.
  if (!(await page.isVisible(fieldOf(screen)))) await page.click(`${screen} qv-search-field .search-button`);
  await page.fill(fieldOf(screen), query);
}

async function openPanel(page: Page, screen: Screen): Promise<void> {
  // Presses the button only while the panel is hidden, so that a test can ask for an open panel
  // whatever state the one before left.
  if (!(await page.isVisible(`${screen} .filter-panel`))) await page.click(`${screen} .browser-tool[aria-label=Filters]`);
}

/** Chooses an entry of a select field of the panel. */
async function choose(page: Page, screen: Screen, label: string, choice: string): Promise<void> {
  await openPanel(page, screen);
  await page.click(`${screen} wa-select[label="${label}"]`);
  // :text-is compares the whole text of an entry, so "Ventrue" does not pick a clan whose longer
  // name merely contains it.
  await page.click(`${screen} wa-select[label="${label}"] wa-option:text-is("${choice}")`);
}

/** Back to no filters after a test, whatever it left set. */
async function reset(page: Page, screen: Screen, total: number): Promise<void> {
  // Calls the element's own method and not the button, so it works with the panel closed as well.
  // Only the count is awaited: a test that depends on the order of the list has to choose it, as
  // the scrolling test does with Name.
  await page.evaluate((screen) => document.querySelector<HTMLElement & { clear(): void }>(screen)!.clear(), screen);
  await waitForCount(page, screen, total);
}

/**
 * Returns right after the click without waiting for the list to be sorted. The callers wait for a
 * sign of it, such as the checked entry or the number of rows.
 */
async function sortBy(page: Page, screen: Screen, label: string): Promise<void> {
  await page.click(`${screen} .browser-tool[aria-label=Sort]`);
  await page.click(`${screen} wa-dropdown-item:text-is("${label}")`);
}

describe("the crypt browser", () => {
  let page: Page;
  /** the vampires and Imbued listed with no filter, in table order */
  let crypt: string[];

  beforeAll(async () => {
    page = await openBrowser(CRYPT);
    // The expected list is worked out from the raw card table and not through the screen's search,
    // so that the two can disagree. Playtest and storyline cards are left out, as the screen hides
    // them when no filter is set.
    crypt = await page.evaluate(() => cards.filter((card) => card.iscrypt && !card.pt && !card.storyline).map((card) => card.name));
  });
  // The tests share one page, so each has to hand it on without filters. The arrow function
  // matters too: crypt is still unassigned when this line is run.
  afterEach(() => reset(page, CRYPT, crypt.length));
  afterAll(() => page.close());

  // The way a user clears, through the button in the panel, where reset calls the method directly.
  // The panel has to be open first for the button to be clickable.
  const clear = async () => {
    await openPanel(page, CRYPT);
    await page.click(`${CRYPT} .panel-actions wa-button:text-is("Clear")`);
    await waitForCount(page, CRYPT, crypt.length);
  };

  it("lists the crypt in table order, 100 rows at first, with its count", async () => {
    // Shows that the full card data was loaded. A lower bound and not an exact number lets the
    // data grow without a change here.
    expect(crypt.length).toBeGreaterThan(1500);
    expect(await page.textContent(`${CRYPT} h2`)).toMatch(/^\s*Crypt\s/);
    expect(await countText(page, CRYPT)).toBe(countOf(crypt.length));
    // The list comes in portions, so the rows are compared with the first 100 names, each without
    // its " (ADV)" ending, which the row shows as a symbol.
    expect(await shownNames(page, CRYPT)).toEqual(crypt.slice(0, 100).map((name) => rowName({ name })));
  });

  it("shows each vampire's capacity, disciplines, clan, group and the advanced symbol", async () => {
    const row = await page.evaluate(() => cards.find((each) => each.iscrypt && each.name.endsWith("(ADV)"))!);
    await typeQuery(page, CRYPT, rowName(row));
    // The query holds the name without "(ADV)", which the vampire's basic version may share. The
    // selector therefore asks for a row that has the advanced symbol.
    const advanced = `${CRYPT} .card-row:has(.card-name icon.ADVANCED)`;
    await page.waitForSelector(advanced);
    expect(await page.textContent(`${advanced} .card-name`)).toContain(rowName(row));
    // The discipline symbols are sorted here and in the expected value, so their order on the
    // screen is not part of the check. A clan becomes a class name in lower case with underscores:
    // "Ventrue antitribu" would give "ventrue_antitribu".
    const shown = await page.$eval(advanced, (element) => ({
      capacity: element.querySelector(".capacity")!.textContent,
      discs: [...element.querySelectorAll(".discs icon")].map((icon) => icon.className).sort(),
      clan: element.querySelector(".clan icon")!.className,
      group: element.querySelector(".group")!.textContent,
      advanced: element.querySelector(".card-name icon.ADVANCED") !== null,
    }));
    expect(shown).toEqual({
      capacity: String(row.capacity),
      discs: row.disc.split(" ").sort(),
      clan: row.clan!.toLowerCase().replaceAll(" ", "_"),
      group: `G${row.group}`,
      advanced: true,
    });
  });

  it('lists for "DOM obf" exactly the vampires with superior Dominate and Obfuscate at either level', async () => {
    const expected = await page.evaluate(() =>
      cards
        .filter((card) => card.iscrypt && !card.pt && !card.storyline)
        .filter((card) => card.disc.split(" ").includes("DOM") && card.disc.toLowerCase().split(" ").includes("obf"))
        .map((card) => card.name),
    );
    // Guards the comparison below, which would also hold for two empty lists.
    expect(expected.length).toBeGreaterThan(20);
    await typeQuery(page, CRYPT, "DOM obf");
    expect(await page.textContent(`${CRYPT} wa-tooltip`)).toBe("You can use terms like: DOM obf");
    await waitForCount(page, CRYPT, expected.length);
    expect(await shownNames(page, CRYPT)).toEqual(expected.slice(0, 100).map((name) => rowName({ name })));
    await clear();
    expect(await page.inputValue(fieldOf(CRYPT))).toBe("");
  });

  it("narrows the list by clan, checkboxes and capacity, and Clear resets every control", async () => {
    await choose(page, CRYPT, "Clan", "Ventrue");
    // Each of the three counts in this test repeats the conditions before it and adds one, so the
    // filters have to work together and not replace one another.
    const ventrue = await page.evaluate(() => cards.filter((card) => card.iscrypt && card.clan === "Ventrue").length);
    await waitForCount(page, CRYPT, ventrue);

    await page.click(`${CRYPT} wa-checkbox[data-filter=titled]`);
    const titled = await page.evaluate(() => cards.filter((card) => card.iscrypt && card.clan === "Ventrue" && card.titled).length);
    await waitForCount(page, CRYPT, titled);

    // the keyboard moves a slider: Min Cap to 9
    await page.focus(`${CRYPT} wa-slider[data-filter=mincap] [role=slider]`);
    // The slider stands at 0 when unset and moves by one for each press, so nine presses give 9,
    // which its label confirms below.
    for (let step = 0; step < 9; step++) await page.keyboard.press("ArrowRight");
    const old = await page.evaluate(() => cards.filter((card) => card.iscrypt && card.clan === "Ventrue" && card.titled && card.capacity! >= 9).length);
    await waitForCount(page, CRYPT, old);
    expect(await page.textContent(`${CRYPT} wa-slider[data-filter=mincap] .slider-value`)).toBe("9");
    // A strictly smaller count shows that the slider took effect; with equal counts the wait above
    // would have passed without it.
    expect(old).toBeLessThan(titled);

    await clear();
    // Reads the whole panel at once. The arrays compared below also fix the number of controls,
    // six selects and three sliders, so a filter added to the panel needs an entry there.
    const controls = await page.evaluate(() => {
      const screen = document.querySelector("qv-crypt-cards")!;
      return {
        selects: [...screen.querySelectorAll<HTMLSelectElement>("wa-select")].map((select) => select.value || ""),
        checked: [...screen.querySelectorAll<HTMLInputElement>("wa-checkbox")].filter((box) => box.checked).length,
        sliders: [...screen.querySelectorAll<HTMLInputElement>("wa-slider")].map((slider) => slider.value),
        labels: [...screen.querySelectorAll(".slider-value")].map((label) => label.textContent),
      };
    });
    expect(controls).toEqual({ selects: ["", "", "", "", "", ""], checked: 0, sliders: [0, 0, 0], labels: ["", "", ""] });
  });

  it("offers every discipline and group of the data, Oblivion and group 7 too", async () => {
    await openPanel(page, CRYPT);
    const offered = await page.evaluate(() => ({
      codes: [...document.querySelectorAll("qv-crypt-cards .disciplines-icons icon")].map((icon) => icon.className),
      names: [...document.querySelectorAll("qv-crypt-cards .disciplines-icons .pick")].map((button) => button.getAttribute("aria-label")),
      max: document.querySelector<HTMLInputElement & { max: number }>("qv-crypt-cards .group-slider wa-slider")!.max,
      groups: Math.max(...cards.filter((card) => card.iscrypt && card.group !== "ANY").map((card) => Number(card.group))),
    }));
    expect(offered.codes).toContain("obl");
    expect(offered.names).toContain("Oblivion");
    expect(offered.codes.length).toBeGreaterThanOrEqual(29);
    // The slider's end is compared with the highest group in the card table, so a new group in the
    // data must widen it. The fixed 7 below is a lower bound for that data.
    expect(offered.max).toBe(offered.groups);
    expect(offered.max).toBeGreaterThanOrEqual(7);
  });

  // Goes through the whole cycle of one button: not picked, inferior, superior, not picked. Label,
  // symbol and number of results are checked at each stage, with a click, Enter and Space as the
  // three ways to press it.
  it("picks a discipline inferior, then superior, then drops it, by mouse or keyboard", async () => {
    await openPanel(page, CRYPT);
    const label = () => page.textContent(`${CRYPT} .disciplines-label`);
    const level = () => page.getAttribute(`${CRYPT} .pick[title=Dominate] icon`, "class");
    await page.click(`${CRYPT} .disciplines-box`);
    await page.click(`${CRYPT} .pick[title=Dominate]`);
    expect([await label(), await level()]).toEqual(["Disciplines: dom", "dom inf"]);
    // The pattern ignores case, since an inferior pick also finds the vampires that have the
    // discipline at the superior level. The pattern for the superior count below heeds the case.
    const inferior = await page.evaluate(() => cards.filter((card) => card.iscrypt && /\bdom\b/i.test(card.disc)).length);
    await waitForCount(page, CRYPT, inferior);

    await page.focus(`${CRYPT} .pick[title=Dominate]`);
    await page.keyboard.press("Enter");
    expect([await label(), await level()]).toEqual(["Disciplines: DOM", "DOM sup"]);
    const superior = await page.evaluate(() => cards.filter((card) => card.iscrypt && /\bDOM\b/.test(card.disc)).length);
    await waitForCount(page, CRYPT, superior);

    await page.keyboard.press("Space");
    expect([await label(), await level()]).toEqual(["Disciplines", "dom"]);
    await waitForCount(page, CRYPT, crypt.length);

    // Escape closes the row of symbols and leaves the page as it is
    await page.keyboard.press("Escape");
    expect(await page.isVisible(`${CRYPT} .disciplines-icons`)).toBe(false);
    expect(await page.isVisible(`${CRYPT} .filter-panel`)).toBe(true);
  });

  it("clears the picks with Clear pressed while the row of symbols is open", async () => {
    await openPanel(page, CRYPT);
    // a picker that has just closed takes a moment before it opens again
    await page.waitForFunction(() => !document.querySelector<HTMLElement & { disciplinesOpen: boolean }>("qv-crypt-cards")!.disciplinesOpen);
    await page.click(`${CRYPT} .disciplines-box`);
    await page.click(`${CRYPT} .pick[title=Obfuscate]`);
    // the row closes as the focus leaves it, and the button under the pointer stays where it was
    await page.click(`${CRYPT} .panel-actions wa-button:text-is("Clear")`);
    // The pick shows in two places, the label and the class of the symbol, and both have to fall
    // back to the plain state.
    expect(await page.textContent(`${CRYPT} .disciplines-label`)).toBe("Disciplines");
    expect(await page.getAttribute(`${CRYPT} .pick[title=Obfuscate] icon`, "class")).toBe("obf");
  });

  it("widens the group to its neighbours on a double click at 3, and moving the slider narrows it again", async () => {
    await openPanel(page, CRYPT);
    const slider = `${CRYPT} .group-slider wa-slider`;
    await page.focus(`${slider} [role=slider]`);
    // Each press moves the slider by half a group: six presses from the start reach 3, and one
    // more, further down, reaches "3-4". A position between two groups stands for both of them.
    for (let step = 0; step < 6; step++) await page.keyboard.press("ArrowRight");
    const groups = (low: number, high: number) =>
      page.evaluate(([low, high]) => cards.filter((card) => card.iscrypt && Number(card.group) >= low && Number(card.group) <= high).length, [low, high]);
    await waitForCount(page, CRYPT, await groups(3, 3));
    expect(await page.textContent(`${slider} .slider-value`)).toBe("3");

    // The thumb is a part inside the slider element, reached by chaining a second selector to the
    // slider's own.
    await page.dblclick(`${slider} >> [part=thumb]`);
    expect(await page.textContent(`${slider} .slider-value`)).toBe("2-4");
    expect(await page.getAttribute(`${CRYPT} .extra-group`, "aria-pressed")).toBe("true");
    await waitForCount(page, CRYPT, await groups(2, 4));

    await page.focus(`${slider} [role=slider]`);
    // The step starts from the slider's own position 3 and not from the widened range: half a
    // group further gives "3-4", and the widening is switched off.
    await page.keyboard.press("ArrowRight");
    expect(await page.textContent(`${slider} .slider-value`)).toBe("3-4");
    expect(await page.getAttribute(`${CRYPT} .extra-group`, "aria-pressed")).toBe("false");
    await waitForCount(page, CRYPT, await groups(3, 4));
    await page.click(`${CRYPT} .extra-group`);
    expect(await page.getAttribute(`${CRYPT} .extra-group`, "aria-pressed")).toBe("true");
    await clear();
    // Clear keeps the flag, as it keeps the widened reading of the next group chosen
    expect(await page.getAttribute(`${CRYPT} .extra-group`, "aria-pressed")).toBe("true");
    // Switches the flag off by hand, since Clear keeps it and the tests after this one share the
    // page.
    await page.click(`${CRYPT} .extra-group`);
  });

  // Each function tells whether two neighbours may stand in this order, with equal values allowed.
  // A missing capacity counts as 0, a card without a clan is accepted at any place, and groups are
  // compared as text, where "ANY" comes after the digits.
  it.each([
    ["Oldest", (a: CardRecord, b: CardRecord) => (a.capacity ?? 0) >= (b.capacity ?? 0)],
    ["Youngest", (a: CardRecord, b: CardRecord) => (a.capacity ?? 0) <= (b.capacity ?? 0)],
    ["Clan", (a: CardRecord, b: CardRecord) => !a.clan || !b.clan || a.clan <= b.clan],
    ["Group", (a: CardRecord, b: CardRecord) => (a.group ?? "") <= (b.group ?? "")],
  ])("sorts by %s, and the order holds for the next query", async (label, inOrder) => {
    await sortBy(page, CRYPT, label);
    const shownCards = () =>
      page.evaluate(() => {
        const screen = document.querySelector("qv-crypt-cards")!;
        const shown = screen.querySelectorAll(".card-row").length;
        // Takes the element's own result list, cut to the number of rows on the screen. Four plain
        // fields of each card are passed out, which is all that the checks need.
        return (screen as unknown as { cards: CardRecord[] }).cards
          .slice(0, shown)
          .map(({ name, capacity, clan, group }) => ({ name, capacity, clan, group }) as CardRecord);
      });
    // The checked entry of the menu is the sign that the sort has been applied. The entries'
    // values are the labels in lower case, so "Oldest" is looked up as "oldest".
    await page.waitForFunction(
      (label) => document.querySelector<HTMLElement & { checked: boolean }>(`qv-crypt-cards wa-dropdown-item[value=${label.toLowerCase()}]`)?.checked,
      label,
    );
    const sorted = await shownCards();
    expect(sorted.length).toBe(100);
    expect(sorted.every((card, at) => at === 0 || inOrder(sorted[at - 1], card))).toBe(true);
    // Ties the element's list to the screen: the check of the order above looked at the data and
    // not at the rows.
    expect(await shownNames(page, CRYPT)).toEqual(sorted.map(rowName));

    await typeQuery(page, CRYPT, "tor");
    // The number of results is not known beforehand, so the wait is for a count that differs from
    // the full one.
    await page.waitForFunction((all) => document.querySelector("qv-crypt-cards .browser-count")?.textContent !== all, countOf(crypt.length));
    const found = await shownCards();
    expect(found.every((card, at) => at === 0 || inOrder(found[at - 1], card))).toBe(true);
    await typeQuery(page, CRYPT, "");
    await waitForCount(page, CRYPT, crypt.length);
  });

  it("offers the rating order only while the archive is loaded", async () => {
    const items = async () => {
      // The entries are read while the menu is open, and Escape then closes it, so that the
      // function can be called again after the archive has gone.
      await page.click(`${CRYPT} .browser-tool[aria-label=Sort]`);
      const labels = await page.$$eval(`${CRYPT} wa-dropdown-item`, (all) => all.map((item) => item.textContent!.trim()));
      await page.keyboard.press("Escape");
      return labels;
    };
    // A precondition: with the archive not loaded, the first list of entries would lack the rating
    // and the test would fail for another reason.
    expect(await page.evaluate(() => app.twda !== undefined)).toBe(true);
    expect(await items()).toEqual(["Name", "Oldest", "Youngest", "Clan", "Group", "Rating"]);
    await page.evaluate(() => {
      // The archive stays on the page's window while it is away from app. The same object can then
      // be put back at the end, without a copy of it passing through the test.
      (window as { archive?: unknown }).archive = app.twda;
      app.twda = undefined;
    });
    expect(await items()).toEqual(["Name", "Oldest", "Youngest", "Clan", "Group"]);
    await page.evaluate(() => (app.twda = (window as { archive?: typeof app.twda }).archive));
  });

  it("shows 100 more rows once scrolled down by 100 rows of 45 px, and keeps them when scrolled back up", async () => {
    // The sorting tests before this one leave the list ordered by group, so the order by name is
    // chosen again. The sort also leaves the list at its first 100 rows, as the next line checks.
    await sortBy(page, CRYPT, "Name");
    expect(await rowCount(page, CRYPT)).toBe(100);
    await page.evaluate(() => window.scrollBy(0, 100 * 45));
    await page.waitForFunction(() => document.querySelectorAll("qv-crypt-cards .card-row").length === 200);
    await page.evaluate(() => window.scrollTo(0, 0));
    // There is no event for rows that are not removed, so a short pause gives a wrong removal the
    // time to happen.
    await page.waitForTimeout(100);
    expect(await rowCount(page, CRYPT)).toBe(200);
  });

  it("runs no search when the query comes back to the list's own before the wait is over", async () => {
    // a search starts the list again at its first 100 rows
    await page.evaluate(() => window.scrollBy(0, 100 * 45));
    await page.waitForFunction(() => document.querySelectorAll("qv-crypt-cards .card-row").length === 200);
    const before = await rowCount(page, CRYPT);
    await typeQuery(page, CRYPT, "x");
    await page.fill(fieldOf(CRYPT), "");
    await page.keyboard.press("ArrowLeft");
    // The pause leaves time for a delayed search to run, had one been started. It would have
    // brought the list back from 200 rows to 100, which the next line would notice.
    await page.waitForTimeout(600);
    expect(await rowCount(page, CRYPT)).toBe(before);
    expect(await countText(page, CRYPT)).toBe(countOf(crypt.length));
    await page.evaluate(() => window.scrollTo(0, 0));
  });

  it("closes the filter panel when the list scrolls or is pressed, and not when the panel scrolls", async () => {
    const open = () => page.isVisible(`${CRYPT} .filter-panel`);
    await openPanel(page, CRYPT);
    // The event is made by hand and does not bubble, just as a real scroll of an element does not.
    // It stands for a scroll inside the panel, where the next one comes from the window.
    await page.evaluate(() => document.querySelector("qv-crypt-cards .filter-panel")!.dispatchEvent(new Event("scroll")));
    expect(await open()).toBe(true);
    await page.evaluate(() => window.scrollBy(0, 300));
    await page.waitForFunction(() => document.querySelector<HTMLElement>("qv-crypt-cards .filter-panel")!.hidden);
    await page.evaluate(() => window.scrollTo(0, 0));
    await openPanel(page, CRYPT);
    // the press only closes the panel: the row beneath does not open
    await page.mouse.click(600, 780);
    await page.waitForFunction(() => document.querySelector<HTMLElement>("qv-crypt-cards .filter-panel")!.hidden);
    // Gives a dialog opened by mistake the time to appear before its absence is checked.
    await page.waitForTimeout(200);
    expect(await page.$(".modal")).toBeNull();
  });

  it("opens the card view over the list on a row's name, with the result list to step through", async () => {
    await page.click(`${CRYPT} .card-row:nth-child(3) .card-open`);
    await page.waitForSelector(".modal.card.large qv-card");
    const options = await page.evaluate(() => {
      // The view's options hold the whole result list and an element of the page, so only a name,
      // a length and a tag name are passed out to the test.
      const view = document.querySelector(".modal.card qv-card") as HTMLElement & { options: { card: CardRecord; cards: CardRecord[]; screen: Element } };
      return { card: view.options.card.name, cards: view.options.cards.length, screen: view.options.screen.localName };
    });
    // nth-child counts from 1 and the array from 0, so the third row is crypt[2]. This holds
    // because the list is in the order of the table at this point.
    expect(options).toEqual({ card: crypt[2], cards: crypt.length, screen: CRYPT });
    expect(await page.evaluate(() => location.hash)).toBe("#crypt/card");
    await page.evaluate(() => app.hidemodal());
    await page.waitForFunction(() => !document.querySelector(".modal") && location.hash === "#crypt");

    // the back button closes the card too, and the list stays as it was
    await typeQuery(page, CRYPT, "Anson");
    await page.waitForFunction(() => document.querySelector("qv-crypt-cards .card-row .card-name")?.textContent?.trim() === "Anson");
    const found = await shownNames(page, CRYPT);
    await page.click(`${CRYPT} .card-row .card-open`);
    await page.waitForSelector(".modal.card.large qv-card");
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector(".modal") && location.hash === "#crypt");
    expect(await shownNames(page, CRYPT)).toEqual(found);
  });

  // The long query is 8 characters repeated 3000 times, 24,000 in all. How many cards a query
  // finds is left open: the tests ask for a well-formed count and no elements made from the text.
  it.each([
    ["markup", `<img src=x onerror="window.hacked=1"><b>bold</b>`],
    ["punctuation only", "?!.,;:()[]{}<>&\"'"],
    ["a very long query", "vampire ".repeat(3000)],
    ["letters outside ASCII", "日本語 Ærthling ŝ"],
  ])("takes a query of %s without failing or showing markup", async (_, query) => {
    await typeQuery(page, CRYPT, query);
    await page.waitForTimeout(500);
    // Had the query been inserted as markup, it would have left an image or bold element inside
    // the screen, and the failing image would have set the flag read below.
    expect(await page.$$eval(`${CRYPT} img, ${CRYPT} b`, (found) => found.length)).toBe(0);
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
    expect(await countText(page, CRYPT)).toMatch(/^[\d,]+ cards?$/);
  });

  it("says what to do when nothing matches, and its Clear brings every card back", async () => {
    await typeQuery(page, CRYPT, "zzyzx qqq");
    // The message is part of the empty list, so the count of 0 is awaited before its text is read.
    await waitForCount(page, CRYPT, 0);
    expect(await page.textContent(`${CRYPT} .browser-empty p`)).toBe("No card matches the query and the filters.");
    await page.click(`${CRYPT} .browser-empty wa-button`);
    await waitForCount(page, CRYPT, crypt.length);
  });
});

describe("the library browser", () => {
  let page: Page;
  let library: number;

  beforeAll(async () => {
    page = await openBrowser(LIBRARY);
    // Counted from the card table with the same exclusions as for the crypt. The number is enough
    // here, as the tests below compare names only for cards they pick themselves.
    library = await page.evaluate(() => cards.filter((card) => card.islibrary && !card.pt && !card.storyline).length);
  });
  afterEach(() => reset(page, LIBRARY, library));
  afterAll(() => page.close());

  it("lists the library, 150 rows at first, each with its type symbols, requirement and costs", async () => {
    expect(await countText(page, LIBRARY)).toBe(countOf(library));
    expect(await rowCount(page, LIBRARY)).toBe(150);
    await typeQuery(page, LIBRARY, "Absolute Tyranny");
    // With a single result, the first row read below is certain to be the card that was searched
    // for.
    await waitForCount(page, LIBRARY, 1);
    const row = await page.$eval(`${LIBRARY} .card-row`, (element) => ({
      types: [...element.querySelectorAll(".types icon")].map((icon) => icon.className),
      requirement: [...element.querySelectorAll(".requirement icon, .requirement .joiner")].map((part) => (part.localName === "icon" ? part.className : part.textContent)),
      costs: element.querySelector(".costs")!.textContent!.replace(/\s+/g, " ").trim(),
    }));
    const card = await page.evaluate(() => {
      const { disc, type, pcost, bcost } = cards.find((each) => each.name === "Absolute Tyranny")!;
      return { disc, type, pcost, bcost };
    });
    // Fixes what the next line takes for granted about the card. If the data changes, the test
    // fails here and not at the symbols.
    expect(card.disc).toBe("Potence & Presence");
    expect(row.requirement).toEqual(["pot", "+", "pre"]);
    // A combined type is shown as one symbol for each part: "Action Modifier/Combat" would give
    // "ACTION_MODIFIER" and "COMBAT".
    expect(row.types).toEqual(card.type.split("/").map((type) => type.toUpperCase().replaceAll(" ", "_")));
    expect(row.costs).toContain(card.bcost ?? card.pcost);
  });

  it("finds the cards that require Thanatosis by its symbol, and none of them by Thaumaturgy's", async () => {
    await openPanel(page, LIBRARY);
    await page.click(`${LIBRARY} .disciplines-box`);
    await page.click(`${LIBRARY} .pick[title=Thanatosis]`);
    const thanatosis = await page.evaluate(() => cards.filter((card) => card.islibrary && card.disc.includes("Thanatosis")).map((card) => card.name));
    // Makes sure that there are such cards, as the count and the name used further down would
    // otherwise prove nothing.
    expect(thanatosis.length).toBeGreaterThan(5);
    await waitForCount(page, LIBRARY, thanatosis.length);
    expect(await page.textContent(`${LIBRARY} .disciplines-label`)).toBe("Disciplines: thn");

    // A second press drops the pick at once: library cards have no superior level in this cycle,
    // unlike the crypt's picker. Thaumaturgy is then searched for alone.
    await page.click(`${LIBRARY} .pick[title=Thanatosis]`);
    await page.click(`${LIBRARY} .pick[title=Thaumaturgy]`);
    const thaumaturgy = await page.evaluate(() => cards.filter((card) => card.islibrary && card.disc.includes("Thaumaturgy")).length);
    await waitForCount(page, LIBRARY, thaumaturgy);
    expect(await shownNames(page, LIBRARY)).not.toEqual(expect.arrayContaining([thanatosis[0]]));
  });

  it("finds by the type Combat the cards whose combined type holds Combat too", async () => {
    await choose(page, LIBRARY, "Card Type", "Combat");
    const combat = await page.evaluate(() => cards.filter((card) => card.type.split("/").includes("Combat")).map((card) => card.type));
    // Makes sure that the data has cards with a combined type. Without them, a filter that
    // compares the whole type would pass too.
    expect(combat.some((type) => type !== "Combat")).toBe(true);
    await waitForCount(page, LIBRARY, combat.length);
  });

  it("narrows by the path of the card pack's list", async () => {
    // Takes the first path that the data offers and not a fixed name, so the test follows the card
    // pack. An empty list fails at the next line.
    const paths = await page.evaluate(() => app.paths);
    expect(paths.length).toBeGreaterThan(0);
    await choose(page, LIBRARY, "Path", paths[0]);
    const onPath = await page.evaluate((path) => cards.filter((card) => card.islibrary && card.path === path).length, paths[0]);
    expect(onPath).toBeGreaterThan(0);
    await waitForCount(page, LIBRARY, onPath);
  });

  it("shows 250 rows after a sort, in the order chosen", async () => {
    await sortBy(page, LIBRARY, "Type");
    await page.waitForFunction(() => document.querySelectorAll("qv-library-cards .card-row").length === 250);
    const types = await page.evaluate(() => (document.querySelector("qv-library-cards") as unknown as { cards: CardRecord[] }).cards.slice(0, 250).map((card) => card.type));
    // The expected order is sorted from a copy, because sort changes its array in place and would
    // otherwise compare the list with itself. Only the types are compared, so the order of cards
    // of one type is left open.
    expect(types).toEqual([...types].sort());
  });

  it("shows the playtest checkbox to playtesters alone", async () => {
    expect(await page.$(`${LIBRARY} wa-checkbox[data-filter=pt]`)).toBeNull();
    await page.evaluate(() => {
      app.user.pt = 1;
      // Makes the screen render again with the changed user, so that the checkbox can appear
      // without a new page.
      document.querySelector<HTMLElement & { requestUpdate(): void }>("qv-library-cards")!.requestUpdate();
    });
    await openPanel(page, LIBRARY);
    await page.click(`${LIBRARY} wa-checkbox[data-filter=pt]`);
    // Counts the playtest cards alone: with the box checked they take the place of the usual list
    // and are not added to it.
    const playtest = await page.evaluate(() => cards.filter((card) => card.islibrary && card.pt).length);
    await waitForCount(page, LIBRARY, playtest);
    await page.click(`${LIBRARY} wa-checkbox[data-filter=pt]`);
    await waitForCount(page, LIBRARY, library);
    // Takes the flag back, since the page is shared and the count in reset is that of a user
    // without it.
    await page.evaluate(() => delete app.user.pt);
  });
});

/**
 * A fixed uuid lets the tests find the deck in the page and in the storage and write down the
 * expected routes. It can be used by several pages, because openApp gives each a context with its
 * own storage.
 */
const DECK = "deck-browsers-test";

/** A page on the route of a new deck of the collection (the deck editor). */
async function openDeck(width = 1280): Promise<Page> {
  const page = await openApp(browser(), { route: "/", width });
  await page.evaluate((uuid) => {
    // The deck must be in the collection before the route names it, so the hash is set in a
    // separate step afterwards.
    app.decks.push({ uuid, title: "Browser test", cards: {} });
    app.save();
  }, DECK);
  await page.evaluate((uuid) => (location.hash = `#deck/${uuid}`), DECK);
  await page.waitForSelector("#content > qv-deck");
  return page;
}

/** Opens a browser for the deck in a dialog, as the deck editor does, keeping it in `crypt` or `library` of app. */
async function openDialog(page: Page, screen: Screen): Promise<void> {
  await page.evaluate(
    ([screen, uuid]) => {
      const deck = app.decks.find((each) => each.uuid === uuid)!;
      const element = document.createElement(screen) as HTMLElement & { options: object };
      // Set before the element goes into the dialog, so that the deck is there at its first render
      // and the rows get their quantities.
      element.options = { deck };
      if (screen === "qv-crypt-cards") app.crypt = element;
      else app.library = element;
      app.setmodal(element, (dialog) => dialog.classList.add("find-cards"));
    },
    [screen, DECK] as const,
  );
  // The quantity shows only when the browser has a deck, so this wait also tells that the options
  // have arrived.
  await page.waitForSelector(`.modal.find-cards ${screen} .card-row .quantity`);
}

// The tests run in this order on one deck and one page, so the copies added and the dialog left
// open by one are the starting point of the next.
describe("with a deck, in the deck editor's dialog", () => {
  let page: Page;
  const uuid = DECK;

  beforeAll(async () => {
    page = await openDeck();
  });
  afterAll(() => page.close());

  // Reads the deck in memory, while the function below reads the one in local storage. The tests
  // compare both, because a change that was not saved would show up in the first alone.
  const deckCards = () => page.evaluate((uuid) => ({ ...app.decks.find((deck) => deck.uuid === uuid)!.cards }), uuid);
  const stored = () => page.evaluate((uuid) => (JSON.parse(localStorage.getItem("decks")!) as DeckRecord[]).find((deck) => deck.uuid === uuid)!.cards, uuid);

  it("extends the route, opens the search field, and adds and removes copies with deckchange and save", async () => {
    await page.evaluate(() => {
      (window as { changes?: number }).changes = 0;
      // The counter lives on the page's window, where it outlasts the single evaluate calls and
      // can be read after the clicks.
      app.on("deckchange", () => ((window as { changes?: number }).changes! += 1));
    });
    await openDialog(page, CRYPT);
    expect(await page.evaluate(() => location.hash)).toBe(`#deck/${uuid}/crypt`);
    await page.waitForFunction(() => document.activeElement?.closest("qv-search-field") !== null);

    await page.keyboard.type("Anson");
    await page.waitForFunction(() => document.querySelector("qv-crypt-cards .card-row .card-name")?.textContent?.trim() === "Anson");
    const anson = await page.evaluate(() => String(cards.find((card) => card.name === "Anson")!.id));
    await page.click(`${CRYPT} [aria-label="Add one Anson"]`);
    await page.click(`${CRYPT} [aria-label="Add one Anson"]`);
    // Only the start of the text is compared, as other text may follow the number.
    expect(await page.textContent(`${CRYPT} .card-row .count`)).toMatch(/^2/);
    await page.click(`${CRYPT} [aria-label="Remove one Anson"]`);
    expect(await deckCards()).toEqual({ [anson]: 1 });
    expect(await stored()).toEqual({ [anson]: 1 });
    // One event for each press: two additions and one removal make 3, and leave 2 - 1 = 1 copy in
    // the deck.
    expect(await page.evaluate(() => (window as { changes?: number }).changes)).toBe(3);
  });

  it("keeps a card lowered below none in the map with 0", async () => {
    await page.fill(fieldOf(CRYPT), "Bela");
    await page.waitForFunction(() => document.querySelector("qv-crypt-cards .card-row .card-name")?.textContent?.trim() === "Bela");
    const bela = await page.evaluate(() => String(cards.find((card) => card.name === "Bela")!.id));
    await page.click(`${CRYPT} [aria-label="Remove one Bela"]`);
    // The key has to stay with the value 0: a removed key would give undefined here, and a plain
    // subtraction -1.
    expect((await deckCards())[bela]).toBe(0);
    expect(await page.textContent(`${CRYPT} .card-row .count`)).toMatch(/^0/);
  });

  it("closes with Done on a wide page, steps the route back and leaves app.crypt empty", async () => {
    // Done is one of the panel's buttons, so the panel has to be opened before it can be pressed.
    await openPanel(page, CRYPT);
    await page.click(`${CRYPT} .panel-actions wa-button:text-is("Done")`);
    await page.waitForFunction(() => !document.querySelector(".modal"));
    await page.waitForFunction((uuid) => location.hash === `#deck/${uuid}`, uuid);
    expect(await page.evaluate(() => app.crypt)).toBeUndefined();
  });

  it("starts again with the full list and no filters when opened again, and closes by the back button", async () => {
    await openDialog(page, CRYPT);
    const total = await page.evaluate(() => cards.filter((card) => card.iscrypt && !card.pt && !card.storyline).length);
    // The query "Bela" was still set when the dialog was closed, so the full count shows that a
    // reopened browser does not take it over.
    expect(await countText(page, CRYPT)).toBe(countOf(total));
    expect(await page.inputValue(fieldOf(CRYPT))).toBe("");
    await page.goBack();
    await page.waitForFunction(() => !document.querySelector(".modal"));
    expect(await page.evaluate(() => location.hash)).toBe(`#deck/${uuid}`);
    expect(await page.$("#content > qv-deck")).not.toBeNull();
  });

  it("lets the library browser change the same deck, and shows no buttons for a read-only deck", async () => {
    await openDialog(page, LIBRARY);
    expect(await page.evaluate(() => location.hash)).toBe(`#deck/${uuid}/library`);
    const first = await page.evaluate(() => {
      const { id, name } = cards.find((card) => card.islibrary)!;
      return { id, name };
    });
    // The first library card of the table stands among the first rows, so it can be pressed
    // without a search.
    await page.click(`${LIBRARY} [aria-label="Add one ${first.name}"]`);
    expect((await deckCards())[first.id]).toBe(1);
    await page.evaluate(() => app.hidemodal());
    await page.waitForFunction((uuid) => !document.querySelector(".modal") && location.hash === `#deck/${uuid}`, uuid);

    // Comes last in the group because the deck stays read-only from here on, and the tests above
    // need to change it.
    await page.evaluate((uuid) => (app.decks.find((deck) => deck.uuid === uuid)!.readonly = 1), uuid);
    await openDialog(page, CRYPT);
    // The quantities themselves are still shown for a read-only deck, as openDialog has waited for
    // one; it is the buttons that must be missing.
    expect(await page.$$(`${CRYPT} .quantity button`)).toEqual([]);
    await page.evaluate(() => app.hidemodal());
  });
});

describe("screenshots", () => {
  // The pictures are written only with QV_SHOTS set, but the clicks run in any case, so the test
  // also walks through both screens at both widths and fails if a control cannot be reached.
  it.each([390, 1280])("at %i px, light and dark, the filter panel closed and open", async (width) => {
    for (const screen of [CRYPT, LIBRARY] as const) {
      const page = await openBrowser(screen, width);
      const name = screen === CRYPT ? "crypt" : "library";
      for (const theme of ["light", "dark"] as const) {
        await page.emulateMedia({ colorScheme: theme });
        // Gives the colours time to settle after the change of scheme, before the picture is
        // taken.
        await page.waitForTimeout(200);
        await shot(page, `${name}-${width}-${theme}`);
        await openPanel(page, screen);
        await page.click(`${screen} .disciplines-box`);
        await page.click(`${screen} .pick:nth-child(8)`);
        await page.waitForTimeout(200);
        await shot(page, `${name}-${width}-${theme}-panel`);
        await page.click(`${screen} .panel-actions wa-button:text-is("Clear")`);
        // Closes the panel again after Clear, so that the dark round begins with the same closed
        // panel and empty filters as the light one.
        await page.click(`${screen} .browser-tool[aria-label=Filters]`);
      }
      await page.close();
    }
    const page = await openDeck(width);
    await openDialog(page, CRYPT);
    // The dialog opens with the focus in its search field; taking it away keeps the caret and the
    // focus ring out of the picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.click(`${CRYPT} .card-row:nth-child(2) [aria-label^="Add one"]`);
    await page.waitForTimeout(300);
    await shot(page, `crypt-dialog-${width}`);
    await page.close();
  });
});
