// The share dialog, `share`: an address to pass on, in a field to copy it from, with links
// that post it to social networks or mail it. It is appended beside the screen, outside
// the modal layer, as a modal <dialog> of the platform's top layer, so it lies above a
// deck editor that is itself in a dialog. Done, Escape and a tap on its background close
// it and remove it, and nothing beneath it.
//
// Options: `title`, `help`, `subject`, `url` (required).
import { html } from "lit";
import type WaInput from "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/input/input.js";
import { clientSettings, type ClientSettings } from "../shell/clientsettings.js";
import { QvComponent } from "../shell/components.js";
import { randomUUID } from "../shell/uuid.js";
import "./share.css";

export interface ShareOptions {
  title?: string;
  help?: string;
  subject?: string;
  url: string;
}

export interface ShareLink {
  label: string;
  href: string;
}

/** The field takes the focus and its text is selected this long after the dialog opens. */
const SELECT_AFTER = 50;

function query(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${key}=${encodeURIComponent(value)}`)
    .join("&");
}

/** The share links of an address; encoded as a query value, its "#" is written "%23". */
export function shareLinks(url: string, subject: string, sites: ClientSettings["shareSites"]): ShareLink[] {
  return [
    { label: "Facebook", href: `${sites.facebook}/sharer/sharer.php?${query({ u: url })}` },
    { label: "Twitter", href: `${sites.twitter}/intent/tweet/?${query({ text: subject, url })}` },
    { label: "Google+", href: `${sites.google}/share?${query({ url })}` },
    { label: "Email", href: `mailto:?${query({ subject, body: url })}` },
  ];
}

export class QvShare extends QvComponent<ShareOptions> {
  static override properties = { ...QvComponent.properties, said: { state: true } };
  /** what Copy Link did, for everyone */
  declare said: string;
  private readonly ids = randomUUID();
  private selectTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    super();
    this.said = "";
  }

  private get dialog(): HTMLDialogElement | null {
    return this.querySelector("dialog");
  }

  private get field(): WaInput | null {
    return this.querySelector("wa-input");
  }

  private selectAddress(): void {
    const field = this.field;
    field?.focus();
    field?.select();
  }

  /** Closes the dialog; its close event removes the component, and the focus goes back where it was. */
  close(): void {
    const dialog = this.dialog;
    if (dialog?.open) dialog.close();
    else this.remove();
  }

  private handleCopy = async () => {
    this.selectAddress();
    try {
      await navigator.clipboard.writeText(this.options.url);
      this.said = "Link copied.";
    } catch {
      // no clipboard access (an insecure page, a refusal): the selection is copied the old way
      this.said = document.execCommand("copy") ? "Link copied." : "The link is selected: copy it from the field.";
    }
  };

  private handleBackdrop = (event: MouseEvent) => {
    if (event.target === event.currentTarget) this.close();
  };

  private handleKeydown = (event: KeyboardEvent) => {
    if (event.key !== "Escape") return;
    // the modal layer's Escape would close the dialog beneath too
    event.preventDefault();
    this.close();
  };

  protected override onMount(): void {
    this.dialog?.showModal();
    this.selectTimer = setTimeout(() => this.selectAddress(), SELECT_AFTER);
  }

  protected override onUnmount(): void {
    clearTimeout(this.selectTimer);
  }

  protected override render() {
    const { title = "Share this page", help = "Share this page online:", subject = "", url } = this.options;
    const heading = `share-${this.ids}`;
    return html`<dialog class="share-dialog" aria-labelledby=${heading} @click=${this.handleBackdrop} @keydown=${this.handleKeydown} @close=${() => this.remove()}>
      <div class="share-panel">
        <h2 id=${heading}>${title}</h2>
        <p class="share-help">${help}</p>
        <wa-input label="Share URL" readonly .value=${url} @click=${() => this.selectAddress()}></wa-input>
        <div class="share-links">
          ${shareLinks(url, subject, clientSettings().shareSites).map(
            (link) => html`<a class="share-link" href=${link.href} target="_system" rel="noopener noreferrer">${link.label}</a>`,
          )}
        </div>
        <p class="share-said" role="status">${this.said}</p>
        <div class="share-actions">
          <wa-button appearance="outlined" @click=${() => this.close()}>Done</wa-button>
          <wa-button variant="brand" @click=${this.handleCopy}>Copy Link</wa-button>
        </div>
      </div>
    </dialog>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-share": QvShare;
  }
}
