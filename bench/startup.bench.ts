// Start-up in headless Chromium. First visits, each in a fresh profile without the service
// worker, to the home screen's card count (and, cold, to the crypt list's first rows): the time
// on loopback, the bytes on the wire, and the time over a slow phone link. Then warm starts:
// a new tab of a profile whose HTTP cache and service worker's caches a first visit filled. The home screen is interactive once the card count shows in the page's own
// fonts (none still loading); the packs loaded after it (keywords, rulings, archive) and
// anything else still in flight count only in the total.
import type { Browser, CDPSession } from "playwright-core";
import { middle, report } from "./measure.js";
import { withServedApp } from "./served.js";

const COLD_RUNS = 7;
const SLOW_RUNS = 3;
/** 1.6 Mbit/s both ways, 150 ms latency */
const SLOW_LINK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 };
/** the network counts as settled after this long with no request open */
const QUIET_MS = 1000;

interface Visit {
  /** navigation to the card count */
  ms: number;
  /** encoded bytes of the responses complete when the card count showed */
  bytesReady: number;
  /** encoded bytes of every response once the network settled */
  bytesTotal: number;
}

/** Encoded bytes of the finished responses (data: addresses cost nothing), and whether the network has settled. */
function watchNetwork(cdp: CDPSession) {
  const open = new Set<string>();
  const local = new Set<string>();
  let bytes = 0;
  let lastChange = performance.now();
  const close = (requestId: string) => {
    open.delete(requestId);
    lastChange = performance.now();
  };
  cdp.on("Network.requestWillBeSent", ({ requestId, request }) => {
    open.add(requestId);
    if (request.url.startsWith("data:")) local.add(requestId);
    lastChange = performance.now();
  });
  cdp.on("Network.loadingFinished", ({ requestId, encodedDataLength }) => {
    if (!local.has(requestId)) bytes += encodedDataLength;
    close(requestId);
  });
  cdp.on("Network.loadingFailed", ({ requestId }) => close(requestId));
  return {
    bytes: () => bytes,
    async settled(): Promise<void> {
      while (open.size > 0 || performance.now() - lastChange < QUIET_MS) await new Promise((resolve) => setTimeout(resolve, 100));
    },
  };
}

/** What shows a screen interactive: the home screen's card count, or the crypt list's first rows. */
const READY = {
  home: () => document.querySelector("qv-home .card-count") && document.fonts.status === "loaded",
  crypt: () => document.querySelector("qv-crypt-cards .card-row") && document.fonts.status === "loaded",
};

async function firstVisit(browser: Browser, origin: string, link?: typeof SLOW_LINK, screen: keyof typeof READY = "home"): Promise<Visit> {
  const context = await browser.newContext({ serviceWorkers: "block" });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    if (link) await cdp.send("Network.emulateNetworkConditions", link);
    const network = watchNetwork(cdp);
    const start = performance.now();
    await page.goto(screen === "home" ? origin : `${origin}/#${screen}`, { waitUntil: "commit" });
    await page.waitForFunction(READY[screen], null, { timeout: 120_000 });
    const ms = performance.now() - start;
    const bytesReady = network.bytes();
    await network.settled();
    return { ms, bytesReady, bytesTotal: network.bytes() };
  } finally {
    await context.close();
  }
}

/** The time of each of `runs` new tabs to the screen, in one profile that a first visit has filled. */
async function warmVisits(browser: Browser, origin: string, runs: number, screen: keyof typeof READY): Promise<number[]> {
  const context = await browser.newContext();
  try {
    const first = await context.newPage();
    const cdp = await context.newCDPSession(first);
    await cdp.send("Network.enable");
    const network = watchNetwork(cdp);
    await first.goto(origin);
    await first.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 120_000 });
    // the offline copy is fetched after the home screen: every cache is full once the network settles
    await network.settled();
    await first.close();
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(screen === "home" ? origin : `${origin}/#${screen}`, { waitUntil: "commit" });
      await page.waitForFunction(READY[screen], null, { timeout: 120_000 });
      times.push(performance.now() - start);
      await page.close();
    }
    return times;
  } finally {
    await context.close();
  }
}

async function visits(runs: number, visit: () => Promise<Visit>): Promise<Visit[]> {
  const done: Visit[] = [];
  for (let i = 0; i < runs; i++) done.push(await visit());
  return done;
}

export default async function bench(): Promise<void> {
  await withServedApp(async (origin, browser) => {
    const cold = await visits(COLD_RUNS, () => firstVisit(browser, origin));
    report("cold start to the home screen's card count", middle(cold.map((v) => v.ms)), "ms");
    const crypt = await visits(COLD_RUNS, () => firstVisit(browser, origin, undefined, "crypt"));
    report("cold start to an interactive crypt list", middle(crypt.map((v) => v.ms)), "ms", 1500);
    report("warm start (HTTP and service worker caches filled) to the home screen's card count", middle(await warmVisits(browser, origin, COLD_RUNS, "home")), "ms");
    // no slower than the cold start's budget
    report("warm start (HTTP and service worker caches filled) to an interactive crypt list", middle(await warmVisits(browser, origin, COLD_RUNS, "crypt")), "ms", 1500);
    // over the slow link nothing that loads after the card count can finish before it
    const slow = await visits(SLOW_RUNS, () => firstVisit(browser, origin, SLOW_LINK));
    report("first visit: bytes until the card count (encoded)", middle(slow.map((v) => v.bytesReady)) / 1e3, "kB", 1000);
    report("first visit: bytes in all, packs after it included", middle(slow.map((v) => v.bytesTotal)) / 1e3, "kB");
    report("first visit over 1.6 Mbit/s, 150 ms to the card count", middle(slow.map((v) => v.ms)), "ms", 4000);
  });
}
