// Start-up as a player sees it: the card database comes up, the later packs attach their
// data, and what the store holds comes back.
import { describe, expect, inject, it } from "vitest";
import { openApp, useBrowser } from "./browser.js";

// a name for the test server that is not this machine's: its pages are no secure context
const OTHER_HOST = "quorvane.test";
const browser = useBrowser([`--host-resolver-rules=MAP ${OTHER_HOST} 127.0.0.1`]);

describe("start-up", () => {
  it("shows the official card list and attaches keywords, rulings and archive ratings", async () => {
    const page = await openApp(browser());
    await page.waitForSelector("qv-home .card-count");
    expect(await page.textContent("qv-home .card-count")).toMatch(/4,149\s+cards:\s+1,785 crypt and 2,364 library/);
    // One condition for each kind of later data: ratings, keywords (with one card as the sample)
    // and rulings. Counting before all three hold would see half-filled cards.
    await page.waitForFunction(() => globalThis.app.cards_rated === 1 && cardindex[100001].keywords !== undefined && app.rulings !== undefined);
    const state = await page.evaluate(() => ({
      cards: cards.length,
      keywordsDropped: app.keywords === undefined,
      withRulings: cards.filter((card) => card.rulings).length,
      rated: cards.filter((card) => card.rating !== undefined).length,
      topRank: cards.find((card) => card.rank === 0)?.rating,
      device: JSON.parse(localStorage.getItem("device") ?? "{}").id,
      cacheVersion: localStorage.getItem("cache_version"),
      headerLoading: document.querySelector("header")?.className,
    }));
    expect(state).toMatchObject({ cards: 4149, keywordsDropped: true, topRank: 100, cacheVersion: "0.07" });
    expect(state.withRulings).toBeGreaterThan(1000);
    expect(state.rated).toBeGreaterThan(3000);
    expect(state.device).toMatch(/^[0-9a-f-]{36}$/);
    expect(state.headerLoading ?? "").not.toContain("twda-loading");
  });

  it("keeps the device and reopens a deck's sub-route as the deck alone", async () => {
    const page = await openApp(browser());
    const device = await page.evaluate(() => app.device.id);
    await page.evaluate(() => (location.hash = "#deck/some-deck/card"));
    await page.reload();
    // Just after the reload the globals may not exist yet, hence the optional chaining.
    await page.waitForFunction(() => typeof globalThis.app?.ready === "function" && globalThis.cards?.length > 0);
    expect(await page.evaluate(() => [app.device.id, location.hash])).toEqual([device, "#deck/some-deck"]);
  });

  it("starts over plain http from another host, where the page is no secure context", async () => {
    // Only the host is swapped; the port and the closing slash stay, so the request still reaches
    // the server that the set-up started on 127.0.0.1.
    const origin = inject("baseURL").replace("127.0.0.1", OTHER_HOST);
    const page = await openApp(browser(), { origin });
    await page.waitForSelector("qv-home .card-count");
    // crypto.randomUUID exists only in secure contexts, so a well-formed id here shows that the
    // app can make one without it.
    expect(await page.evaluate(() => [isSecureContext, /^[0-9a-f-]{36}$/.test(app.device.id)])).toEqual([false, true]);
  });

  it("starts when a stored value is corrupt, keeping a damaged deck collection aside and saying so", async () => {
    const page = await openApp(browser());
    await page.evaluate(() => {
      localStorage.setItem("decks", "{broken");
      localStorage.setItem("user", "not json");
    });
    await page.reload();
    await page.waitForSelector("qv-home .card-count");
    expect(await page.evaluate(() => [app.decks, app.user])).toEqual([[], {}]);
    await page.waitForSelector(".swal2-title:text('Some decks could not be read')");
    // A deck is made first, to see that the unreadable text still lies under its own key once the
    // player works on with the emptied collection.
    await page.evaluate(() => app.newdeck());
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem("decks.unreadable")!))).toBe("{broken");
  });

  it("synchronises decks when the window regains the focus, not when a field inside it does", async () => {
    const page = await openApp(browser());
    const calls = await page.evaluate(() => {
      const seen: boolean[] = [];
      app.syncdecks = async (force: boolean) => void seen.push(force);
      const input = document.body.appendChild(document.createElement("input"));
      input.dispatchEvent(new FocusEvent("focus"));
      window.dispatchEvent(new FocusEvent("focus"));
      input.remove();
      return seen;
    });
    expect(calls).toEqual([false]);
  });
});
