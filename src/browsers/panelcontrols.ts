// The filter panel's controls: select fields and checkboxes, each writing one key of the
// screen's filters through the search panel's handlers (the key is the control's `filter`
// data attribute). Their values come from the filters at every render, so that Clear
// shows in them.
import { html } from "lit";
import { live } from "lit/directives/live.js";
import "@awesome.me/webawesome/dist/components/checkbox/checkbox.js";
import "@awesome.me/webawesome/dist/components/option/option.js";
import "@awesome.me/webawesome/dist/components/select/select.js";
import type { Filters } from "../cardtools/search.js";
import { icon } from "../shell/icons.js";

/** The header button that opens and closes a filter panel; `set` filters narrowing the list show as a dot and in its name. */
export function filtersButton(panel: { open: boolean; id: string; set?: number; toggle: () => void }) {
  const set = panel.set ?? 0;
  return html`<button
    class="browser-tool round-button ${set ? "filtered" : ""}"
    type="button"
    aria-label=${set ? `Filters, ${set} set` : "Filters"}
    title="Filters"
    aria-expanded=${panel.open ? "true" : "false"}
    aria-controls=${panel.id}
    @click=${panel.toggle}
  >
    ${icon("tune")}
  </button>`;
}

/** A choice of a select field: what it shows, and what it writes (the name when no value). */
export interface Choice {
  name: string;
  value?: number | string;
}

export function selectField(key: keyof Filters, label: string, choices: readonly Choice[], filters: Filters, changed: (event: Event) => void) {
  const current = filters[key];
  return html`<wa-select
    class="panel-select"
    label=${label}
    placeholder="Any"
    size="small"
    with-clear
    data-filter=${key}
    .value=${live(current === undefined ? "" : String(current))}
    @change=${changed}
  >
    ${choices.map(({ name, value }) => html`<wa-option value=${String(value ?? name)}>${name}</wa-option>`)}
  </wa-select>`;
}

/** Choices that write their names: a pack's name list, or its selectors (whose codes the filters do not take). */
export const byName = (entries: readonly (string | { name: string })[] = []): Choice[] =>
  entries.map((entry) => ({ name: typeof entry === "string" ? entry : entry.name }));

/** A checkbox's label and key. */
export type Check = readonly [label: string, key: keyof Filters];

/** The checkboxes of both browsers (their labels' spaces are non-breaking, so a label keeps to one line). */
export const CARD_CHECKS: readonly Check[] = [
  ["+Bleed", "bleed"],
  ["Titled", "titled"],
  ["+Strength", "strength"],
  ["Black Hand", "blackhand"],
  ["+Stealth", "stealth"],
  ["Anarch", "anarch"],
  ["+Intercept", "intercept"],
  ["Red list", "redlist"],
  ["Aggravated", "aggravated"],
  ["Infernal", "infernal"],
  ["Enter\u00a0combat", "entercombat"],
  ["Slave", "slave"],
];

/** Playtest cards, offered to playtesters alone. */
const PLAYTEST: Check = ["Playtest", "pt"];

export function checkboxes(checks: readonly Check[], filters: Filters, changed: (event: Event) => void) {
  const offered = app.user.pt ? [...checks, PLAYTEST] : checks;
  return html`<fieldset class="panel-checks">
    <legend class="wa-visually-hidden">Card traits</legend>
    ${offered.map(
      ([label, key]) =>
        html`<wa-checkbox size="small" data-filter=${key} .checked=${live(!!filters[key])} @change=${changed}>${label}</wa-checkbox>`,
    )}
  </fieldset>`;
}
