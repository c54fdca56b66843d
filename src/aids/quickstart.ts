// The quick-start decks: the server's preconstructed decks, each opened by its link.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";

export class QvQuickstart extends QvComponent {
  protected override render() {
    return html`<section class="placeholder"><h2>Quickstart Decks</h2></section>`;
  }
}
