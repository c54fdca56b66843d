// The story lines, screen `storylines`: the server's catalogue, one card per story line
// linking to its own screen.
//
// Options: `storylines` (the server's list, in display order).
import { fieldText } from "../shared/deckrecord.js";
import { QvComponent } from "../shell/components.js";
import { catalogueList } from "./cataloguelist.js";
import type { StorylineRecord } from "./storylinecards.js";

export interface StorylinesOptions {
  storylines: StorylineRecord[];
}

const INTRO = "Special events, cards and rules that influence outcomes in the World of Darkness.";

export class QvStorylines extends QvComponent<StorylinesOptions> {
  protected override render() {
    const entries = (this.options.storylines ?? []).map((storyline) => ({
      path: "/storyline/" + encodeURIComponent(fieldText(storyline.key)),
      title: fieldText(storyline.title),
      text: fieldText(storyline.intro),
    }));
    return catalogueList("Storylines", INTRO, entries);
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-storylines": QvStorylines;
  }
}
