// The home screen, `home`: what the app holds, and the ways in. A card that leads somewhere
// has its heading as the link, stretched over the whole card; the links and buttons inside
// a card sit above it, so that "Create Deck" never also opens the deck list.
import { html, nothing } from "lit";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { clientSettings, type ClientSettings } from "../shell/clientsettings.js";
import { QvComponent } from "../shell/components.js";
import { icon, type UiIconName } from "../shell/icons.js";
import { navigate } from "../shell/router.js";
import "./content.css";

const count = new Intl.NumberFormat("en");

/** The shop's page for the base set, through the service's order link. */
const BUY_CARDS = "/api/buy?expansion=VTES";

export interface StoreBadge {
  /** the badge's small first line and its large second line */
  lead: string;
  store: string;
  href: string;
}

/** The store badges of the Apps card: none inside the phone shell, else one per listing that is set. */
export function storeBadges(isphone: boolean, settings: Pick<ClientSettings, "appStoreListing" | "playStoreListing">): StoreBadge[] {
  if (isphone) return [];
  const badges: StoreBadge[] = [
    { lead: "Download on the", store: "App Store", href: settings.appStoreListing },
    { lead: "Get it on", store: "Google Play", href: settings.playStoreListing },
  ];
  return badges.filter((badge) => badge.href !== "");
}

/** The cards that only lead to a screen. */
const AREAS: readonly { title: string; text: string; href: string; icon: UiIconName }[] = [
  { title: "Library", text: "Search / browse all library cards.", href: "#library", icon: "local-library-outline" },
  { title: "Crypt", text: "Search / browse all crypt cards.", href: "#crypt", icon: "bloodtype-outline" },
  {
    title: "Storylines",
    text: "Special events, cards and rules that influence outcomes in the World of Darkness.",
    href: "#storylines",
    icon: "auto-stories-outline",
  },
  { title: "Quickstart Decks", text: "Accessible and competitive decks ready for play.", href: "#quickstart", icon: "bolt-outline" },
];

export class QvHome extends QvComponent {
  private handleNewDeck = () => navigate("/deck/" + app.newdeck().uuid);

  private handleOrder = () => window.open(app.url(BUY_CARDS), "_system", "noopener");

  private renderWelcome() {
    const crypt = app.cryptcards().length;
    const library = cards.length - crypt;
    return html`<article class="content-card home-welcome">
      <h2>Welcome</h2>
      <p>
        Quorvane Deck Builder for Vampire: The Eternal Struggle. You can use this tool to create, share and print decks for casual play or
        tournaments that allow proxy cards.
      </p>
      <p class="card-count">
        The card database holds <strong>${count.format(cards.length)}</strong> cards:
        ${count.format(crypt)} crypt and ${count.format(library)} library.
      </p>
    </article>`;
  }

  private renderDecks() {
    return html`<article class="content-card home-area">
      <h2><a class="card-link" href="#decks">${icon("style-outline")}Decks</a></h2>
      <p>Create, manage and print your decks.</p>
      <div class="card-actions">
        ${app.decks.length ? html`<a class="card-action" href="#decks">View Decks</a>` : nothing}
        <button class="card-action" type="button" @click=${this.handleNewDeck}>Create Deck</button>
      </div>
    </article>`;
  }

  private renderApps() {
    const badges = storeBadges(app.isphone, clientSettings());
    if (badges.length === 0) return nothing;
    return html`<article class="content-card home-apps">
      <h2>Apps</h2>
      <div class="card-actions">
        ${badges.map(
          ({ lead, store, href }) =>
            html`<a class="store-badge" href=${href} target="_system" rel="noopener noreferrer"><small>${lead}</small> <span>${store}</span></a>`,
        )}
      </div>
    </article>`;
  }

  protected override render() {
    return html`<section class="home content-grid" aria-label="Home">
      ${this.renderWelcome()} ${this.renderDecks()}
      ${AREAS.map(
        (area) => html`<article class="content-card home-area">
          <h2><a class="card-link" href=${area.href}>${icon(area.icon)}${area.title}</a></h2>
          <p>${area.text}</p>
        </article>`,
      )}
      <article class="content-card home-buy">
        <h2>Buy V:TES Cards</h2>
        <div class="card-actions">
          <wa-button variant="brand" @click=${this.handleOrder}><span slot="start">${icon("shopping-cart")}</span>Order Now</wa-button>
        </div>
      </article>
      ${this.renderApps()}
    </section>`;
  }
}
