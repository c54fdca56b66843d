// The answer envelope every API endpoint replies with.
import type { Envelope } from "../src/shared/records.js";

/** A message written for the user: the app shows it as it stands. */
export const USER_MESSAGE = -1;

export function ok<T>(result?: T, extra: Partial<Envelope<T>> = {}): Envelope<T> {
  return result === undefined ? { success: true, ...extra } : { success: true, result, ...extra };
}

/** A failed answer; `code` −1 marks a message written for the user. */
export function fail(message: string, code = USER_MESSAGE): Envelope<never> {
  return { success: false, error: { message, code } };
}
