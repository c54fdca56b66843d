// The home screen: what the app holds, and the ways in.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";
import { navigate } from "../shell/router.js";

const count = new Intl.NumberFormat("en");

export class QvHome extends QvComponent {
  private handleNewDeck = (event: Event) => {
    event.preventDefault();
    navigate("/deck/" + app.newdeck().uuid);
  };

  protected override render() {
    const crypt = app.cryptcards().length;
    const library = cards.length - crypt;
    return html`<section class="home">
      <h2>Quorvane</h2>
      <p class="card-count">
        The card database holds <strong>${count.format(cards.length)}</strong> cards:
        ${count.format(crypt)} crypt and ${count.format(library)} library.
      </p>
      <nav class="home-links" aria-label="Start">
        <a href="#crypt">Browse the crypt</a>
        <a href="#library">Browse the library</a>
        <a href="#decks">Your decks</a>
        <a href="#decks" @click=${this.handleNewDeck}>New deck</a>
      </nav>
    </section>`;
  }
}
