// The rulings browser: every official ruling of the rulings pack, searched by its own
// words or by the cards it concerns. A row does nothing when clicked; the names of its
// cards open the card view, and its references link to their sources on allowed sites.
// Until the rulings pack has arrived the screen says it is loading.
import { html, nothing } from "lit";
import { guard } from "lit/directives/guard.js";
import { repeat } from "lit/directives/repeat.js";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import "@awesome.me/webawesome/dist/components/spinner/spinner.js";
import { RulingsPackEvent } from "../carddb/details.js";
import { PresentationMixin } from "../cardtools/present.js";
import type { CardRecord, RulingRecord } from "../shared/records.js";
import { clientSettings } from "../shell/clientsettings.js";
import { QvComponent, createComponent } from "../shell/components.js";
import { referencePieces } from "./rulingreferences.js";
import { rulingSearch } from "./rulingsearch.js";
import type { QueryEvent } from "./searchfield.js";
import { SliceController } from "./slices.js";
import "./rulings.css";

const DEBOUNCE_MS = 100;
const count = new Intl.NumberFormat("en");

/** The rulings of `app` once the rulings pack has arrived; it unpacks them as it arrives. */
const packRulings = () => app.rulings as RulingRecord[] | undefined;

export class QvRulings extends PresentationMixin(QvComponent) {
  static override properties = {
    ...QvComponent.properties,
    rulings: { state: true },
    failed: { state: true },
  };

  /** the query, trimmed */
  q = "";
  /** the shown list */
  declare rulings: readonly RulingRecord[];
  /** the rulings pack could not be loaded */
  declare failed: boolean;

  private readonly slices = new SliceController(this);
  private readonly sites = clientSettings().allowList;
  private search?: { all: readonly RulingRecord[]; run: (query: string) => readonly RulingRecord[] };
  private timer?: ReturnType<typeof setTimeout>;
  /** the query of the list shown */
  shownQuery = "";

  constructor() {
    super();
    this.rulings = packRulings() ?? [];
    this.failed = !!app.rulingsloaded && !packRulings();
  }

  override connectedCallback(): void {
    super.connectedCallback();
    window.addEventListener(RulingsPackEvent.type, this.handleRulingsPack);
  }

  protected override onUnmount(): void {
    window.removeEventListener(RulingsPackEvent.type, this.handleRulingsPack);
    clearTimeout(this.timer);
  }

  /** The matching rulings, searched with the texts folded once per list of rulings. */
  private find(query: string): readonly RulingRecord[] {
    const all = packRulings() ?? [];
    if (this.search?.all !== all) this.search = { all, run: rulingSearch(all, cards) };
    return this.search.run(query);
  }

  /** Runs the search on `q` 100 ms after the last call; a run for the query shown already is skipped. */
  filter(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      if (this.q === this.shownQuery) return;
      this.show(this.q);
    }, DEBOUNCE_MS);
  }

  private show(query: string): void {
    this.shownQuery = query;
    this.rulings = this.find(query);
    this.slices.reset();
  }

  private handleRulingsPack = () => {
    if (packRulings()) this.show(this.q);
    else this.failed = true;
  };

  private handleQuery = (event: QueryEvent) => {
    this.q = event.query;
    this.filter();
  };

  private openCard(card: CardRecord, ruling: RulingRecord): void {
    app.setmodal(createComponent("card", { card, cards: ruling.cards }), (dialog) => dialog.classList.add("card", "large"));
  }

  protected override render() {
    return html`<section class="rulings">
      <header class="rulings-header">
        <h2>Rulings</h2>
        <qv-search-field @qv-query=${this.handleQuery}></qv-search-field>
      </header>
      <p class="rulings-intro">This is a simple searchable list of all rulings. Rulings are also displayed when viewing a card if present.</p>
      ${this.renderList()}
    </section>`;
  }

  private renderList() {
    if (this.failed) {
      return html`<p class="rulings-status" role="alert">The rulings could not be loaded. Check the connection and reload the page.</p>`;
    }
    if (!packRulings()) {
      return html`<p class="rulings-status" role="status" aria-busy="true"><wa-spinner></wa-spinner> Loading the rulings…</p>`;
    }
    const found = this.rulings.length;
    const rows = this.slices.rows(this.rulings);
    return html`<p class="rulings-count" role="status">${count.format(found)} ${found === 1 ? "ruling" : "rulings"}</p>
      ${found === 0
        ? html`<p class="rulings-empty">No ruling matches these words. Try fewer words, or a card's name, clan or type.</p>`
        : html`<ul class="rulings-list">
            ${repeat(rows, (ruling) => ruling, (ruling) => guard([ruling], () => this.renderRuling(ruling)))}
          </ul>`}
      ${rows.length < found ? html`<div class="rulings-more" ${this.slices.marker}></div>` : nothing}`;
  }

  private renderRuling(ruling: RulingRecord) {
    const references = referencePieces(ruling.references, app.references ?? {}, this.sites);
    return html`<li class="ruling">
      <p class="ruling-cards">
        ${ruling.cards.map(
          (card, at) =>
            html`${at > 0 ? ", " : nothing}<button class="card-name" type="button" @click=${() => this.openCard(card, ruling)}>${card.name}</button>`,
        )}
      </p>
      <div class="ruling-text">${unsafeHTML(this.iconify(ruling.text))}</div>
      ${references.length
        ? html`<p class="ruling-references">
            ${references.map((piece) =>
              piece.address ? html`<a href=${piece.address} target="_system" rel="noopener noreferrer">${piece.text}</a>` : piece.text,
            )}
          </p>`
        : nothing}
    </li>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-rulings": QvRulings;
  }
}
