// One story line: its description, rules and cards, with Create Deck, Print and Share.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";

export class QvStoryline extends QvComponent {
  protected override render() {
    return html`<section class="placeholder"><h2>Story line</h2></section>`;
  }
}
