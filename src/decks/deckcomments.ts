// The comments other players left on a deck, shown to its owner in the deck editor below
// the deck's fields: newest first, as plain text. They are fetched once for each deck the
// editor opens that the user owns on the server; a failed fetch shows nothing.
import { html, nothing, type ReactiveController, type ReactiveControllerHost } from "lit";
import type { ApiRequest } from "../account/api.js";
import { isLoggedIn } from "../account/session.js";
import type { DeckComment } from "../shared/comments.js";
import type { DeckRecord } from "../shared/records.js";
import { isSet } from "./editorstate.js";
import "./deckcomments.css";

/** Comments shown before the rest fold away. */
const SHOWN = 3;

interface EditorHost extends ReactiveControllerHost {
  deck?: DeckRecord;
  readonly editable: boolean;
}

/** The user's own deck on the server: an id of the server's, editable, not someone else's shared deck. */
function ownServerDeck(deck: DeckRecord, editable: boolean): boolean {
  return Number(deck.id) > 0 && editable && !isSet(deck.notowner) && isLoggedIn();
}

const isComment = (value: unknown): value is DeckComment =>
  typeof value === "object" && value !== null && typeof (value as DeckComment).comment === "string" && typeof (value as DeckComment).author === "string";

function when(created: string): string {
  const date = new Date(created);
  return Number.isNaN(date.getTime()) ? "" : date.toLocaleDateString(undefined, { dateStyle: "medium" });
}

function renderComment(entry: DeckComment) {
  return html`<li>
    <p class="deck-comment-text">${entry.comment}</p>
    <p class="deck-comment-by">${entry.author}${when(entry.created) ? html`, <time datetime=${entry.created}>${when(entry.created)}</time>` : nothing}</p>
  </li>`;
}

export class DeckComments implements ReactiveController {
  private comments: DeckComment[] = [];
  /** the deck the comments are of, or being fetched for */
  private deck?: DeckRecord;
  private request?: ApiRequest;

  constructor(private readonly host: EditorHost) {
    host.addController(this);
  }

  // after the editor has taken its deck, before it renders
  hostUpdate(): void {
    const { deck, editable } = this.host;
    if (!deck || deck === this.deck) return;
    this.request?.abort();
    this.deck = deck;
    this.comments = [];
    if (!ownServerDeck(deck, editable)) return;
    this.request = app.callapi<unknown>("/api/comment/list", { deck_id: String(deck.id) }, (answer) => {
      if (this.deck !== deck || !answer.success || !Array.isArray(answer.result)) return;
      this.comments = answer.result.filter(isComment);
      this.host.requestUpdate();
    });
  }

  hostDisconnected(): void {
    this.request?.abort();
    this.deck = undefined;
  }

  render() {
    const { comments } = this;
    if (comments.length === 0) return nothing;
    const rest = comments.slice(SHOWN);
    return html`<section class="deck-comments">
      <h3>Comments from other players</h3>
      <ul>
        ${comments.slice(0, SHOWN).map(renderComment)}
      </ul>
      ${rest.length
        ? html`<details>
            <summary>${rest.length === 1 ? "1 more comment" : `${rest.length} more comments`}</summary>
            <ul>
              ${rest.map(renderComment)}
            </ul>
          </details>`
        : nothing}
    </section>`;
  }
}
