// The login dialog as a new user meets it: the focus in its first field, and a word
// when the login cannot be sent.
import type { Page, Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, useBrowser } from "./browser.js";

const browser = useBrowser();

const LOGIN = "qv-login wa-button[type=submit]";

async function openLogin(page: Page) {
  // The callback handed to app.login does nothing, since these tests follow only the dialog
  // itself.
  await page.evaluate(() => app.login(() => {}));
  await page.waitForSelector(".modal.visible qv-login wa-input[name=email]");
}

/**
 * Returns once the click is done, not once the login is answered, so a caller has to wait for the
 * outcome itself.
 */
async function submit(page: Page) {
  await page.fill("qv-login wa-input[name=email] input", "ann@example.org");
  await page.fill("qv-login wa-input[name=password] input", "secret");
  await page.click(LOGIN);
}

/**
 * Gives [loading, disabled] as they stand at that moment. $eval does not retry, so callers first
 * wait for something that marks the state they mean to check.
 */
const button = (page: Page) => page.$eval(LOGIN, (element) => [element.hasAttribute("loading"), element.hasAttribute("disabled")]);

describe("the login dialog", () => {
  it.each([390, 1280])("puts the focus in the e-mail field on a window %i wide, opened from the drawer's login control", async (width) => {
    const page = await openApp(browser(), { width });
    // Of the two widths only 390 is under 1025: there the drawer has to be opened before its login
    // control can be clicked.
    if (width < 1025) await page.click(".nav-toggle");
    await page.click("qv-login-status wa-button");
    await page.waitForFunction(() => document.activeElement?.matches("qv-login wa-input[name=email]"));
  });

  // The first row gives the page no response at all; the second gives a response whose plain text
  // body is not JSON. Each has its own message.
  it.each([
    ["no connection", (route: Route) => route.abort("connectionrefused"), "You are offline"],
    ["an error status", (route: Route) => route.fulfill({ status: 500, contentType: "text/plain", body: "oops" }), "Could not reach the server"],
  ])("says when the login cannot reach the server (%s), and takes the button again", async (_, answer, told) => {
    const page = await openApp(browser());
    // The route is in place before the dialog opens, so the login request cannot get past it to
    // the server.
    await page.route("**/api/login", answer);
    await openLogin(page);
    await submit(page);
    await page.getByText(told).waitFor();
    expect(await button(page)).toEqual([false, false]);
    expect(await page.isVisible(".modal qv-login")).toBe(true);
  });

  it("shows the button busy while the login runs, and takes it again after a refusal", async () => {
    const page = await openApp(browser());
    let arrive: (route: Route) => void = () => {};
    // The promise's executor runs at once and swaps the empty arrive for resolve. The handler
    // below looks arrive up only when a request comes, so it hands the pending route to the test,
    // which decides when the login is answered.
    const held = new Promise<Route>((resolve) => (arrive = resolve));
    await page.route("**/api/login", (route) => arrive(route));
    await openLogin(page);
    await submit(page);
    const request = await held;
    await page.waitForFunction((selector) => document.querySelector(selector)?.hasAttribute("loading"), LOGIN);
    expect(await button(page)).toEqual([true, true]);
    // No status is given, so the answer goes out as 200: the refusal is carried by success: false
    // in the body alone.
    await request.fulfill({ contentType: "application/json", body: JSON.stringify({ success: false, error: { message: "Wrong password" } }) });
    await page.getByText("Wrong password").waitFor();
    expect(await button(page)).toEqual([false, false]);
  });
});
