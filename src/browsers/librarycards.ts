// The library browser, screen `library-cards`: every card that is not a vampire or
// Imbued, narrowed by the query and the filter panel, in the chosen order; with a deck,
// plus and minus on every row.
//
// Options: `deck`, the deck that plus and minus change (the deck editor's dialog).
import { html, nothing } from "lit";
import { clanClass, typeClass } from "../cardtools/iconify.js";
import { find_cards, type Filters } from "../cardtools/search.js";
import type { CardRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";
import { CardBrowserMixin, type BrowserKind, type BrowserOptions } from "./browser.js";
import { disciplinePicker, togglePick } from "./disciplinepicker.js";
import { libraryDisciplineCodes, requirement } from "./disciplines.js";
import { CARD_CHECKS, byName, checkboxes, selectField, type Check } from "./panelcontrols.js";
import { libraryStateKey } from "./statekey.js";
import "./librarycards.css";

const LIBRARY: BrowserKind = {
  title: "Library",
  segment: "library",
  delay: 350,
  firstSlice: 150,
  sortedSlice: 250,
  sortClosesPanel: false,
  orders: [
    ["Name", "name"],
    ["Type", "type"],
    ["Discipline", "discipline"],
    ["Clan", "clan"],
  ],
};

/**
 * The shared checks come first, then those that only the library has. Each key is a filter name
 * that `checkboxes` puts in `data-filter` for the change handler to write. The playtest check is
 * not listed because `checkboxes` adds it itself when `app.user.pt` is set.
 */
const CHECKS: readonly Check[] = [
  ...CARD_CHECKS,
  ["Multi\u00a0disc", "multi"],
  ["Combo", "combo"],
  ["No\u00a0disc", "nodisc"],
  ["Flight", "flight"],
  ["Clanless", "clanless"],
  ["Burnable", "burnable"],
  ["Banned", "banned"],
];

/** The filters of an opening, and of Clear: library cards, no discipline picked. */
const startFilters = (): Filters => ({ islibrary: 1, discipline: [] });

/**
 * Keeps the filters and the chosen order, and derives the list from both: `search` passes the
 * filters to `find_cards` and sorts the result only when an order is set. An empty `libraryorder`
 * leaves the cards as `find_cards` gave them.
 */
export class QvLibraryCards extends CardBrowserMixin(QvComponent<BrowserOptions>) {
  readonly kind = LIBRARY;
  filters: Filters = startFilters();
  libraryorder = "";

  /**
   * Worked out once per screen, since gathering and sorting the codes goes through the card table.
   * The global `cards` must therefore be filled before the screen is constructed.
   */
  private readonly codes = libraryDisciplineCodes();

  get order(): string {
    return this.libraryorder;
  }

  stateKey(): string {
    // Only the filters go into the key; the order does not.
    return libraryStateKey(this.filters);
  }

  search(): CardRecord[] {
    const found = find_cards(this.filters);
    return this.libraryorder ? app.sortlibrary(found, this.libraryorder) : found;
  }

  sortBy(order: string): void {
    // Recorded before sorting, so that later searches come out in the same order.
    this.libraryorder = order;
    // The return value is dropped, so this relies on `sortlibrary` reordering the array in place,
    // whereas `search` takes what it returns.
    app.sortlibrary(this.cards, order);
  }

  resetFilters(): void {
    // A fresh object each time, because picks are written into the filters themselves; one shared
    // constant would carry old picks over into a cleared panel. The order stays as chosen.
    this.filters = startFilters();
  }

  /**
   * An arrow function in a field, so that `this` holds when the picker calls it.
   */
  private handlePick = (code: string) => {
    this.filters.discipline = togglePick(this.filters.discipline ?? [], code);
    // The filters object is changed in place, which Lit does not notice, so the redraw that shows
    // the new pick has to be asked for.
    this.requestUpdate();
    this.filter();
  };

  renderPanel() {
    const filters = this.filters;
    // The sets go in as they are, so a set writes its `value` where it has one; the lists wrapped
    // in `byName` write names.
    return html`${disciplinePicker(this, { codes: this.codes, picked: filters.discipline ?? [], superior: false, pick: this.handlePick })}
      <div class="panel-selects">
        ${selectField("type", "Card Type", byName(app.cardtypes), filters, this.setfilter)}
        ${selectField("clan", "Clan", byName(app.clans), filters, this.setfilter)}
        ${selectField("path", "Path", byName(app.paths), filters, this.setfilter)}
        ${selectField("set", "Set", app.sets, filters, this.setfilter)}
        ${selectField("storyline", "Storyline", byName(app.stories), filters, this.setfilter)}
      </div>
      ${checkboxes(CHECKS, filters, this.togglefilter)}`;
  }

  /** The discipline symbols a card requires ("/": any one of them, "&": all), else its clan's. */
  private renderRequirement(card: CardRecord) {
    // Disciplines win: a card with both a discipline and a clan shows only the discipline symbols
    // here.
    if (card.disc) {
      const { classes, all } = requirement(card.disc);
      // "Potence & Presence" gives the classes `pot` and `pre` with `all` true, drawn as pot +
      // pre. Index 0 is falsy, so no joiner stands before the first symbol. The symbols are hidden
      // from screen readers, which get the spelled-out text after them.
      return html`<span class="requirement" title=${card.disc} aria-hidden="true">
        ${classes.map((symbol, at) => html`${at ? html`<span class="joiner">${all ? "+" : "/"}</span>` : nothing}<icon class=${symbol}></icon>`)}
      </span><span class="wa-visually-hidden">${card.disc}</span>`;
    }
    if (!card.clan) return nothing;
    return html`<span class="requirement" title=${card.clan} aria-hidden="true">
      ${card.clan.split("/").map((clan) => html`<icon class=${clanClass(clan)}></icon>`)}
    </span><span class="wa-visually-hidden">${card.clan}</span>`;
  }

  /** Pool, blood and conviction costs, as the card list writes them ("X" too). */
  private renderCosts(card: CardRecord) {
    // Costs are tested for being truthy: a missing or empty one draws no badge, while the strings
    // "X" and "0" would each draw one.
    const { pcost, bcost, ccost } = card;
    return html`<span class="costs">
      ${pcost ? html`<span class="cost pool" title="Pool cost">${pcost}<span class="wa-visually-hidden"> pool</span></span>` : nothing}
      ${bcost ? html`<span class="cost blood" title="Blood cost">${bcost}<span class="wa-visually-hidden"> blood</span></span>` : nothing}
      ${ccost
        ? html`<span class="cost conviction" title="Conviction cost"><icon class="CONVICTION"></icon>${ccost}<span class="wa-visually-hidden"> conviction</span></span>`
        : nothing}
    </span>`;
  }

  /** Type symbols, name, requirement, costs and burn option. */
  renderCard(card: CardRecord) {
    // A combined type such as "Action Modifier/Combat" gives one symbol for each part.
    return html`<span class="types" title=${card.type}>
        ${card.type.split("/").map((type) => html`<icon class=${typeClass(type)}></icon>`)}
        <span class="wa-visually-hidden">${card.type}</span>
      </span>
      <span class="card-name">${card.name}${card.banned ? html` <span class="banned">Banned</span>` : nothing}</span>
      ${this.renderRequirement(card)} ${this.renderCosts(card)}
      ${card.burnable ? html`<icon class="BURNABLE" role="img" aria-label="Burn option" title="Burn option"></icon>` : nothing}`;
  }
}

/**
 * Types the tag for calls such as `document.createElement`; it does not register the element.
 */
declare global {
  interface HTMLElementTagNameMap {
    "qv-library-cards": QvLibraryCards;
  }
}
