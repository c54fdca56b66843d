// What the account screens tell of a server answer: its own message when it carries one,
// else the screen's text.
import type { Envelope } from "../shared/records.js";
import { alert } from "../shell/alerts.js";

export const GENERIC_ERROR = "Opps, there's been an error.";
const REFUSED_FOR = 5000;

/** A success alert: the answer's message, else text; it closes itself after timer ms when given. */
export function tellSuccess(answer: Envelope, text: string, timer?: number): void {
  void alert({ type: "success", text: answer.error?.message ?? text, timer });
}

/** An error alert of 5 seconds: the answer's message, else the generic text. */
export function tellRefused(answer: Envelope): void {
  void alert({ type: "error", text: answer.error?.message ?? GENERIC_ERROR, timer: REFUSED_FOR });
}
