// The deck versions dialog, `deck-versions`: tagged snapshots of a deck's card map,
// compared with the current cards, copied, commented on, used and deleted. Each change
// to the deck record is saved at once, so a reload keeps it; the editor's Cancel still
// returns the deck to the state it had when the editor opened.
//
// Options: `deck`, the record being edited. Raises "deckchange" when it replaces the
// deck's cards.
import { html, nothing } from "lit";
import { keyed } from "lit/directives/keyed.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/textarea/textarea.js";
import type WaTextarea from "@awesome.me/webawesome/dist/components/textarea/textarea.js";
import { PresentationMixin } from "../cardtools/present.js";
import type { DeckAnalysis } from "../shared/deckanalysis.js";
import { fieldText, isCardMap, quantity, sameCards, wholeCards } from "../shared/deckrecord.js";
import type { CardMap, CardRecord, DeckRecord, DeckVersion } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { QvComponent } from "../shell/components.js";
import { cryptTraits } from "./rows.js";
import "./versions.css";

/** The current cards (the deck itself) or one of its versions. */
type Shown = DeckRecord | DeckVersion;

/** A record's cards, or none when a damaged record holds something else. */
function cardsOf(record: Shown): CardMap {
  return isCardMap(record.cards) ? record.cards : {};
}

/** One above the highest number in the list; 1 for an empty list. */
function nextNumber(versions: DeckVersion[]): number {
  return Math.max(0, ...versions.map((version) => quantity(version.number))) + 1;
}

function versionTitle(version: DeckVersion): string {
  return fieldText(version.title) || `Version ${quantity(version.number)}`;
}

/** The shown cards with every card that only the deck holds added at 0. */
function combine(shown: CardMap, deck: CardMap): Record<string, number> {
  const combined = wholeCards(shown);
  for (const id of Object.keys(deck)) combined[id] ??= 0;
  return combined;
}

function renderDifference(difference: number | undefined) {
  if (!difference) return nothing;
  const more = difference > 0;
  return html`<span class="versions-difference ${more ? "more" : "fewer"}"
    >${more ? "+" : ""}${difference}<span class="wa-visually-hidden"> against the current cards</span></span
  >`;
}

export class QvDeckVersions extends PresentationMixin(QvComponent<{ deck: DeckRecord }>) {
  static override properties = { ...QvComponent.properties, version: { state: true } };

  /** what is shown: the deck record itself for "Current", or one of its versions */
  declare version: Shown | undefined;
  /** shown quantity − the deck's quantity, for every card of the combined map */
  differences: Record<string, number> = {};
  private combined: Record<string, number> = {};
  private analysis?: DeckAnalysis;

  get deck(): DeckRecord {
    return this.options.deck;
  }

  /** the deck's versions, newest first; absent until the first is made */
  get versions(): DeckVersion[] | undefined {
    return Array.isArray(this.deck.versions) ? this.deck.versions : undefined;
  }

  private get shown(): Shown {
    return this.version ?? this.deck;
  }

  private get showsCurrent(): boolean {
    return this.shown === this.deck;
  }

  protected override willUpdate(): void {
    this.refresh();
  }

  private refresh(): void {
    const deckCards = cardsOf(this.deck);
    this.combined = combine(cardsOf(this.shown), deckCards);
    this.differences = {};
    for (const [id, copies] of Object.entries(this.combined)) this.differences[id] = copies - quantity(deckCards[id]);
    this.analysis = this.deck_parser(this.combined);
  }

  private show(version: Shown): void {
    this.version = version;
  }

  /** "Tag This" and "Copy Version": a new version of the shown cards, at the top of the list. */
  private handleTag(): void {
    const versions = this.versions ?? (this.deck.versions = []);
    const number = nextNumber(versions);
    const version: DeckVersion = {
      title: `Version ${number}`,
      date: new Date().toLocaleDateString(undefined, { dateStyle: "short" }),
      number,
      cards: wholeCards(cardsOf(this.shown)),
    };
    versions.unshift(version);
    app.save();
    this.show(version);
  }

  private async handleUse(): Promise<void> {
    const version = this.shown;
    const deckCards = cardsOf(this.deck);
    const tagged = this.versions?.some((one) => sameCards(cardsOf(one), deckCards)) ?? false;
    if (!tagged) {
      const { confirmed } = await alert({
        type: "warning",
        title: "Warning",
        html: "The current version is not tagged.<br><small>(all changes will be lost unless tagged)</small>",
        cancel: "Cancel",
        confirm: "Replace",
        danger: true,
      });
      if (!confirmed) return;
    }
    this.deck.cards = wholeCards(cardsOf(version));
    app.save();
    app.trigger("deckchange");
    this.close();
  }

  private handleDelete(): void {
    const versions = this.versions ?? [];
    const at = versions.indexOf(this.shown as DeckVersion);
    if (at >= 0) versions.splice(at, 1);
    app.save();
    this.show(this.deck);
  }

  private handleComments(event: Event): void {
    (this.shown as DeckVersion).comments = ((event.currentTarget as WaTextarea).value ?? "").trim();
    app.save();
    this.requestUpdate();
  }

  private close(): void {
    app.hidemodal(this.closest<HTMLElement>(".modal") ?? undefined);
  }

  protected override render() {
    return html`<section class="deck-versions">
      ${this.renderList()}
      <div class="versions-shown">
        ${this.renderHeading()}
        ${this.showsCurrent
          ? nothing
          : keyed(
              this.shown,
              html`<wa-textarea
                class="versions-comments"
                label="Comments"
                rows="1"
                resize="auto"
                .value=${fieldText((this.shown as DeckVersion).comments)}
                @keyup=${this.handleComments}
                @change=${this.handleComments}
              ></wa-textarea>`,
            )}
        ${this.renderCards()} ${this.renderButtons()}
      </div>
    </section>`;
  }

  private renderList() {
    const entry = (record: Shown, title: string, comments = "") =>
      html`<li>
        <button type="button" class="versions-entry" aria-current=${record === this.shown ? "true" : nothing} @click=${() => this.show(record)}>
          <span class="versions-entry-title">${title}</span>
          ${comments ? html`<small class="versions-entry-comments">${comments}</small>` : nothing}
        </button>
      </li>`;
    return html`<nav class="versions-list" aria-label="Versions">
      <ul>
        ${entry(this.deck, "Current")}
        ${(this.versions ?? []).map((version) => entry(version, versionTitle(version), fieldText(version.comments)))}
      </ul>
    </nav>`;
  }

  private renderHeading() {
    const version = this.showsCurrent ? undefined : (this.shown as DeckVersion);
    return html`<header class="versions-heading">
      <h2>${version ? versionTitle(version) : "Current Version"}</h2>
      ${version ? html`<span class="versions-date">${fieldText(version.date)}</span>` : nothing}
    </header>`;
  }

  private renderCards() {
    const { crypt, library, cardtypes } = this.analysis!;
    if (crypt.length === 0 && cardtypes.length === 0) return html`<p class="versions-empty">No cards.</p>`;
    return html`<div class="versions-panels">
      ${crypt.length
        ? html`<section class="versions-panel">
            <h3>Crypt</h3>
            <ul>
              ${crypt.map((card) => this.renderCard(card, cryptTraits(card)))}
            </ul>
          </section>`
        : nothing}
      ${cardtypes.length
        ? html`<section class="versions-panel">
            <h3>Library</h3>
            ${cardtypes.map(
              (type) => html`<h4>${type}</h4>
                <ul>
                  ${(library[type] as CardRecord[]).map((card) => this.renderCard(card, card.banned ? html`<span class="banned">Banned</span>` : nothing))}
                </ul>`,
            )}
          </section>`
        : nothing}
    </div>`;
  }

  private renderCard(card: CardRecord, details: unknown) {
    const id = String(card.id);
    return html`<li class="versions-card">
      <span class="versions-card-name"><span class="versions-name">${card.name}</span> ${details}</span>
      ${renderDifference(this.differences[id])}
      <span class="versions-qty">${this.combined[id]}<span class="wa-visually-hidden"> copies</span></span>
    </li>`;
  }

  private renderButtons() {
    const current = this.showsCurrent;
    return html`<div class="versions-buttons">
      ${current ? nothing : html`<wa-button variant="brand" @click=${this.handleUse}>Use</wa-button>`}
      <wa-button @click=${this.handleTag}>${current ? "Tag This" : "Copy Version"}</wa-button>
      <wa-button appearance="outlined" @click=${this.close}>Cancel</wa-button>
      ${current ? nothing : html`<wa-button variant="danger" appearance="outlined" @click=${this.handleDelete}>Delete</wa-button>`}
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-deck-versions": QvDeckVersions;
  }
}
