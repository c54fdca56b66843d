// The static pages: about, help and the privacy policy.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";

export class QvAbout extends QvComponent {
  protected override render() {
    return html`<section class="placeholder"><h2>About</h2></section>`;
  }
}

export class QvHelp extends QvComponent {
  protected override render() {
    return html`<section class="placeholder"><h2>Help</h2></section>`;
  }
}

export class QvPrivacy extends QvComponent {
  protected override render() {
    return html`<section class="placeholder"><h2>Our privacy policy</h2></section>`;
  }
}
