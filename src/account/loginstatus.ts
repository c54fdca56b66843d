// The drawer's account line: the way to log in, or who is logged in with a menu of
// Profile and Logout. Redrawn on "loginstatus".
import { html } from "lit";
import type WaDropdownItem from "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import type { WaSelectEvent } from "@awesome.me/webawesome/dist/events/select.js";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "@awesome.me/webawesome/dist/components/dropdown/dropdown.js";
import "@awesome.me/webawesome/dist/components/dropdown-item/dropdown-item.js";
import { QvComponent } from "../shell/components.js";
import { icon } from "../shell/icons.js";
import { navigate } from "../shell/router.js";
import { logout } from "./logout.js";
import { openProfile } from "./profile.js";
import "./login.css";

/**
 * Milliseconds between starting to hide the drawer and changing the route.
 */
const DECKS_AFTER = 300;

/**
 * Keeps no state of its own: each render reads `app.user`, which Lit does not observe, so a change
 * shows only after "loginstatus" asks for an update.
 */
export class QvLoginStatus extends QvComponent {
  /**
   * An arrow field, so that `on` and `off` receive the very same function with `this` bound.
   */
  private handleLoginStatus = () => this.requestUpdate();

  private handleLogin = () =>
    app.login(() => {
      // Triggered first, so the line is redrawn with the new user before the drawer goes and the
      // route changes.
      app.trigger("loginstatus");
      void app.hidedrawer();
      setTimeout(() => navigate("/decks"), DECKS_AFTER);
    });

  private handleMenu = (event: WaSelectEvent) => {
    const choice = (event.detail.item as WaDropdownItem).value;
    // The profile waits until the drawer's promise resolves, whereas logout() hides the drawer
    // itself.
    if (choice === "profile") void app.hidedrawer().then(openProfile);
    else if (choice === "logout") logout();
  };

  protected override onMount(): void {
    app.on("loginstatus", this.handleLoginStatus);
  }

  protected override onUnmount(): void {
    app.off("loginstatus", this.handleLoginStatus);
  }

  protected override render() {
    const { id, firstname, email } = app.user;
    // Compares with undefined, so an id of 0 would still count as logged in; logout() sets the
    // user to `{}`, which has no id.
    if (id === undefined) return html`<wa-button appearance="plain" size="s" @click=${this.handleLogin}>Login / Create Account </wa-button>`;
    // `||` also passes over empty texts: a user with firstname "" and an e-mail address is shown
    // by the address.
    return html`<span class="who">${firstname || email || "Logged in"}</span>
      <wa-dropdown placement="bottom-end" @wa-select=${this.handleMenu}>
        <button slot="trigger" class="round-button account-button" type="button" aria-label="Accounts" title="Accounts">${icon("arrow-drop-down")}</button>
        <wa-dropdown-item value="profile">Profile</wa-dropdown-item>
        <wa-dropdown-item value="logout">Logout</wa-dropdown-item>
      </wa-dropdown>`;
  }
}
