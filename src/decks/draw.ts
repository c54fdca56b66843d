// The test draw dialog, `draw-cards`.
import { html } from "lit";
import type { DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";

export class QvDrawCards extends QvComponent<{ deck: DeckRecord }> {
  protected override render() {
    return html`<section class="draw-cards"><h2>Test Draw</h2></section>`;
  }
}
