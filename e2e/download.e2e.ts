/*
 * Two files are prepared in the server's state folder and fetched by name through the app's
 * download calls in one page. The suggested name and the saved content are checked for both.
 */
import { readFile } from "node:fs/promises";
import { describe, expect, inject, it } from "vitest";
import { prepareFile } from "../server/prepared.js";
import { openApp, useBrowser } from "./browser.js";

const browser = useBrowser();

describe("downloads", () => {
  it("land as files named after the cleaned title, through one hidden frame", async () => {
    const pdf = await prepareFile(inject("stateDir"), "pdf", "%PDF-1.4 proxies");
    const txt = await prepareFile(inject("stateDir"), "txt", "Crypt (12 cards)\n");
    const page = await openApp(browser());

    // The wait for the download is registered before the call that triggers it, or a quick
    // download could pass unnoticed.
    const [first] = await Promise.all([page.waitForEvent("download"), page.evaluate((name) => app.downloadpdf(name, "Nosferatu Bloat [v2]!"), pdf)]);
    expect(first.suggestedFilename()).toBe("Nosferatu_Bloat_v2.pdf");
    expect(await readFile((await first.path())!, "utf8")).toBe("%PDF-1.4 proxies");

    const [second] = await Promise.all([page.waitForEvent("download"), page.evaluate((name) => app.downloadtxt(name, "Crypt list"), txt)]);
    expect(second.suggestedFilename()).toBe("Crypt_list.txt");
    expect(await readFile((await second.path())!, "utf8")).toBe("Crypt (12 cards)\n");
    // Two downloads, one frame: the second reuses the first's.
    expect(await page.locator("iframe.download").count()).toBe(1);
  });
});
