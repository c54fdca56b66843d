// The password-reset link of a mail: "/reset/<key>" logs the user in and opens the profile.
import { alert } from "../shell/alerts.js";
import { storeLogin, type LoginResult } from "./session.js";

export function resetPassword(key: string): void {
  app.mount("home");
  app.callapi<LoginResult>("/api/reset", { key }, (answer) => {
    if (answer.success && answer.result) {
      void alert({ type: "success", text: answer.error?.message ?? "Please enter a new password." });
      storeLogin(answer.result);
      app.append("profile", { user: app.user });
    } else {
      void alert({ type: "error", text: answer.error?.message ?? "Opps, there's been an error.", timer: 5000 });
    }
  });
}
