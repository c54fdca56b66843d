// What the crypt and library browsers share: the header (title, result count, filter
// panel button, sort menu, search field), the filter run (debounced, skipped when the
// filters' state key has not changed), the list in slices that grow on scroll, the rows'
// plus and minus into the deck, the card view on a row's name, Clear and Done, and the
// life of the browser as a screen or as a deck editor's dialog.
import { html, nothing, type TemplateResult } from "lit";
import { guard } from "lit/directives/guard.js";
import { live } from "lit/directives/live.js";
import { styleMap } from "lit/directives/style-map.js";
import type WaDropdownItem from "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import type { WaSelectEvent } from "@awesome.me/webawesome/dist/events/select.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/dropdown/dropdown.js";
import "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import { PICKER, SearchPanelMixin } from "../cardtools/panel.js";
import { filtersButton } from "./panelcontrols.js";
import { PresentationMixin } from "../cardtools/present.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { createComponent, type ComponentClass } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { currentPath, navigate } from "../shell/router.js";
import { randomUUID } from "../shell/uuid.js";
import { copiesIn } from "./deckcopies.js";
import { quantityControls } from "./quantity.js";
import type { QueryEvent, QvSearchField } from "./searchfield.js";
import { SLICE, SliceController } from "./slices.js";
import "./browser.css";

export interface BrowserOptions {
  /** the deck that plus and minus change */
  deck?: DeckRecord;
}

/** What sets one browser apart from the other. */
export interface BrowserKind {
  title: string;
  /** the route segment a deck's dialog adds, and the field of `app` the deck editor keeps the browser in */
  segment: "crypt" | "library";
  /** the filter run's wait after the last change, in ms */
  delay: number;
  /** rows shown once mounted */
  firstSlice: number;
  /** rows shown after a sort, per slice loaded */
  sortedSlice: number;
  sortClosesPanel: boolean;
  /** the sort menu without "Rating", which it offers while the archive is loaded: label and order */
  orders: readonly (readonly [label: string, order: string])[];
  /** the search field's tooltip */
  hint?: string;
}

declare module "../shell/app.js" {
  interface AppState {
    /** the crypt browser the deck editor shows in a dialog, while it is mounted */
    crypt?: HTMLElement;
    /** the library browser the deck editor shows in a dialog, while it is mounted */
    library?: HTMLElement;
  }
}

/** The width from which Done closes a browser's dialog instead of its filter panel. */
const WIDE = 1024;
const count = new Intl.NumberFormat("en");

/** A deck's route, which a browser's dialog extends so that the back button closes it. */
const DECK_ROUTE = /^\/decks?\/[^/]+$/;

export function CardBrowserMixin<B extends ComponentClass>(base: B) {
  abstract class CardBrowser extends SearchPanelMixin(PresentationMixin(base)) {
    abstract readonly kind: BrowserKind;
    /** the chosen order, or "" */
    abstract readonly order: string;
    /** the state key of the filters */
    abstract stateKey(): string;
    /** the cards the filters find, in the chosen order */
    abstract search(): CardRecord[];
    /** sets the order and sorts `cards` in place */
    abstract sortBy(order: string): void;
    /** the filters back to their start */
    abstract resetFilters(): void;
    abstract renderPanel(): TemplateResult;
    /** a row's name area, which opens the card */
    abstract renderCard(card: CardRecord): TemplateResult;

    /** the result list */
    cards: CardRecord[] = [];
    panelOpen = false;
    /** the panel's controls are made when it first opens: most visits never open it */
    private panelMade = false;
    protected readonly slices = new SliceController(this);
    private lastKey?: string;
    private timer?: ReturnType<typeof setTimeout>;
    private readonly panelId = `filters-${randomUUID()}`;

    get deck(): DeckRecord | undefined {
      return (this.options as BrowserOptions).deck;
    }

    private get searchField(): QvSearchField | null {
      return this.querySelector("qv-search-field");
    }

    override connectedCallback(): void {
      super.connectedCallback();
      if (this.lastKey === undefined) {
        this.run();
        this.slices.shown = this.kind.firstSlice;
      }
      document.addEventListener("scroll", this.handleScroll, { capture: true, passive: true });
      app.on("deckchange", this.handleOutsideChange);
      app.on("twda", this.handleOutsideChange);
      this.extendRoute();
    }

    protected override onMount(): void {
      // with a deck, the player came to pick cards: straight to typing (a phone's keyboard would hide the list)
      if (this.deck && !app.isphone) setTimeout(() => void this.searchField?.expand(), 1);
    }

    protected override onUnmount(): void {
      clearTimeout(this.timer);
      document.removeEventListener("scroll", this.handleScroll, { capture: true });
      app.off("deckchange", this.handleOutsideChange);
      app.off("twda", this.handleOutsideChange);
      if (app[this.kind.segment] === this) app[this.kind.segment] = undefined;
    }

    /** In a deck's dialog, the route gets the browser's segment, so that the back button closes the dialog. */
    private extendRoute(): void {
      const path = currentPath();
      if (this.deck && this.parentElement?.classList.contains("modal") && DECK_ROUTE.test(path)) navigate(path + "/" + this.kind.segment);
    }

    /** Runs the search `delay` ms after the last change of the filters, unless they are as they were at the last run. */
    filter(): void {
      clearTimeout(this.timer);
      // back to the filters of the list shown: a run still waiting for other filters is dropped too
      if (this.stateKey() === this.lastKey) return;
      this.timer = setTimeout(() => this.run(), this.kind.delay);
    }

    private run(): void {
      this.lastKey = this.stateKey();
      this.cards = this.search();
      this.slices.reset();
      this.requestUpdate();
    }

    togglePanel = () => {
      this.panelOpen = !this.panelOpen;
      this.panelMade ||= this.panelOpen;
      this.requestUpdate();
    };

    closePanel = () => {
      if (!this.panelOpen) return;
      this.panelOpen = false;
      this.requestUpdate();
    };

    /** A press on the list while the panel is open only closes the panel: the row under it does not open. */
    private pressClosedPanel = false;

    private handleListPress = () => {
      this.pressClosedPanel = this.panelOpen;
      this.closePanel();
    };

    private handleListClick = {
      handleEvent: (event: Event) => {
        if (!this.pressClosedPanel) return;
        this.pressClosedPanel = false;
        event.stopPropagation();
      },
      capture: true,
    };

    /** Scrolling the list (the page, or the dialog the browser sits in) closes the panel; the panel's own scrolling does not. */
    private handleScroll = (event: Event) => {
      const scrolled = event.target;
      if (scrolled === document || (scrolled instanceof Element && scrolled.contains(this))) this.closePanel();
    };

    /** the deck changed elsewhere, the archive arrived, or the sort menu opens (the rating order comes with the archive) */
    private handleOutsideChange = () => this.requestUpdate();

    private handleQuery = (event: QueryEvent) => {
      this.filters.q = event.query;
      this.filter();
    };

    private handleSort = (event: WaSelectEvent) => {
      const lastchunk = Math.max(0, Math.floor(this.slices.shown / SLICE) - 1);
      this.sortBy((event.detail.item as WaDropdownItem).value);
      this.slices.shown = this.kind.sortedSlice * (lastchunk + 1);
      if (this.kind.sortClosesPanel) this.panelOpen = false;
      this.requestUpdate();
    };

    /** Filters, search field and panel controls back to their start, the picker closed, then the full list. */
    clear = () => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused.closest(`.${PICKER.icons}`) && this.contains(focused)) focused.blur();
      this.resetFilters();
      this.searchField?.clear();
      this.slices.reset();
      this.requestUpdate();
      this.filter();
    };

    /** On a wide page a dialog's Done closes it; elsewhere it folds the panel. */
    done = () => {
      if (window.innerWidth >= WIDE && this.parentElement?.classList.contains("modal")) app.hidemodal();
      else this.togglePanel();
    };

    /** The card view over the browser; the route gets "/card", so that the back button closes it. */
    openCard(card: CardRecord): void {
      app.setmodal(createComponent("card", { card, cards: this.cards, deck: this.deck, screen: this }), (dialog) =>
        dialog.classList.add("card", "large"),
      );
      const path = currentPath();
      if (!path.includes("card")) navigate(path + "/card");
    }

    /** The count of results, said to screen readers as it changes. */
    private renderCount() {
      const found = this.cards.length;
      return html`<small class="browser-count" role="status">${count.format(found)} ${found === 1 ? "card" : "cards"}</small>`;
    }

    private renderSortMenu() {
      const orders = app.twda ? [...this.kind.orders, ["Rating", "rating"] as const] : this.kind.orders;
      return html`<wa-dropdown placement="bottom-end" @wa-show=${this.handleOutsideChange} @wa-select=${this.handleSort}>
        <button slot="trigger" class="browser-tool round-button" type="button" aria-label="Sort" title="Sort">${icon("sort")}</button>
        ${orders.map(
          ([label, order]) =>
            html`<wa-dropdown-item type="checkbox" value=${order} .checked=${live(order === this.order)}>${label}</wa-dropdown-item>`,
        )}
      </wa-dropdown>`;
    }

    /** A row: the card's name area, and with a deck its quantity; drawn again only when the card, its copies or its rating change. */
    private renderRow(card: CardRecord) {
      const deck = this.deck;
      const copies = deck ? copiesIn(deck, card.id) : -1;
      return guard([card, copies, card.rating, deck?.readonly], () => {
        const colour = this.card_colour(card.type);
        return html`<li class="card-row ${card.type.replaceAll(" ", "_")}" style=${styleMap({ "--type-colour": colour ?? null })}>
          <button class="card-open" type="button" @click=${() => this.openCard(card)}>${this.renderCard(card)}</button>
          ${card.rating !== undefined ? html`<span class="rating" title="Rating from the tournament archive">${card.rating}<small> / 100</small></span>` : nothing}
          ${deck ? quantityControls(deck, card, () => this.requestUpdate()) : nothing}
        </li>`;
      });
    }

    private renderList() {
      if (this.cards.length === 0) {
        return html`<div class="browser-empty">
          <p>No card matches the query and the filters.</p>
          <wa-button size="small" @click=${this.clear}>Clear the filters</wa-button>
        </div>`;
      }
      const rows = this.slices.rows(this.cards);
      return html`<ul class="card-list" @pointerdown=${this.handleListPress} @click=${this.handleListClick}>
          ${rows.map((card) => this.renderRow(card))}
        </ul>
        ${rows.length < this.cards.length ? html`<div class="list-more" ${this.slices.marker}></div>` : nothing}`;
    }

    protected override render() {
      const { title, hint } = this.kind;
      return html`<section class="card-browser">
        <div class="browser-top">
          <header class="browser-header">
            <h2 class="browser-title">${title} ${this.renderCount()}</h2>
            <qv-search-field hint=${hint ?? nothing} @qv-query=${this.handleQuery}></qv-search-field>
            ${filtersButton({ open: this.panelOpen, id: this.panelId, toggle: this.togglePanel })}
            ${this.renderSortMenu()}
          </header>
          <form class="filter-panel" id=${this.panelId} aria-label="Filters" ?hidden=${!this.panelOpen} @submit=${(event: Event) => event.preventDefault()}>
            ${this.panelMade
              ? html`${this.renderPanel()}
                  <div class="panel-actions">
                    <wa-button appearance="outlined" @click=${this.clear}>Clear</wa-button>
                    <wa-button variant="brand" @click=${this.done}>Done</wa-button>
                  </div>`
              : nothing}
          </form>
        </div>
        ${this.renderList()}
      </section>`;
    }
  }
  return CardBrowser;
}
