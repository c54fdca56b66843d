// The crypt and library browsers in headless Chromium on the full card data: from mounting
// the screen to its first slice of rows drawn (the frame after the render), median of
// several mounts in one page. The cold start to an interactive crypt list has its own
// budget in the startup bench; these figures are the browsers' share of it.
import type { Page } from "playwright-core";
import { middle, report } from "./measure.js";
import { withServedApp } from "./served.js";

const RUNS = 15;

/** Milliseconds from `mount` to the frame that shows the first rows, once per run after a warm-up. */
function firstSlice(page: Page, screen: string): Promise<number[]> {
  return page.evaluate(
    // no named functions in here: the bench's compiler would wrap them in a helper the page lacks
    async ([screen, runs]) => {
      const times: number[] = [];
      for (let run = 0; run <= runs; run++) {
        app.mount("home");
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const start = performance.now();
        const element = app.mount(screen) as HTMLElement & { updateComplete: Promise<unknown> };
        await element.updateComplete;
        if (!element.querySelector(".card-row")) throw new Error(`${screen} drew no rows`);
        // the frame that shows them
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        if (run > 0) times.push(performance.now() - start);
      }
      return times;
    },
    [screen, RUNS] as const,
  );
}

export default async function bench(): Promise<void> {
  await withServedApp(async (origin, browser) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    await page.goto(origin);
    // the archive loads in the background after the start: measured once it has come
    await page.waitForFunction(() => globalThis.app?.twdaloaded === 1, null, { timeout: 60_000 });
    report("crypt browser: mount to its first 100 rows drawn", middle(await firstSlice(page, "crypt-cards")), "ms");
    report("library browser: mount to its first 150 rows drawn", middle(await firstSlice(page, "library-cards")), "ms");
  });
}
