// @vitest-environment happy-dom
// The login dialog against a fake `callapi`: what Login, Register and the forgotten
// password send, what they tell, and when the login is stored and completed.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ApiCallback, ApiFields } from "./api.js";
import type { Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createApp } from "../shell/app.js";
import { createComponent, defineComponent } from "../shell/components.js";
import { storeGet } from "../shell/store.js";
import { QvLogin } from "./login.js";

// The mocked alert resolves at once as confirmed, so the password question counts as answered with
// Yes unless a test says otherwise. Vitest hoists this call above the imports, so login.js gets
// the mock too.
vi.mock("../shell/alerts.js", () => ({ alert: vi.fn(async () => ({ confirmed: true })) }));
// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/input/input.js", () => ({}));
const alerts = vi.mocked(alert);

/**
 * Requests in the order they were made, each with its callback: nothing is answered until a test
 * calls that callback, so the state between request and answer can be checked.
 */
let sent: { path: string; fields: ApiFields; callback: ApiCallback }[];
let dialog: HTMLElement;
let onsuccess: ReturnType<typeof vi.fn>;

/**
 * Cuts each alert down to type, text and timer, in call order. An alert raised without a timer
 * shows undefined in the third place.
 */
const told = () => alerts.mock.calls.map(([options]) => [options.type, options.text, options.timer]);
const ANN = { user: { id: 7, firstname: "Ann" }, session: { token: "s" } };

/**
 * Puts the component into a `.modal` element because its close() looks for the nearest `.modal`
 * without `hideModal`; without that parent, closing would do nothing. The form exists only after
 * the first render, hence the wait.
 */
async function openLogin(): Promise<QvLogin> {
  onsuccess = vi.fn();
  const login = createComponent("login", { onsuccess }) as QvLogin;
  dialog = document.createElement("div");
  dialog.className = "modal visible";
  dialog.append(login);
  document.body.append(dialog);
  await login.updateComplete;
  return login;
}

/**
 * The inputs are plain elements here, so `value` is set on them as an ordinary property, which is
 * what the component reads. A field never typed into has no value and is sent as the empty text.
 */
function type(login: QvLogin, email: string, password = "secret"): void {
  Object.assign(login.querySelector("wa-input[name=email]")!, { value: email });
  Object.assign(login.querySelector("wa-input[name=password]")!, { value: password });
}

/**
 * Login goes through the form's submit, as a plain `wa-button` element submits nothing. The other
 * buttons are found by their trimmed text or, when that is empty as on the icon button, by their
 * aria-label.
 */
function press(login: QvLogin, label: string): void {
  if (label === "Login") login.querySelector("form")!.requestSubmit();
  else [...login.querySelectorAll<HTMLElement>("wa-button, button")].find((button) => (button.textContent?.trim() || button.getAttribute("aria-label")) === label)!.click();
}

/**
 * Answers the latest request. A button must have been pressed before, since with an empty `sent`
 * this throws.
 */
const answer = (envelope: Envelope) => sent.at(-1)!.callback(envelope);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  document.body.replaceChildren();
  globalThis.app = createApp("http://localhost/");
  app.device = { id: "dev-1" };
  sent = [];
  // Only records the call. `done` is already resolved although the callback has not run, so tests
  // go by the callback alone.
  app.callapi = vi.fn((path: string, fields: ApiFields, callback: ApiCallback) => {
    sent.push({ path, fields, callback });
    return { abort: () => {}, done: Promise.resolve() };
  }) as unknown as typeof app.callapi;
  // the modal layer marks a closing dialog at once
  app.hidemodal = vi.fn((target?: HTMLElement) => target?.classList.add("hideModal"));
  defineComponent("login", QvLogin);
  // mockClear forgets the calls but keeps the implementation, so the confirming answer is set
  // again below for the tests that follow one answering No.
  alerts.mockClear();
  alerts.mockImplementation(async () => ({ confirmed: true }));
});

afterEach(() => vi.useRealTimers());

describe("Login and Register", () => {
  // The last two columns are the alert's timer and the delay until the login is stored, in
  // milliseconds: 2700 is 700 after the login alert's time, 3300 is 300 after the one for
  // Register.
  it.each([
    ["Login", "/api/login", "Logged in.", 2000, 2700],
    ["Register", "/api/register", "Registered successfully.", 3000, 3300],
  ])("%s sends the fields as typed, closes the dialog, and stores the login once the alert has gone", async (label, path, text, timer, after) => {
    const login = await openLogin();
    // An address without "@" and an empty password both go out unchanged: only the
    // forgotten-password path checks the address on the device.
    type(login, "ann", "");
    press(login, label);
    expect(sent.map((call) => [call.path, call.fields])).toEqual([[path, { email: "ann", password: "", deviceid: "dev-1" }]]);
    answer({ success: true, result: ANN });
    expect(told()).toEqual([["success", text, timer]]);
    expect(app.hidemodal).toHaveBeenCalledWith(dialog, undefined, true);

    vi.advanceTimersByTime(after - 1);
    // For Login this is 2699 ms after the answer: the dialog has been told to close, yet the user
    // is still empty and onsuccess has not run. One more millisecond completes both.
    expect([app.user, onsuccess.mock.calls.length]).toEqual([{}, 0]);
    vi.advanceTimersByTime(1);
    expect([storeGet("user"), storeGet("session"), storeGet("offset"), app.offset]).toEqual([ANN.user, ANN.session, "", ""]);
    expect(onsuccess).toHaveBeenCalledOnce();
  });

  it("shows the server's message on a success that carries one", async () => {
    const login = await openLogin();
    press(login, "Login");
    // A message under `error` does not make the answer a refusal: `success` decides, and the
    // message merely takes the place of "Logged in." with the same 2000 ms timer.
    answer({ success: true, result: ANN, error: { message: "Welcome back" } });
    expect(told()).toEqual([["success", "Welcome back", 2000]]);
  });

  // The third row has `success: true` but no user in its result, so isLoginResult turns it down
  // and it takes the same path as a refusal.
  it.each<[string, Envelope, string]>([
    ["the server's message", { success: false, error: { message: "Wrong password" } }, "Wrong password"],
    ["the generic text", { success: false }, "Opps, there's been an error."],
    ["the generic text for a success without a user", { success: true, result: { session: {} } }, "Opps, there's been an error."],
  ])("on a refusal tells %s, keeps the dialog open and takes the button again", async (_, refusal, text) => {
    const login = await openLogin();
    press(login, "Login");
    answer(refusal);
    expect(told()).toEqual([["error", text, 5000]]);
    expect(app.hidemodal).not.toHaveBeenCalled();
    expect(login.busy).toBe(false);
    // Running out every timer shows that a refusal schedules no completion; checking right after
    // the answer would miss a delayed one.
    vi.runAllTimers();
    expect([app.user, onsuccess.mock.calls.length]).toEqual([{}, 0]);
  });

  it("takes no second press while the request runs", async () => {
    const login = await openLogin();
    press(login, "Login");
    // The disabled attribute does not hold back these plain elements, so it is the `busy` check in
    // enter() that drops both later presses.
    await login.updateComplete;
    press(login, "Register");
    press(login, "Login");
    expect(sent).toHaveLength(1);
  });

  it("closes only its own dialog, never one above it", async () => {
    const login = await openLogin();
    press(login, "Login");
    answer({ success: true, result: ANN });
    // Stands for a dialog opened between the answer and the completion. complete() calls close() a
    // second time, but the login's own dialog already carries `hideModal` and this one is no
    // ancestor, so hidemodal is called just once.
    const form = document.createElement("div");
    form.className = "modal visible";
    document.body.append(form);
    vi.runAllTimers();
    expect(vi.mocked(app.hidemodal).mock.calls).toEqual([[dialog, undefined, true]]);
    expect(onsuccess).toHaveBeenCalledOnce();
  });

  it("Cancel closes its own dialog and sends nothing", async () => {
    const login = await openLogin();
    press(login, "Cancel");
    expect([vi.mocked(app.hidemodal).mock.calls, sent]).toEqual([[[dialog, undefined, true]], []]);
  });
});

describe("the forgotten password", () => {
  it("asks first, and sends nothing after No", async () => {
    alerts.mockImplementation(async () => ({ confirmed: false }));
    const login = await openLogin();
    type(login, "ann@example.org");
    press(login, "Forgotten password");
    await vi.waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(alerts).toHaveBeenCalledWith(expect.objectContaining({ type: "warning", text: "Reset password?", confirm: "Yes", cancel: "No" }));
    expect(sent).toEqual([]);
  });

  // Either address is judged only after the question is confirmed. The empty one fails the first
  // check, the other fails because it lacks an "@"; nothing else about the address is examined.
  it.each([
    ["", "Please enter an email address"],
    ["ann.example.org", "Please check the email address"],
  ])("refuses %j after the question with %j, and sends nothing", async (email, text) => {
    const login = await openLogin();
    type(login, email);
    press(login, "Forgotten password");
    await vi.waitFor(() => expect(alerts).toHaveBeenCalledTimes(2));
    // Entry 0 is the question itself, so the outcome of the request is read from entry 1, here and
    // in the tests below.
    expect(told()[1]).toEqual(["error", text, 1500]);
    expect(sent).toEqual([]);
  });

  it("sends the address, tells of the mail without a timer and closes the dialog", async () => {
    const login = await openLogin();
    type(login, "ann@example.org");
    press(login, "Forgotten password");
    // The request follows an awaited question, so it is not there yet when press() returns.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ path: "/api/forgot", fields: { email: "ann@example.org" } });
    answer({ success: true });
    expect(told()[1]).toEqual(["success", "A reset passwword email has sent to your address.", undefined]);
    expect(app.hidemodal).toHaveBeenCalledWith(dialog, undefined, true);
  });

  it("tells a refusal and keeps the dialog", async () => {
    const login = await openLogin();
    type(login, "ann@example.org");
    press(login, "Forgotten password");
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer({ success: false, error: { message: "No such user" } });
    expect(told()[1]).toEqual(["error", "No such user", 5000]);
    expect(app.hidemodal).not.toHaveBeenCalled();
  });
});
