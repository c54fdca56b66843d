// Markup from outside (dialog content fetched from the server, alert markup) is cleaned
// before it is inserted: no scripts, no handlers, no script addresses. Web Awesome
// controls stay, each with only the attributes it needs, and their values pass the
// same address rule as those of plain elements.
import DOMPurify, { type UponSanitizeAttributeHookEvent } from "dompurify";

/**
 * The Web Awesome elements that dialog markup may hold, with the attributes each takes.
 * Left out on purpose: the `form*` overrides of wa-button, which submit a form to any
 * address; wa-icon's `src`, which fetches an SVG and inserts it; wa-tooltip, whose
 * `for` DOMPurify removes from every element but a label.
 */
const WEB_AWESOME_ATTRIBUTES: Record<string, ReadonlySet<string>> = Object.fromEntries(
  Object.entries({
    "wa-badge": "variant appearance pill attention",
    "wa-button": "variant appearance size pill with-caret with-start with-end loading disabled type name value href target rel download",
    "wa-callout": "variant appearance size",
    "wa-card": "appearance orientation with-header with-media with-footer with-header-actions with-footer-actions",
    "wa-checkbox": "name value size disabled checked indeterminate required hint",
    "wa-details": "open summary name disabled appearance icon-placement",
    "wa-divider": "orientation with-label label-placement",
    "wa-icon": "name family variant label library auto-width swap-opacity rotate flip animation",
    "wa-input":
      "type name value size appearance pill label hint placeholder with-clear readonly disabled required password-toggle password-visible " +
      "without-spin-buttons pattern minlength maxlength min max step autocapitalize autocorrect autocomplete autofocus enterkeyhint spellcheck inputmode with-label with-hint",
    "wa-option": "value label disabled selected",
    "wa-select": "name value size appearance pill label hint placeholder multiple max-options-visible with-clear disabled required placement with-label with-hint",
    "wa-spinner": "",
    "wa-switch": "name value size disabled checked required hint with-hint",
    "wa-tab": "panel disabled",
    "wa-tab-group": "active placement activation without-scroll-controls",
    "wa-tab-panel": "name active",
    "wa-textarea":
      "name value size appearance label hint placeholder rows resize disabled readonly required minlength maxlength " +
      "autocapitalize autocorrect autocomplete autofocus enterkeyhint spellcheck inputmode with-label with-hint with-count",
  }).map(([tag, names]) => [tag, new Set(names.split(" ").filter(Boolean))]),
);

/** The attributes every listed element may carry; aria-* and data-* too. */
const COMMON_ATTRIBUTES = new Set(["id", "class", "style", "title", "lang", "dir", "slot", "role", "hidden", "tabindex"]);
const COMMON_PREFIX = /^(?:aria|data)-/;

/** Handlers and the form overrides (form, formaction, formmethod, …) never pass, whatever a list says. */
const NEVER = /^(?:on|form)/;

/** Attributes whose values are text shown to the user, never an address. */
const TEXT_ATTRIBUTES = ["hint"];

/** A plain icon name such as "close": no element name, so it cannot clobber the document's properties. */
const ICON_NAME = /^[a-z0-9-]+$/;

function isWebAwesomeElement(tag: string): boolean {
  return Object.hasOwn(WEB_AWESOME_ATTRIBUTES, tag);
}

function isWebAwesomeAttribute(name: string, tag: string): boolean {
  if (!isWebAwesomeElement(tag) || NEVER.test(name)) return false;
  return COMMON_ATTRIBUTES.has(name) || COMMON_PREFIX.test(name) || WEB_AWESOME_ATTRIBUTES[tag].has(name);
}

/** Keeps on a Web Awesome element only the attributes it takes; DOMPurify then checks their values. */
function keepWebAwesomeAttributes(element: Element, event: UponSanitizeAttributeHookEvent): void {
  const tag = element.localName;
  if (!isWebAwesomeElement(tag)) return;
  if (!isWebAwesomeAttribute(event.attrName, tag)) event.keepAttr = false;
  // DOMPurify drops a name that is also a property of the document, as "close" is
  else if (tag === "wa-icon" && event.attrName === "name" && ICON_NAME.test(event.attrValue)) event.forceKeepAttr = true;
}

/** The markup without scripts, handlers or script addresses; the listed Web Awesome controls stay. */
export function sanitize(markup: string): string {
  DOMPurify.addHook("uponSanitizeAttribute", keepWebAwesomeAttributes);
  try {
    return DOMPurify.sanitize(markup, {
      ADD_TAGS: isWebAwesomeElement,
      // the names DOMPurify does not know; their values still pass its address rule
      ADD_ATTR: isWebAwesomeAttribute,
      ADD_URI_SAFE_ATTR: TEXT_ATTRIBUTES,
    });
  } finally {
    DOMPurify.removeHook("uponSanitizeAttribute", keepWebAwesomeAttributes);
  }
}
