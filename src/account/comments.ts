// The comment dialog of a shared deck and the issue report of a card: free text sent to
// the server by a logged-in user.
import { html } from "lit";
import { QvComponent } from "../shell/components.js";

export class QvAddComment extends QvComponent {
  protected override render() {
    return html`<section><h2>Add Comment</h2></section>`;
  }
}

export class QvReportIssue extends QvComponent {
  protected override render() {
    return html`<section><h2>Report Issue</h2></section>`;
  }
}
