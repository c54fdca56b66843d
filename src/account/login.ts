// The login dialog, opened by `login` of app: e-mail and password, sent to "/api/login".
//
// Options: `onsuccess`, run after the login has been stored.
import { html } from "lit";
import type WaInput from "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { QvComponent } from "../shell/components.js";
import { alert } from "../shell/alerts.js";
import { tellUnreachable } from "./api.js";
import { storeLogin, type LoginResult } from "./session.js";

export interface LoginOptions {
  onsuccess?: () => void;
}

export class QvLogin extends QvComponent<LoginOptions> {
  static override properties = { ...QvComponent.properties, busy: { state: true } };
  /** while the login request runs: the button shows it and takes no second press */
  declare busy: boolean;

  constructor() {
    super();
    this.busy = false;
  }

  private field(name: string): string {
    return String(this.querySelector<WaInput>(`wa-input[name=${name}]`)?.value ?? "");
  }

  private handleSubmit = (event: SubmitEvent) => {
    event.preventDefault();
    if (this.busy) return;
    this.busy = true;
    const fields = { email: this.field("email"), password: this.field("password"), deviceid: app.device.id };
    const onfail = () => {
      this.busy = false;
      tellUnreachable();
    };
    app.callapi<LoginResult>(
      "/api/login",
      fields,
      (answer) => {
        if (answer.success && answer.result) {
          void alert({ type: "success", text: answer.error?.message ?? "Logged in.", timer: 2000 });
          storeLogin(answer.result);
          // the login dialog never extends the route: no history step
          app.hidemodal(undefined, undefined, true);
          this.options.onsuccess?.();
        } else {
          this.busy = false;
          void alert({ type: "error", text: answer.error?.message ?? "Opps, there's been an error.", timer: 5000 });
        }
      },
      { onfail },
    );
  };

  private handleCancel = () => app.hidemodal(undefined, undefined, true);

  protected override render() {
    // the modal layer gives the autofocus field the focus once the dialog can take it
    return html`<form class="login-form" @submit=${this.handleSubmit}>
      <h2>Login / Create Account</h2>
      <wa-input name="email" type="email" label="Email" autocomplete="username" autofocus></wa-input>
      <wa-input name="password" type="password" label="Password" autocomplete="current-password" password-toggle></wa-input>
      <div class="actions">
        <wa-button type="submit" variant="brand" ?loading=${this.busy} ?disabled=${this.busy}>Login</wa-button>
        <wa-button appearance="plain" @click=${this.handleCancel}>Cancel</wa-button>
      </div>
    </form>`;
  }
}
