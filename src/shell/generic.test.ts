// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { createComponent } from "./components.js";
import { defineGenericComponents, type QvNotFound, type QvRaw } from "./generic.js";

describe("raw and rawupdate", () => {
  it("show markup built in code: raw as it was created, rawupdate as it is now", async () => {
    // Both tests call this; a tag that is already defined is skipped, so the second call does not
    // throw.
    defineGenericComponents();
    const [raw, live] = ["raw", "rawupdate"].map((name) => createComponent(name, { html: `<i class="icon dom"></i>` }) as QvRaw);
    document.body.append(raw, live);
    // The first render must be over before the options change: `raw` fixes its markup in that
    // render, so an earlier change would make it show the new markup too.
    await Promise.all([raw.updateComplete, live.updateComplete]);
    for (const element of [raw, live]) {
      element.options = { html: "<b>sup</b>" };
      await element.updateComplete;
    }
    expect(raw.querySelector("i.icon.dom")).not.toBeNull();
    expect(raw.querySelector("b")).toBeNull();
    expect(live.querySelector("b")?.textContent).toBe("sup");
  });
});

describe("not-found", () => {
  it("says what is missing as text, and leads home", async () => {
    defineGenericComponents();
    const what = "No screen has the address #<img src=x onerror=alert(1)>.";
    const screen = createComponent("not-found", { what }) as QvNotFound;
    document.body.append(screen);
    await screen.updateComplete;
    // The text holds an img tag on purpose. The template inserts it as a text node, so the
    // paragraph reads back the whole string and no img element exists.
    expect([screen.querySelector("h2")?.textContent, screen.querySelector("p")?.textContent, screen.querySelector("img")]).toEqual(["Not found", what, null]);
    expect(screen.querySelector("a")?.getAttribute("href")).toBe("#");
  });
});
