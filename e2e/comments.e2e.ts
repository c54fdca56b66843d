// Comments and issue reports against the real test server, with two players in two
// browser contexts: the owner of a public deck on a desktop, a visitor on a phone who
// comments on it by its link (asked to register first, the comment sent without a second
// press), the owner seeing the comment as text; an issue reported from a card of the
// deck, and a cancelled one, leaving the card and its address as they were. With
// QV_SHOTS set to a folder, screenshots at a phone's and a desktop's width land there.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();

const PASSWORD = "correct horse battery";
const EDITOR = "#content > qv-deck";
const MARKUP = `<img src=x onerror="window.pwned=1"> <b>Strong</b> crypt!`;
const TOP = ".modal.visible:not(.hideModal)";

const hash = (page: Page) => page.evaluate(() => location.hash);

async function register(page: Page, email: string): Promise<void> {
  await page.waitForFunction(() => document.activeElement?.matches("qv-login wa-input[name=email]"));
  await page.keyboard.type(email);
  await page.fill("qv-login wa-input[name=password] input", PASSWORD);
  await page.click("qv-login wa-button:has-text('Register')");
  await page.getByText("Registered successfully.").waitFor();
}

/** Opens a route's deck in the editor afresh, even when it shows already. */
async function openDeck(page: Page, id: number): Promise<void> {
  await page.evaluate(() => (location.hash = "#decks"));
  await page.waitForSelector("#content > qv-decks");
  await page.evaluate((id) => (location.hash = `#deck/${id}`), id);
  await page.waitForSelector(EDITOR);
}

describe("comments on a shared deck, issue reports on its cards", () => {
  let owner: Page;
  let visitor: Page;
  let deck: { id: number; uuid: string; card: string };

  beforeAll(async () => {
    owner = await openApp(browser(), { width: 1280 });
    visitor = await openApp(browser(), { width: 390 });
    await owner.evaluate(() => app.login(() => {}));
    await register(owner, "owner@example.org");
    await owner.waitForFunction(() => app.user.id !== undefined);
    deck = await owner.evaluate(async () => {
      app.allowpublic = 1;
      const made = app.newdeck();
      made.title = "Nosferatu Swarm";
      made.cards = { "200001": 2, "100001": 4 };
      app.save();
      await app.syncdecks(true);
      return { id: Number(made.id), uuid: made.uuid, card: cards.find((card) => card.id === 100001)!.name };
    });
    await openDeck(owner, deck.id);
    await owner.click(`${EDITOR} .deck-actions wa-button:has-text('Public')`);
    await owner.click(".swal2-confirm");
    await owner.getByText("Deck marked public.").waitFor();
  });

  afterAll(async () => {
    await owner?.context().close();
    await visitor?.context().close();
  });

  it("takes a logged-out visitor's comment after a registration, without a second press of Send", async () => {
    await visitor.evaluate((id) => (location.hash = `#deck/${id}`), deck.id);
    await visitor.click(`${EDITOR} .deck-actions wa-button:has-text('Comment')`);
    await visitor.waitForFunction(() => document.activeElement?.matches("qv-addcomment textarea"));
    await visitor.keyboard.type(MARKUP);
    await shot(visitor, "comment-390");
    await visitor.setViewportSize({ width: 1280, height: 800 });
    await shot(visitor, "comment-1280");
    await visitor.setViewportSize({ width: 390, height: 800 });
    const sent = visitor.waitForRequest("**/api/comment/add");
    await visitor.click("qv-addcomment wa-button:has-text('Send')");
    await visitor.getByText("Sending...").waitFor();

    // the login opens over the comment, which keeps its text beneath
    await visitor.waitForSelector(`${TOP} qv-login`);
    expect(await visitor.inputValue("qv-addcomment textarea")).toBe(MARKUP);
    await shot(visitor, "comment-login-390");
    await register(visitor, "visitor@example.org");
    const fields = new URLSearchParams((await sent).postData() ?? "");
    expect(Object.fromEntries(fields)).toEqual({ deck_id: String(deck.id), deck_uuid: deck.uuid, card_id: "", comment: MARKUP });
    await visitor.getByText("Comment received.").waitFor();
    await visitor.waitForSelector("qv-addcomment", { state: "detached" });
  });

  it("shows the owner the comment as text under the deck's fields", async () => {
    await openDeck(owner, deck.id);
    const text = owner.locator(`${EDITOR} .deck-comments .deck-comment-text`);
    await text.waitFor();
    expect(await text.textContent()).toBe(MARKUP);
    expect(await owner.locator(`${EDITOR} .deck-comments img, ${EDITOR} .deck-comments b`).count()).toBe(0);
    expect(await owner.evaluate(() => "pwned" in window)).toBe(false);
    expect(await owner.textContent(`${EDITOR} .deck-comment-by`)).toMatch(/^A player, /);
    await shot(owner, "deck-comments-1280");
    await owner.setViewportSize({ width: 390, height: 800 });
    await shot(owner, "deck-comments-390");
    await owner.setViewportSize({ width: 1280, height: 800 });
  });

  it("reports an issue from a card of the deck, and the report, sent or closed, leaves the card and its address", async () => {
    await visitor.click(`${EDITOR} .card-name:text-is("${deck.card}")`);
    await visitor.waitForSelector(`${TOP} qv-card`);
    const route = await hash(visitor);
    expect(route).toBe(`#deck/${deck.id}/card`);

    /** Opens the issue dialog, closes it by close, and finds the card and its address as they were. */
    const reportClosedBy = async (close: () => Promise<void>) => {
      await visitor.click("qv-card .card-report");
      await visitor.waitForFunction(() => document.activeElement?.matches("qv-reportissue textarea"));
      await close();
      await visitor.waitForSelector("qv-reportissue", { state: "detached" });
      await visitor.waitForTimeout(300);
      expect([await hash(visitor), await visitor.locator(`${TOP} qv-card`).count()]).toEqual([route, 1]);
    };
    await reportClosedBy(async () => {
      await shot(visitor, "report-issue-390");
      await visitor.click("qv-reportissue wa-button:has-text('Cancel')");
    });
    await reportClosedBy(() => visitor.locator(".modal-overlay").last().locator(".modal-button").click());
    await reportClosedBy(async () => {
      await visitor.keyboard.type("The image is the classic one.");
      const sent = visitor.waitForRequest("**/api/comment/issue");
      await visitor.click("qv-reportissue wa-button:has-text('Send')");
      expect(Object.fromEntries(new URLSearchParams((await sent).postData() ?? ""))).toEqual({
        deck_id: "",
        deck_uuid: "",
        card_id: "100001",
        comment: "The image is the classic one.",
      });
      await visitor.getByText("Issue reported.").waitFor();
    });
  });

  it("has no Report Issue button on a desktop", async () => {
    await owner.evaluate(() => (location.hash = "#card/100001"));
    await owner.waitForSelector(`${TOP} qv-card .card-done`);
    expect(await owner.isVisible("qv-card .card-report")).toBe(false);
    await shot(owner, "card-1280");
  });
});
