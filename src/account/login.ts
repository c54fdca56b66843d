// The login dialog, opened by `login` of app: e-mail and password, sent to "/api/login"
// or "/api/register", and the request for a forgotten password.
//
// Options: `onsuccess`, run once the login has been stored.
//
// A successful login closes the dialog with its success alert; the records are stored
// once that alert has gone. Only this dialog is ever closed, never one that lies above
// or below it (a comment form that asked for the login stays open).
import { html } from "lit";
import type WaInput from "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/input/input.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { QvComponent } from "../shell/components.js";
import { alert } from "../shell/alerts.js";
import { icon } from "../shell/icons.js";
import { tellRefused, tellSuccess } from "./answers.js";
import { tellUnreachable, type TransportFailure } from "./api.js";
import { isLoginResult, storeLogin, type LoginResult } from "./session.js";
import "./login.css";

export interface LoginOptions {
  onsuccess?: () => void;
}

/** What Login and Register each say on success, and when their completion follows. */
const ENTRIES = {
  "/api/login": { text: "Logged in.", timer: 2000, completeAfter: 2700 },
  "/api/register": { text: "Registered successfully.", timer: 3000, completeAfter: 3300 },
} as const;

type EntryPath = keyof typeof ENTRIES;

const NOTE = 1500;

export class QvLogin extends QvComponent<LoginOptions> {
  static override properties = { ...QvComponent.properties, busy: { state: true } };
  /** while a request runs: the buttons show it and take no second press */
  declare busy: boolean;

  constructor() {
    super();
    this.busy = false;
  }

  private field(name: string): WaInput | null {
    return this.querySelector<WaInput>(`wa-input[name=${name}]`);
  }

  private text(name: string): string {
    return String(this.field(name)?.value ?? "");
  }

  /** Closes the dialog this component sits in, when it is still open. */
  private close(): void {
    const dialog = this.closest<HTMLElement>(".modal:not(.hideModal)");
    // the login dialog never extends the route: no history step
    if (dialog) app.hidemodal(dialog, undefined, true);
  }

  private enter(path: EntryPath): void {
    if (this.busy) return;
    this.busy = true;
    const entry = ENTRIES[path];
    const fields = { email: this.text("email"), password: this.text("password"), deviceid: app.device.id };
    app.callapi(
      path,
      fields,
      (answer) => {
        const result = answer.result;
        if (answer.success && isLoginResult(result)) {
          tellSuccess(answer, entry.text, entry.timer);
          this.close();
          setTimeout(() => this.complete(result), entry.completeAfter);
        } else {
          this.busy = false;
          tellRefused(answer);
        }
      },
      { onfail: this.handleUnreachable },
    );
  }

  private handleUnreachable = (failure: TransportFailure) => {
    this.busy = false;
    tellUnreachable(failure);
  };

  private complete(result: LoginResult): void {
    storeLogin(result);
    this.options.onsuccess?.();
    this.close();
  }

  private handleSubmit = (event: SubmitEvent) => {
    event.preventDefault();
    this.enter("/api/login");
  };

  private handleRegister = () => this.enter("/api/register");

  private handleForgot = async () => {
    const email = this.text("email");
    const { confirmed } = await alert({ type: "warning", text: "Reset password?", confirm: "Yes", cancel: "No" });
    if (!confirmed) return;
    const problem = !email ? "Please enter an email address" : !email.includes("@") ? "Please check the email address" : undefined;
    if (problem) {
      this.field("email")?.focus();
      void alert({ type: "error", text: problem, timer: NOTE });
      return;
    }
    this.busy = true;
    app.callapi(
      "/api/forgot",
      { email },
      (answer) => {
        this.busy = false;
        if (answer.success) {
          tellSuccess(answer, "A reset passwword email has sent to your address.");
          this.close();
        } else {
          tellRefused(answer);
        }
      },
      { onfail: this.handleUnreachable },
    );
  };

  private handleCancel = () => this.close();

  protected override render() {
    // the modal layer gives the autofocus field the focus once the dialog can take it;
    // what is typed is sent as it is, the server checks it
    return html`<form class="login-form" novalidate @submit=${this.handleSubmit}>
      <h2>Login / Create Account</h2>
      <wa-input name="email" type="email" label="Email" autocomplete="username" autofocus></wa-input>
      <wa-input name="password" type="password" label="Password" autocomplete="current-password" password-toggle></wa-input>
      <div class="actions">
        <wa-button type="submit" variant="brand" ?loading=${this.busy} ?disabled=${this.busy}>Login</wa-button>
        <wa-button appearance="outlined" ?disabled=${this.busy} @click=${this.handleRegister}>Register</wa-button>
        <button class="round-button forgot" type="button" aria-label="Forgotten password" title="Forgotten password" ?disabled=${this.busy} @click=${this.handleForgot}>
          ${icon("error-outline")}
        </button>
        <wa-button class="cancel" appearance="plain" @click=${this.handleCancel}>Cancel</wa-button>
      </div>
    </form>`;
  }
}
