// The crypt browser, screen `crypt-cards`: the vampires and Imbued, narrowed by the query
// and the filter panel, in the chosen order; with a deck, plus and minus on every row.
//
// Options: `deck`, the deck that plus and minus change (the deck editor's dialog).
import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import type WaSlider from "@awesome.me/webawesome/dist/components/slider/slider.js";
import "@awesome.me/webawesome/dist/components/slider/slider.js";
import { clanClass } from "../cardtools/iconify.js";
import { cryptGroups, disciplineCodes, find_crypt, type Filters } from "../cardtools/search.js";
import type { CardRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { CardBrowserMixin, type BrowserKind, type BrowserOptions } from "./browser.js";
import { groupAt, groupBounds, groupLabel, positionOf } from "./cryptgroups.js";
import { cycleLevel, disciplinePicker } from "./disciplinepicker.js";
import { CARD_CHECKS, byName, checkboxes, selectField, type Check } from "./panelcontrols.js";
import { SLICE } from "./slices.js";
import { cryptStateKey } from "./statekey.js";
import "./cryptcards.css";

/**
 * Each pair in `orders` is the label shown and the key that sortBy passes to app.sortcrypt. The
 * hint follows the picker's spelling: capitals for a superior discipline, lower case for an
 * inferior one.
 */
const CRYPT: BrowserKind = {
  title: "Crypt",
  segment: "crypt",
  delay: 400,
  firstSlice: SLICE,
  sortedSlice: SLICE,
  sortClosesPanel: true,
  orders: [
    ["Name", "name"],
    ["Oldest", "oldest"],
    ["Youngest", "youngest"],
    ["Clan", "clan"],
    ["Group", "group"],
  ],
  hint: "You can use terms like: DOM obf",
};

/**
 * Copied into a new list, so the shared checks stay as they are and Flight comes last, in this
 * panel only.
 */
const CHECKS: readonly Check[] = [...CARD_CHECKS, ["Flight", "flight"]];

/** The advanced vampires' names end so; the row shows the symbol instead. */
const ADVANCED = " (ADV)";

/**
 * The controls write into `filters`; a handler then requests a render and, once a choice is
 * complete, calls `filter()`. `search` turns the filters into the list of cards. The discipline
 * codes, group bounds and highest capacity are worked out once, when the element is created, so
 * `app` must already hold the crypt cards by then.
 */
export class QvCryptCards extends CardBrowserMixin(QvComponent<BrowserOptions>) {
  readonly kind = CRYPT;
  /** the filter record of the crypt search; Clear keeps the extra flag */
  filters: Filters = { discipline: [] };
  cryptorder = "";

  private readonly codes = disciplineCodes();
  /**
   * Lowest and highest numbered group, such as [1, 7]. The upper one ends the slider, and both
   * clip its label.
   */
  private readonly groups = groupBounds(cryptGroups());
  /**
   * The right end of both capacity sliders. A card without a capacity counts as 0, so it cannot
   * turn the maximum into NaN.
   */
  private readonly capacityMax = Math.max(...app.cryptcards().map((card) => card.capacity ?? 0));

  get order(): string {
    return this.cryptorder;
  }

  /**
   * Only the filters go into the key; the chosen order does not.
   */
  stateKey(): string {
    return cryptStateKey(this.filters);
  }

  search(): CardRecord[] {
    const found = find_crypt(this.filters);
    // Until an order is chosen the cards stay as find_crypt returned them. The deck goes along to
    // the sort here just as in sortBy.
    return this.cryptorder ? app.sortcrypt(found, this.cryptorder, this.deck) : found;
  }

  /**
   * Reorders the cards already found without searching again, and remembers the order so that the
   * next search applies it too.
   */
  sortBy(order: string): void {
    this.cryptorder = order;
    // The return value is not used, so this counts on sortcrypt reordering the array it is given.
    app.sortcrypt(this.cards, order, this.deck);
  }

  resetFilters(): void {
    // A new record replaces the old one, dropping the group, capacities, selections and checks
    // together. Read `this.filters` afresh after this instead of keeping a reference to it.
    this.filters = { discipline: [], extragroup: this.filters.extragroup };
  }

  /**
   * An arrow function in a field, because the picker calls it without its object and `this` must
   * still be the screen. With ["dom"] picked, a click on dom stores ["DOM"], and another click
   * stores an empty list.
   */
  private handlePick = (code: string) => {
    this.filters.discipline = cycleLevel(this.filters.discipline ?? [], code);
    this.requestUpdate();
    this.filter();
  };

  /** Moving the group slider switches the extra flag off; letting go runs the filter. */
  private handleGroupInput = (event: Event) => {
    this.filters.extragroup = 0;
    // Position 0 gives undefined, which removes the group filter; 0.5 gives "ANY"; 2.5 is kept as
    // it is and means groups 2 and 3. No search runs here, so dragging only updates the label.
    this.filters.group = groupAt((event.target as WaSlider).value);
    this.requestUpdate();
  };

  /** The slider's double click, or the ±1 button: the groups on either side too, or no longer. */
  private handleExtraGroup = () => {
    // The group itself is left alone, so a second switch returns to the same choice: at group 3
    // the label goes from "3" to "2-4" and back.
    this.filters.extragroup = this.filters.extragroup ? 0 : 1;
    this.requestUpdate();
    this.filter();
  };

  private handleCapacityInput = (event: Event) => {
    const slider = event.target as WaSlider;
    // The slider's `data-filter` attribute names the field to write, so one handler serves both
    // sliders. It must therefore match a key of the filter record.
    this.filters[slider.dataset.filter as "mincap" | "maxcap"] = slider.value;
    this.requestUpdate();
  };

  /**
   * Wrapped in a function so that the change event is not passed to `filter` as an argument.
   */
  private handleSliderChange = () => this.filter();

  private renderGroupSlider() {
    const { group, extragroup } = this.filters;
    const extra = !!extragroup;
    // One function labels both the slider's tooltip and the text beside its name, so the two
    // agree. At position 0 it gives an empty label, which the tooltip shows as "none".
    const label = (position: number) => groupLabel(position, extra, this.groups);
    // `live` compares with the value the slider has now, not with the last one rendered. The user
    // moves the slider directly, and without this a reset to the last rendered value could be
    // skipped.
    return html`<div class="group-slider">
      <wa-slider
        min="0"
        max=${this.groups[1]}
        step="0.5"
        size="small"
        .value=${live(positionOf(group))}
        .valueFormatter=${(position: number) => label(position) || "none"}
        @input=${this.handleGroupInput}
        @change=${this.handleSliderChange}
        @dblclick=${this.handleExtraGroup}
      >
        <span slot="label">Group <output class="slider-value">${label(positionOf(group))}</output></span>
      </wa-slider>
      <button
        class="extra-group"
        type="button"
        aria-pressed=${extra ? "true" : "false"}
        title="Also the groups on either side (or double-click the slider)"
        @click=${this.handleExtraGroup}
      >
        ±1
      </button>
    </div>`;
  }

  private renderCapacitySlider(key: "mincap" | "maxcap", name: string) {
    // An unset limit puts the slider at 0, its left end. There the tooltip reads "none" and the
    // output beside the name stays empty.
    const value = Number(this.filters[key] ?? 0);
    return html`<wa-slider
      min="0"
      max=${this.capacityMax}
      step="1"
      size="small"
      data-filter=${key}
      .value=${live(value)}
      .valueFormatter=${(capacity: number) => (capacity ? String(capacity) : "none")}
      @input=${this.handleCapacityInput}
      @change=${this.handleSliderChange}
    >
      <span slot="label">${name} <output class="slider-value">${value || ""}</output></span>
    </wa-slider>`;
  }

  renderPanel() {
    const filters = this.filters;
    // The screen passes itself as the picker's handlers, so it must provide toggledisciplines and
    // hidedisciplines. `superior` makes the picker add the level to each picked symbol's spoken
    // label.
    return html`${disciplinePicker(this, { codes: this.codes, picked: filters.discipline ?? [], superior: true, pick: this.handlePick })}
      <div class="panel-selects">
        ${selectField("clan", "Clan", byName(app.clans), filters, this.setfilter)}
        ${selectField("sect", "Sect", byName(app.sects), filters, this.setfilter)}
        ${selectField("title", "Title", byName(app.titles), filters, this.setfilter)}
        ${selectField("path", "Path", byName(app.paths), filters, this.setfilter)}
        ${selectField("set", "Set", app.sets, filters, this.setfilter)}
        ${selectField("storyline", "Storyline", byName(app.stories), filters, this.setfilter)}
      </div>
      <div class="panel-sliders">
        ${this.renderGroupSlider()} ${this.renderCapacitySlider("mincap", "Min Cap")} ${this.renderCapacitySlider("maxcap", "Max Cap")}
      </div>
      ${checkboxes(CHECKS, filters, this.togglefilter)}`;
  }

  /** Capacity, name, disciplines and title; clan and group at the side. */
  renderCard(card: CardRecord) {
    const advanced = card.name.endsWith(ADVANCED);
    // ADVANCED includes the space before the bracket, so the cut leaves no trailing blank and the
    // symbol takes the suffix's place.
    const name = advanced ? card.name.slice(0, -ADVANCED.length) : card.name;
    // A clan field naming two clans with a slash between them gives two icons; a card without a
    // clan gives none.
    const clans = card.clan?.split("/") ?? [];
    // Icons carry no readable text, so the disciplines and clan are repeated in visually hidden
    // spans for screen readers. The group reads "Any" for "ANY" and otherwise gets a G, as in
    // "G3".
    return html`<span class="capacity" title=${card.type === "Imbued" ? "Life" : "Capacity"}>${card.capacity ?? ""}</span>
      <span class="card-main">
        <span class="card-name">${name}${advanced ? html` <icon class="ADVANCED" role="img" aria-label="Advanced"></icon>` : nothing}</span>
        <span class="card-traits">
          <span class="discs" title=${card.disc}>${unsafeHTML(card.icons)}</span>
          <span class="wa-visually-hidden">${card.disc}</span>
          ${card.title ? html`<span class="card-title">${card.title}</span>` : nothing}
        </span>
      </span>
      <span class="card-side">
        <span class="clan" title=${card.clan ?? ""}>
          ${clans.map((clan) => html`<icon class=${clanClass(clan)}></icon>`)}
          <span class="wa-visually-hidden">${card.clan}</span>
        </span>
        <span class="group" title="Group ${card.group ?? ""}">${card.group === "ANY" ? "Any" : `G${card.group ?? ""}`}</span>
      </span>`;
  }
}

/**
 * Tells TypeScript which class belongs to the tag name, so that querySelector and createElement
 * return the right type. It has no effect at run time.
 */
declare global {
  interface HTMLElementTagNameMap {
    "qv-crypt-cards": QvCryptCards;
  }
}
