// The deck versions dialog, `deck-versions`.
import { html } from "lit";
import type { DeckRecord } from "../shared/records.js";
import { QvComponent } from "../shell/components.js";

export class QvDeckVersions extends QvComponent<{ deck: DeckRecord }> {
  protected override render() {
    return html`<section class="deck-versions"><h2>Versions</h2></section>`;
  }
}
