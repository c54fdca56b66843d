// Logging out: the device forgets the account's user, decks and offset at once, and the
// server forgets the session once the last synchronisation's requests are answered.
import { alert } from "../shell/alerts.js";
import { navigate } from "../shell/router.js";
import { storeSet } from "../shell/store.js";
import { isLoggedIn } from "./session.js";

const NOTE = 2000;
const HOME_AFTER = 300;

export function logout(): void {
  // the decks not pushed yet go to the server with this sync, under the session it still has
  const synced = app.syncdecks(false);
  // settings waiting for their server write belong to this account, not to the next one
  const buffer = app.settingsbuffer;
  clearTimeout(buffer?.local);
  clearTimeout(buffer?.remote);
  app.settingsbuffer = undefined;
  app.user = {};
  app.decks = [];
  app.session = {};
  storeSet("session", app.session);
  app.offset = "";
  storeSet("offset", app.offset);
  app.trigger("loginstatus");
  app.save();
  // a login made meanwhile has a session of its own, which this must not end
  const forgetSession = () => {
    if (!isLoggedIn()) void app.callapi("/api/logout", () => {});
  };
  void synced.then(forgetSession, forgetSession);
  void alert({ type: "success", text: "Logged out.", timer: NOTE });
  void app.hidedrawer();
  setTimeout(() => navigate("/"), HOME_AFTER);
}
