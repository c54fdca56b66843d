// The library composition advisor ("Happy Families"): the deck editor's section that
// proposes how to split the library, with its four inputs edited in place.
import { html, nothing } from "lit";
import { icon } from "../shell/icons.js";
import { happyfamilies, MASTERS, NO_DISCIPLINE, type FamilyRow } from "./happyfamilies.js";
import "./advisor.css";

export { happyfamilies, type FamilyRow };

/** What the advisor's section reads from and writes to the deck editor. */
export interface AdvisorHost {
  happycount: number;
  happyratio: number;
  happymax: number;
  happydis: number;
  showhappy: number;
  happyfamilies: FamilyRow[];
  /** runs the editor's refresh, which recomputes the rows */
  refresh(): void;
}

export type AdvisorInput = "happycount" | "happyratio" | "happymax" | "happydis";

const INPUTS: readonly AdvisorInput[] = ["happycount", "happyratio", "happymax", "happydis"];

const LABELS: Record<AdvisorInput, string> = {
  happycount: "Library size",
  happyratio: "Master cards, per cent",
  happymax: "Disciplines shown",
  happydis: "Weight of cards without a discipline, per cent",
};

/** How long after the last change the inputs are stored and the table recomputed. */
export const SETTLE_MS = 2000;

const within = (number: number, low: number, high: number) => Math.min(high, Math.max(low, number));

/** A typed text as the value it stands for: a whole number brought into the input's range. */
export function acceptedValue(input: AdvisorInput, text: string): number {
  const number = parseInt(text, 10);
  switch (input) {
    case "happycount":
      return Number.isNaN(number) || number === 0 ? 70 : within(number, 60, 90);
    case "happymax":
      return Number.isNaN(number) ? 0 : within(number, 0, 10);
    default:
      return Number.isNaN(number) ? 0 : within(number, 0, 100);
  }
}

const settling = new WeakMap<AdvisorHost, ReturnType<typeof setTimeout>>();

function storeInputs(host: AdvisorHost): void {
  settling.delete(host);
  for (const input of INPUTS) app.set_user_setting(input, host[input]);
  host.refresh();
}

function handleInput(host: AdvisorHost, input: AdvisorInput, event: Event): void {
  host[input] = acceptedValue(input, (event.target as HTMLInputElement).value);
  clearTimeout(settling.get(host));
  settling.set(host, setTimeout(() => storeInputs(host), SETTLE_MS));
}

function handleKeydown(host: AdvisorHost, event: KeyboardEvent): void {
  if (event.key !== "Enter") return;
  event.preventDefault();
  (event.target as HTMLInputElement).blur();
  host.refresh();
}

function toggle(host: AdvisorHost): void {
  host.showhappy = host.showhappy ? 0 : 1;
  app.set_user_setting("showhappy", host.showhappy);
  host.refresh();
}

// The text is a default value only, so a refresh never overwrites what is being typed;
// leaving the field shows the value in use.
function numberField(host: AdvisorHost, input: AdvisorInput) {
  return html`<input
    class="advisor-number"
    type="text"
    inputmode="numeric"
    enterkeyhint="done"
    autocomplete="off"
    name=${input}
    aria-label=${LABELS[input]}
    value=${host[input]}
    @input=${(event: Event) => handleInput(host, input, event)}
    @keydown=${(event: KeyboardEvent) => handleKeydown(host, event)}
    @blur=${(event: FocusEvent) => ((event.target as HTMLInputElement).value = String(host[input]))}
  />`;
}

function familyName(host: AdvisorHost, name: string) {
  switch (name) {
    case MASTERS:
      return html`Masters ${numberField(host, "happyratio")}%`;
    case NO_DISCIPLINE:
      return html`No discipline ${numberField(host, "happydis")}%`;
    default:
      return html`<icon class=${name}></icon> ${name}`;
  }
}

function renderTable(host: AdvisorHost) {
  return html`<table class="advisor-table">
    <thead>
      <tr>
        <th scope="col" class="advisor-family">
          ${numberField(host, "happycount")} cards, ${numberField(host, "happymax")} disciplines
        </th>
        <th scope="col"><span class="advisor-long">Recommended</span><span class="advisor-short">Rec</span></th>
        <th scope="col">Deck</th>
      </tr>
    </thead>
    <tbody>
      ${host.happyfamilies.map(
        (row) => html`<tr>
          <th scope="row" class="advisor-family">${familyName(host, row.name)}</th>
          <td>${row.total}</td>
          <td>${row.indeck ?? ""}</td>
        </tr>`,
      )}
    </tbody>
  </table>`;
}

/**
 * The advisor's section of the editor: header, and the table while open; nothing until the
 * archive has loaded. The header looks like the editor's other section headers.
 */
export function renderAdvisor(host: AdvisorHost) {
  if (!app.twda) return nothing;
  const open = Boolean(host.showhappy);
  return html`<section class="advisor">
    <button type="button" class="section-toggle advisor-toggle" aria-expanded=${open ? "true" : "false"} @click=${() => toggle(host)}>
      ${icon(open ? "arrow-drop-down" : "chevron-right")}${open ? "" : "Show "}Happy Families
    </button>
    ${open ? renderTable(host) : nothing}
  </section>`;
}

export const advisorOps = { happyfamilies };

type AdvisorOps = typeof advisorOps;
declare module "../shell/app.js" {
  interface App extends AdvisorOps {}
}
