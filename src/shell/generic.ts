// The generic components: `raw` and `rawupdate` show markup built in code (icons,
// highlighted text); `not-found` is the screen of an address that names nothing;
// `progress` says what a route is waiting for.
import { html, nothing } from "lit";
import { unsafeHTML } from "lit/directives/unsafe-html.js";
import { QvComponent, defineComponent } from "./components.js";

export interface RawOptions {
  /** markup made by the app itself, never outside input */
  html?: string;
}

/** Shows the markup it was created with; later option changes are not shown. */
export class QvRaw extends QvComponent<RawOptions> {
  private markup?: string;

  protected override render() {
    this.markup ??= this.options.html ?? "";
    return unsafeHTML(this.markup);
  }
}

/** Shows the markup of its options again on every update. */
export class QvRawUpdate extends QvComponent<RawOptions> {
  protected override render() {
    return unsafeHTML(this.options.html ?? "");
  }
}

export interface NoticeOptions {
  /** what is missing, or what is awaited */
  what?: string;
}

/** The screen of an address that names nothing: says so, and leads home. */
export class QvNotFound extends QvComponent<NoticeOptions> {
  protected override render() {
    const { what } = this.options;
    return html`<section class="placeholder not-found">
      <h2>Not found</h2>
      ${what ? html`<p>${what}</p>` : nothing}
      <p><a href="#">Go to the home screen</a></p>
    </section>`;
  }
}

/** A line saying what a route waits for before it can show its screen. */
export class QvProgress extends QvComponent<NoticeOptions> {
  protected override render() {
    return html`<section class="placeholder" role="status" aria-busy="true">
      <p>${this.options.what ?? "Loading…"}</p>
    </section>`;
  }
}

export function defineGenericComponents(): void {
  defineComponent("raw", QvRaw);
  defineComponent("rawupdate", QvRawUpdate);
  defineComponent("not-found", QvNotFound);
  defineComponent("progress", QvProgress);
}
