// The expandable search field of the browsers' headers: a magnifier button that opens a
// text field, which folds away again once it is empty and the focus has left it.
//
// Attributes: `hint`, a tooltip for the open field (made only then: a tooltip costs a
// screen's first frame some 30 ms). Property `value`: a text to show, which opens the
// field when it is not empty (a search that a screen restores). Events: `qv-query`
// (QueryEvent) with the text typed, trimmed, on every change and when the clear button
// empties the field.
import { html, type PropertyValues } from "lit";
import type WaInput from "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/input/input.js";
import type WaTooltip from "@awesome.me/webawesome/dist/components/tooltip/tooltip.js";
import "@awesome.me/webawesome/dist/components/tooltip/tooltip.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { randomUUID } from "../shell/uuid.js";
import "./searchfield.css";

export class QueryEvent extends Event {
  static readonly type = "qv-query";
  constructor(readonly query: string) {
    super(QueryEvent.type, { bubbles: true });
  }
}

declare global {
  interface GlobalEventHandlersEventMap {
    "qv-query": QueryEvent;
  }
  interface HTMLElementTagNameMap {
    "qv-search-field": QvSearchField;
  }
}

export class QvSearchField extends QvComponent {
  static override properties = { ...QvComponent.properties, hint: { type: String }, value: { attribute: false }, open: { state: true } };
  declare hint?: string;
  declare value?: string;
  /** the field is shown */
  declare open: boolean;

  private readonly fieldId = `search-${randomUUID()}`;

  constructor() {
    super();
    this.open = false;
  }

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has("value") && this.value) this.open = true;
  }

  private get input(): WaInput | null {
    return this.querySelector<WaInput>("wa-input");
  }

  /** The text typed, trimmed. */
  get query(): string {
    return String(this.input?.value ?? "").trim();
  }

  /** Opens the field and puts the focus in it. */
  async expand(): Promise<void> {
    this.open = true;
    await this.updateComplete;
    const input = this.input;
    await input?.updateComplete;
    input?.focus();
  }

  /** Empties the field and folds it away, without an event. */
  clear(): void {
    if (this.input) this.input.value = "";
    if (!this.contains(document.activeElement)) this.open = false;
  }

  private handleInput = () => {
    // the hint is for an empty field; once typing starts it would only cover the results
    if (this.query) void this.querySelector<WaTooltip>("wa-tooltip")?.hide();
    this.dispatchEvent(new QueryEvent(this.query));
  };

  private handleClear = () => {
    this.dispatchEvent(new QueryEvent(""));
    this.input?.focus();
  };

  private handleFocusOut = (event: FocusEvent) => {
    // the magnifier loses the focus as it hides for the field that opens
    if ((event.target as Element).classList.contains("search-button")) return;
    if (this.query === "" && !this.contains(event.relatedTarget as Node | null)) this.open = false;
  };

  protected override render() {
    return html`<div class="search-field ${this.open ? "open" : ""}" role="search" @focusout=${this.handleFocusOut}>
      <button
        class="search-button round-button"
        type="button"
        aria-label="Search"
        aria-expanded=${this.open ? "true" : "false"}
        aria-controls=${this.fieldId}
        ?hidden=${this.open}
        @click=${this.expand}
      >
        ${icon("search")}
      </button>
      <wa-input
        id=${this.fieldId}
        class="search-input wa-visually-hidden-label"
        label="Search..."
        placeholder="Search..."
        autocomplete="off"
        autocapitalize="off"
        spellcheck="false"
        enterkeyhint="search"
        with-clear
        .value=${this.value ?? ""}
        ?hidden=${!this.open}
        @input=${this.handleInput}
        @wa-clear=${this.handleClear}
      >
        <span slot="start" class="search-icon">${icon("search")}</span>
        <span slot="clear-icon">${icon("close")}</span>
      </wa-input>
      ${this.hint && this.open ? html`<wa-tooltip for=${this.fieldId} placement="bottom">${this.hint}</wa-tooltip>` : ""}
    </div>`;
  }
}
