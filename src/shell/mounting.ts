// Mounting screens into the content area, and wiring the page frame's links.
import type WaPage from "@awesome.me/webawesome/dist/components/page/page.js";
import { componentName, createComponent, tagName, type Options, type QvComponent } from "./components.js";
import { navigate } from "./router.js";

const WIRED = "init";

/** The mounted screen in the content area, when it is the component `name`. */
export function mountedScreen(name: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#content > ${tagName(name)}`);
}

export const mountOps = {
  /** Shows the screen `name` as the only content of the content area. */
  mount(name: string, options: Options = {}): HTMLElement {
    app.unmount();
    const element = createComponent(name, options);
    document.getElementById("content")?.replaceChildren(element);
    // the document scrolls, not the content area
    window.scrollTo(0, 0);
    // Web Awesome's controls upgrade themselves once in the page
    return element;
  },

  /** Adds the component `name` to the end of the page body, beside the screen. */
  append(name: string, options: Options = {}): HTMLElement {
    const element = createComponent(name, options);
    document.body.append(element);
    return element;
  },

  /** Removes every mounted screen and appended component; dialogs and the login widget stay. */
  unmount(): void {
    const roots = [...(document.getElementById("content")?.children ?? []), ...document.body.children];
    // dialogs hold their components one level down, so they are not among these roots
    for (const root of roots) {
      const name = componentName(root);
      if (name && name !== "login-status") root.remove();
    }
  },

  /** Wires navigation links and the what's-new control once each; brings the login widget up to date. */
  bind(): void {
    for (const link of document.querySelectorAll<HTMLAnchorElement>(`a.nav-link:not(.${WIRED})`)) {
      link.classList.add(WIRED);
      link.addEventListener("click", (event) => {
        event.preventDefault();
        app.hidedrawer();
        navigate("/" + (link.getAttribute("href") ?? "").replace(/^#\/?/, ""));
      });
    }
    for (const control of document.querySelectorAll<HTMLElement>(`.whatsnew:not(.${WIRED})`)) {
      control.classList.add(WIRED);
      control.addEventListener("click", () => navigate("/whatsnew"));
    }
    // the widget that is there is drawn again, so that a control of it keeps the focus
    const status = document.querySelector(".login-status");
    const widget = status?.querySelector<QvComponent>(tagName("login-status"));
    if (widget) widget.requestUpdate();
    else status?.replaceChildren(createComponent("login-status"));
  },

  /** Closes the navigation drawer and its dimming overlay (narrow windows only); settles once it has closed. */
  hidedrawer(): Promise<void> {
    const page = document.querySelector<WaPage>("wa-page");
    if (!page?.navOpen) return Promise.resolve();
    const closed = new Promise<void>((resolve) => {
      // the drawer's own event reaches the page retargeted to it; its content's events keep their targets
      const after = (event: Event) => {
        if (event.target !== page) return;
        page.removeEventListener("wa-after-hide", after);
        resolve();
      };
      page.addEventListener("wa-after-hide", after);
    });
    page.hideNavigation();
    return closed;
  },
};

type MountOps = typeof mountOps;
declare module "./app.js" {
  interface App extends MountOps {}
}
