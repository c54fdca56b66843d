// @vitest-environment happy-dom
// The profile panel against a fake `callapi`: what it shows of the user record, what Save
// sends and keeps whatever the answer, and the ways it closes.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiCallback, ApiFields } from "./api.js";
import type { Envelope, UserRecord } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { defineComponent } from "../shell/components.js";
import { mountOps } from "../shell/mounting.js";
import { persistenceOps } from "../shell/persistence.js";
import { storeGet } from "../shell/store.js";
import { QvProfile, openProfile } from "./profile.js";

// `alertIsOpen` is fixed at false, so raising an alert never influences how the panel closes in
// these tests.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: true })), alertIsOpen: () => false }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/input/input.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/switch/switch.js", () => ({}));

let sent: { path: string; fields: ApiFields; callback: ApiCallback }[];

const told = () => vi.mocked(alert).mock.calls.map(([options]) => [options.type, options.text, options.timer]);
/**
 * The cast is needed because the controls are plain elements here, whose DOM type knows no `value`
 * or `checked`. It also hides a null: a selector without a match fails only when its result is
 * used.
 */
const control = <T = { value: string; checked: boolean }>(panel: QvProfile, selector: string) => panel.querySelector(selector) as unknown as T;
/**
 * Looks in the document afresh on each call, so null means that the panel has been removed.
 */
const panel = () => document.querySelector("qv-profile");

/**
 * The user must be set before openProfile(), as the panel fills its fields from that record. The
 * fields can be read only after the first render.
 */
async function open(user: UserRecord): Promise<QvProfile> {
  app.user = user;
  openProfile();
  const opened = panel()!;
  await opened.updateComplete;
  return opened;
}

/**
 * Submits, answers the newest request at once and waits for the render after it. The panel must be
 * open, and no earlier request of it may still be running, or the submit would send nothing.
 */
async function save(profile: QvProfile, answer: Envelope): Promise<void> {
  profile.querySelector("form")!.requestSubmit();
  sent.at(-1)!.callback(answer);
  await profile.updateComplete;
}

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  // `layout` is the page element that turns inert while the panel is open. Replacing the whole
  // body also drops dialogs left by an earlier test.
  document.body.innerHTML = `<div id="layout"></div>`;
  globalThis.app = createApp("http://localhost/");
  // These are the real operations, not fakes, so saving does reach local storage and closing does
  // take the element out of the document.
  Object.assign(app, persistenceOps, mountOps);
  sent = [];
  app.callapi = vi.fn((path: string, fields: ApiFields, callback: ApiCallback) => {
    sent.push({ path, fields, callback });
    return { abort: () => {}, done: Promise.resolve() };
  }) as unknown as typeof app.callapi;
  defineComponent("profile", QvProfile);
  vi.mocked(alert).mockClear();
});

// A test may end with the panel still open. Removing it here disconnects it before the next test
// replaces `app`.
afterEach(() => {
  panel()?.remove();
  vi.useRealTimers();
});

/**
 * Has no `settings`, so it also serves for the defaults; tests that need settings spread it into a
 * new record and leave this one alone.
 */
const ANN: UserRecord = { id: 7, firstname: "Ann", lastname: "Lee", email: "ann@example.org" };

describe("the fields", () => {
  it("show the record's names and e-mail address, and an empty password", async () => {
    const profile = await open(ANN);
    // Nothing sets a value on the password field, so on a plain element it may be undefined, which
    // is read as the empty text here.
    const values = ["firstname", "lastname", "email", "password"].map((name) => control(profile, `wa-input[name=${name}]`).value ?? "");
    expect(values).toEqual(["Ann", "Lee", "ann@example.org", ""]);
    expect(profile.querySelector("h2")?.textContent).toBe("Profile");
  });

  // The defaults differ: a missing `use_old_cards` means off, a missing `show_card_images` means
  // on. Texts count like numbers, so "0" is off although it is a truthy string; the last row has
  // "0" for the first and nothing for the second, giving false and true.
  it.each<[Record<string, unknown> | undefined, boolean, boolean]>([
    [undefined, false, true],
    [{ use_old_cards: 0, show_card_images: 0 }, false, false],
    [{ use_old_cards: 1, show_card_images: 1 }, true, true],
    [{ use_old_cards: "1", show_card_images: "0" }, true, false],
    [{ use_old_cards: "0" }, false, true],
  ])("with the settings %j: classic cards %s, card images %s", async (settings, classic, images) => {
    const profile = await open({ ...ANN, settings });
    const checked = ["use_old_cards", "show_card_images"].map((name) => control(profile, `wa-switch[name=${name}]`).checked);
    expect(checked).toEqual([classic, images]);
  });
});

describe("Save", () => {
  // Changes the first name, the password and both switches from their starting state, and leaves
  // last name and e-mail alone, so a test can tell edited values from those carried over.
  async function edited(): Promise<QvProfile> {
    const profile = await open({ ...ANN, settings: { show_card_images: 1 } });
    control(profile, "wa-input[name=firstname]").value = "Anne";
    control(profile, "wa-input[name=password]").value = "new secret";
    control(profile, "wa-switch[name=use_old_cards]").checked = true;
    control(profile, "wa-switch[name=show_card_images]").checked = false;
    return profile;
  }

  it("sends the fields, the switches as 1 or 0", async () => {
    const profile = await edited();
    // The two switches travel beside the names in one flat set of fields, while the user record
    // keeps them under `settings`.
    profile.querySelector("form")!.requestSubmit();
    expect(sent.map((call) => [call.path, call.fields])).toEqual([
      ["/api/updateuser", { firstname: "Anne", lastname: "Lee", email: "ann@example.org", password: "new secret", use_old_cards: 1, show_card_images: 0 }],
    ]);
  });

  // The last column says whether the panel is still there afterwards: a success closes it, a
  // refusal leaves it open for another try.
  it.each<[string, Envelope, string[][], boolean]>([
    ["a success", { success: true }, [["success", "Profile saved.", 2000]] as never, false],
    ["a success with a message", { success: true, error: { message: "Check your mail" } }, [["success", "Check your mail", 2000]] as never, false],
    ["a refusal", { success: false, error: { message: "Email taken" } }, [["error", "Email taken", 5000]] as never, true],
    ["a refusal without a message", { success: false }, [["error", "Opps, there's been an error.", 5000]] as never, true],
  ])("after %s keeps the names and settings on the device, and tells it", async (_, answer, alerts, stays) => {
    const raised = vi.fn();
    // Counts "loginstatus", the event on which the account line redraws. It is expected once after
    // a success and not at all after a refusal, even though the new name is kept in both cases.
    app.on("loginstatus", raised);
    const profile = await edited();
    await save(profile, answer);
    // The typed password is missing from the expected record, so this also proves that it is not
    // kept on the device.
    expect(app.user).toEqual({ ...ANN, firstname: "Anne", settings: { use_old_cards: 1, show_card_images: 0 } });
    expect(storeGet("user")).toEqual(app.user);
    expect(told()).toEqual(alerts);
    expect([panel() !== null, raised.mock.calls.length]).toEqual([stays, stays ? 0 : 1]);
  });

  it("takes no second press while the request runs", async () => {
    const profile = await open(ANN);
    // Both submits come in the same turn with no render between them, so the guard cannot rely on
    // a button that is drawn as disabled.
    profile.querySelector("form")!.requestSubmit();
    profile.querySelector("form")!.requestSubmit();
    expect(sent).toHaveLength(1);
  });
});

describe("closing", () => {
  // The three ways reach the panel differently: a click on a button, a click landing on `.dialog`
  // itself, and a key event sent to the document rather than to the panel.
  it.each<[string, (profile: QvProfile) => void]>([
    ["Cancel", (profile) => [...profile.querySelectorAll<HTMLElement>("wa-button")].find((button) => button.textContent === "Cancel")!.click()],
    ["a click on the backdrop", (profile) => profile.querySelector<HTMLElement>(".dialog")!.click()],
    ["Escape", () => document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }))],
  ])("%s removes the panel, sends nothing and gives the page back", async (_, close) => {
    const profile = await open(ANN);
    // Checked before closing as well, since the later false would prove nothing if the page had
    // never been inert.
    expect(document.getElementById("layout")?.hasAttribute("inert")).toBe(true);
    close(profile);
    expect([panel(), sent, document.getElementById("layout")?.hasAttribute("inert")]).toEqual([null, [], false]);
  });

  it("stays open on a click inside the panel, and on an Escape that a dialog above it takes", async () => {
    const profile = await open(ANN);
    // A click bubbles up from the heading, so closing must depend on where the click landed, not
    // merely on its reaching an outer element.
    profile.querySelector<HTMLElement>("h2")!.click();
    // A visible `.modal` stands for a dialog above the panel. The same Escape that closes the
    // panel in the test before must now leave it alone.
    document.body.insertAdjacentHTML("beforeend", `<div class="modal visible"></div>`);
    document.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape" }));
    expect(panel()).toBe(profile);
  });

  it("opens once however often it is asked for", async () => {
    await open(ANN);
    // The second call finds a panel already open and must not add another beside it.
    openProfile();
    expect(document.querySelectorAll("qv-profile")).toHaveLength(1);
  });
});
