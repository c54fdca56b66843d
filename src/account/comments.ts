// The comment dialog of a shared deck, `addcomment`, and the issue report of a card,
// `reportissue`: free text sent to the server by a logged-in user, who is asked to log
// in first when there is none. The text stays in the dialog until the server has it.
//
// Options: `deck` (addcomment) or `card` (reportissue).
import { html, nothing } from "lit";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { COMMENT_MAX, commentLength } from "../shared/comments.js";
import type { CardRecord, DeckRecord } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { QvComponent } from "../shell/components.js";
import { randomUUID } from "../shell/uuid.js";
import { tellRefused } from "./answers.js";
import { tellUnreachable, type ApiFields } from "./api.js";
import { isLoggedIn } from "./session.js";
import "./comments.css";

export interface AddCommentOptions {
  deck?: DeckRecord;
}

export interface ReportIssueOptions {
  card?: CardRecord;
}

/** What tells one dialog from the other. */
interface Subject {
  title: string;
  endpoint: string;
  received: string;
  /** the issue dialog lies over a card view, whose route must stay */
  skipback: boolean;
}

const SENDING_FOR = 3000;
const RECEIVED_FOR = 3000;
const CAP = COMMENT_MAX.toLocaleString("en");

/** The four fields both endpoints take, each the empty text when the subject lacks it. */
export function commentFields(subject: { deck?: DeckRecord; card?: CardRecord }, comment: string): ApiFields {
  const { deck, card } = subject;
  return { deck_id: String(deck?.id ?? ""), deck_uuid: deck?.uuid ?? "", card_id: String(card?.id ?? ""), comment };
}

abstract class CommentDialog<O extends AddCommentOptions | ReportIssueOptions> extends QvComponent<O> {
  static override properties = { ...QvComponent.properties, comment: { state: true } };
  /** the text typed so far */
  declare comment: string;
  protected abstract readonly subject: Subject;
  private readonly ids = randomUUID();

  constructor() {
    super();
    this.comment = "";
  }

  /** Closes the dialog this component sits in, when it is still open. */
  private close(): void {
    const dialog = this.closest<HTMLElement>(".modal:not(.hideModal)");
    if (dialog) app.hidemodal(dialog, undefined, this.subject.skipback);
  }

  private send(): void {
    const { endpoint, received } = this.subject;
    app.callapi(
      endpoint,
      commentFields(this.options, this.comment),
      (answer) => {
        if (answer.success) {
          void alert({ type: "success", text: received, timer: RECEIVED_FOR });
          this.close();
        } else {
          tellRefused(answer);
        }
      },
      { onfail: tellUnreachable },
    );
  }

  private handleText = (event: Event) => {
    this.comment = (event.target as HTMLTextAreaElement).value;
  };

  private handleSend = (event: SubmitEvent) => {
    event.preventDefault();
    void alert({ type: "info", text: "Sending...", timer: SENDING_FOR });
    if (isLoggedIn()) this.send();
    else app.login(() => this.send());
  };

  private handleCancel = () => this.close();

  // Escape is Cancel here, so that the issue dialog, too, leaves the route alone
  private handleKeydown = (event: KeyboardEvent) => {
    if (event.key !== "Escape" || event.defaultPrevented) return;
    event.preventDefault();
    this.close();
  };

  protected override render() {
    const length = commentLength(this.comment);
    const over = length > COMMENT_MAX;
    const text = `text-${this.ids}`;
    return html`<form class="comment-form" novalidate @submit=${this.handleSend} @keydown=${this.handleKeydown}>
      <h2 class="comment-title">${this.subject.title}</h2>
      <label for=${text}>Enter text here...</label>
      <textarea
        id=${text}
        name="comment"
        rows="6"
        autofocus
        aria-describedby="count-${this.ids}"
        aria-invalid=${over ? "true" : "false"}
        .value=${this.comment}
        @keyup=${this.handleText}
        @input=${this.handleText}
      ></textarea>
      <p class="comment-count ${over ? "over" : ""}" id="count-${this.ids}">
        <span role="status">${over ? `A comment holds at most ${CAP} characters: this one has ${length.toLocaleString("en")}.` : nothing}</span>
        <span class="count">${length.toLocaleString("en")} / ${CAP}</span>
      </p>
      <div class="actions">
        <wa-button type="submit" variant="brand">Send</wa-button>
        <wa-button appearance="plain" @click=${this.handleCancel}>Cancel</wa-button>
      </div>
    </form>`;
  }
}

export class QvAddComment extends CommentDialog<AddCommentOptions> {
  protected readonly subject = { title: "Add Comment", endpoint: "/api/comment/add", received: "Comment received.", skipback: false };
}

export class QvReportIssue extends CommentDialog<ReportIssueOptions> {
  protected readonly subject = { title: "Report Issue", endpoint: "/api/comment/issue", received: "Issue reported.", skipback: true };
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-addcomment": QvAddComment;
    "qv-reportissue": QvReportIssue;
  }
}
