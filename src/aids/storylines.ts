// The story lines: the server's catalogue, each leading to its own screen.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";

export class QvStorylines extends QvComponent {
  protected override render() {
    return html`<section class="placeholder"><h2>Storylines</h2></section>`;
  }
}
