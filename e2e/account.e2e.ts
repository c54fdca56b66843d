// An account on two devices against the real test server: two browser contexts, each
// with its own store and cookies. Registration on a phone-sized one, a login on a
// desktop-sized one, a deck that follows the account both ways, the profile, and a
// logout that leaves the device empty. With QV_SHOTS set to a folder, screenshots at a
// phone's and a desktop's width land there.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

/**
 * This runs while the file is collected, so its launch hook is registered ahead of the describe
 * block's own beforeAll, which already needs a browser. What comes back is a function, because no
 * browser exists yet at that moment.
 */
const browser = useBrowser();

const EMAIL = "ann@example.org";
const PASSWORD = "correct horse battery";

/** Opens the drawer where the window is narrow enough to hide it. */
async function openDrawer(page: Page): Promise<void> {
  // An unset viewport counts as width 0 and so takes the drawer's path. A page 390 wide opens the
  // drawer, and one 1280 wide skips both steps, since 1280 is not below 1025.
  if ((page.viewportSize()?.width ?? 0) < 1025) {
    await page.click(".nav-toggle");
    await page.waitForSelector("qv-login-status", { state: "visible" });
  }
}

/**
 * Leaves the form filled in but not submitted, so that the caller decides between Register and
 * Enter. The screenshot is taken in that state.
 */
async function fillLogin(page: Page, name: string): Promise<void> {
  await openDrawer(page);
  await page.click("qv-login-status wa-button");
  // The keys typed next go to whatever element has the focus, so the wait must come first. It also
  // checks that the dialog puts the focus in its email field by itself.
  await page.waitForFunction(() => document.activeElement?.matches("qv-login wa-input[name=email]"));
  await page.keyboard.type(EMAIL);
  // The selector goes down to the inner input, because fill needs a real form control and not the
  // custom element around it.
  await page.fill("qv-login wa-input[name=password] input", PASSWORD);
  await shot(page, name);
}

/**
 * Polls in the page until the user record has an id, so that a test goes on from the stored state
 * and not just from the message on the screen.
 */
const loggedIn = (page: Page) => page.waitForFunction(() => app.user.id !== undefined);
const deckTitles = (page: Page) => page.evaluate(() => app.decks.map((deck) => deck.title));

/**
 * Returns once the logout entry is visible, so that a caller can click an entry of the menu
 * straight away.
 */
async function openAccountMenu(page: Page): Promise<void> {
  await openDrawer(page);
  await page.click("qv-login-status button[aria-label=Accounts]");
  await page.waitForSelector("qv-login-status wa-dropdown-item[value=logout]", { state: "visible" });
}

describe("an account on two devices", () => {
  // The tests share these two pages and depend on their order: the account registered in the first
  // test and the decks left by one test are the starting point of the next.
  let phone: Page;
  let desktop: Page;

  beforeAll(async () => {
    phone = await openApp(browser(), { width: 390 });
    desktop = await openApp(browser(), { width: 1280 });
  });

  afterAll(async () => {
    // The optional chaining lets the cleanup run even when beforeAll failed before it had opened
    // one of the pages.
    await phone?.context().close();
    await desktop?.context().close();
  });

  it("registers on one device and logs in on the other; the drawers show the address", async () => {
    await fillLogin(phone, "login-390");
    await phone.click("qv-login wa-button:has-text('Register')");
    await phone.getByText("Registered successfully.").waitFor();
    await loggedIn(phone);

    await fillLogin(desktop, "login-1280");
    await desktop.press("qv-login wa-input[name=password] input", "Enter");
    await desktop.getByText("Logged in.").waitFor();
    await loggedIn(desktop);
    // the login's own action: the deck list
    await desktop.waitForSelector("#content > qv-decks");
    expect(await desktop.textContent("qv-login-status .who")).toBe(EMAIL);
    expect(await desktop.evaluate(() => document.querySelector(".modal"))).toBeNull();
  });

  it("pushes a deck made on one device, which the other pulls at its next synchronisation", async () => {
    // evaluate waits for the promise of the function, so the id is read after the synchronisation
    // has ended and not straight after newdeck.
    const pushed = await phone.evaluate(async () => {
      const deck = app.newdeck();
      deck.title = "Shared Grinder";
      deck.cards = { "200001": 2, "100001": 4 };
      app.save();
      await app.syncdecks(true);
      return { id: deck.id, uuid: deck.uuid };
    });
    expect(pushed.id).toEqual(expect.any(Number));

    await desktop.evaluate(() => app.syncdecks(true));
    // Looking the deck up by uuid and then comparing the id shows that both devices hold the same
    // stored deck, not two decks of one title.
    const pulled = await desktop.evaluate((uuid) => app.decks.find((deck) => deck.uuid === uuid), pushed.uuid);
    expect(pulled).toMatchObject({ id: pushed.id, title: "Shared Grinder", cards: { "200001": 2, "100001": 4 } });
    await desktop.waitForSelector("#content > qv-decks :text('Shared Grinder')");
  });

  it("deletes the deck in the other device's editor, and the first loses it at its next synchronisation", async () => {
    const uuid = await desktop.evaluate(() => app.decks.find((deck) => deck.title === "Shared Grinder")!.uuid);
    await desktop.evaluate((uuid) => (location.hash = `#deck/${uuid}`), uuid);
    await desktop.click("#content > qv-deck .deck-actions wa-button:has-text('Delete')");
    await desktop.click(".swal2-confirm");
    await desktop.getByText("Deck deleted.").waitFor();
    expect(await deckTitles(desktop)).toEqual([]);

    // The phone still lists the deck here, as the deletion reaches it only with its own
    // synchronisation two lines below.
    expect(await deckTitles(phone)).toEqual(["Shared Grinder"]);
    await phone.evaluate(() => app.syncdecks(true));
    expect(await deckTitles(phone)).toEqual([]);
  });

  // The table holds functions and not the pages themselves: it is built while the tests are
  // collected, when phone and desktop are still undefined.
  it.each([
    ["phone", () => phone, 390],
    ["desktop", () => desktop, 1280],
  ])("opens the profile from the %s's account menu, with the focus in its first field", async (_, page, width) => {
    await openAccountMenu(page());
    await shot(page(), `account-menu-${width}`);
    await page().click("qv-login-status wa-dropdown-item[value=profile]");
    await page().waitForFunction(() => document.activeElement?.matches("qv-profile wa-input[name=firstname]"));
    expect(await page().inputValue("qv-profile wa-input[name=email] input")).toBe(EMAIL);
    expect(await page().inputValue("qv-profile wa-input[name=password] input")).toBe("");
    await shot(page(), `profile-${width}`);
    await page().keyboard.press("Escape");
    // Waits until the dialog has left the document, so that the next test does not meet the
    // closing one.
    await page().waitForSelector("qv-profile", { state: "detached" });
  });

  it("saves the profile: the names reach the drawer and the settings the user record", async () => {
    await openAccountMenu(desktop);
    await desktop.click("qv-login-status wa-dropdown-item[value=profile]");
    await desktop.waitForFunction(() => document.activeElement?.matches("qv-profile wa-input[name=firstname]"));
    await desktop.keyboard.type("Ann");
    await desktop.click("qv-profile wa-switch[name=use_old_cards]");
    await desktop.click("qv-profile wa-button:has-text('Save')");
    await desktop.getByText("Profile saved.").waitFor();
    await desktop.waitForSelector("qv-profile", { state: "detached" });
    // The same place showed the email address after the login, so this also checks that a first
    // name takes precedence over it.
    expect(await desktop.textContent("qv-login-status .who")).toBe("Ann");
    // The switch is stored as 1 and not as true. The test did not touch show_card_images, which
    // must come through the save as it was.
    expect(await desktop.evaluate(() => app.user.settings)).toMatchObject({ use_old_cards: 1, show_card_images: 1 });
  });

  it("logs out from the account menu: the store keeps no user, no decks and an empty offset", async () => {
    // a deck not pushed yet, and no recent synchronisation: the logout's sync pushes it
    await phone.evaluate(() => {
      app.newdeck().title = "Made before logout";
      app.lastsync = undefined;
    });
    const calls: string[] = [];
    const path = (url: string) => new URL(url).pathname;
    // Requests and answers go into one array, the answers with a prefix, so that positions can be
    // compared across both kinds. The listeners must be in place before the click on logout sets
    // off the calls.
    phone.on("request", (request) => void calls.push(path(request.url())));
    phone.on("response", (response) => void calls.push(`answered ${path(response.url())}`));
    await openAccountMenu(phone);
    // The wait is set up before the click and awaited after the message, for an answer that came
    // in between would otherwise be missed.
    const loggedOut = phone.waitForResponse("**/api/logout");
    await phone.click("qv-login-status wa-dropdown-item[value=logout]");
    await phone.getByText("Logged out.").waitFor();
    await loggedOut;
    // the server forgets the session only once the sync's requests are answered
    const logout = calls.indexOf("/api/logout");
    expect(calls.indexOf("answered /api/deck/save")).toBeLessThan(logout);
    expect(calls.indexOf("answered /api/sync-decks")).toBeLessThan(logout);

    // Each value is parsed from its JSON text, so an empty offset is stored as a pair of quotes. A
    // key missing from the storage would give null and fail the comparison.
    const stored = await phone.evaluate(() => ["user", "decks", "offset"].map((key) => JSON.parse(localStorage.getItem(key)!)));
    expect(stored).toEqual([{}, [], ""]);
    await phone.waitForSelector("#content > qv-home");
    expect(await phone.$(".modal qv-login")).toBeNull();
    await openDrawer(phone);
    expect(await phone.textContent("qv-login-status")).toContain("Login / Create Account");

    await desktop.evaluate(() => app.syncdecks(true));
    // The deck on the other device shows that the logout's push was stored by the server, which
    // the order of the calls alone does not tell.
    expect(await deckTitles(desktop)).toEqual(["Made before logout"]);
  });
});
