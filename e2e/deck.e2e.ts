// The deck editor on the full data, in Chromium, along the player's path: a new deck from
// the deck list, both verdicts, vampires added through the crypt browser and library
// cards through the library browser (the rest of a legal deck put in by code), the
// verdicts gone at 12 vampires of two adjacent groups and 60 library cards, a reload
// that keeps it all, Cancel that puts the deck back as it was when the editor opened,
// and an archive deck read-only in its dialog. With QV_SHOTS set to a folder,
// screenshots at a phone's and a desktop's width land there.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { DeckRecord } from "../src/shared/records.js";
import { openApp, shot, useBrowser } from "./browser.js";

/**
 * What useBrowser returns is a function, and it is called inside hooks and tests rather than while
 * the file loads, so the browser need not exist yet at this point.
 */
const browser = useBrowser();

/**
 * The child combinator limits matches to the editor placed directly in the page's content, so a
 * qv-deck inside a dialog is not caught. Functions that run in the page cannot see this constant,
 * which is why some waits below spell the selector out.
 */
const EDITOR = "#content > qv-deck";

/**
 * Reads the verdicts as they stand, without waiting, and gives an empty array when there are none.
 * A caller that expects a change has to wait for the redraw first.
 */
const verdicts = (page: Page, root = EDITOR) =>
  page.$$eval(`${root} .verdict`, (elements) => elements.map((element) => element.textContent!.trim()));
/**
 * Takes the plain buttons and the button that opens each dropdown, but not the items inside the
 * dropdowns. The result follows document order, not the order of the two selectors, so the
 * expected lists below also check the order of the buttons.
 */
const actionButtons = (page: Page, root = EDITOR) =>
  page.$$eval(`${root} .deck-actions > wa-button, ${root} .deck-actions > wa-dropdown > wa-button`, (elements) =>
    elements.map((element) => element.textContent!.trim()),
  );
/** Name and quantity of each row of a panel's own list, and the type headers of the library. */
const panelRows = (page: Page, panel: "crypt" | "library") =>
  page.$$eval(`${EDITOR} .${panel}-panel > .editor-rows > li`, (rows) =>
    rows.map((row) =>
      row.classList.contains("type-header")
        ? row.textContent!.replace(/\s+/g, " ").trim()
        : `${row.querySelector(".card-name")!.textContent!.trim()} ${row.querySelector(".count")!.textContent!.trim()}`,
    ),
  );
/**
 * The deck comes back as a serialised copy of the record in the app's memory, or undefined when no
 * deck has that uuid. Later changes in the page do not reach the copy, which the Cancel test
 * relies on for its "before" state.
 */
const deckOf = (page: Page, uuid: string) => page.evaluate((uuid) => app.decks.find((deck) => deck.uuid === uuid), uuid);
/**
 * Reads the same deck from localStorage instead of memory, so a test can tell a change that was
 * saved from one that was merely made. With nothing stored the list counts as empty and the result
 * is undefined.
 */
const storedDeck = (page: Page, uuid: string) =>
  page.evaluate((uuid) => (JSON.parse(localStorage.getItem("decks") ?? "[]") as DeckRecord[]).find((deck) => deck.uuid === uuid), uuid);

/** Simple names (no quotes or brackets) of playable cards, for the browsers' search fields and the selectors. */
async function pickCards(page: Page) {
  // Has to run in the page, where the cards global lives. What it returns is serialised on the way
  // out, so the test holds copies and passes their ids back in.
  return page.evaluate(() => {
    // Letters and spaces only, because the names are put between double quotes in aria-label
    // selectors and typed on the keyboard. A name with a quote, comma or accent is passed over.
    const plain = (name: string) => /^[A-Za-z][A-Za-z ]+$/.test(name);
    const playable = cards.filter((card) => !card.banned && !card.storyline && !card.pt);
    // Groups are compared as strings, so a number would match nothing.
    const group = (g: string) => playable.filter((card) => card.type === "Vampire" && card.group === g && plain(card.name));
    const library = playable.filter((card) => card.islibrary && plain(card.name));
    // the records carry their rulings, which point back at them: only what the test needs
    const brief = (list: typeof cards) => list.map(({ id, name, type }) => ({ id, name, type }));
    // The tests below address these cards by position: group2[0] to [4], group3[0] and [1], and
    // library[0] to [11]. Shortening the slices would break the sums of the legal deck.
    return { group2: brief(group("2").slice(0, 6)), group3: brief(group("3").slice(0, 6)), library: brief(library.slice(0, 12)) };
  });
}

/** Types a query into the dialog's search field, once it has opened and taken the focus. */
async function search(page: Page, screen: string, name: string): Promise<void> {
  // Keystrokes go to whichever element has the focus, so typing before the dialog's field has it
  // would lose letters or send them elsewhere.
  await page.waitForFunction((screen) => document.activeElement?.closest(`${screen} qv-search-field`) !== null, screen);
  await page.keyboard.type(name);
  // Waits until the first row carries exactly this name, which shows that the search has been
  // applied before the caller clicks a button in the results. The function runs in the page, so
  // both strings are passed as arguments.
  await page.waitForFunction(
    ([screen, name]) => document.querySelector(`${screen} .card-row .card-name`)?.textContent?.trim() === name,
    [screen, name] as const,
  );
}

/**
 * Waits for two separate things in turn: the dialog leaving the document, and the address dropping
 * the part the dialog added, for example from #deck/<uuid>/crypt to #deck/<uuid>. The next step
 * can then open another dialog from a settled route.
 */
async function closeDialog(page: Page, uuid: string): Promise<void> {
  await page.evaluate(() => app.hidemodal());
  await page.waitForFunction(() => !document.querySelector(".modal"));
  await page.waitForFunction((uuid) => location.hash === `#deck/${uuid}`, uuid);
}

// These tests share one page and one deck and build on each other in the order written: the cards
// added in one are counted in the next, and a test run alone would not find the state it needs.
describe("a new deck, built up in the editor", () => {
  let page: Page;
  let uuid: string;
  let picked: Awaited<ReturnType<typeof pickCards>>;

  beforeAll(async () => {
    page = await openApp(browser(), { route: "/decks" });
    // pickCards reads the cards global, so it can run only after the cards have loaded. The
    // archive is awaited here as well, ahead of the test on recommended cards.
    await page.waitForFunction(() => globalThis.cards?.length > 0 && app.twdaloaded === 1);
    picked = await pickCards(page);
  });
  // Closing the context closes the page with it and drops its storage, so the decks saved here do
  // not reach the other groups.
  afterAll(() => page.context().close());

  it("opens from New Deck with both verdicts and the buttons of a deck that has no cards and no id", async () => {
    await page.click('qv-decks wa-button:has-text("New Deck")');
    await page.waitForSelector(`${EDITOR} .crypt-panel`);
    // The new deck's uuid is known only from the address. The following tests use it to find the
    // deck in memory, in the store and in the route.
    uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    expect(await deckOf(page, uuid)).toMatchObject({ title: "New Deck", cards: {} });
    expect(await page.title()).toBe("VTES Deck: New Deck");
    expect(await verdicts(page)).toEqual(["Crypt must contain at least 12 cards", "Library must contain at least 60 cards"]);
    expect(await actionButtons(page)).toEqual(["Save", "Draw", "Seating", "Cancel", "Export", "Versions", "Print some", "Delete"]);
  });

  it("adds vampires through the crypt browser's dialog, which extends the route", async () => {
    const [first] = picked.group2;
    await page.click(`${EDITOR} [aria-label="Add crypt cards"]`);
    await page.waitForSelector(".modal.find-cards qv-crypt-cards .card-row");
    expect(await page.evaluate(() => location.hash)).toBe(`#deck/${uuid}/crypt`);
    await search(page, "qv-crypt-cards", first.name);
    await page.click(`qv-crypt-cards [aria-label="Add one ${first.name}"]`);
    // The second click makes two copies, a number that the counts of 12 vampires and the Cancel
    // test later depend on.
    await page.click(`qv-crypt-cards [aria-label="Add one ${first.name}"]`);
    await closeDialog(page, uuid);
    expect(await panelRows(page, "crypt")).toEqual([`${first.name} 2`]);
    // The number in the heading counts copies, not rows: one vampire twice reads (2). The pattern
    // allows for white space around and between the parts.
    expect(await page.textContent(`${EDITOR} .crypt-panel h3`)).toMatch(/^\s*Crypt\s*\(2\)\s*$/);
    // Checks that app.crypt is unset again once the dialog has closed.
    expect(await page.evaluate(() => app.crypt)).toBeUndefined();
  });

  it("adds a library card through the library browser's dialog", async () => {
    const [first] = picked.library;
    await page.click(`${EDITOR} [aria-label="Add library cards"]`);
    await page.waitForSelector(".modal.find-cards qv-library-cards .card-row");
    expect(await page.evaluate(() => location.hash)).toBe(`#deck/${uuid}/library`);
    await search(page, "qv-library-cards", first.name);
    await page.click(`qv-library-cards [aria-label="Add one ${first.name}"]`);
    await closeDialog(page, uuid);
    // The library list puts a header with the number of cards before each type, so a single card
    // gives two entries: "1 " with its type, then its name with 1.
    expect(await panelRows(page, "library")).toEqual([`1 ${first.type}`, `${first.name} 1`]);
  });

  // The crypt adds up to 2 + 4×1 + 5 + 1 = 12 with the two copies from before. The library adds up
  // to 1 + 10×5 + 8 = 59, one short, so that the last copy can come from the editor's own button
  // and be seen to clear the verdict.
  it("loses its verdicts at 12 vampires of groups 2 and 3 and 60 library cards", async () => {
    // the rest of the deck by code, as the browsers would put it in
    await page.evaluate(
      ([uuid, picked]) => {
        const deck = app.decks.find((each) => each.uuid === uuid)!;
        for (const card of picked.group2.slice(1, 5)) deck.cards[card.id] = 1;
        deck.cards[picked.group3[0].id] = 5;
        deck.cards[picked.group3[1].id] = 1;
        for (const card of picked.library.slice(1, 11)) deck.cards[card.id] = 5;
        deck.cards[picked.library[11].id] = 8;
        // The record was changed directly, past the editor's buttons, so the event is triggered by
        // hand to make the editor draw the new counts, and the deck is saved explicitly.
        app.trigger("deckchange");
        app.save();
      },
      [uuid, picked] as const,
    );
    // The new total in the heading shows that the editor has redrawn. Reading the library total
    // and the verdicts before that could still give the old ones.
    await page.waitForFunction(() => document.querySelector("#content > qv-deck .crypt-panel h3")?.textContent?.includes("(12)"));
    expect(await page.textContent(`${EDITOR} .library-panel .panel-total`)).toBe("(59)");
    expect(await verdicts(page)).toEqual(["Library must contain at least 60 cards"]);
    // one more copy of the first library card by the editor's own plus
    await page.click(`${EDITOR} [aria-label="Add one ${picked.library[0].name}"]`);
    await page.waitForFunction(() => document.querySelectorAll("#content > qv-deck .verdict").length === 0);
    expect(await page.textContent(`${EDITOR} .library-panel .panel-total`)).toBe("(60)");
    // a vampire of group 4 would spoil the grouping; at 0 it does not
    const fourth = await page.evaluate(() => cards.find((card) => card.type === "Vampire" && card.group === "4" && !card.banned)!.id);
    // Adds a thirteenth vampire, from a third group next to groups 2 and 3, to bring up the
    // grouping verdict. It is not saved at this point; the buttons clicked below take it out
    // again.
    await page.evaluate(
      ([uuid, id]) => {
        app.decks.find((each) => each.uuid === uuid)!.cards[id] = 1;
        app.trigger("deckchange");
      },
      [uuid, fourth] as const,
    );
    await page.waitForFunction(() => document.querySelector("#content > qv-deck .crypt-panel .verdict")?.textContent === "Invalid Grouping");
    const name = await page.evaluate((id) => cardindex[id].name, fourth);
    // Going from 1 to 0 keeps the row, shown with a 0, but the card no longer counts towards the
    // grouping. The next click, at 0, takes the row away.
    await page.click(`${EDITOR} [aria-label="Remove one ${name}"]`);
    expect(await verdicts(page)).toEqual([]);
    expect(await panelRows(page, "crypt")).toContain(`${name} 0`);
    await page.click(`${EDITOR} [aria-label="Remove one ${name}"]`);
    expect(await panelRows(page, "crypt")).not.toContain(`${name} 0`);
    // The card's key must be gone from the stored record altogether, not left there with a 0. The
    // store is read without a wait, so the click must have saved by then.
    expect((await storedDeck(page, uuid))!.cards[fourth]).toBeUndefined();
  });

  it("sorts the crypt by name from its menu, and keeps the choice as a setting", async () => {
    await page.click(`${EDITOR} [aria-label="Sort the crypt"]`);
    await page.click(`${EDITOR} wa-dropdown-item[value=name]`);
    // Compares the names shown with a sorted copy of themselves, so the test needs no fixed list
    // of the picked vampires. toSorted leaves the original array in its shown order.
    await page.waitForFunction(() => {
      const names = [...document.querySelectorAll("#content > qv-deck .crypt-panel > .editor-rows .card-name")].map((name) => name.textContent!.trim());
      return names.join() === names.toSorted().join();
    });
    expect(await page.evaluate(() => app.get_user_setting("cryptorder"))).toBe("name");
  });

  it("adds a recommended card's copies once per tap, with the archive loaded", async () => {
    await page.click(`${EDITOR} .recommended-library .section-toggle`);
    await page.waitForSelector(`${EDITOR} .recommended-library .recommended-row`);
    // One tap adds the whole recommended number, so the label and that number are read from the
    // first row before the click. The row may be gone afterwards, and the label is the only link
    // to the card.
    const { label, qty } = await page.$eval(`${EDITOR} .recommended-library .recommended-row .step`, (step) => ({
      label: step.getAttribute("aria-label")!,
      qty: Number(step.parentElement!.querySelector(".count")!.textContent),
    }));
    // The button's label ends in the card's name, which is how the id is found. The blank in front
    // of the name keeps it from matching the tail of a longer word.
    const id = await page.evaluate((label) => cards.find((card) => label.endsWith(" " + card.name) && card.islibrary)!.id, label);
    await page.click(`${EDITOR} [aria-label="${label}"]`);
    expect((await deckOf(page, uuid))!.cards[id]).toBe(qty);
    // A recommendation that has been taken leaves the list, so the same button must not be there
    // for a second tap.
    expect(await page.$(`${EDITOR} [aria-label="${label}"]`)).toBeNull();
    // Takes the recommended card out again and saves, so that the tests that follow start from the
    // 12 and 60 cards reached earlier.
    await page.evaluate(
      ([uuid, id]) => {
        delete app.decks.find((each) => each.uuid === uuid)!.cards[id];
        app.trigger("deckchange");
        app.save();
      },
      [uuid, id] as const,
    );
  });

  it("keeps everything over a reload: the title typed, the cards, no verdicts", async () => {
    // The blanks around the title are there on purpose: the stored title must come out trimmed.
    // Enter is what saves it, since the store is read right after.
    await page.fill(`${EDITOR} wa-input[name=title] input`, "  Ventrue Grinder  ");
    await page.press(`${EDITOR} wa-input[name=title] input`, "Enter");
    expect((await storedDeck(page, uuid))!.title).toBe("Ventrue Grinder");
    // Copied before the reload, because afterwards the app's decks are read anew from what was
    // stored. Equal cards then prove that every one of them had been saved.
    const cardsBefore = (await deckOf(page, uuid))!.cards;
    await page.reload();
    await page.waitForSelector(`${EDITOR} .crypt-panel > .editor-rows li`);
    expect(await page.evaluate(() => location.hash)).toBe(`#deck/${uuid}`);
    expect(await page.inputValue(`${EDITOR} wa-input[name=title] input`)).toBe("Ventrue Grinder");
    expect((await deckOf(page, uuid))!.cards).toEqual(cardsBefore);
    expect(await verdicts(page)).toEqual([]);
  });

  it("refuses Save without a title and puts the focus in the title field", async () => {
    await page.fill(`${EDITOR} wa-input[name=title] input`, "");
    // fill sets the value without any keystrokes. The Backspace adds real key events while the
    // field stays empty.
    await page.press(`${EDITOR} wa-input[name=title] input`, "Backspace");
    await page.click(`${EDITOR} .deck-actions wa-button:has-text("Save")`);
    await page.waitForSelector(".swal2-popup:has-text('Please enter a title.')");
    // Nothing is clicked here: the popup has to close by itself within five seconds. The focus is
    // checked after that, as the popup may hold it while it is open.
    await page.waitForFunction(() => !document.querySelector(".swal2-popup"), null, { timeout: 5000 });
    await page.waitForFunction(() => document.activeElement?.closest("qv-deck wa-input[name=title]") !== null);
    // Gives the deck its title back, so that the next test starts from a deck that could be saved.
    await page.fill(`${EDITOR} wa-input[name=title] input`, "Ventrue Grinder");
    await page.press(`${EDITOR} wa-input[name=title] input`, "Enter");
  });

  it("Cancel puts back the deck as the editor opened it (after the reload), whatever changed since", async () => {
    // The copy that both memory and store are compared with at the end. The changes below touch
    // three things, a card count (2 to 1), the title and the description, so a Cancel that
    // restored just one of them would fail.
    const before = await deckOf(page, uuid);
    const [first] = picked.group2;
    await page.click(`${EDITOR} [aria-label="Remove one ${first.name}"]`);
    await page.fill(`${EDITOR} wa-input[name=title] input`, "Changed");
    await page.press(`${EDITOR} wa-input[name=title] input`, "Enter");
    await page.fill(`${EDITOR} textarea[name=description]`, "A new description");
    await page.press(`${EDITOR} textarea[name=description]`, "End");
    // Enter saved the title; the description reaches the store with the next save
    expect(await deckOf(page, uuid)).toMatchObject({ title: "Changed", description: "A new description" });
    // The title is already in the store when Cancel is clicked, so Cancel has to write the old
    // deck back there too, not merely drop changes in memory.
    expect(await storedDeck(page, uuid)).toMatchObject({ title: "Changed" });
    await page.click(`${EDITOR} .deck-actions wa-button:has-text("Cancel")`);
    await page.waitForFunction(() => location.hash === "#decks");
    expect(await deckOf(page, uuid)).toEqual(before);
    expect(await storedDeck(page, uuid)).toEqual(before);
    expect(await page.title()).not.toContain("VTES Deck");
  });

  it("Cancel on a new deck removes it from the collection and the store", async () => {
    // Starts from the deck list, where the Cancel of the test before left the page.
    await page.click('qv-decks wa-button:has-text("New Deck")');
    await page.waitForSelector(`${EDITOR} .crypt-panel`);
    const fresh = await page.evaluate(() => location.hash.replace("#deck/", ""));
    await page.evaluate((fresh) => {
      // Puts two copies of a card into the new deck, so that Cancel is tried on a deck that is no
      // longer empty.
      app.decks.find((deck) => deck.uuid === fresh)!.cards["100001"] = 2;
      app.trigger("deckchange");
    }, fresh);
    await page.click(`${EDITOR} .deck-actions wa-button:has-text("Cancel")`);
    await page.waitForFunction(() => location.hash === "#decks");
    expect(await deckOf(page, fresh)).toBeUndefined();
    expect(await storedDeck(page, fresh)).toBeUndefined();
    // Only the new deck may go; the one built up before must still be in the collection.
    expect(await deckOf(page, uuid)).toBeDefined();
  });
});

describe("an archive deck", () => {
  let page: Page;
  let key: string;

  beforeAll(async () => {
    page = await openApp(browser());
    // app.twda stays undefined until the archive has loaded, and the key of a deck is taken from
    // it next.
    await page.waitForFunction(() => app.twda !== undefined);
    key = await page.evaluate(() => app.twda!.find((deck) => deck.description.length > 0)!.twda_key);
    // Setting the hash is enough to open the deck: the route shows it in a dialog, whose crypt
    // rows are awaited before any test reads them.
    await page.evaluate((key) => (location.hash = `#twda/${key}`), key);
    await page.waitForSelector(".modal.visible > qv-deck .crypt-panel li");
  });
  afterAll(() => page.context().close());

  // Matches an editor that sits directly in a visible dialog, where EDITOR matches the one in the
  // page's content. After Copy the tests move from the first to the second.
  const DIALOG = ".modal.visible > qv-deck";

  it("opens read-only and compact in its dialog, with Back, Copy and no Save", async () => {
    expect(await page.$eval(DIALOG, (editor) => editor.classList.contains("compact"))).toBe(true);
    expect(await actionButtons(page, DIALOG)).toEqual(["Print", "Share", "Back", "Export", "Copy"]);
    // The selectors are joined, so one match of any kind fails the check: no input or text area,
    // no plus or minus button, no recommendations.
    expect(await page.$$(`${DIALOG} wa-input, ${DIALOG} textarea, ${DIALOG} .step, ${DIALOG} .recommended`)).toEqual([]);
    const deck = await page.evaluate((key) => app.twda!.find((each) => each.twda_key === key)!, key);
    // The heading shows the title up to its first bracket, trimmed: "Some Deck (2nd)" would read
    // "Some Deck". A title with nothing before the bracket falls back to "Untitled".
    expect(await page.textContent(`${DIALOG} .deck-heading`)).toBe(deck.title.split("(")[0].trim() || "Untitled");
    expect(await page.textContent(`${DIALOG} .deck-by`)).toBe(`By ${deck.author}`);
  });

  it("Copy makes an editable deck of the collection and opens it", async () => {
    await page.click(`${DIALOG} .deck-actions wa-button:has-text("Copy")`);
    // Both conditions are needed: the address has moved to the collection's deck, and the archive
    // dialog is gone, so that EDITOR finds the copy.
    await page.waitForFunction(() => /^#deck\//.test(location.hash) && !document.querySelector(".modal"));
    const uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    const copy = await deckOf(page, uuid);
    // The copy is marked as not read-only and keeps the archive deck's key in copied_uuid. Its own
    // uuid is the one in the address.
    expect(copy).toMatchObject({ readonly: 0, copied_uuid: key });
    await page.waitForSelector(`${EDITOR} wa-input[name=title]`);
    expect(await actionButtons(page)).toContain("Save");
  });

  it("Back closes the dialog and leaves its address", async () => {
    // The test before ended on the copied deck, so the archive deck is opened again by its
    // address.
    await page.evaluate((key) => (location.hash = `#twda/${key}`), key);
    await page.waitForSelector(`${DIALOG} .crypt-panel li`);
    await page.click(`${DIALOG} .deck-actions wa-button:has-text("Back")`);
    await page.waitForFunction(() => !document.querySelector(".modal"));
    // the address follows the dialog's removal a moment later
    await page.waitForFunction((key) => location.hash !== `#twda/${key}`, key, { timeout: 2000 });
  });
});

describe("the order blocks", () => {
  it("open the set's order page in the system browser", async () => {
    const page = await openApp(browser());
    await page.waitForFunction(() => globalThis.cards?.length > 0);
    const uuid = await page.evaluate(() => {
      // Sets are found by name, but cards refer to them by value, so the value is what the card's
      // sets are searched for.
      const set = app.sets.find((entry) => entry.name === "Keepers of Tradition")!.value;
      const deck = app.newdeck();
      deck.cards[cards.find((card) => card.sets?.includes(set) && card.islibrary)!.id] = 1;
      app.save();
      (window as { opened?: unknown[] }).opened = [];
      // Replaces window.open with a recorder, so that no window opens. The comma expression notes
      // the arguments and then returns null, as a blocked popup would.
      window.open = (...args: unknown[]) => ((window as { opened?: unknown[] }).opened!.push(args), null);
      return deck.uuid;
    });
    await page.evaluate((uuid) => (location.hash = `#deck/${uuid}`), uuid);
    await page.waitForSelector(`${EDITOR} .order-block`);
    expect(await page.textContent(`${EDITOR} .order-block .order-set`)).toBe("Contains Keepers of Tradition");
    await page.click(`${EDITOR} .order-block wa-button`);
    // Compares the whole list of calls, so exactly one window may have been asked for. The set's
    // name is form-encoded, with a plus for each blank.
    expect(await page.evaluate(() => (window as { opened?: unknown[] }).opened)).toEqual([["/api/buy?expansion=Keepers+of+Tradition", "_system", "noopener"]]);
    await page.context().close();
  });
});

describe("screenshots", () => {
  it.each([390, 1280])("at %i px: a legal deck with its recommendations open, and an archive deck", async (width) => {
    const page = await openApp(browser(), { width });
    await page.waitForFunction(() => app.twda !== undefined && globalThis.cards?.length > 0);
    const uuid = await page.evaluate(() => {
      const source = app.twda!.find((deck) => Object.keys(deck.cards).length > 30 && deck.description.length > 40)!;
      const deck = app.newdeck();
      // Copies the counts into the new deck's own cards object instead of sharing the archive's,
      // which must stay unchanged when this deck is edited.
      Object.assign(deck.cards, source.cards);
      Object.assign(deck, { title: source.title, description: source.description, author: source.author });
      // Switches on both recommendation sections before the deck is opened, so that they are open
      // from the start and no toggle has to be clicked.
      app.user.settings = { ...app.user.settings, showrecommendedcrypt: 1, showrecommendedlib: 1 };
      app.save();
      return deck.uuid;
    });
    await page.evaluate((uuid) => (location.hash = `#deck/${uuid}`), uuid);
    await page.waitForSelector(`${EDITOR} .recommended-crypt .recommended-row`);
    // nothing wider than the window
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
    // The top edges tell the layout: equal tops mean the panels stand side by side, different ones
    // that they are stacked.
    const panels = await page.$$eval(`${EDITOR} .deck-panel`, (elements) => elements.map((element) => element.getBoundingClientRect().top));
    // side by side on a desktop, stacked on a phone
    expect(panels[0] === panels[1]).toBe(width === 1280);
    await page.waitForTimeout(300);
    await shot(page, `deck-${width}`);
    await page.locator(`${EDITOR} .recommended-library`).scrollIntoViewIfNeeded();
    await shot(page, `deck-${width}-recommended`);
    await page.locator(`${EDITOR} .deck-actions`).scrollIntoViewIfNeeded();
    await shot(page, `deck-${width}-actions`);
    // Prefers a deck with a long description, so that the picture shows one, and takes the first
    // of the archive when there is none.
    const key = await page.evaluate(() => app.twda!.find((deck) => deck.description.length > 200)?.twda_key ?? app.twda![0].twda_key);
    await page.evaluate((key) => (location.hash = `#twda/${key}`), key);
    await page.waitForSelector(".modal.visible > qv-deck .crypt-panel li");
    await page.waitForTimeout(400);
    await shot(page, `deck-${width}-archive`);
    await page.context().close();
  });
});
