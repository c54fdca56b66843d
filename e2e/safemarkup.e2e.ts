// Dialog markup in Chromium: the cleaning keeps what dialogs need and nothing that runs.
// (DOMPurify cannot run in happy-dom, so these cases run here.)
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { openApp, useBrowser } from "./browser.js";

const browser = useBrowser();
/**
 * One page serves all cases. That works because opened closes each dialog again before it returns.
 */
let page: Page;

beforeAll(async () => {
  page = await openApp(browser());
});

/**
 * Opens markup in a dialog and gives, for it and for the expected markup, each element
 * with those of its attributes that the opened markup names: attributes that upgraded
 * Web Awesome controls add of their own do not count.
 */
function opened(markup: string, expected: string) {
  return page.evaluate(
    ([markup, expected]) => {
      // Content parsed into a template stays inert: scripts and handlers do not run, images are
      // not fetched and custom elements are not upgraded. Hostile markup can therefore be
      // inspected here without setting it off.
      const parse = (text: string) => Object.assign(document.createElement("template"), { innerHTML: text }).content;
      // The names come from the markup before cleaning, so a forbidden attribute that survives is
      // still compared. In the handler case they are onclick and variant, and a remaining onclick
      // would add an entry that the expected shape lacks.
      const named = new Set([...parse(markup).querySelectorAll("*")].flatMap((element) => element.getAttributeNames()));
      // Lists the elements below the root in document order, each with its sorted attributes, so
      // attribute order does not matter. An attribute without a value, such as pill, becomes
      // "pill=". Text and the contents of shadow roots are not compared.
      const shape = (root: ParentNode) =>
        [...root.querySelectorAll("*")].map((element) => [element.localName, ...element.getAttributeNames().filter((name) => named.has(name)).sort().map((name) => `${name}=${element.getAttribute(name)}`)]);
      app.setmodal(markup);
      // The newest dialog is taken to be the last one in the document.
      const dialog = [...document.querySelectorAll<HTMLElement>(".modal")].at(-1)!;
      // Read in the same turn as setmodal, so the cleaned markup has to be in the dialog by the
      // time that call returns.
      const shown = shape(dialog);
      app.hidemodal(dialog, undefined, true);
      // Both shapes are plain arrays of strings, because elements themselves cannot be passed back
      // from the page as values.
      return [shown, shape(parse(expected))];
    },
    [markup, expected],
  );
}

describe("dialog markup", () => {
  // Each case gives a name, the markup to open and what must remain of it. In the last one the
  // unwanted element goes while its child stays, so removing a control does not lose the text
  // inside it.
  it.each([
    ["a form override on a button", `<form><wa-button type="submit" formaction="javascript:window.hacked=1">Go</wa-button></form>`, `<form><wa-button type="submit">Go</wa-button></form>`],
    ["a script address on a button", `<wa-button href="javascript:window.hacked=1" variant="brand">Go</wa-button>`, `<wa-button variant="brand">Go</wa-button>`],
    ["a handler", `<wa-button onclick="window.hacked=1" variant="brand">Go</wa-button>`, `<wa-button variant="brand">Go</wa-button>`],
    ["form overrides on a field", `<wa-input label="Name" form="other" formmethod="post" formtarget="_blank"></wa-input>`, `<wa-input label="Name"></wa-input>`],
    ["an attribute the element does not take", `<wa-badge zap="1" variant="danger">3</wa-badge>`, `<wa-badge variant="danger">3</wa-badge>`],
    ["an icon fetched from an address", `<wa-icon src="https://example.org/x.svg" name="close"></wa-icon>`, `<wa-icon name="close"></wa-icon>`],
    ["a control that dialogs do not use", `<wa-drawer open><p>inside</p></wa-drawer>`, `<p>inside</p>`],
  ])("loses %s", async (_, markup, expected) => {
    const [shown, wanted] = await opened(markup, expected);
    expect(shown).toEqual(wanted);
  });

  // Here the markup is its own expectation, so a single dropped element or attribute fails the
  // case. This guards against a cleaning rule that grows too strict for real dialogs.
  it.each([
    ["a tab group with its panels", `<wa-tab-group class="tabs" placement="top"><wa-tab panel="rules">Rulings</wa-tab><wa-tab panel="sets" disabled>Sets</wa-tab><wa-tab-panel name="rules"><p>Text</p></wa-tab-panel><wa-tab-panel name="sets">Sets</wa-tab-panel></wa-tab-group>`],
    ["a button with its look", `<wa-button variant="brand" appearance="outlined" size="small" pill with-caret>Save</wa-button>`],
    ["a link button to a safe address", `<wa-button href="https://www.vekn.net/rules" target="_blank" rel="noopener">Rules</wa-button>`],
    ["fields, their hints and labels", `<wa-input name="email" type="email" label="E-mail: yours" hint="Format: name@host" required autofocus></wa-input><wa-switch name="public" checked hint="Shown: to all">Public</wa-switch>`],
    ["a select with options", `<wa-select name="category" label="Category" value="vote"><wa-option value="vote">Vote</wa-option><wa-option value="combat" disabled>Combat</wa-option></wa-select>`],
    ["details, a callout and icons, also one named as a property of the document", `<wa-details summary="More" open><wa-callout variant="warning">Banned</wa-callout></wa-details><wa-icon name="close" label="Close"></wa-icon><wa-icon name="info" family="sharp"></wa-icon>`],
  ])("keeps %s as it is", async (_, markup) => {
    const [shown, wanted] = await opened(markup, markup);
    expect(shown).toEqual(wanted);
  });

  it("runs nothing when the hostile buttons of fetched markup are clicked", async () => {
    // The reply is made up here, so the hostile markup takes the path of a fetched dialog, through
    // app.loadmodal, rather than being handed to setmodal as a string.
    await page.route("**/api/hostile?*", (route) =>
      route.fulfill({
        contentType: "text/html",
        body: `<form><wa-button class="submit" type="submit" formaction="javascript:window.hacked=1">Send</wa-button></form><wa-button class="link" href="javascript:window.hacked=2">Open</wa-button>`,
      }),
    );
    // Noted before any click, as both the submission's target and the final address are compared
    // with it.
    const address = page.url();
    // the submission is held, and its address noted, so that the page stays to be looked at
    await page.evaluate(() =>
      document.addEventListener("submit", (event) => {
        event.preventDefault();
        // A button without a formaction attribute reports the document's own address in its
        // formAction property. A surviving override would show up here as the javascript: address
        // instead.
        (window as { submittedTo?: string }).submittedTo = (event.submitter as HTMLButtonElement | null)?.formAction;
      }),
    );
    await page.evaluate(() => app.loadmodal("/api/hostile"));
    await page.click(".modal wa-button.submit");
    // The submission reaches the listener after the click, so its note is awaited before the next
    // button is pressed.
    await page.waitForFunction(() => (window as { submittedTo?: string }).submittedTo !== undefined);
    await page.click(".modal wa-button.link");
    // A link that does nothing gives no event to wait for, so the test allows a short time in
    // which a script address would have run.
    await page.waitForTimeout(200);
    expect(await page.evaluate(() => [(window as { hacked?: number }).hacked, (window as { submittedTo?: string }).submittedTo])).toEqual([undefined, address]);
    expect(page.url()).toBe(address);
  });
});
