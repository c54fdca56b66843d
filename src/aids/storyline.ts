// One story line, screen `storyline`: its description and rules, its crypt and its
// library as the card list has them, and a side panel with Create Deck (for story lines
// played from the card list), Print and Share. A text section taller than READ_MORE
// folds until its "Read more" unfolds it for good.
//
// Options: `storyline` (required).
import { html, nothing } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { fieldText } from "../shared/deckrecord.js";
import type { CardRecord } from "../shared/records.js";
import { QvComponent, createComponent } from "../shell/components.js";
import { navigate } from "../shell/router.js";
import { randomUUID } from "../shell/uuid.js";
import { printDeck } from "../decks/printing.js";
import { cryptTraits } from "../decks/rows.js";
import { shareOrigin } from "../decks/sharelink.js";
import { sectionMarkup, type SectionMarkup } from "./storylinemarkup.js";
import { storylineCards, storylineDeck, type StorylineCards, type StorylineRecord } from "./storylinecards.js";
import "./storyline.css";

export interface StorylineOptions {
  storyline: StorylineRecord;
}

type Section = "desc" | "rules";

const SECTIONS: readonly [Section, string][] = [
  ["desc", "Description"],
  ["rules", "Rules"],
];

/** a section taller than this folds (to the height storyline.css gives `.folded`) */
const READ_MORE = 120;

const noCard = (kind: string) => `No ${kind} card of the card list belongs to this story line.`;

export class QvStoryline extends QvComponent<StorylineOptions> {
  static override properties = { ...QvComponent.properties, tall: { state: true }, expanded: { state: true } };

  // ------------------------------------------------------------ state
  /** the sections taller than READ_MORE */
  declare tall: ReadonlySet<Section>;
  /** the sections that Read more unfolded */
  declare expanded: ReadonlySet<Section>;

  // ------------------------------------------------------------ derived from the story line, made once
  private shown?: StorylineRecord;
  private cards: StorylineCards = { crypt: [], library: [], librarycards: [] };
  private sections: [Section, string, SectionMarkup][] = [];

  private readonly ids = randomUUID();
  private readonly resizes = new ResizeObserver(() => this.measure());

  constructor() {
    super();
    this.tall = new Set();
    this.expanded = new Set();
  }

  protected override willUpdate(): void {
    const { storyline } = this.options;
    if (!storyline || storyline === this.shown) return;
    this.shown = storyline;
    this.cards = storylineCards(storyline.title, cards);
    this.sections = SECTIONS.flatMap(([name, heading]) => {
      const markup = fieldText(storyline[name]);
      return markup ? [[name, heading, sectionMarkup(markup)] as [Section, string, SectionMarkup]] : [];
    });
  }

  // The text's own box is watched, not its folding frame: folding changes no size it sees.
  protected override onMount(): void {
    for (const text of this.querySelectorAll(".storyline-markup")) this.resizes.observe(text);
  }

  protected override onUnmount(): void {
    this.resizes.disconnect();
  }

  private measure(): void {
    const tall = new Set<Section>();
    for (const text of this.querySelectorAll<HTMLElement>(".storyline-markup")) {
      if (text.offsetHeight > READ_MORE) tall.add(text.dataset.section as Section);
    }
    if ([...tall].join() !== [...this.tall].join()) this.tall = tall;
  }

  // ------------------------------------------------------------ handlers

  /** Unfolds the section; the focus, on the vanishing control, moves to the text. */
  private async readMore(section: Section): Promise<void> {
    this.expanded = new Set([...this.expanded, section]);
    await this.updateComplete;
    this.querySelector<HTMLElement>(`.storyline-fold[data-section=${section}]`)?.focus();
  }

  private openCard(card: CardRecord, list: CardRecord[]): void {
    app.setmodal(createComponent("card", { card, cards: list }), (dialog) => dialog.classList.add("card", "large"));
  }

  private newdeck = () => navigate("/deck/" + app.newdeck().uuid);

  private printdeck = () => {
    const { crypt, librarycards } = this.cards;
    printDeck(storylineDeck(this.options.storyline, [...crypt, ...librarycards], randomUUID()));
  };

  /** The phone build's page address is a local file: the address shared is the service's. */
  private share = () => {
    app.append("share", { title: "Share this storyline", subject: "Check out this VTES Storyline", url: `${shareOrigin()}/${location.hash}` });
  };

  // ------------------------------------------------------------ template

  protected override render() {
    const { storyline } = this.options;
    if (!storyline) return nothing;
    return html`<article class="storyline">
      <h2>${fieldText(storyline.title)}</h2>
      <div class="storyline-layout">
        ${this.renderPanel(storyline)}
        <div class="storyline-main">
          ${this.sections.map(([name, heading, markup]) => this.renderSection(name, heading, markup))}
          <div class="storyline-lists">${this.renderCrypt()} ${this.renderLibrary()}</div>
        </div>
      </div>
    </article>`;
  }

  private renderPanel(storyline: StorylineRecord) {
    return html`<aside class="storyline-panel" aria-label="Use these cards">
      ${storyline.cards
        ? html`<p>To use these cards print the deck and follow the story lines rules.</p>`
        : html`<p>To use these cards select <strong>${fieldText(storyline.title)}</strong> from the storyline filter when adding cards to your deck.</p>
            <wa-button class="storyline-newdeck" variant="brand" @click=${this.newdeck}>Create Deck</wa-button>`}
      <div class="storyline-actions">
        <wa-button class="storyline-print" appearance="outlined" @click=${this.printdeck}>Print</wa-button>
        <wa-button class="storyline-share" appearance="outlined" @click=${this.share}>Share</wa-button>
      </div>
    </aside>`;
  }

  private renderSection(name: Section, heading: string, { markup, plain }: SectionMarkup) {
    const folded = this.tall.has(name) && !this.expanded.has(name);
    const id = `${name}-${this.ids}`;
    return html`<section class="storyline-section" aria-labelledby=${id}>
      <h3 id=${id}>${heading}</h3>
      <div class="storyline-fold ${folded ? "folded" : ""}" data-section=${name} tabindex="-1">
        <div class="storyline-markup ${plain ? "plain" : ""}" data-section=${name}>${unsafeHTML(markup)}</div>
      </div>
      ${folded
        ? html`<wa-button class="read-more" size="s" appearance="plain" aria-label="Read more: ${heading}" @click=${() => void this.readMore(name)}
            >Read more</wa-button
          >`
        : nothing}
    </section>`;
  }

  private renderCrypt() {
    const { crypt } = this.cards;
    return this.renderList(
      "crypt",
      crypt.length,
      crypt.map((card) => html`<li class="editor-row">${this.renderName(card, crypt)} ${cryptTraits(card)}</li>`),
    );
  }

  private renderLibrary() {
    const { library, librarycards } = this.cards;
    return this.renderList(
      "library",
      library.length,
      library.map(
        (group) => html`<li class="type-header"><span class="type-total">${group.cards.length}</span> ${group.type}</li>
          ${group.cards.map(
            (card) =>
              html`<li class="editor-row">
                ${this.renderName(card, librarycards)} ${card.banned ? html`<span class="banned-tag">Banned</span>` : nothing}
              </li>`,
          )}`,
      ),
    );
  }

  /** A list headed "Crypt" or "Library", which says so when the story line has no card for it. */
  private renderList(kind: "crypt" | "library", count: number, rows: unknown) {
    const id = `${kind}-${this.ids}`;
    return html`<section class="storyline-list" aria-labelledby=${id}>
      <h3 id=${id}>${kind === "crypt" ? "Crypt" : "Library"}</h3>
      ${count === 0 ? html`<p class="quiet">${noCard(kind)}</p>` : nothing}
      <ul class="editor-rows">
        ${rows}
      </ul>
    </section>`;
  }

  /** The card's name, which opens it in the card view stepping through list. */
  private renderName(card: CardRecord, list: CardRecord[]) {
    return html`<button class="card-name" type="button" @click=${() => this.openCard(card, list)}>${card.name}</button>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-storyline": QvStoryline;
  }
}
