// Cold start in headless Chromium: a fresh browser profile each time, from navigation to the
// first screen showing the card database.
import { buildPacks, packsAreCurrent } from "../packs/build.js";
import { buildApp } from "../server/app.js";
import { appIsCurrent, buildClient } from "../server/appbuild.js";
import { readConfig } from "../server/config.js";
import { launchBrowser } from "../e2e/launch.js";
import { report } from "./measure.js";

const RUNS = 7;

export default async function bench(): Promise<void> {
  const config = readConfig({});
  if (!(await packsAreCurrent())) await buildPacks({ log: () => {} });
  if (!appIsCurrent(config.root)) await buildClient(config.root);
  const server = await buildApp({ ...config, port: 0 });
  const origin = await server.listen({ host: "127.0.0.1", port: 0 });
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ serviceWorkers: "block" });
      const page = await context.newPage();
      const start = performance.now();
      await page.goto(origin);
      await page.waitForSelector("qv-home .card-count");
      times.push(performance.now() - start);
      await context.close();
    }
    times.sort((a, b) => a - b);
    report("cold start to the home screen's card count", times[Math.floor(RUNS / 2)], "ms", 1500);
  } finally {
    await browser.close();
    await server.close();
  }
}
