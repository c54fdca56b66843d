// The page frame and the dialog geometry on a phone and on a desktop. With QV_SHOTS set
// to a folder, screenshots of both go there.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();

/**
 * Positions are relative to the window, and rounding to whole pixels lets the tests compare with
 * exact numbers.
 */
function box(page: Page, selector: string) {
  return page.$eval(selector, (element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return { x: Math.round(x), y: Math.round(y), width: Math.round(width), height: Math.round(height) };
  });
}

async function openDialog(page: Page, classes: string[] = []) {
  // The function runs in the page and cannot see the outer variable, so the classes travel as its
  // argument.
  await page.evaluate((classes) => {
    const text = document.createElement("div");
    text.innerHTML = "<h2>Nosferatu Bloat</h2><p>Crypt (12 cards, min=20 max=36 avg=7)</p><p>Library (80 cards)</p>";
    app.setmodal(text, (dialog) => dialog.classList.add(...classes));
  }, classes);
  // Lets the opening movement end before a box is measured or a picture taken.
  await page.waitForTimeout(300);
}

describe("on a desktop", () => {
  it("keeps the 240 px drawer open beside the content, and centres dialogs beside it", async () => {
    const page = await openApp(browser(), { width: 1280 });
    await page.evaluate(() => document.querySelector(".whatsnew")!.setAttribute("data-badge", "19"));
    expect(await page.isVisible("a.nav-link[href='#decks']")).toBe(true);
    expect((await box(page, "#content")).x).toBe(240);
    expect(await page.isVisible(".nav-toggle")).toBe(false);
    await shot(page, "frame-1280");

    await openDialog(page);
    const dialog = await box(page, ".modal");
    expect(dialog.width).toBe(600);
    expect(dialog.y).toBe(56);
    // The content is 1280 − 240 = 1040 px wide and starts at 240, so its middle is 240 + 520 =
    // 760: the window's middle, 640, moved by half the drawer. A dialog 600 px wide therefore
    // starts at x = 460.
    expect(dialog.x + dialog.width / 2).toBe(640 + 120);
    expect(await page.isVisible(".modal-button")).toBe(false);
    await shot(page, "dialog-1280");

    await openDialog(page, ["large"]);
    // The first dialog is still open beneath, so the newest is picked as the last of its siblings.
    expect((await box(page, ".modal:last-of-type")).width).toBe(854);

    await page.evaluate(() => {
      // Called twice, for the two dialogs opened above, so that the login dialog is the one
      // measured next.
      app.hidemodal();
      app.hidemodal();
      app.login(() => {});
    });
    await page.waitForSelector(".modal.visible qv-login wa-input");
    await page.waitForTimeout(300);
    expect((await box(page, ".modal.visible")).width).toBe(380);
    await shot(page, "login-1280");
  });
});

describe("on a phone", () => {
  it("hides the drawer behind its toggle, and lets dialogs span the width below the close bar", async () => {
    const page = await openApp(browser(), { width: 390 });
    // A document wider than the window would scroll sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    expect(await page.isVisible("a.nav-link[href='#decks']")).toBe(false);
    expect(await page.isVisible(".whatsnew")).toBe(true);
    await shot(page, "frame-390");

    await page.click(".nav-toggle");
    await page.locator("a.nav-link[href='#decks']").waitFor({ state: "visible" });
    // The link counts as visible while the drawer is still moving, so the picture waits a little
    // longer.
    await page.waitForTimeout(300);
    await shot(page, "drawer-390");
    await page.keyboard.press("Escape");
    // The drawer has to be gone before the dialog opens, or it could stand in the next picture.
    await page.locator("a.nav-link[href='#decks']").waitFor({ state: "hidden" });

    await openDialog(page);
    const dialog = await box(page, ".modal");
    // The dialog begins exactly where the 50 px close bar ends. Its height is left out because it
    // follows from the content.
    expect(dialog).toMatchObject({ x: 0, y: 50, width: 390 });
    expect(await box(page, ".modal-button")).toMatchObject({ y: 0, width: 390, height: 50 });
    await shot(page, "dialog-390");

    await page.evaluate(() => {
      app.hidemodal();
      app.login(() => {});
    });
    await page.waitForSelector(".modal.visible qv-login wa-input");
    await page.waitForTimeout(300);
    await shot(page, "login-390");
  });
});
