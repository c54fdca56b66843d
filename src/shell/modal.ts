// The modal layer: dialogs stacked over the page, each above its own dimming overlay.
// Closing a dialog steps the history back when the dialog had extended the route, so
// that the back button and the close control stay in step.
import DOMPurify from "dompurify";
import type WaTabGroup from "@awesome.me/webawesome/dist/components/tab-group/tab-group.js";
import { alertIsOpen } from "./alerts.js";
import { randomUUID } from "./uuid.js";

const BASE_Z = 1000;
/** The dialog's component is removed halfway through the shrink animation. */
const REMOVE_AFTER = 100;
/** The history step follows the removal, so a route run by it finds the dialog gone. */
const BACK_AFTER = 101;

export type ModalContent = HTMLElement | string;
export type ModalCallback = (dialog: HTMLElement) => void;

interface ModalElement extends HTMLElement {
  /** the element that had the focus when the dialog opened */
  opener?: Element | null;
  overlay?: HTMLElement;
}

/** Raised on the document when a dialog starts to close; the card view stops its keys. */
export class ModalHideEvent extends Event {
  constructor(readonly dialog: HTMLElement) {
    super("qv-modal-hide");
  }
}

declare global {
  interface GlobalEventHandlersEventMap {
    "qv-modal-hide": ModalHideEvent;
  }
}

/** Markup from the server loses scripts and handlers; Web Awesome controls stay. */
export function sanitize(markup: string): string {
  return DOMPurify.sanitize(markup, {
    CUSTOM_ELEMENT_HANDLING: { tagNameCheck: /^wa-[a-z-]+$/, attributeNameCheck: /^(?!on)[a-z][a-z-]*$/, allowCustomizedBuiltInElements: false },
  });
}

function last<E extends Element>(selector: string): E | undefined {
  const all = document.querySelectorAll<E>(selector);
  return all[all.length - 1];
}

/** The dialogs that are not already closing. */
const OPEN = ".modal:not(.hideModal)";

function fill(dialog: HTMLElement, content: ModalContent): void {
  if (typeof content === "string") dialog.innerHTML = sanitize(content);
  else dialog.replaceChildren(content);
}

/** Names the dialog for screen readers by its first heading, once its content has drawn it. */
async function nameDialog(dialog: HTMLElement): Promise<void> {
  await (dialog.firstElementChild as { updateComplete?: Promise<unknown> } | null)?.updateComplete;
  const heading = dialog.querySelector("h1, h2, h3");
  if (!heading) return;
  heading.id ||= `title-${randomUUID()}`;
  dialog.setAttribute("aria-labelledby", heading.id);
}

function show(dialog: HTMLElement): void {
  dialog.classList.add("visible", "showModal");
  const tabs = dialog.querySelector<WaTabGroup>("wa-tab-group.tabs");
  const first = tabs?.querySelector("wa-tab");
  if (tabs && first) tabs.active = first.panel;
}

function closeBar(): HTMLButtonElement {
  const button = document.createElement("button");
  button.type = "button";
  button.className = "modal-button";
  button.setAttribute("aria-label", "Close");
  button.innerHTML = `<span class="material-symbols-outlined" aria-hidden="true">close</span>`;
  return button;
}

/** The page behind the dialogs: kept from scrolling, blurred, and out of the keyboard's and screen readers' reach. */
function coverPage(covered: boolean): void {
  document.body.classList.toggle("modal-stop-scrolling", covered);
  document.getElementById("layout")?.toggleAttribute("inert", covered);
}

/** Moves the focus into the dialog unless its content has taken it already. */
function holdFocus(dialog: HTMLElement): void {
  if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
}

/** Leaves a route that a dialog had extended: a card, or a deck's library or crypt panel. */
function stepBack(): void {
  const fragment = location.hash;
  const extended = fragment.includes("/card") || (fragment.includes("deck") && (fragment.includes("/library") || fragment.includes("/crypt")));
  if (extended) history.back();
}

export const modalOps = {
  /** Opens a dialog holding content above all others; callback adjusts it before it shows. */
  setmodal(content: ModalContent, callback?: ModalCallback): void {
    // the narrow windows' navigation drawer lies above every dialog: close it first
    app.hidedrawer();
    const below = last<HTMLElement>(".modal-overlay");
    const base = below ? Number(below.style.zIndex) : BASE_Z;
    const overlay = document.createElement("div");
    overlay.className = "modal-overlay";
    overlay.style.zIndex = String(base + 2);
    const dialog: ModalElement = document.createElement("div");
    dialog.className = "modal";
    dialog.dataset.animation = "pop";
    dialog.style.zIndex = String(base + 3);
    dialog.setAttribute("role", "dialog");
    dialog.setAttribute("aria-modal", "true");
    dialog.tabIndex = -1;
    dialog.opener = document.activeElement;
    dialog.overlay = overlay;

    // the close bar lies inside the overlay and closes the top dialog, once
    overlay.addEventListener("click", (event) => {
      if (event.target === overlay) app.hidemodal(dialog, overlay);
    });
    coverPage(true);
    document.body.append(overlay, dialog);
    fill(dialog, content);
    void nameDialog(dialog);
    const bar = closeBar();
    bar.addEventListener("click", () => app.hidemodal());
    overlay.prepend(bar);
    app.bind();
    callback?.(dialog);
    show(dialog);
    holdFocus(dialog);
  },

  /** Puts content into the top dialog in place of what it holds. */
  replacemodal(content: ModalContent, callback?: ModalCallback): void {
    const dialog = last<HTMLElement>(`${OPEN}.visible`);
    if (!dialog) return;
    fill(dialog, content);
    void nameDialog(dialog);
    app.bind();
    show(dialog);
    callback?.(dialog);
    holdFocus(dialog);
  },

  /** Closes a dialog, by default the top one; skipback leaves the history alone. */
  hidemodal(dialog?: HTMLElement, overlay?: HTMLElement, skipback?: boolean): void {
    const target: ModalElement | undefined = dialog ?? last(OPEN);
    // a dialog closes with its own overlay, which is the top one unless it lies lower
    const shade = overlay ?? target?.overlay;
    if (target) document.dispatchEvent(new ModalHideEvent(target));
    shade?.remove();
    target?.classList.replace("showModal", "hideModal");
    if (!document.querySelector(".modal-overlay")) coverPage(false);
    if (target) {
      if (target.contains(document.activeElement) && target.opener instanceof HTMLElement) target.opener.focus({ preventScroll: true });
      // removing the dialog unmounts its component
      setTimeout(() => target.remove(), REMOVE_AFTER);
    }
    if (!skipback) setTimeout(stepBack, BACK_AFTER);
  },

  /** Fetches markup from a server path and opens it; a newer call aborts the pending one. */
  loadmodal(path: string, callback?: ModalCallback): void {
    const address = `${path}${path.includes("?") ? "&" : "?"}xhr${String(Math.random()).slice(2)}`;
    app.xhr?.abort();
    const request = new AbortController();
    app.xhr = request;
    fetch(app.url(address), { signal: request.signal, credentials: "include" })
      .then((response) => (response.ok ? response.text() : undefined))
      .then((markup) => {
        if (markup !== undefined && !request.signal.aborted) app.setmodal(markup, callback);
      })
      .catch(() => {
        // aborted or failed: no dialog, nothing to report
      })
      .finally(() => {
        if (app.xhr === request) app.xhr = undefined;
      });
  },

  /** Closes the top dialog and opens the markup of a server path instead. */
  modal(path: string, callback?: ModalCallback): void {
    app.hidemodal();
    app.loadmodal(path, callback);
  },
};

/** Escape closes the top dialog, unless an alert above it takes the key. */
export function closeDialogsOnEscape(): void {
  document.addEventListener("keydown", (event) => {
    if (event.key !== "Escape" || event.defaultPrevented || alertIsOpen() || !document.querySelector(OPEN)) return;
    event.preventDefault();
    app.hidemodal();
  });
}

type ModalOps = typeof modalOps;
declare module "./app.js" {
  interface App extends ModalOps {}
}
