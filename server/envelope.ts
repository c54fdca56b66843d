// The answer envelope every API endpoint replies with.
import type { Envelope } from "../src/shared/records.js";
import type { ErrorEntry } from "./errors.js";

export function ok<T>(result?: T, extra: Partial<Envelope<T>> = {}): Envelope<T> {
  return result === undefined ? { success: true, ...extra } : { success: true, result, ...extra };
}

/** The failed answer of a catalogue entry. */
export function fail(entry: ErrorEntry): Envelope<never> {
  return { success: false, error: { message: entry.message, code: entry.code } };
}
