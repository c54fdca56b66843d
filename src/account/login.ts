// The login dialog, opened by `login` of app: e-mail and password, sent to "/api/login".
//
// Options: `onsuccess`, run after the login has been stored.
import { html } from "lit";
import type WaInput from "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { QvComponent } from "../shell/components.js";
import { alert } from "../shell/alerts.js";
import { storeLogin, type LoginResult } from "./session.js";

export interface LoginOptions {
  onsuccess?: () => void;
}

export class QvLogin extends QvComponent<LoginOptions> {
  private field(name: string): string {
    return String(this.querySelector<WaInput>(`wa-input[name=${name}]`)?.value ?? "");
  }

  private handleSubmit = (event: SubmitEvent) => {
    event.preventDefault();
    const fields = { email: this.field("email"), password: this.field("password"), deviceid: app.device.id };
    app.callapi<LoginResult>("/api/login", fields, (answer) => {
      if (answer.success && answer.result) {
        void alert({ type: "success", text: answer.error?.message ?? "Logged in.", timer: 2000 });
        storeLogin(answer.result);
        // the login dialog never extends the route: no history step
        app.hidemodal(undefined, undefined, true);
        this.options.onsuccess?.();
      } else {
        void alert({ type: "error", text: answer.error?.message ?? "Opps, there's been an error.", timer: 5000 });
      }
    });
  };

  private handleCancel = () => app.hidemodal(undefined, undefined, true);

  protected override onMount(): void {
    const email = this.querySelector<WaInput>("wa-input[name=email]");
    // the field can take the focus once it has rendered itself
    void email?.updateComplete.then(() => email.focus());
  }

  protected override render() {
    return html`<form class="login-form" @submit=${this.handleSubmit}>
      <h2>Login / Create Account</h2>
      <wa-input name="email" type="email" label="Email" autocomplete="username"></wa-input>
      <wa-input name="password" type="password" label="Password" autocomplete="current-password" password-toggle></wa-input>
      <div class="actions">
        <wa-button type="submit" variant="brand">Login</wa-button>
        <wa-button appearance="plain" @click=${this.handleCancel}>Cancel</wa-button>
      </div>
    </form>`;
  }
}
