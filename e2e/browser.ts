// Debian's chromium driven by playwright-core, and the app opened in it.
import path from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, inject } from "vitest";
import { launchBrowser } from "./launch.js";

/** Uncaught errors of every page opened; a test file expects none. */
export const pageErrors: Error[] = [];

/**
 * One browser for the tests of a file (launched with args besides the usual ones) before
 * them and closed after them, when the file's pages must have raised no uncaught error.
 */
export function useBrowser(args: string[] = []): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchBrowser(args);
  });
  afterAll(async () => {
    await browser?.close();
    expect(pageErrors).toEqual([]);
  });
  return () => browser!;
}

/** The app's address for a route path ("/deck/1" is "#deck/1"), on the test server or another origin. */
export function appURL(route = "/", origin = inject("baseURL")): string {
  return origin.replace(/\/?$/, "/") + "#" + route.replace(/^\//, "");
}

/**
 * A new page of the app at route, `width` wide, once the shell has started. The service
 * worker is blocked unless asked for, so that `page.route` sees every request.
 */
export async function openApp(
  browser: Browser,
  options: { width?: number; route?: string; offline?: boolean; origin?: string } = {},
): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1280, height: 800 },
    acceptDownloads: true,
    serviceWorkers: options.offline ? "allow" : "block",
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => pageErrors.push(error));
  await page.goto(appURL(options.route, options.origin));
  // started: `ready` has restored the stored records and the first route has mounted its screen
  await page.waitForFunction(() => typeof globalThis.app?.setmodal === "function" && document.querySelector("#content > *") !== null);
  return page;
}

/** A screenshot of the page named `name`, taken when QV_SHOTS names a folder for them. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.QV_SHOTS;
  if (folder) await page.screenshot({ path: path.join(folder, `${name}.png`) });
}
