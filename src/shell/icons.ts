// The UI icons, one line an icon: Material Symbols (outlined) by their Iconify names. The
// build writes exactly these into the page as an SVG sprite (vite.config.ts), and markup
// draws one by reference: hidden from screen readers (the control it sits in has the
// name), in the text colour, sized by CSS. Nothing stands in for an icon while anything
// loads, so an icon's name never shows as text.
import { html } from "lit";

export const UI_ICONS = [
  "menu",
  "campaign-outline",
  "home-outline",
  "style-outline",
  "bloodtype-outline",
  "local-library-outline",
  "gavel",
  "trophy-outline",
  "insights",
  "auto-stories-outline",
  "bolt-outline",
  "groups-outline",
  "help-outline",
  "info-outline",
  "privacy-tip-outline",
  "close",
  "open-in-new",
  "search",
  "chevron-left",
  "chevron-right",
  "add",
  "remove",
  "do-not-disturb-on-outline",
  "tune",
  "sort",
  "arrow-drop-down",
  "refresh",
  "replay",
  "download",
  "delete-outline",
  "error-outline",
  "visibility-outline",
  "shopping-cart",
] as const;

export type UiIconName = (typeof UI_ICONS)[number];

/** The id of an icon's symbol in the page's sprite. */
export function uiIconId(name: UiIconName): string {
  return `ui-icon-${name}`;
}

/** One UI icon in a Lit template. */
export function icon(name: UiIconName) {
  return html`<svg class="ui-icon" aria-hidden="true"><use href=${"#" + uiIconId(name)}></use></svg>`;
}

/** The markup of one UI icon, as index.html writes the page frame's. */
export function uiIcon(name: UiIconName): string {
  return `<svg class="ui-icon" aria-hidden="true"><use href="#${uiIconId(name)}"></use></svg>`;
}
