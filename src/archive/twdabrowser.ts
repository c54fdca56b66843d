// The archive browser, screen `twda`: the tournament-winning decks found by a text and
// the card filters, in the chosen order; their top cards, clans and winners; and any
// deck read-only in the deck editor, whose previous and next walk the list shown.
//
// The search text is stored under "twda.search". Listens to app's "twda": the list and
// the statistics come with the archive.
import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import type WaDropdownItem from "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import type { WaSelectEvent } from "@awesome.me/webawesome/dist/events/select.js";
import type { WaTabShowEvent } from "@awesome.me/webawesome/dist/events/tab-show.js";
import "@awesome.me/webawesome/dist/components/dropdown/dropdown.js";
import "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import "@awesome.me/webawesome/dist/components/tab/tab.js";
import "@awesome.me/webawesome/dist/components/tab-group/tab-group.js";
import "@awesome.me/webawesome/dist/components/tab-panel/tab-panel.js";
import { disciplinePicker, togglePick } from "../browsers/disciplinepicker.js";
import { byName, filtersButton, selectField, type Choice } from "../browsers/panelcontrols.js";
import type { QueryEvent } from "../browsers/searchfield.js";
import { SliceController } from "../browsers/slices.js";
import { SearchPanelMixin } from "../cardtools/panel.js";
import { find_cards, type Filters } from "../cardtools/search.js";
import { show_tournment_deck } from "../decks/showdeck.js";
import type { CardRecord, TwdaDeck } from "../shared/records.js";
import { createComponent, QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { randomUUID } from "../shell/uuid.js";
import { storeGet, storeSet } from "../shell/store.js";
import type { CountEntry } from "./twda.js";
import {
  archiveYears,
  CATEGORIES,
  EVENT_SIZES,
  deckStatistics,
  findDecks,
  ORDERS,
  panelFiltersSet,
  sortDecks,
  winners,
  type DeckOrder,
  type DeckStatistics,
  type TopCard,
  type TwdaFilters,
} from "./twdasearch.js";
import "../browsers/browser.css";
import "./twdabrowser.css";

const SEARCH_KEY = "twda.search";
/** The search runs once typing has paused this long. */
const SEARCH_DELAY = 100;

/** The symbols of the Disciplines picker, in the game's order. */
const DISCIPLINES = [
  "abo", "ani", "aus", "cel", "chi", "dai", "dem", "dom", "for", "mal", "mel", "myt", "nec", "obe", "obf",
  "obt", "pot", "pre", "pro", "qui", "san", "ser", "spi", "str", "tem", "tha", "thn", "val", "vic", "vis",
] as const;

type Tab = "decks" | "statistics" | "insights" | "authors";
const TABS: readonly (readonly [label: string, tab: Tab])[] = [
  ["Decks", "decks"],
  ["Statistics", "statistics"],
  ["Insights", "insights"],
  ["Authors", "authors"],
];

const count = new Intl.NumberFormat("en");
const plural = (n: number, one: string, many: string) => `${count.format(n)} ${n === 1 ? one : many}`;

export class QvTwda extends SearchPanelMixin(QvComponent) {
  /** the search text, trimmed */
  q: string;
  filters: TwdaFilters = {};
  /** the decks found, in archive order */
  decks: readonly TwdaDeck[] = app.twda ?? [];
  order: DeckOrder = "";
  tab: Tab = "decks";
  readonly years = archiveYears();

  private panelOpen = false;
  /** the panel's controls are made when it first opens */
  private panelMade = false;
  /** the insight charts are made when their tab first opens, then kept up to date */
  private insightsMade = false;
  private timer?: ReturnType<typeof setTimeout>;
  private readonly deckSlices = new SliceController(this);
  private readonly authorSlices = new SliceController(this);
  private readonly panelId = `twda-filters-${randomUUID()}`;
  private sorted?: { decks: readonly TwdaDeck[]; order: DeckOrder; list: readonly TwdaDeck[] };
  private stats?: { decks: readonly TwdaDeck[]; stats: DeckStatistics };
  private authors?: { decks: readonly TwdaDeck[]; list: CountEntry[] };

  constructor() {
    super();
    const stored = storeGet(SEARCH_KEY);
    this.q = typeof stored === "string" ? stored.trim() : "";
    if (this.q) this.filters.q = this.q.toLowerCase();
    this.run();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    app.on("twda", this.handleArchive);
  }

  protected override onUnmount(): void {
    clearTimeout(this.timer);
    app.off("twda", this.handleArchive);
  }

  /** The decks shown, in the chosen order: what previous and next walk. */
  get shown(): readonly TwdaDeck[] {
    const { decks, order } = this;
    if (this.sorted?.decks !== decks || this.sorted.order !== order) this.sorted = { decks, order, list: sortDecks(decks, order) };
    return this.sorted.list;
  }

  get statistics(): DeckStatistics {
    if (this.stats?.decks !== this.decks) this.stats = { decks: this.decks, stats: deckStatistics(this.decks) };
    return this.stats.stats;
  }

  get winners(): CountEntry[] {
    if (this.authors?.decks !== this.decks) this.authors = { decks: this.decks, list: winners(this.decks) };
    return this.authors.list;
  }

  /** Runs the search once the filters have stayed the same for a moment. */
  filter(): void {
    this.filters.q = this.q.toLowerCase();
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.run();
      this.requestUpdate();
    }, SEARCH_DELAY);
  }

  private run(): void {
    this.decks = app.twda ? findDecks(app.twda, this.filters, find_cards) : [];
    this.deckSlices.reset();
    this.authorSlices.reset();
  }

  private handleArchive = () => {
    this.run();
    this.requestUpdate();
  };

  private handleQuery = (event: QueryEvent) => {
    this.q = event.query;
    this.filter();
    storeSet(SEARCH_KEY, this.q);
  };

  private handleSort = (event: WaSelectEvent) => {
    this.order = (event.detail.item as WaDropdownItem).value as DeckOrder;
    this.requestUpdate();
  };

  private handleTab = (event: WaTabShowEvent) => {
    if (event.target !== event.currentTarget) return;
    this.tab = event.detail.name as Tab;
    this.insightsMade ||= this.tab === "insights";
    this.requestUpdate();
  };

  private togglePanel = () => {
    this.panelOpen = !this.panelOpen;
    this.panelMade ||= this.panelOpen;
    this.requestUpdate();
  };

  private handlePick = (code: string) => {
    this.filters.discipline = togglePick(this.filters.discipline ?? [], code);
    this.requestUpdate();
    this.filter();
  };

  /** Every filter back to none; the search text stays. */
  private clearFilters = () => {
    this.filters = { q: this.filters.q };
    this.requestUpdate();
    this.filter();
  };

  /** A winner of the Authors tab: their decks, on the Decks tab. */
  private showWinner(author: string): void {
    this.filters.author = author;
    this.selectTab("decks");
    this.filter();
  }

  private dropWinner = () => {
    this.filters.author = undefined;
    this.filter();
  };

  /** A clan of the Statistics tab becomes the clan filter. */
  private showClan(clan: string): void {
    this.filters.clan = clan;
    this.selectTab("decks");
    this.filter();
  }

  private selectTab(tab: Tab): void {
    this.tab = tab;
    this.requestUpdate();
  }

  viewdeck(deck: TwdaDeck): void {
    show_tournment_deck(deck, this.shown);
  }

  private openCard(card: CardRecord, list: readonly TopCard[]): void {
    app.setmodal(createComponent("card", { card, cards: list.map((entry) => entry.card) }), (dialog) => dialog.classList.add("card", "large"));
  }

  // ------------------------------------------------------------ template

  /** A select of the panel; the year and category keys are the archive's own. */
  private field(key: keyof TwdaFilters, label: string, choices: readonly Choice[]) {
    return selectField(key as keyof Filters, label, choices, this.filters, this.setfilter);
  }

  private renderPanel() {
    const years = this.years.map((year) => ({ name: String(year) }));
    return html`${disciplinePicker(this, { codes: DISCIPLINES, picked: this.filters.discipline ?? [], superior: false, pick: this.handlePick })}
      <div class="panel-selects">
        ${this.field("clan", "Clan", byName(app.clans))} ${this.field("sect", "Sect", byName(app.sects))}
        ${this.field("title", "Title", byName(app.titles))} ${this.field("set", "Set", app.sets)}
        ${this.field("type", "Card Type", byName(["Crypt", ...app.cardtypes]))} ${this.field("category", "Category", byName(CATEGORIES))}
        ${this.field("start_year", "Start Year", years)} ${this.field("end_year", "End Year", years)}
        ${this.field("min_players", "Players", EVENT_SIZES.map((size) => ({ name: `${size} or more`, value: size })))}
      </div>
      <div class="panel-actions">
        <wa-button appearance="outlined" @click=${this.clearFilters}>Clear</wa-button>
        <wa-button variant="brand" @click=${this.togglePanel}>Done</wa-button>
      </div>`;
  }

  private renderSortMenu() {
    return html`<wa-dropdown placement="bottom-end" @wa-select=${this.handleSort}>
      <button slot="trigger" class="browser-tool round-button" type="button" aria-label="Sort" title="Sort">${icon("sort")}</button>
      ${ORDERS.map(
        ([label, order]) => html`<wa-dropdown-item type="checkbox" value=${order} .checked=${live(order === this.order)}>${label}</wa-dropdown-item>`,
      )}
    </wa-dropdown>`;
  }

  private renderHeader() {
    const filtersSet = panelFiltersSet(this.filters);
    return html`<div class="browser-top">
      <header class="browser-header">
        <h2 class="browser-title">
          <span class="twda-title">Tournament Winning Decks</span>
          ${app.twda ? html`<small class="browser-count" role="status">${plural(this.decks.length, "deck", "decks")}</small>` : nothing}
        </h2>
        <qv-search-field .value=${this.q} hint="A card, a title, an event or a winner" @qv-query=${this.handleQuery}></qv-search-field>
        ${filtersButton({ open: this.panelOpen, id: this.panelId, set: filtersSet, toggle: this.togglePanel })}
        ${this.renderSortMenu()}
      </header>
      <form class="filter-panel" id=${this.panelId} aria-label="Filters" ?hidden=${!this.panelOpen} @submit=${(event: Event) => event.preventDefault()}>
        ${this.panelMade ? this.renderPanel() : nothing}
      </form>
    </div>`;
  }

  private renderDeck(deck: TwdaDeck) {
    const players = deck.players ? html`<span class="twda-players">${plural(deck.players, "player", "players")}</span>` : nothing;
    return html`<li>
      <button class="twda-row" type="button" @click=${() => this.viewdeck(deck)}>
        <span class="twda-deck-title">${deck.title}</span>
        <span class="twda-deck-meta">${deck.author} - ${deck.date} ${players}</span>
        <span class="twda-arrow">${icon("chevron-right")}</span>
      </button>
    </li>`;
  }

  private renderDecks() {
    const { author } = this.filters;
    const shown = this.shown;
    const rows = this.deckSlices.rows(shown);
    return html`${author
        ? html`<p class="twda-chips">
            <button class="twda-chip" type="button" aria-label="Decks of any winner" title="Decks of any winner" @click=${this.dropWinner}>
              Winner: ${author} ${icon("close")}
            </button>
          </p>`
        : nothing}
      ${shown.length === 0
        ? html`<p class="twda-empty">No winning deck matches the search and the filters.</p>`
        : html`<ul class="twda-list">
            ${rows.map((deck) => this.renderDeck(deck))}
          </ul>`}
      ${rows.length < shown.length ? html`<div class="list-more" ${this.deckSlices.marker}></div>` : nothing}`;
  }

  private renderTopCards(heading: string, list: readonly TopCard[]) {
    return html`<section class="twda-box">
      <h3>${heading}</h3>
      <ol>
        ${list.map(
          (entry) => html`<li>
            <button type="button" class="twda-stat" title=${`Score ${Math.round(entry.score * 10) / 10}`} @click=${() => this.openCard(entry.card, list)}>
              <span class="twda-stat-name">${entry.card.name}</span>
              <span class="twda-stat-value" title="Copies in a deck">x${entry.qty}</span>
            </button>
          </li>`,
        )}
      </ol>
    </section>`;
  }

  private renderStatistics() {
    const { crypt, library, clans } = this.statistics;
    return html`<div class="twda-boxes">
      ${this.renderTopCards("Top 10 Crypt", crypt)} ${this.renderTopCards("Top 10 Library", library)}
      <section class="twda-box">
        <h3>Top 10 Clans</h3>
        <ol>
          ${clans.map(
            ({ name, value }) => html`<li>
              <button type="button" class="twda-stat" title=${`${plural(value, "vampire", "vampires")} played`} @click=${() => this.showClan(name)}>
                <span class="twda-stat-name">${name}</span>
              </button>
            </li>`,
          )}
        </ol>
      </section>
    </div>`;
  }

  private renderInsights() {
    return html`<qv-view-insights .options=${{ decks: this.decks, filters: this.filters }}></qv-view-insights>`;
  }

  private renderAuthors() {
    const list = this.winners;
    const rows = this.authorSlices.rows(list);
    return html`<ol class="twda-list twda-authors">
        ${rows.map(
          ({ name, value }) => html`<li>
            <button class="twda-row" type="button" @click=${() => this.showWinner(name)}>
              <span class="twda-deck-title">${name}</span>
              <span class="twda-deck-meta">${plural(value, "win", "wins")}</span>
              <span class="twda-arrow">${icon("chevron-right")}</span>
            </button>
          </li>`,
        )}
      </ol>
      ${rows.length < list.length ? html`<div class="list-more" ${this.authorSlices.marker}></div>` : nothing}`;
  }

  private renderTabs() {
    const panels: Record<Tab, () => unknown> = {
      decks: () => this.renderDecks(),
      statistics: () => this.renderStatistics(),
      insights: () => this.renderInsights(),
      authors: () => this.renderAuthors(),
    };
    return html`<wa-tab-group class="twda-tabs" .active=${live(this.tab)} @wa-tab-show=${this.handleTab}>
      ${TABS.map(([label, tab]) => html`<wa-tab slot="nav" panel=${tab}>${label}</wa-tab>`)}
      ${TABS.map(([, tab]) => html`<wa-tab-panel name=${tab}>${tab === this.tab || (tab === "insights" && this.insightsMade) ? panels[tab]() : nothing}</wa-tab-panel>`)}
    </wa-tab-group>`;
  }

  protected override render() {
    return html`<section class="card-browser twda-browser" aria-label="Tournament Winning Decks">
      ${this.renderHeader()}
      ${app.twda
        ? this.renderTabs()
        : html`<p class="twda-empty" role="status">
            ${app.twdaloaded ? "The tournament archive could not be loaded." : "Loading the tournament archive…"}
          </p>`}
    </section>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-twda": QvTwda;
  }
}
