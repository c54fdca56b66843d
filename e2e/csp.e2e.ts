// The content security policy the server sends fits the app: starting, registering the
// service worker, a card list and a card, an alert and a dialog, nothing is refused.
import { describe, expect, it } from "vitest";
import { appURL, useBrowser } from "./browser.js";

const browser = useBrowser();

declare global {
  interface Window {
    violations: string[];
  }
}

describe("the content security policy", () => {
  it("refuses nothing at start-up, in the service worker, a card list, a card, an alert or a dialog", async () => {
    const context = await browser().newContext({ serviceWorkers: "allow" });
    const refusals: string[] = [];
    context.on("console", (message) => {
      if (/Content Security Policy|Refused to/i.test(message.text())) refusals.push(message.text());
    });
    const page = await context.newPage();
    // the page's own report of each refusal, listened for before its first script
    await page.addInitScript(() => {
      window.violations = [];
      document.addEventListener("securitypolicyviolation", (event) => window.violations.push(`${event.violatedDirective} ${event.blockedURI} at ${event.sourceFile}:${event.lineNumber}`));
    });
    await page.goto(appURL());
    expect((await page.request.get(page.url())).headers()["content-security-policy"]).toContain("script-src 'self'");

    await page.waitForSelector("qv-home .card-count");
    expect(await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL)).toMatch(/\/sw\.js$/);
    await page.evaluate(() => (location.hash = "#library"));
    await page.waitForSelector("qv-library-cards");
    await page.evaluate(() => (location.hash = "#card/100001"));
    await page.waitForSelector(".modal.card.large.visible qv-card");
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector(".modal"));
    // an expired session: the alert, then the login dialog
    await page.evaluate(() => {
      app.user = { id: 7 };
      app.login(() => undefined, true);
    });
    await page.getByText("Session Expired").waitFor();
    await page.waitForSelector(".modal.visible qv-login wa-input[name=email]", { timeout: 5000 });
    await page.fill("qv-login wa-input[name=email] input", "ann@example.org");

    expect(await page.evaluate(() => window.violations)).toEqual([]);
    expect(refusals).toEqual([]);
    await context.close();
  });
});
