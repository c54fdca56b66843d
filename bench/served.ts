// The app as `npm start` serves it, built when stale, with a headless Chromium to visit it.
import type { Browser } from "playwright-core";
import { launchBrowser } from "../e2e/launch.js";
import { buildPacks, packsAreCurrent } from "../packs/build.js";
import { buildApp } from "../server/app.js";
import { appIsCurrent, buildClient } from "../server/appbuild.js";
import { packSources, readConfig } from "../server/config.js";

/** Builds the packs and the app when they are stale, as `npm start` does first. */
export async function buildWhatIsMissing(config = readConfig({})): Promise<void> {
  const sources = packSources(config);
  if (!(await packsAreCurrent(sources))) await buildPacks({ ...sources, log: () => {} });
  if (!appIsCurrent(config.root)) await buildClient(config.root);
}

export async function withServedApp(run: (origin: string, browser: Browser) => Promise<void>): Promise<void> {
  const config = readConfig({});
  await buildWhatIsMissing(config);
  const server = await buildApp({ ...config, port: 0 });
  const origin = await server.listen({ host: "127.0.0.1", port: 0 });
  const browser = await launchBrowser();
  try {
    await run(origin, browser);
  } finally {
    await browser.close();
    await server.close();
  }
}
