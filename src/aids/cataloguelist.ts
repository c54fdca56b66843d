// The body of a catalogue screen from the server (story lines, quick-start decks): its
// heading, its text, and one card per entry, each a link to the entry's route.
import { html } from "lit";
import "./catalogues.css";

export interface CatalogueEntry {
  /** a route path: "/storyline/KEY" */
  path: string;
  title: string;
  text: string;
}

export function catalogueList(heading: string, intro: string, entries: CatalogueEntry[]) {
  return html`<section class="catalogue">
    <h2>${heading}</h2>
    <p class="catalogue-intro">${intro}</p>
    <ul class="catalogue-cards">
      ${entries.map(
        (entry) => html`<li>
          <a class="catalogue-card" href=${"#" + entry.path.slice(1)}>
            <span class="catalogue-title">${entry.title}</span>
            <span class="catalogue-text">${entry.text}</span>
          </a>
        </li>`,
      )}
    </ul>
  </section>`;
}
