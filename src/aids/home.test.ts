// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { clientSettings } from "../shell/clientsettings.js";
import { storeBadges } from "./home.js";

const APP_STORE = "https://apps.apple.com/app/quorvane/id1";
const PLAY_STORE = "https://play.google.com/store/apps/details?id=quorvane";

describe("the Apps card's store badges", () => {
  // Each row holds the case name, the environment, whether the phone shell is running, and the
  // addresses expected in display order.
  it.each([
    ["no listing set", {}, false, []],
    ["both listings", { VITE_QV_APP_STORE_URL: APP_STORE, VITE_QV_PLAY_STORE_URL: PLAY_STORE }, false, [APP_STORE, PLAY_STORE]],
    ["the Play listing alone", { VITE_QV_PLAY_STORE_URL: ` ${PLAY_STORE} ` }, false, [PLAY_STORE]],
    ["the App Store listing alone", { VITE_QV_APP_STORE_URL: APP_STORE }, false, [APP_STORE]],
    ["both listings, inside the phone shell", { VITE_QV_APP_STORE_URL: APP_STORE, VITE_QV_PLAY_STORE_URL: PLAY_STORE }, true, []],
  ])("%s", (_, env, isphone, shown) => {
    // `storeBadges` drops a listing only when its address is exactly "", so `clientSettings` has
    // to turn an unset variable into "" and trim the blanks around the Play address in the third
    // row.
    expect(storeBadges(isphone, clientSettings(env, "quorvane.example")).map((badge) => badge.href)).toEqual(shown);
  });

  // The order is checked too: App Store first, then Google Play.
  it("names each badge by its store", () => {
    const badges = storeBadges(false, clientSettings({ VITE_QV_APP_STORE_URL: APP_STORE, VITE_QV_PLAY_STORE_URL: PLAY_STORE }, "quorvane.example"));
    expect(badges.map(({ lead, store }) => `${lead} ${store}`)).toEqual(["Download on the App Store", "Get it on Google Play"]);
  });
});
