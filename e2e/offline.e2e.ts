// Offline: after one visit the app starts again with its server gone, and every screen
// that rests on the packs works: the browsers, a card viewed before, a new deck, the
// archive and a winning deck's details; a server action says the device is offline. A
// new release waits until the player reloads for it. Each test runs a server of its own,
// to stop it or change what it serves.
import { readFileSync } from "node:fs";
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import path from "node:path";
import type { FastifyInstance } from "fastify";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { buildApp } from "../server/app.js";
import { readConfig } from "../server/config.js";
import { openApp, shot, useBrowser } from "./browser.js";

const browser = useBrowser();

/** Bum's Rush Brasil, January 2022: an archive deck with its event's details. */
const ARCHIVE_DECK = "202210047";
/** The Ailing Spirit: a library card, viewed once online. */
const VIEWED = 100030;
/** .44 Magnum: a library card never viewed here. */
const NOT_VIEWED = 100001;

let stop: (() => Promise<void>) | undefined;
afterEach(async () => {
  await stop?.();
  stop = undefined;
});

/** A server of the test's own on a free port, with a state folder of its own; `before` may add hooks. */
async function ownServer(before?: (server: FastifyInstance) => void): Promise<{ server: FastifyInstance; origin: string }> {
  const stateDir = await mkdtemp(path.join(tmpdir(), "qv-offline-"));
  const server = await buildApp({ ...readConfig({}), stateDir, port: 0 });
  before?.(server);
  const origin = await server.listen({ host: "127.0.0.1", port: 0 });
  stop = async () => {
    await server.close();
    await rm(stateDir, { recursive: true, force: true });
  };
  return { server, origin };
}

/** Waits until the service worker controls the page and the background copy has reached its last pack. */
async function waitForOfflineCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const kept = async () =>
      navigator.serviceWorker.controller !== null && (await (await caches.open("packs")).match("/packs/twdadetails.pack")) !== undefined;
    while (!(await kept())) await new Promise((resolve) => setTimeout(resolve, 100));
  });
}

/** Closes the top dialog and waits until it is gone and the address is back at `beneath`, the one of the screen below. */
async function closeDialog(page: Page, beneath: string): Promise<void> {
  await page.evaluate(() => app.hidemodal());
  await page.waitForFunction((beneath) => !document.querySelector(".modal") && location.hash === beneath, beneath);
}

async function go(page: Page, route: string, selector: string): Promise<void> {
  await page.evaluate((route) => (location.hash = route), route);
  await page.waitForSelector(selector);
}

describe("offline", () => {
  it("works from its own copy once the server is out of reach", async () => {
    const { server, origin } = await ownServer();
    const page = await openApp(browser(), { offline: true, origin });
    // the one card viewed online; its details stay on the device
    await go(page, `#card/${VIEWED}`, ".modal.visible qv-card wa-tab-panel[name=official] .card-text");
    await closeDialog(page, "");
    await waitForOfflineCopy(page);
    // the first install took over without asking
    expect(await page.isVisible(".update-notice")).toBe(false);
    await server.close();

    await page.reload();
    await page.waitForSelector("qv-home .card-count");
    expect(await page.textContent("qv-home .card-count")).toMatch(/4,149\s+cards/);
    await page.waitForFunction(() => app.cards_rated === 1 && app.rulings !== undefined && cardindex[100001].keywords !== undefined);

    // the crypt, searched, with its symbols
    await go(page, "#crypt", "qv-crypt-cards .card-row");
    await page.click("qv-crypt-cards qv-search-field .search-button");
    await page.fill("qv-crypt-cards qv-search-field wa-input input", "Anson");
    await page.waitForFunction(() => document.querySelector("qv-crypt-cards .card-row .card-name")?.textContent?.trim() === "Anson");
    const symbols = await page.evaluate(async () => {
      const named = [...document.querySelectorAll("qv-crypt-cards .card-row icon")].map((icon) => getComputedStyle(icon).getPropertyValue("--icon"));
      const address = /url\("?([^")]+)/.exec(named.find((value) => value.includes("/icons/"))!)![1];
      return { address, status: (await fetch(address)).status };
    });
    expect(symbols).toMatchObject({ status: 200 });

    // the card viewed before, from the device's copy of its details; another drawn from its record
    await go(page, `#card/${VIEWED}`, ".modal.visible qv-card wa-tab-panel[name=official] .card-text");
    await closeDialog(page, "#crypt");
    await go(page, `#card/${NOT_VIEWED}`, ".modal.visible qv-card .card-text-missing");
    expect(await page.textContent(".modal.visible qv-card .card-text-missing")).toBe("The card's text needs a connection to the server.");
    expect(await page.isVisible(".modal.visible qv-card .card-image wa-spinner")).toBe(false);
    await shot(page, "offline-card");
    await closeDialog(page, "#crypt");

    // a new deck, built and kept
    await go(page, "#decks", 'qv-decks wa-button:has-text("New Deck")');
    await page.click('qv-decks wa-button:has-text("New Deck")');
    await page.waitForSelector("#content > qv-deck .crypt-panel");
    const uuid = await page.evaluate(() => location.hash.replace("#deck/", ""));
    await page.click('#content > qv-deck [aria-label="Add crypt cards"]');
    await page.waitForSelector(".modal.find-cards qv-crypt-cards .card-row");
    await page.waitForFunction(() => document.activeElement?.closest("qv-crypt-cards qv-search-field") !== null);
    await page.keyboard.type("Anson");
    await page.waitForFunction(() => document.querySelector(".modal qv-crypt-cards .card-row .card-name")?.textContent?.trim() === "Anson");
    await page.click('.modal qv-crypt-cards [aria-label="Add one Anson"]');
    await closeDialog(page, `#deck/${uuid}`);
    await page.waitForFunction(() => document.querySelector("#content > qv-deck .crypt-panel h3")?.textContent?.includes("(1)"));
    await page.reload();
    await page.waitForSelector("#content > qv-deck .crypt-panel li");
    expect(await page.evaluate((uuid) => app.decks.find((deck) => deck.uuid === uuid)?.cards, uuid)).toEqual({
      [await page.evaluate(() => cards.find((card) => card.name === "Anson")!.id)]: 1,
    });

    // the archive and a winning deck's details
    await go(page, "#twda", "#content > qv-twda .twda-row");
    await page.evaluate((key) => (location.hash = `#twda/${key}`), ARCHIVE_DECK);
    await page.waitForFunction(() => document.querySelector(".modal.visible > qv-deck .archive-details")?.textContent?.includes("Rounds"));
    await closeDialog(page, "#twda");

    // a server action says why it cannot be done, and lets the button go
    await page.evaluate(() => app.login(() => {}));
    await page.fill(".modal.visible qv-login wa-input[name=email] input", "ann@example.org");
    await page.fill(".modal.visible qv-login wa-input[name=password] input", "secret");
    await page.click(".modal.visible qv-login wa-button[type=submit]");
    await page.getByText("You are offline").waitFor();
    expect(await page.getAttribute(".modal.visible qv-login wa-button[type=submit]", "loading")).toBeNull();
    await page.waitForFunction(() => document.querySelector(".swal2-popup")?.getAnimations().length === 0);
    await shot(page, "offline-login");

    // a deck link to a deck this device does not hold: said, not left blank
    await page.waitForFunction(() => !document.querySelector(".swal2-popup"), null, { timeout: 6000 });
    await closeDialog(page, "#twda");
    await page.evaluate(() => (location.hash = "#deck/6f1d2c3b-0000-4000-8000-000000000000"));
    await page.waitForSelector("#content > qv-not-found");
    await page.getByText("You are offline").waitFor();
    expect(await page.textContent("#content > qv-not-found")).toContain("the server could not be asked for it");

    // files only, never a server answer: no account data in the caches
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const urls = await Promise.all(names.map(async (name) => (await (await caches.open(name)).keys()).map((request) => request.url)));
      return urls.flat().map((url) => new URL(url).pathname);
    });
    expect(kept.filter((address) => address.startsWith("/api/"))).toEqual([]);
  });
});

describe("installing", () => {
  it("has a manifest whose icons are served, and passes Chromium's installability check", async () => {
    const page = await openApp(browser());
    const manifest = await page.evaluate(async () => {
      const address = document.querySelector<HTMLLinkElement>("link[rel=manifest]")!.href;
      const read = (await (await fetch(address)).json()) as { icons: { src: string; type: string }[] } & Record<string, unknown>;
      const icons = await Promise.all(
        read.icons.map(async (icon) => {
          const answer = await fetch(new URL(icon.src, address));
          return [icon.type, answer.status, answer.headers.get("content-type")?.split(";")[0]];
        }),
      );
      return { ...read, icons };
    });
    expect(manifest).toMatchObject({ short_name: "Quorvane", start_url: ".", scope: ".", display: "standalone" });
    expect(manifest.icons).toEqual([
      ["image/svg+xml", 200, "image/svg+xml"],
      ["image/png", 200, "image/png"],
      ["image/png", 200, "image/png"],
      ["image/png", 200, "image/png"],
    ]);
    const cdp = await page.context().newCDPSession(page);
    // the test's browser contexts are incognito, where nothing installs
    const { installabilityErrors } = await cdp.send("Page.getInstallabilityErrors");
    expect(installabilityErrors.filter((error) => error.errorId !== "in-incognito")).toEqual([]);
    await page.context().close();
  });
});

describe("a new release", () => {
  it("is offered with Reload, which brings its worker in", async () => {
    let released = false;
    const { origin } = await ownServer((server) =>
      // the next release: the same worker with one more line, once released
      server.addHook("onRequest", async (request, reply) => {
        if (!released || request.url.split("?")[0] !== "/sw.js") return;
        const worker = readFileSync(path.join("dist", "app", "sw.js"), "utf8");
        return reply.type("text/javascript").header("cache-control", "no-cache").send(`${worker}\n// the next release\n`);
      }),
    );
    const page = await openApp(browser(), { offline: true, origin });
    await waitForOfflineCopy(page);
    released = true;
    await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.update());
    await page.getByText("A new version is available").waitFor();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())!.waiting !== null)).toBe(true);
    await shot(page, "update-1280");
    await page.setViewportSize({ width: 390, height: 800 });
    await shot(page, "update-390");
    const notice = await page.$eval(".update-notice", (bar) => {
      const box = bar.getBoundingClientRect();
      return { role: bar.getAttribute("role"), fits: box.left >= 0 && box.right <= innerWidth };
    });
    expect(notice).toEqual({ role: "status", fits: true });

    const reloaded = page.waitForEvent("load");
    await page.getByRole("button", { name: "Reload" }).click();
    await reloaded;
    await page.waitForSelector("#content > *");
    expect(
      await page.evaluate(async () => {
        const registration = (await navigator.serviceWorker.getRegistration())!;
        return { waiting: registration.waiting, controlled: navigator.serviceWorker.controller?.state };
      }),
    ).toEqual({ waiting: null, controlled: "activated" });
    expect(await page.isVisible(".update-notice")).toBe(false);
    await page.context().close();
  });
});
