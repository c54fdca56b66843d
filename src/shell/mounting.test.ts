// @vitest-environment happy-dom
import { html } from "lit";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./app.js";
import { QvComponent, defineComponent, type Mixin } from "./components.js";
import { mountOps } from "./mounting.js";

/** A mixin as screens take them in: shared operations over the screen's own state. */
interface Counting {
  count(): number;
}
/**
 * The returned class reads the options of the instance it is mixed into, so the count follows each
 * new options object; a screen mounted without items counts 0.
 */
const withCounting: Mixin<Counting> = (base) =>
  class extends base {
    count() {
      return (this.options as { items?: unknown[] }).items?.length ?? 0;
    }
  };

/**
 * The hooks of each test screen write here in the order they run. beforeEach empties the list, so
 * entries of one test don't reach the next.
 */
const seen: string[] = [];

class QvTestList extends withCounting(QvComponent<{ items?: unknown[] }>) {
  protected override onMount() {
    seen.push("mount " + this.count());
  }
  protected override onUpdate() {
    seen.push("update " + this.count());
  }
  protected override onUnmount() {
    seen.push("unmount");
  }
  protected override render() {
    return html`<p>${this.count()} items</p>`;
  }
}

// The page frame holds what the operations look up: bind needs the .login-status element and the
// a.nav-link, mount needs #content.
beforeEach(() => {
  document.body.innerHTML = `<nav><div class="login-status"></div><a class="nav-link" href="#decks">Decks</a></nav><main id="content"></main>`;
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, mountOps);
  defineComponent("test-list", QvTestList);
  defineComponent("login-status", class extends QvComponent {});
  seen.length = 0;
});

describe("mounting screens", () => {
  it("runs a screen's handlers over its options, with the mixin's operations", async () => {
    const screen = app.mount("test-list", { items: [1, 2] }) as QvTestList;
    await screen.updateComplete;
    expect(screen.textContent).toContain("2 items");
    screen.options = { items: [1, 2, 3] };
    await screen.updateComplete;
    // Mounting again removes the first screen, which logs its unmount at once. The check follows
    // without an await, so the new screen has logged nothing yet.
    app.mount("test-list");
    expect(seen).toEqual(["mount 2", "update 3", "unmount"]);
  });

  it("replaces the screen, removes appended components and keeps the login widget and dialogs", () => {
    app.bind();
    const dialog = document.createElement("div");
    dialog.className = "modal";
    // The component sits one level below the body's own child. unmount looks only at direct
    // children of #content and the body, so it passes this one by.
    dialog.append(document.createElement("qv-test-list"));
    document.body.append(dialog);
    const appended = app.append("test-list");
    // This mount already removes the appended component, since mount calls unmount first; the next
    // one removes this screen.
    const first = app.mount("test-list");
    app.mount("test-list");
    expect(first.isConnected).toBe(false);
    expect(appended.isConnected).toBe(false);
    expect(document.querySelectorAll("#content > qv-test-list")).toHaveLength(1);
    expect(dialog.querySelector("qv-test-list")).not.toBeNull();
    expect(document.querySelector(".login-status > qv-login-status")).not.toBeNull();
  });

  it("wires each navigation link once: the drawer closes and the route runs; the login widget stays the same element", () => {
    const hidedrawer = vi.spyOn(app, "hidedrawer").mockResolvedValue();
    const routes = vi.fn();
    window.addEventListener("hashchange", routes);
    app.bind();
    const widget = document.querySelector("qv-login-status");
    // The link carries the class init after the first call, so this one adds no second listener;
    // two listeners would make the counts below 2. The widget is only asked to redraw, which keeps
    // its identity.
    app.bind();
    expect(document.querySelector("qv-login-status")).toBe(widget);
    document.querySelector<HTMLAnchorElement>("a.nav-link")!.click();
    // The handler strips the leading # from "#decks" and hands "/decks" to navigate, which sets
    // the hash without the slash.
    expect(location.hash).toBe("#decks");
    expect(hidedrawer).toHaveBeenCalledTimes(1);
    expect(routes).toHaveBeenCalledTimes(1);
  });
});
