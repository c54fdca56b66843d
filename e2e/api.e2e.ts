/*
 * Checks in a real page how an API call goes on when the server answers that a login is needed.
 * The save and login endpoints are played by route handlers that record the request bodies, so no
 * server state is involved. A helper installs the handlers before it starts the call, then the
 * tests log in, wait or cancel. The call's answer is left on the page's window, where the tests
 * read it. Each test opens a page of its own and so starts with a fresh store.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, useBrowser } from "./browser.js";

const browser = useBrowser();

/** A server that has forgotten the user once: the first save asks for a login. */
async function expiredSession(page: Page) {
  const saves: string[] = [];
  const logins: string[] = [];
  await page.route("**/api/deck/save", (route) => {
    saves.push(route.request().postData() ?? "");
    // The body has already been pushed, so the first request sees a length of 1 and is refused,
    // while the repeated one sees 2 and succeeds.
    const answer = saves.length === 1 ? { success: false, error: { message: "Please login" } } : { success: true, result: { id: 5, uuid: "d1" } };
    return route.fulfill({ contentType: "application/json", body: JSON.stringify(answer) });
  });
  await page.route("**/api/login", (route) => {
    logins.push(route.request().postData() ?? "");
    const result = { user: { id: 7, email: "ann@example.org", firstname: "Ann" }, session: { token: "s" } };
    return route.fulfill({ contentType: "application/json", body: JSON.stringify({ success: true, result }) });
  });
  // The braces keep the function from returning the call's result, so evaluate does not wait for
  // an answer that needs a login first.
  await page.evaluate(() => {
    app.device = { id: "dev-1" };
    app.callapi("/api/deck/save", { deck: '{"uuid":"d1"}' }, (answer) => ((window as { saved?: unknown }).saved = answer));
  });
  return { saves, logins };
}

async function logIn(page: Page) {
  await page.waitForSelector(".modal.visible qv-login wa-input[name=email]");
  await page.fill("qv-login wa-input[name=email] input", "ann@example.org");
  await page.fill("qv-login wa-input[name=password] input", "secret");
  await page.press("qv-login wa-input[name=password] input", "Enter");
}

describe("the re-login rule", () => {
  it("logs in and repeats the same call, whose answer reaches the caller", async () => {
    const page = await openApp(browser(), { width: 390 });
    const { saves, logins } = await expiredSession(page);
    await page.waitForSelector(".modal.visible qv-login");
    expect(await page.$eval(".modal.visible", (dialog) => getComputedStyle(dialog).maxWidth)).toBe("380px");
    await logIn(page);
    await page.waitForFunction(() => (window as { saved?: unknown }).saved);
    expect(await page.evaluate(() => (window as { saved?: unknown }).saved)).toEqual({ success: true, result: { id: 5, uuid: "d1" } });
    // Two equal bodies show that the call was repeated unchanged after the login.
    expect(saves).toEqual(["deck=%7B%22uuid%22%3A%22d1%22%7D", "deck=%7B%22uuid%22%3A%22d1%22%7D"]);
    expect(logins).toEqual(["email=ann%40example.org&password=secret&deviceid=dev-1"]);
    expect(await page.evaluate(() => [app.user.id, localStorage.getItem("user"), localStorage.getItem("session")])).toEqual([
      7,
      JSON.stringify({ id: 7, email: "ann@example.org", firstname: "Ann" }),
      JSON.stringify({ token: "s" }),
    ]);
    await page.waitForFunction(() => !document.querySelector(".modal"));
    expect(await page.textContent("qv-login-status")).toContain("Ann");
  });

  it("tells a logged-in user the session expired before the login opens", async () => {
    const page = await openApp(browser());
    // The id makes the difference to the other tests, where no user is set and the login opens
    // without the message.
    await page.evaluate(() => (app.user = { id: 7 }));
    await expiredSession(page);
    await page.getByText("Session Expired").waitFor();
    // While the message shows, the form must not be there yet; it may then take up to five
    // seconds.
    expect(await page.$(".modal qv-login")).toBeNull();
    await page.waitForSelector(".modal.visible qv-login", { timeout: 5000 });
  });

  it("drops the call when the login is cancelled", async () => {
    const page = await openApp(browser());
    const { saves } = await expiredSession(page);
    await page.waitForSelector(".modal.visible qv-login");
    await page.click("qv-login wa-button:has-text('Cancel')");
    await page.waitForFunction(() => !document.querySelector(".modal"));
    // One recorded save means no repetition, and the unset value below means that the caller's
    // callback did not run.
    expect(saves).toHaveLength(1);
    expect(await page.evaluate(() => (window as { saved?: unknown }).saved)).toBeUndefined();
  });
});
