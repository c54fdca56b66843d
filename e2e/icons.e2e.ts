// The game's symbols in a page of the real server: every class of the symbols'
// stylesheet draws an SVG that the server serves, in the text colour of either theme,
// and real card texts come out with their symbols.
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openApp, useBrowser } from "./browser.js";
import { TEXT_SIZE, showSymbols } from "./symbols.js";

const browser = useBrowser();
let page: Page;
let classes: string[];

// One page serves all the tests here, so a test that changes it must change it back.
beforeAll(async () => {
  page = await openApp(browser());
  classes = await showSymbols(page);
});

describe("game symbols", () => {
  it("draw every class of the stylesheet from an SVG the server serves", async () => {
    // Guards the comparisons below, which an empty list of classes would pass.
    expect(classes.length).toBeGreaterThan(120);
    const drawn = await page.evaluate(async () => {
      const answers = [];
      for (const icon of document.querySelectorAll<HTMLElement>("#symbols figure > icon:first-child")) {
        // The computed mask holds the full address in quotes. A class without a mask computes to
        // none, the pattern fails, and the undefined address ends up among the faults.
        const address = /^url\("(.+)"\)$/.exec(getComputedStyle(icon).maskImage)?.[1];
        const answer = address ? await fetch(address) : undefined;
        answers.push({
          name: icon.className,
          path: address && new URL(address).pathname,
          status: answer?.status,
          type: answer?.headers.get("content-type"),
          svg: (await answer?.text())?.includes("<svg"),
          width: icon.getBoundingClientRect().width,
        });
      }
      return answers;
    });
    // Equal lists in equal order: a class that is missing, doubled or misplaced in the page fails
    // before any file is judged.
    expect(drawn.map((icon) => icon.name)).toEqual(classes);
    // Collecting the faults instead of asserting inside a loop makes a failure list every bad
    // symbol with its status and type. A zero width counts too, as the file may be served and
    // still draw nothing.
    const faults = drawn.filter(
      (icon) => !icon.path?.startsWith("/icons/") || icon.status !== 200 || !icon.type?.startsWith("image/svg+xml") || !icon.svg || icon.width === 0,
    );
    expect(faults).toEqual([]);
  });

  it("follow the text colour in the light and the dark theme; icons at a line's start are larger", async () => {
    const colours = () =>
      page.evaluate(() => {
        const icon = document.querySelector<HTMLElement>("#symbols icon.aus")!;
        // The symbol is a mask over a background, so its visible colour is the background colour,
        // compared here with the text colour of its parent.
        return [getComputedStyle(icon).backgroundColor, getComputedStyle(icon.parentElement!).color];
      });
    const [lightIcon, lightText] = await colours();
    await page.evaluate(() => document.documentElement.classList.add("wa-dark"));
    const [darkIcon, darkText] = await colours();
    // Taken off before the assertions, so that a failure does not leave the dark theme to the next
    // test.
    await page.evaluate(() => document.documentElement.classList.remove("wa-dark"));
    expect([lightIcon, darkIcon]).toEqual([lightText, darkText]);
    // Without this, a theme switch with no effect would pass the comparison above.
    expect(darkIcon).not.toBe(lightIcon);

    const sizes = await page.evaluate(() => ["icon.aus:not(.big)", "icon.aus.big"].map((s) => document.querySelector(`#symbols figure ${s}`)!.getBoundingClientRect().height));
    // The heights are compared as multiples of the text size, within 0.005.
    expect(sizes[0] / TEXT_SIZE).toBeCloseTo(1.6);
    expect(sizes[1] / TEXT_SIZE).toBeCloseTo(2.1);
  });

  it("show real card texts with their symbols and card names, and no code left as text", async () => {
    const texts = await page.evaluate(() =>
      [...document.querySelectorAll("#symbols .cardtext")].map((block) => ({
        text: block.textContent ?? "",
        icons: [...block.querySelectorAll("icon")].map((icon) => icon.classList[0]),
        names: [...block.querySelectorAll("i")].map((name) => name.textContent),
      })),
    );
    // Looks for codes still in brackets, of one word or two, such as [aus] or [ACTION MODIFIER],
    // and for a bare (D).
    expect(texts.filter((block) => /\[\w+( \w+)?\]|\(D\)/.test(block.text))).toEqual([]);
    // Each listed class must occur at least once and others may. Case counts: pre and PRE are
    // separate symbols.
    expect(texts.flatMap((block) => block.icons)).toEqual(
      expect.arrayContaining(["POLITICAL_ACTION", "CONVICTION", "D", "MERGED", "FLIGHT", "OBL", "banu_haqim", "ACTION_MODIFIER", "COMBAT", "pre", "PRE"]),
    );
    expect(texts.flatMap((block) => block.names)).not.toEqual([]);
  });
});
