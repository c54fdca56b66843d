// The deck list, screen `decks`: the collection, searched by the decks' own text and by
// the cards they hold, in the order chosen from its menu; a refresh that synchronises,
// imports, and a floating button that starts a new deck.
//
// Listens to app's "decks" (a synchronisation or a cloud save changed the collection)
// and "loginstatus" (a logout empties it) and refreshes on them.
import { html, nothing } from "lit";
import { live } from "lit/directives/live.js";
import type WaDropdownItem from "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import type { WaSelectEvent } from "@awesome.me/webawesome/dist/events/select.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/dropdown/dropdown.js";
import "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import type { QueryEvent } from "../browsers/searchfield.js";
import { fieldText, quantity } from "../shared/deckrecord.js";
import { isCryptType } from "../shared/cardtypes.js";
import type { DeckRecord } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { navigate } from "../shell/router.js";
import { storeGet, storeSet } from "../shell/store.js";
import type { DeckOrder } from "./collection.js";
import { IMPORT_SITES, importFromSite, importFromText, type ImportSite } from "./deckimport.js";
import { searchDecks } from "./decksearch.js";
import "./decklist.css";
import { isLoggedIn } from "../account/session.js";

declare module "../shell/app.js" {
  interface App {
    /** the order last chosen on the deck list, for the page's life */
    deckorder?: string;
  }
}

const SEARCH_KEY = "deck.search";
/** The search runs once typing has paused this long. */
const SEARCH_DELAY = 100;
const SYNC_ALERT = 1500;

const ORDERS: readonly (readonly [label: string, order: DeckOrder])[] = [
  ["Name", "name"],
  ["Newest", "newest"],
  ["Modified", "modified"],
  ["Oldest", "oldest"],
];
const TEXT_IMPORT = "Text";

const count = new Intl.NumberFormat("en");

/** "12 crypt, 80 library": the sizes a row shows under the title. */
function sizes(deck: DeckRecord): string {
  let crypt = 0;
  let library = 0;
  for (const [id, copies] of Object.entries(deck.cards)) {
    const card = cardindex[id];
    if (!card) continue;
    if (isCryptType(card.type)) crypt += quantity(copies);
    else library += quantity(copies);
  }
  return `${crypt} crypt, ${library} library`;
}

export class QvDecks extends QvComponent {
  static override properties = { ...QvComponent.properties, found: { state: true } };
  /** the search text, trimmed */
  private q: string;
  /** the search text the screen came back with; the field is given it once, never what is typed */
  private readonly restoredQuery: string;
  /** the decks the search found, in collection order; undefined while no search is active */
  declare found?: DeckRecord[];
  private deckorder: string = app.deckorder ?? app.default_deckorder;
  private pendingSearch?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    const stored = storeGet(SEARCH_KEY);
    this.q = this.restoredQuery = typeof stored === "string" ? stored : "";
    // sorted at once, so that the rows and the checked order agree from the start
    this.search();
  }

  /** The list shown: the collection itself while no search is active. */
  private get shown(): DeckRecord[] {
    return this.found ?? app.decks;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    app.on("decks", this.refresh);
    app.on("loginstatus", this.refresh);
  }

  protected override onUnmount(): void {
    app.off("decks", this.refresh);
    app.off("loginstatus", this.refresh);
    clearTimeout(this.pendingSearch);
  }

  /**
   * Sorts the shown list in place: with no search active that is the collection, whose
   * order the next `save` stores. Found decks that have left the collection go.
   */
  private refresh = () => {
    if (this.found) this.found = this.found.filter((deck) => app.decks.includes(deck));
    app.sortdecks(this.shown, this.deckorder);
    this.requestUpdate();
  };

  private search(): void {
    const found = searchDecks(this.q, app.decks, globalThis.cards ?? []);
    this.found = found === app.decks ? undefined : found;
    this.refresh();
  }

  private handleQuery = (event: QueryEvent) => {
    this.q = event.query;
    clearTimeout(this.pendingSearch);
    this.pendingSearch = setTimeout(() => this.search(), SEARCH_DELAY);
    storeSet(SEARCH_KEY, this.q);
  };

  private handleSort = (event: WaSelectEvent) => {
    this.deckorder = app.deckorder = (event.detail.item as WaDropdownItem).value;
    this.refresh();
  };

  private handleImport = (event: WaSelectEvent) => {
    const source = (event.detail.item as WaDropdownItem).value;
    if (source === TEXT_IMPORT) importFromText();
    else importFromSite(source as ImportSite);
  };

  private handleSync = () => {
    // a login synchronises by itself
    if (!isLoggedIn()) {
      app.login(() => {});
      return;
    }
    void alert({ text: "Syncing decks from cloud.", timer: SYNC_ALERT });
    app.syncdecks?.(true);
  };

  private handleNew = () => navigate("/deck/" + app.newdeck().uuid);

  private renderRow(deck: DeckRecord) {
    const category = fieldText(deck.category);
    return html`<li>
      <a class="deck-row" href="#deck/${encodeURIComponent(deck.uuid)}">
        <span class="deck-name">
          <span class="deck-title">${fieldText(deck.title) || "Untitled"}</span>
          <small>${sizes(deck)}</small>
        </span>
        ${category ? html`<span class="deck-category">${category}</span>` : nothing} ${icon("chevron-right")}
      </a>
    </li>`;
  }

  private renderMenu(label: string, iconName: "download" | "sort", items: readonly (readonly [string, string])[], onSelect: (event: WaSelectEvent) => void, checked?: string) {
    return html`<wa-dropdown placement="bottom-end" @wa-select=${onSelect}>
      <button slot="trigger" class="round-button" type="button" aria-label=${label} title=${label}>${icon(iconName)}</button>
      ${items.map(([text, value]) =>
        checked === undefined
          ? html`<wa-dropdown-item value=${value}>${text}</wa-dropdown-item>`
          : html`<wa-dropdown-item type="checkbox" value=${value} .checked=${live(value === checked)}>${text}</wa-dropdown-item>`,
      )}
    </wa-dropdown>`;
  }

  private renderList() {
    const shown = this.shown;
    if (shown.length) return html`<ul>${shown.map((deck) => this.renderRow(deck))}</ul>`;
    const empty = this.found ? "No deck matches the search." : "No deck on this device yet: start one with +, or import one.";
    return html`<p class="deck-list-empty">${empty}</p>`;
  }

  protected override render() {
    const decks = this.shown.length;
    const sources = [...Object.keys(IMPORT_SITES), TEXT_IMPORT].map((source) => [source, source] as const);
    return html`<section class="deck-list">
      <header class="deck-list-header">
        <h2>
          <span class="wide-only">Your </span>Decks
          <small class="deck-count" role="status">${count.format(decks)} ${decks === 1 ? "deck" : "decks"}</small>
        </h2>
        <button class="round-button" type="button" aria-label="Refresh" title="Refresh" @click=${this.handleSync}>${icon("refresh")}</button>
        <qv-search-field .value=${this.restoredQuery} @qv-query=${this.handleQuery}></qv-search-field>
        ${this.renderMenu("Import", "download", sources, this.handleImport)}
        ${this.renderMenu("Sort", "sort", ORDERS, this.handleSort, this.deckorder)}
      </header>
      ${this.renderList()}
      <wa-button class="new-deck" variant="brand" pill title="New Deck" @click=${this.handleNew}>
        ${icon("add")}<span class="wa-visually-hidden">New Deck</span>
      </wa-button>
    </section>`;
  }
}
