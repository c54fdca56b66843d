/*
 * Drives the app's dialogs in a real browser and checks their stacking, closing, focus and
 * loading. Each test gets a page of its own, which the helpers share: one puts plain dialogs on
 * the stack, the others read back z-orders and the state of the page behind. The expected numbers
 * hold only for a stack that starts empty, so the order of opens and closes within a test matters.
 * The last test answers the app's requests itself, to control which reply comes first.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openApp, useBrowser } from "./browser.js";

const browser = useBrowser();
let page: Page;

beforeEach(async () => {
  page = await openApp(browser());
});

/** Opens a dialog holding a paragraph of text. */
function open(text: string) {
  // The paragraph is made inside the page because a DOM node cannot be passed in from the test;
  // only the text crosses over.
  return page.evaluate((text) => {
    const content = document.createElement("p");
    content.textContent = text;
    app.setmodal(content);
  }, text);
}

/** [overlay, dialog] z-orders of the dialogs that are not closing. */
function layers() {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>(".modal:not(.hideModal)")].map((dialog) => {
      const overlays = [...document.querySelectorAll<HTMLElement>(".modal-overlay")];
      // A dialog's overlay is the element directly before it. If there is none, getComputedStyle
      // throws and the test fails.
      const own = overlays.find((overlay) => overlay.nextElementSibling === dialog);
      return [Number(getComputedStyle(own!).zIndex), Number(getComputedStyle(dialog).zIndex)];
    }),
  );
}

const stopped = () => page.evaluate(() => [document.body.classList.contains("modal-stop-scrolling"), getComputedStyle(document.getElementById("layout")!).filter]);

describe("stacked dialogs", () => {
  it("stack each above its own overlay, and a dialog opened after a close takes the freed place", async () => {
    await open("one");
    await open("two");
    await open("three");
    // The nth dialog has its overlay at 1000 + 2n and itself at 1001 + 2n, so the overlay of the
    // second, 1004, covers the first dialog at 1003.
    expect(await layers()).toEqual([
      [1002, 1003],
      [1004, 1005],
      [1006, 1007],
    ]);
    const close = () => page.evaluate(() => app.hidemodal(undefined, undefined, true));
    await close();
    await open("four");
    expect((await layers()).at(-1)).toEqual([1006, 1007]);
    await close();
    await close();
    await open("five");
    // Two closes after "four" leave only "one", so "five" takes the second place, 1004 and 1005.
    expect(await layers()).toEqual([
      [1002, 1003],
      [1004, 1005],
    ]);
  });

  it("stop the page scrolling and blur it until the last one closes", async () => {
    expect(await stopped()).toEqual([false, "none"]);
    await open("one");
    await open("two");
    expect(await stopped()).toEqual([true, "blur(1px)"]);
    await page.evaluate(() => app.hidemodal());
    // One dialog is still open, so the first close must not release the page.
    expect(await stopped()).toEqual([true, "blur(1px)"]);
    await page.evaluate(() => app.hidemodal());
    expect(await stopped()).toEqual([false, "none"]);
    // Scrolling and blur are checked straight after the close, while the dialog's element may take
    // longer to go, hence a separate wait.
    await page.waitForFunction(() => !document.querySelector(".modal"));
  });

  it("close the top one on Escape, on a click beside it, and on the close bar of a narrow window", async () => {
    await open("one");
    await open("two");
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => document.querySelectorAll(".modal").length === 1);
    await page.mouse.click(5, 790);
    await page.waitForFunction(() => !document.querySelector(".modal"));
    expect(await page.isVisible(".modal-button")).toBe(false);

    await page.setViewportSize({ width: 390, height: 800 });
    await open("narrow");
    await page.click(".modal-button");
    await page.waitForFunction(() => !document.querySelector(".modal"));
  });
});

describe("the keyboard", () => {
  it("stays inside an open dialog, and returns to the control that opened it", async () => {
    const opener = "qv-login-status wa-button";
    const focusIn = (selector: string) => page.evaluate((selector) => document.activeElement?.closest(selector) !== null, selector);
    await page.focus(opener);
    // Opened by key from a focused control, so there is a definite element for the focus to return
    // to.
    await page.keyboard.press("Enter");
    await page.waitForSelector(".modal.visible qv-login wa-input");
    await page.keyboard.press("Escape");
    await page.waitForFunction(() => !document.querySelector(".modal"));
    expect(await focusIn(opener)).toBe(true);

    // Nothing is focused anew here: Enter opens the dialog again only because the focus is back on
    // the opener.
    await page.keyboard.press("Enter");
    await page.waitForSelector(".modal.visible qv-login wa-input");
    for (let step = 0; step < 10; step++) {
      await page.keyboard.press("Tab");
      // Checked after every Tab, so a focus that slips into the page behind and comes back is
      // caught too.
      expect(await focusIn("#layout")).toBe(false);
    }
  });
});

describe("loadmodal", () => {
  it("opens only the second of two quick calls, with the fetched markup cleaned", async () => {
    // The reply to the first call is held for 300 ms and so comes after the second's. The catch
    // covers a request the page has dropped by then, which can no longer be answered.
    await page.route("**/api/slow?*", async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 300));
      await route.fulfill({ contentType: "text/html", body: "<p>first</p>" }).catch(() => {});
    });
    await page.route("**/api/fast?*", (route) =>
      route.fulfill({ contentType: "text/html", body: `<p onclick="window.hacked = 1">second</p><script>window.hacked = 2</script><img src="data:," onerror="window.hacked = 3">` }),
    );
    // Both calls are made in one evaluate without waiting, so the second starts before the first
    // has its reply.
    await page.evaluate(() => {
      app.loadmodal("/api/slow");
      app.loadmodal("/api/fast");
    });
    await page.waitForSelector(".modal.visible");
    // Longer than the 300 ms of the slow reply, so a late first dialog would have shown up before
    // the count below.
    await page.waitForTimeout(500);
    // One exact list checks both things: a second dialog would add an entry, and a script or on...
    // attribute left in would change the markup.
    expect(await page.$$eval(".modal", (dialogs) => dialogs.map((d) => d.innerHTML))).toEqual(['<p>second</p><img src="data:,">']);
    // The numbers tell the ways in apart: 2 would mean the script ran, 3 the image's error
    // handler.
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined();
  });
});
