// The modal layer: dialogs stacked over the page, each above its own dimming overlay.
// Closing a dialog leaves the address it had: the history steps back when the dialog
// had extended the route, and a dialog that a route opened leaves that route, so that
// the back button, the close control and the address stay in step.
import type WaTabGroup from "@awesome.me/webawesome/dist/components/tab-group/tab-group.js";
import { alertIsOpen } from "./alerts.js";
import { uiIcon } from "./icons.js";
import { hasEntryBelow, replaceRoute } from "./router.js";
import { sanitize } from "./sanitize.js";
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
  /** set when a route opened the dialog: its address, and the route of the screen beneath */
  route?: { fragment: string; beneath: string };
  /** set on a dialog opened over another's route, which its closing leaves as it is */
  keepsAddress?: boolean;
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

/** Settles once a Lit element has drawn itself; at once for any other element. */
async function drawn(element: Element | null): Promise<void> {
  await (element as { updateComplete?: Promise<unknown> } | null)?.updateComplete;
}

/** Names the dialog for screen readers by its first heading, once its content has drawn it. */
async function nameDialog(dialog: HTMLElement): Promise<void> {
  await drawn(dialog.firstElementChild);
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
  button.innerHTML = uiIcon("close");
  return button;
}

/** The page behind the dialogs: kept from scrolling, blurred, and out of the keyboard's and screen readers' reach. */
function coverPage(covered: boolean): void {
  document.body.classList.toggle("modal-stop-scrolling", covered);
  document.getElementById("layout")?.toggleAttribute("inert", covered);
}

/**
 * Moves the focus into the dialog at once, and to its control marked `autofocus` once
 * the content has drawn itself and the drawer has closed: while the drawer is open, it
 * keeps everything outside it, the dialogs too, from taking the focus.
 */
async function holdFocus(dialog: HTMLElement, drawerClosed: Promise<void>): Promise<void> {
  if (!dialog.contains(document.activeElement)) dialog.focus({ preventScroll: true });
  await Promise.all([drawn(dialog.firstElementChild), drawerClosed]);
  const control = dialog.querySelector<HTMLElement>("[autofocus]");
  await drawn(control);
  const untouched = document.activeElement === dialog || !dialog.contains(document.activeElement);
  if (!untouched || !dialog.matches(OPEN) || !dialog.isConnected) return;
  (control ?? dialog).focus({ preventScroll: true });
}

/** Leaves a route that a dialog had extended: a card, or a deck's library or crypt panel. */
function stepBack(): void {
  const fragment = location.hash;
  const extended = fragment.includes("/card") || (fragment.includes("deck") && (fragment.includes("/library") || fragment.includes("/crypt")));
  if (extended) history.back();
}

/**
 * Leaves the address of a closed dialog. A dialog that a route opened leaves that route:
 * back to the entry below, or, when the page was opened on it, to the screen beneath,
 * whose address takes its place. Any other dialog steps back from a route it extended.
 */
function leaveAddress(dialog: ModalElement): void {
  const route = dialog.route;
  if (dialog.keepsAddress) return;
  if (!route) stepBack();
  else if (location.hash !== route.fragment) return;
  else if (hasEntryBelow()) history.back();
  else replaceRoute(route.beneath);
}

/** Marks a dialog as opened by the current route; `beneath` is the route of the screen under it. */
export function holdRoute(dialog: HTMLElement, beneath: string): void {
  (dialog as ModalElement).route = { fragment: location.hash, beneath };
}

/** Marks a dialog that adds no route of its own over the dialog beneath: however it closes, the address stays. */
export function keepAddress(dialog: HTMLElement): void {
  (dialog as ModalElement).keepsAddress = true;
}

/** Closes the dialogs whose routes the address has left, as the back button does; a route extended from theirs keeps them. */
export function closeDialogsOfLeftRoutes(): void {
  const fragment = location.hash;
  for (const dialog of document.querySelectorAll<ModalElement>(OPEN)) {
    const route = dialog.route?.fragment;
    if (route && fragment !== route && !fragment.startsWith(route + "/")) app.hidemodal(dialog, undefined, true);
  }
}

export const modalOps = {
  /** Opens a dialog holding content above all others; callback adjusts it before it shows. */
  setmodal(content: ModalContent, callback?: ModalCallback): void {
    // the narrow windows' navigation drawer lies above every dialog: close it first
    const drawerClosed = app.hidedrawer();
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
    void holdFocus(dialog, drawerClosed);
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
    void holdFocus(dialog, Promise.resolve());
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
      if (!skipback) setTimeout(() => leaveAddress(target), BACK_AFTER);
    }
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
