// The what's-new screen: the app's recent changes; opening it clears the header's badge.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";

export class QvWhatsNew extends QvComponent {
  protected override render() {
    return html`<section class="placeholder"><h2>What's New</h2></section>`;
  }
}
