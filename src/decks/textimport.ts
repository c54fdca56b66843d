// The text import dialog, opened by the deck list's "Text" import: a deck list pasted in
// any common layout, read against the card table on this device (offline, no login).
// Lines that name no card are shown, never guessed at; the player may then import the
// rest or correct the text.
import { html, nothing } from "lit";
import type WaTextarea from "@awesome.me/webawesome/dist/components/textarea/textarea.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/callout/callout.js";
import "@awesome.me/webawesome/dist/components/textarea/textarea.js";
import type { CardMatcher } from "../shared/cardmatch.js";
import { deckListMatcher, parseDeckList, type DeckList } from "../shared/decktext.js";
import { QvComponent } from "../shell/components.js";
import { createImportedDeck } from "./deckimport.js";
import "./textimport.css";

const hasCards = (list: DeckList) => Object.keys(list.cards).length > 0;

/** The list's own title, from a "Deck Name:" line as the archive and the deck sites write it. */
function listTitle(text: string): string | undefined {
  return /^[ \t]*deck[ \t]*name[ \t]*:[ \t]*(\S.*?)[ \t]*$/im.exec(text)?.[1];
}

export class QvDeckTextImport extends QvComponent {
  static override properties = { ...QvComponent.properties, read: { state: true } };
  /** the text as last read, while it has not changed since and held lines that name no card */
  declare read?: DeckList;
  /** built at the first reading: matching needs every card's folded names */
  private matcher?: CardMatcher;

  private get text(): string {
    return String(this.querySelector<WaTextarea>("wa-textarea")?.value ?? "");
  }

  private handleInput = () => {
    this.read = undefined;
  };

  private handleSubmit = (event: SubmitEvent) => {
    event.preventDefault();
    // a second press on the same text imports what it names, the unknown lines shown left out
    const list = this.read ?? parseDeckList(this.text, (this.matcher ??= deckListMatcher(cards)));
    if (hasCards(list) && (list.unknown.length === 0 || this.read === list)) this.finish(list);
    else this.read = list;
  };

  private handleCancel = () => app.hidemodal(undefined, undefined, true);

  private finish(list: DeckList): void {
    app.hidemodal(undefined, undefined, true);
    createImportedDeck(list.cards, listTitle(this.text));
  }

  private renderProblem(list: DeckList) {
    const { unknown } = list;
    const found = hasCards(list);
    const one = unknown.length === 1;
    const lead = !unknown.length ? "No card found: paste a deck list, one card a line." : found ? (one ? "This line names no card:" : "These lines name no card:") : "No line names a card:";
    return html`<wa-callout variant=${found ? "warning" : "danger"} role="alert">
      ${lead}
      ${unknown.length ? html`<ul class="unknown-lines">${unknown.map((line) => html`<li>${line}</li>`)}</ul>` : nothing}
      ${found ? `Correct ${one ? "it" : "them"} above, or import the other cards.` : nothing}
    </wa-callout>`;
  }

  protected override render() {
    const rest = this.read && hasCards(this.read);
    return html`<form class="text-import" @submit=${this.handleSubmit}>
      <h2>Import a deck list</h2>
      <wa-textarea
        label="Deck list"
        hint='One card a line, with its count: "3x Govern the Unaligned", "2 Anson", or as the deck sites and Lackey export it.'
        rows="12"
        resize="vertical"
        spellcheck="false"
        autofocus
        @input=${this.handleInput}
      ></wa-textarea>
      ${this.read ? this.renderProblem(this.read) : nothing}
      <div class="actions">
        <wa-button type="submit" variant="brand">${rest ? "Import the rest" : "Import"}</wa-button>
        <wa-button appearance="plain" @click=${this.handleCancel}>Cancel</wa-button>
      </div>
    </form>`;
  }
}
