// The deck editor in headless Chromium on the full data, the archive loaded: the whole
// update after one plus on a 12 + 90 deck (the analysis, the crypt order, the verdicts,
// both recommendation sections open, the advisor's rows, and the render), from the click
// to the finished Lit update. Two figures: a plus on a deck row (the card ids stay, so
// the recommendations are kept) and a plus on a recommendation (a new id: both
// recommendations are computed again over the archive).
import type { Page } from "playwright-core";
import { middle, report } from "./measure.js";
import { withServedApp } from "./served.js";

const RUNS = 25;
const BUDGET = 16;

/** Opens a copy of the newest archive deck of exactly 12 crypt and 90 library cards in the editor, recommendations open. */
async function openTournamentDeck(page: Page): Promise<void> {
  const uuid = await page.evaluate(() => {
    // no named functions in here: the bench's compiler would wrap them in a helper the page lacks
    const source = app.twda!.find((deck) => {
      let crypt = 0;
      let library = 0;
      for (const [id, copies] of Object.entries(deck.cards)) {
        const card = cardindex[id];
        if (!card) continue;
        if (card.type === "Vampire" || card.type === "Imbued") crypt += copies;
        else library += copies;
      }
      return crypt === 12 && library === 90;
    });
    if (!source) throw new Error("no archive deck of 12 crypt and 90 library cards");
    const deck = app.newdeck();
    Object.assign(deck.cards, source.cards);
    deck.title = "Bench";
    app.save();
    app.user.settings = { ...app.user.settings, showrecommendedcrypt: 1, showrecommendedlib: 1 };
    return deck.uuid;
  });
  await page.evaluate((uuid) => (location.hash = `#deck/${uuid}`), uuid);
  await page.waitForSelector("qv-deck .recommended-crypt .recommended-row");
}

/** Milliseconds from a plus's click to the editor's finished update; `undo` puts the deck back between runs. */
function plusTimes(page: Page, selector: string, undo: "minus" | "remove"): Promise<number[]> {
  return page.evaluate(
    // no named functions in here: the bench's compiler would wrap them in a helper the page lacks
    async ([selector, undo, runs]) => {
      const editor = document.querySelector("qv-deck")!;
      const times: number[] = [];
      for (let run = 0; run <= runs; run++) {
        const before = { ...editor.deck.cards };
        const plus = editor.querySelector<HTMLElement>(selector);
        if (!plus) throw new Error(`no ${selector}`);
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        plus.click();
        await editor.updateComplete;
        if (run > 0) times.push(performance.now() - start);
        // back to the deck as it was, drawn again, before the next run
        if (undo === "minus") (plus.previousElementSibling?.previousElementSibling as HTMLElement).click();
        else {
          for (const id of Object.keys(editor.deck.cards)) if (!(id in before)) delete editor.deck.cards[id];
          editor.requestUpdate();
        }
        await editor.updateComplete;
      }
      return times;
    },
    [selector, undo, RUNS] as const,
  );
}

export default async function bench(): Promise<void> {
  await withServedApp(async (origin, browser) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(origin);
    await page.waitForFunction(() => globalThis.app?.twdaloaded === 1 && app.twda !== undefined, null, { timeout: 60_000 });
    await openTournamentDeck(page);
    report("deck editor: update after a plus on a row (12 + 90)", middle(await plusTimes(page, ".crypt-panel > .editor-rows .editor-row .step:last-child", "minus")), "ms", BUDGET);
    report(
      "deck editor: update after a plus on a recommendation (new id)",
      middle(await plusTimes(page, ".recommended-library .recommended-row .step", "remove")),
      "ms",
      BUDGET,
    );
    await page.close();
  });
}
