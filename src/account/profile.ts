// The profile panel, `profile`: over the whole window, below the modal layer, the user's
// names, e-mail address, a new password and two card settings, sent to
// "/api/updateuser" by Save. Cancel, a click on the backdrop and Escape remove it.
//
// Options: `user` (the user record to show; the current one when absent).
import { html } from "lit";
import type WaInput from "@awesome.me/webawesome/dist/components/input/input.js";
import type WaSwitch from "@awesome.me/webawesome/dist/components/switch/switch.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/switch/switch.js";
import { settingIsOn } from "../browsers/cardimage.js";
import type { UserRecord } from "../shared/records.js";
import { alertIsOpen } from "../shell/alerts.js";
import { QvComponent } from "../shell/components.js";
import { tellRefused, tellSuccess } from "./answers.js";
import { tellUnreachable } from "./api.js";
import "./profile.css";

export interface ProfileOptions {
  user?: UserRecord;
}

type Field = "firstname" | "lastname" | "email" | "password";
type Switch = "use_old_cards" | "show_card_images";

const SAVED_FOR = 2000;

/** Shows the profile of the logged-in user, once: a second call brings the focus back to the open one. */
export function openProfile(): void {
  const open = document.querySelector<QvProfile>("qv-profile");
  if (open) open.focusFirstField();
  else app.append("profile", { user: app.user });
}

export class QvProfile extends QvComponent<ProfileOptions> {
  static override properties = { ...QvComponent.properties, busy: { state: true } };
  /** while the save runs: the button shows it and takes no second press */
  declare busy: boolean;
  /** the element that had the focus when the panel opened */
  private opener: Element | null = null;

  constructor() {
    super();
    this.busy = false;
  }

  private get user(): UserRecord {
    return this.options.user ?? app.user;
  }

  private text(name: Field): string {
    return String(this.querySelector<WaInput>(`wa-input[name=${name}]`)?.value ?? "");
  }

  private flag(name: Switch): 0 | 1 {
    return this.querySelector<WaSwitch>(`wa-switch[name=${name}]`)?.checked ? 1 : 0;
  }

  async focusFirstField(): Promise<void> {
    await this.updateComplete;
    const first = this.querySelector<WaInput>("wa-input");
    await (first as { updateComplete?: Promise<unknown> } | null)?.updateComplete;
    first?.focus();
  }

  private close(): void {
    this.remove();
  }

  private handleSave = (event: SubmitEvent) => {
    event.preventDefault();
    if (this.busy) return;
    this.busy = true;
    const fields = {
      firstname: this.text("firstname"),
      lastname: this.text("lastname"),
      email: this.text("email"),
      password: this.text("password"),
      use_old_cards: this.flag("use_old_cards"),
      show_card_images: this.flag("show_card_images"),
    };
    app.callapi(
      "/api/updateuser",
      fields,
      (answer) => {
        this.busy = false;
        // the device keeps what was typed whatever the server says
        Object.assign(app.user, { firstname: fields.firstname, lastname: fields.lastname, email: fields.email });
        app.set_user_setting("use_old_cards", fields.use_old_cards);
        app.set_user_setting("show_card_images", fields.show_card_images);
        app.save();
        if (answer.success) {
          tellSuccess(answer, "Profile saved.", SAVED_FOR);
          this.close();
          app.trigger("loginstatus");
        } else {
          tellRefused(answer);
        }
      },
      {
        onfail: (failure) => {
          this.busy = false;
          tellUnreachable(failure);
        },
      },
    );
  };

  private handleCancel = () => this.close();

  private handleBackdrop = (event: MouseEvent) => {
    if (event.target === event.currentTarget) this.close();
  };

  private handleKeydown = (event: KeyboardEvent) => {
    // a dialog or an alert above the panel takes the key first
    if (event.key !== "Escape" || event.defaultPrevented || alertIsOpen() || document.querySelector(".modal:not(.hideModal)")) return;
    event.preventDefault();
    this.close();
  };

  override connectedCallback(): void {
    super.connectedCallback();
    this.opener = document.activeElement;
    document.addEventListener("keydown", this.handleKeydown);
  }

  protected override onMount(): void {
    document.getElementById("layout")?.toggleAttribute("inert", true);
    void this.focusFirstField();
  }

  protected override onUnmount(): void {
    document.removeEventListener("keydown", this.handleKeydown);
    // the modal layer keeps the page inert while a dialog is open
    if (!document.querySelector(".modal-overlay")) document.getElementById("layout")?.removeAttribute("inert");
    if (this.opener instanceof HTMLElement && this.opener.isConnected) this.opener.focus({ preventScroll: true });
  }

  protected override render() {
    const { firstname, lastname, email, settings } = this.user;
    const classic = settingIsOn(settings?.use_old_cards);
    const images = settingIsOn(settings?.show_card_images ?? 1);
    return html`<div class="dialog" @click=${this.handleBackdrop}>
      <form class="profile-panel" role="dialog" aria-modal="true" aria-labelledby="profile-heading" novalidate @submit=${this.handleSave}>
        <h2 id="profile-heading">Profile</h2>
        <wa-input name="firstname" label="First name" autocomplete="given-name" .value=${firstname ?? ""}></wa-input>
        <wa-input name="lastname" label="Last name" autocomplete="family-name" .value=${lastname ?? ""}></wa-input>
        <wa-input name="email" type="email" label="Email address" autocomplete="email" .value=${email ?? ""}></wa-input>
        <wa-input name="password" type="password" label="Password" autocomplete="new-password" password-toggle></wa-input>
        <wa-switch name="use_old_cards" .checked=${classic}>Use classic cards</wa-switch>
        <wa-switch name="show_card_images" .checked=${images}>Show card images</wa-switch>
        <div class="actions">
          <wa-button type="submit" variant="brand" ?loading=${this.busy} ?disabled=${this.busy}>Save</wa-button>
          <wa-button appearance="plain" @click=${this.handleCancel}>Cancel</wa-button>
        </div>
      </form>
    </div>`;
  }
}

declare global {
  interface HTMLElementTagNameMap {
    "qv-profile": QvProfile;
  }
}
