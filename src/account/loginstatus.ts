// The drawer's account line: who is logged in, or the way to log in.
import { html } from "lit";
import "@awesome.me/webawesome/dist/components/button/button.js";
import { QvComponent } from "../shell/components.js";

export class QvLoginStatus extends QvComponent {
  private handleLoginStatus = () => this.requestUpdate();
  private handleLogin = () => app.login(() => app.hidedrawer());

  protected override onMount(): void {
    app.on("loginstatus", this.handleLoginStatus);
  }

  protected override onUnmount(): void {
    app.off("loginstatus", this.handleLoginStatus);
  }

  protected override render() {
    const { id, firstname, email } = app.user;
    if (id === undefined) return html`<wa-button appearance="plain" size="s" @click=${this.handleLogin}>Login / Create Account</wa-button>`;
    return html`<span class="who">${firstname || email || "Logged in"}</span>`;
  }
}
