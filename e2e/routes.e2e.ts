/*
 * Drives the app's hash routes in a real browser and checks which screen, dialog and address
 * follow from links, history steps and the Escape key. Each test opens a page with openApp and
 * reads the outcome through heading, hash or a selector. The tests on nested dialogs first
 * lengthen the route with history.pushState and then call app.setmodal, so that a dialog and its
 * history entry come as a pair, and one step back must undo both. Since history steps finish
 * asynchronously, tests wait for location.hash before they look at what is mounted.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appURL, openApp, useBrowser } from "./browser.js";

const browser = useBrowser();

/** The screen's heading without what follows its first words (the browsers' result counts). */
const heading = (page: Page) =>
  page.evaluate(() =>
    [...(document.querySelector("#content h2")?.childNodes ?? [])]
      .filter((node) => node.nodeType === Node.TEXT_NODE)
      .map((node) => node.textContent)
      .join("")
      .trim(),
  );
/**
 * The fragment with its leading "#", or an empty string when the address has none, as on the home
 * screen.
 */
const hash = (page: Page) => page.evaluate(() => location.hash);

describe("the navigation drawer", () => {
  it("beside the content on a wide window: its links mount screens, the back button walks them", async () => {
    const page = await openApp(browser(), { width: 1280 });
    expect(await heading(page)).toBe("Welcome");
    await page.click("a.nav-link[href='#decks']");
    expect(await heading(page)).toBe("Decks");
    await page.click("a.nav-link[href='#library']");
    expect([await heading(page), await hash(page)]).toEqual(["Library", "#library"]);
    await page.goBack();
    await page.waitForFunction(() => location.hash === "#decks");
    expect(await heading(page)).toBe("Decks");
    // The entries so far are "", "#decks" and "#library", so this second step back reaches "", and
    // the step forward after it lands on "#decks" again.
    await page.goBack();
    await page.waitForFunction(() => location.hash === "");
    expect(await heading(page)).toBe("Welcome");
    await page.goForward();
    await page.waitForFunction(() => location.hash === "#decks");
    expect(await heading(page)).toBe("Decks");
  });

  it("slides in on a phone, and closes with its overlay once a link is chosen", async () => {
    const page = await openApp(browser(), { width: 390 });
    const link = page.locator("a.nav-link[href='#rulings']");
    // isVisible answers at once without waiting, so this reads the state before the toggle is
    // clicked. The locator looks the link up anew on each use and can serve both before and after
    // the drawer opens.
    expect(await link.isVisible()).toBe(false);
    await page.click(".nav-toggle");
    await link.waitFor({ state: "visible" });
    await link.click();
    await link.waitFor({ state: "hidden" });
    expect(await heading(page)).toBe("Rulings");
    await page.goBack();
    await page.waitForFunction(() => location.hash === "");
    expect(await heading(page)).toBe("Welcome");
  });

  it("leads the what's-new control to its screen", async () => {
    const page = await openApp(browser());
    await page.click(".whatsnew");
    expect([await heading(page), await hash(page)]).toEqual(["What's New", "#whatsnew"]);
  });
});

describe("screens kept and dialogs closed by the routes", () => {
  it("keeps the mounted library screen when the back button returns to it from a card", async () => {
    const page = await openApp(browser(), { route: "/library" });
    // the route closes the top dialog, whose history step follows 101 ms later
    await page.waitForTimeout(150);
    // The mark sits on the element itself, so it is lost if the route builds a new library screen
    // instead of keeping this one.
    await page.evaluate(() => {
      (document.querySelector("#content > qv-library-cards") as HTMLElement).dataset.marked = "1";
      history.pushState(null, "", "#library/card");
      app.setmodal(document.createElement("qv-card"), (dialog) => dialog.classList.add("card"));
    });
    await page.goBack();
    // A dialog on its way out may still be in the document with the class hideModal, so it counts
    // as closed here.
    await page.waitForFunction(() => location.hash === "#library" && !document.querySelector(".modal:not(.hideModal)"));
    expect(await page.getAttribute("#content > qv-library-cards", "data-marked")).toBe("1");
  });

  it("opens a card's route as a large card dialog over the home screen", async () => {
    const page = await openApp(browser(), { route: "/library" });
    // Assigning the hash fires hashchange, which pushState does not, so here the app's own routing
    // has to open the dialog.
    await page.evaluate(() => (location.hash = "#card/100001"));
    await page.waitForSelector(".modal.card.large.visible qv-card");
    expect(await heading(page)).toBe("Welcome");
  });

  it("steps back from a card over a deck's library panel: first the card closes, then the panel", async () => {
    const page = await openApp(browser());
    await page.evaluate(() => {
      // The deck is put in place before the hash changes, so that the route finds d1 when it looks
      // for it.
      app.decks = [{ uuid: "d1", title: "Bloat", cards: {} }];
      location.hash = "#deck/d1";
    });
    await page.waitForSelector("#content > qv-deck");
    await page.evaluate(() => ((document.querySelector("#content > qv-deck") as HTMLElement).dataset.marked = "1"));
    // the deck editor opens its library panel, and the panel a card, each extending the route
    await page.evaluate(() => {
      // Each dialog gets its own entry: "#deck/d1", then "#deck/d1/library", then
      // "#deck/d1/library/card". With a single entry for both, one step back could not leave the
      // panel open.
      history.pushState(null, "", "#deck/d1/library");
      app.setmodal(document.createElement("qv-library-cards"), (dialog) => dialog.classList.add("find-cards"));
      history.pushState(null, "", "#deck/d1/library/card");
      app.setmodal(document.createElement("qv-card"), (dialog) => dialog.classList.add("card", "large"));
    });
    const open = () => page.$$eval(".modal:not(.hideModal)", (dialogs) => dialogs.map((d) => d.firstElementChild!.localName));
    expect(await open()).toEqual(["qv-library-cards", "qv-card"]);
    await page.goBack();
    await page.waitForFunction(() => location.hash === "#deck/d1/library");
    // The address and the dialogs are waited for separately, because the new hash does not prove
    // that the card has already closed.
    await page.waitForFunction(() => document.querySelectorAll(".modal:not(.hideModal)").length === 1);
    expect(await open()).toEqual(["qv-library-cards"]);
    await page.goBack();
    await page.waitForFunction(() => location.hash === "#deck/d1");
    await page.waitForFunction(() => !document.querySelector(".modal:not(.hideModal)"));
    expect(await page.getAttribute("#content > qv-deck", "data-marked")).toBe("1");
  });

  it("closes a card dialog on Escape and steps the route back with it", async () => {
    const page = await openApp(browser());
    await page.goto(appURL("/deck/d1"));
    await page.evaluate(() => {
      history.pushState(null, "", "#deck/d1/card");
      app.setmodal(document.createElement("qv-card"), (dialog) => dialog.classList.add("card"));
    });
    await page.keyboard.press("Escape");
    // The order is reversed here: the dialog closes first, and its closing has to take the route
    // back from "#deck/d1/card".
    await page.waitForFunction(() => location.hash === "#deck/d1");
    // Stricter than the waits above: the dialog must have left the document, not just carry
    // hideModal.
    await page.waitForFunction(() => !document.querySelector(".modal"));
  });
});
