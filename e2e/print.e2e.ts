// Print, export and share from the deck editor on the full data, in Chromium: the print
// selection that "Print some" and the print route open, a share link of a deck that
// exists only on its device opened on a second device (read-only, with Copy), a damaged
// link, and an export and a print after the login they ask for. With QV_SHOTS set to a
// folder, screenshots at a phone's and a desktop's width land there.
import { readFile } from "node:fs/promises";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { appURL, openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();
const pages: Page[] = [];

afterEach(async () => {
  for (const page of pages.splice(0)) await page.context().close();
});

// Anson and Lambach (vampires), Blood Doll (master), Govern the Unaligned (action), Deflection (reaction)
const CARDS = { "200107": 2, "200810": 1, "100199": 3, "100845": 2, "100518": 4 };
const EDITOR = "#content > qv-deck";
const PRINT = ".modal.visible qv-print";

/** A page of the app with a local deck of CARDS (no server id) open in the editor. */
async function openDeck(width: number, title = "Ventrue Votes — Noël"): Promise<Page> {
  const page = await openApp(browser(), { width });
  pages.push(page);
  await page.waitForFunction(() => globalThis.cardindex?.["100199"] !== undefined);
  const uuid = await page.evaluate(
    ([cards, title]) => {
      const deck = app.newdeck();
      Object.assign(deck, { cards: { ...cards }, title, author: "Åsa" });
      app.save();
      return deck.uuid;
    },
    [CARDS, title] as const,
  );
  await page.goto(appURL(`/deck/${uuid}`));
  await page.waitForSelector(`${EDITOR} .crypt-panel`);
  return page;
}

const action = (page: Page, label: string) => page.locator(`${EDITOR} .deck-actions wa-button`, { hasText: new RegExp(`^\\s*${label}\\s*$`) });
const ticked = (page: Page) =>
  page.$$eval(`${PRINT} .print-group wa-checkbox`, (boxes) => boxes.map((box) => [box.textContent!.trim(), (box as HTMLInputElement).checked]));

describe("the print selection", () => {
  it.each([390, 1280])("opens from Print some with every card ticked, and Toggle All unticks them (%i px)", async (width) => {
    const page = await openDeck(width);
    await action(page, "Print some").click();
    await page.waitForSelector(`${PRINT} .print-group wa-checkbox`);
    expect(await page.textContent(`${PRINT} h2`)).toBe("Ventrue Votes — Noël");
    expect(await ticked(page)).toEqual([
      ["2 x Anson", true],
      ["1 x Lambach", true],
      ["3 x Blood Doll", true],
      ["2 x Govern the Unaligned", true],
      ["4 x Deflection", true],
    ]);
    await shot(page, `print-${width}`);
    // the dialog and its buttons lie inside the window
    expect(await page.$eval(".modal.visible", (dialog) => dialog.getBoundingClientRect().right <= innerWidth)).toBe(true);
    expect(await page.$eval(`${PRINT} .print-controls`, (controls) => controls.getBoundingClientRect().right <= innerWidth)).toBe(true);
    await page.click(`${PRINT} wa-button:has-text("Toggle All")`);
    expect((await ticked(page)).every(([, checked]) => !checked)).toBe(true);
    await page.click(`${PRINT} wa-button:has-text("Cancel")`);
    await page.waitForSelector(PRINT, { state: "detached" });
  });
});

describe("the print route", () => {
  it("shows the selection as the main screen, and Cancel goes to the deck list", async () => {
    const page = await openDeck(390);
    const uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    await page.goto(appURL(`/print/${uuid}`));
    await page.waitForSelector("#content > qv-print .print-group wa-checkbox");
    await shot(page, "print-route-390");
    await page.click("#content > qv-print wa-button:has-text('Cancel')");
    await page.waitForSelector("#content > qv-decks");
  });
});

describe("a share link of a deck that exists only on its device", () => {
  it.each([390, 1280])("opens on another device read-only, and Copy puts it into that collection (%i px)", async (width) => {
    const sender = await openDeck(width);
    await action(sender, "Share").click();
    await sender.waitForSelector("qv-share dialog[open]");
    // the address is selected, ready to copy
    await sender.waitForFunction(() => document.activeElement?.matches("qv-share wa-input") && getSelection()?.toString() !== "");
    const address = await sender.$eval("qv-share wa-input", (field) => (field as HTMLInputElement).value);
    expect(address).toMatch(/\/#share\/[A-Za-z0-9_-]+$/);
    expect(await sender.getAttribute("qv-share a.share-link:has-text('Email')", "href")).toContain("%23share%2F");
    await shot(sender, `share-${width}`);
    await sender.keyboard.press("Escape");
    await sender.waitForSelector("qv-share", { state: "detached" });
    expect(await sender.$(EDITOR)).not.toBeNull();

    const receiver = await openApp(browser(), { width, route: "/share/" + address.split("#share/")[1] });
    pages.push(receiver);
    await receiver.waitForSelector(`${EDITOR} .readonly-top`);
    expect(await receiver.textContent(`${EDITOR} .deck-heading`)).toBe("Ventrue Votes — Noël");
    expect(await receiver.textContent(`${EDITOR} .deck-by`)).toBe("By Åsa");
    expect(await receiver.evaluate(() => app.decks.length)).toBe(0);
    await shot(receiver, `shared-deck-${width}`);
    await action(receiver, "Copy").click();
    await receiver.waitForSelector(`${EDITOR} .editable-top, ${EDITOR} .deck-editor.editable`);
    const copied = await receiver.evaluate(() => app.decks.map(({ title, cards }) => ({ title, cards })));
    expect(copied).toEqual([{ title: "Ventrue Votes — Noël (copy)", cards: CARDS }]);
  });

  it("that is damaged opens nothing and says so", async () => {
    const page = await openApp(browser(), { route: "/share/AAAA-not-a-deck" });
    pages.push(page);
    await page.waitForSelector("qv-not-found");
    expect(await page.textContent("qv-not-found")).toContain("This share link is damaged or incomplete.");
  });
});

/** Registers a new account in the login dialog that an action opened, and settles once the download it ends in has begun. */
async function registerForDownload(page: Page, email: string) {
  await page.waitForFunction(() => document.activeElement?.matches("qv-login wa-input[name=email]"));
  await page.keyboard.type(email);
  await page.fill("qv-login wa-input[name=password] input", "correct horse battery");
  const [download] = await Promise.all([page.waitForEvent("download"), page.click("qv-login wa-button:has-text('Register')")]);
  return download;
}

describe("downloads after the login they ask for", () => {
  it("Export as text downloads the file under the deck's title", async () => {
    const page = await openDeck(1280, "Export Test [v1]!");
    await page.click(`${EDITOR} .export-menu wa-button`);
    await page.click(`${EDITOR} .export-menu wa-dropdown-item[value=text]`);
    const download = await registerForDownload(page, "exporter@example.org");
    expect(download.suggestedFilename()).toBe("Export_Test_v1.txt");
    expect(await readFile((await download.path())!, "utf8")).toContain("Anson");
    await page.getByText("Downloading File.").waitFor();
  });

  it("Print in the selection downloads a PDF and closes the dialog", async () => {
    const page = await openDeck(1280, "Print Test");
    await action(page, "Print some").click();
    await page.click(`${PRINT} wa-checkbox:has-text("Deflection")`);
    await page.click(`${PRINT} wa-button:has-text("Print")`);
    const download = await registerForDownload(page, "printer@example.org");
    expect(download.suggestedFilename()).toBe("Print_Test.pdf");
    expect((await readFile((await download.path())!)).subarray(0, 5).toString()).toBe("%PDF-");
    await page.waitForSelector(PRINT, { state: "detached" });
  });
});
