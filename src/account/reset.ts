// The password-reset link of a mail: "/reset/<key>" logs the user in and opens the
// profile, where the new password is set.
import { tellRefused, tellSuccess } from "./answers.js";
import { tellUnreachable } from "./api.js";
import { isLoginResult, storeLogin } from "./session.js";

export function resetPassword(key: string): void {
  app.mount("home");
  app.callapi(
    "/api/reset",
    { key },
    (answer) => {
      const result = answer.result;
      if (answer.success && isLoginResult(result)) {
        tellSuccess(answer, "Please enter a new password.");
        storeLogin(result);
        // the drawer shows the new login at once
        app.trigger("loginstatus");
        app.append("profile", { user: app.user });
      } else {
        tellRefused(answer);
      }
    },
    { onfail: tellUnreachable },
  );
}
