// The server API client: every call is a form-encoded POST answered with an envelope.
// An answer saying the server no longer knows the user opens the login dialog and
// repeats the call once the user has logged in again. A call that fails on the way
// (no connection, no answer within 15 s, an error status, no envelope) calls nothing
// back: background calls stay silent; a call the user started hears of it through
// `onfail`, told whether the device is offline or the server gave no usable answer.
import type { Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";
import { createComponent } from "../shell/components.js";
import { isLoggedIn } from "./session.js";

/** Form fields of a call; absent values are left out. */
export type ApiFields = Record<string, string | number | boolean | null | undefined>;
export type ApiCallback<T = unknown> = (answer: Envelope<T>) => void;

/** How a call failed on the way: no connection at all, or no usable answer from the server. */
export type TransportFailure = "offline" | "unreachable";

export interface ApiOptions {
  /** runs instead of the callback when the call fails on the way */
  onfail?: (failure: TransportFailure) => void;
}

/** A call in flight: `done` settles once its callback has run, or at once when it never will. */
export interface ApiRequest {
  abort(): void;
  done: Promise<void>;
}

const RELOGIN_MESSAGES = new Set(["Please login", "Access not permitted"]);
const EXPIRED_ALERT = 1500;
/** The login dialog waits for the "Session Expired" alert to close. */
const LOGIN_AFTER_ALERT = 2000;
/** A server that has not answered by then counts as out of reach. */
const ANSWER_WITHIN = 15_000;

function formBody(fields: ApiFields): URLSearchParams {
  const body = new URLSearchParams();
  for (const [name, value] of Object.entries(fields)) {
    if (value !== undefined && value !== null) body.append(name, String(value));
  }
  return body;
}

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === "object" && value !== null && typeof (value as Envelope).success === "boolean";
}

/** The envelope of a call, or how its transport failed. */
async function post(path: string, fields: ApiFields, signal: AbortSignal): Promise<Envelope | TransportFailure> {
  if (!navigator.onLine) return "offline";
  let response: Response;
  try {
    response = await fetch(app.url(path), { method: "POST", body: formBody(fields), credentials: "include", signal });
  } catch {
    // no answer at all: the connection is gone, unless the server only took too long
    return signal.aborted ? "unreachable" : "offline";
  }
  if (!response.ok) return "unreachable";
  try {
    const answer: unknown = await response.json();
    return isEnvelope(answer) ? answer : "unreachable";
  } catch {
    return "unreachable";
  }
}

export const apiOps = {
  /** Calls a server path; fields may be left out, the callback then comes second. */
  callapi<T = unknown>(path: string, fields?: ApiFields | ApiCallback<T>, callback?: ApiCallback<T>, options: ApiOptions = {}): ApiRequest {
    if (typeof fields === "function") return app.callapi(path, {}, fields);
    const sent = fields ?? {};
    const request = new AbortController();
    const signal = AbortSignal.any([request.signal, AbortSignal.timeout(ANSWER_WITHIN)]);
    const done = post(path, sent, signal).then((answer) => {
      if (typeof answer === "string") {
        if (!request.signal.aborted) options.onfail?.(answer);
        return;
      }
      if (!answer.success && answer.error) {
        console.warn(answer.error.message, answer.error.stack ?? "");
        if (RELOGIN_MESSAGES.has(answer.error.message)) {
          app.login(() => app.callapi(path, sent, callback, options), true);
          return;
        }
      }
      callback?.(answer as Envelope<T>);
    });
    return { abort: () => request.abort(), done };
  },

  /** Opens the login dialog and runs onsuccess after a successful login. */
  login(onsuccess: () => void, warn?: boolean): void {
    const expired = warn === true && isLoggedIn();
    if (expired) void alert({ type: "warning", title: "Session Expired", text: "Please login again...", timer: EXPIRED_ALERT });
    setTimeout(
      () => {
        const dialog = createComponent("login", {
          onsuccess: () => {
            void app.syncdecks(true);
            app.trigger("loginstatus");
            onsuccess();
          },
        });
        app.setmodal(dialog, (modal) => (modal.style.maxWidth = "380px"));
      },
      expired ? LOGIN_AFTER_ALERT : 1,
    );
  },
};

/** The alert of a call the user started that did not reach the server. */
export function tellUnreachable(failure: TransportFailure): void {
  if (failure === "offline") {
    void alert({ type: "warning", title: "You are offline", text: "This needs the server; try again once you are connected.", timer: 5000 });
  } else {
    void alert({ type: "error", title: "Could not reach the server", text: "Check the connection and try again.", timer: 5000 });
  }
}

type ApiOps = typeof apiOps;
declare module "../shell/app.js" {
  interface App extends ApiOps {}
}
