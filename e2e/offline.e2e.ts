// Offline: after one visit the app starts again with its server gone, cards, rulings and
// ratings included. The test runs a server of its own, to stop it.
import { describe, expect, it } from "vitest";
import { buildApp } from "../server/app.js";
import { readConfig } from "../server/config.js";
import { openApp, useBrowser } from "./browser.js";

const browser = useBrowser();

describe("offline", () => {
  it("starts from its own copy once the server is out of reach", async () => {
    const server = await buildApp({ ...readConfig({}), port: 0 });
    const origin = await server.listen({ host: "127.0.0.1", port: 0 });
    try {
      const page = await openApp(browser(), { offline: true, origin });
      // the service worker controls the page and holds the packs
      await page.evaluate(async () => {
        const kept = async () => navigator.serviceWorker.controller !== null && (await (await caches.open("packs")).keys()).length === 4;
        while (!(await kept())) await new Promise((resolve) => setTimeout(resolve, 100));
      });
      await server.close();
      await page.reload();
      await page.waitForSelector("qv-home .card-count");
      expect(await page.textContent("qv-home .card-count")).toMatch(/4,149\s+cards/);
      await page.waitForFunction(() => app.cards_rated === 1 && app.rulings !== undefined && cardindex[100001].keywords !== undefined);
    } finally {
      await server.close();
    }
  });
});
