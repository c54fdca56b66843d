// Values as JSON text that a jsonb column takes: PostgreSQL refuses the escape of a NUL
// character and of a lone surrogate half, both of which JSON.stringify writes.

/** An escape of either kind: "\u" behind an even number of backslashes (a "\\" is a backslash of the text). */
const REFUSED_ESCAPE = /(?<!\\)((?:\\\\)*)\\u(0000|d[89a-f][0-9a-f]{2})/g;

/**
 * The value's JSON text with each NUL character left out and each lone surrogate half
 * written as U+FFFD, as UTF-8 transport writes it. JSON.stringify writes paired halves as
 * they stand, so every surrogate escape it writes is a lone one.
 */
export function storableJson(value: unknown): string {
  return JSON.stringify(value).replace(REFUSED_ESCAPE, (_, backslashes: string, code: string) => backslashes + (code === "0000" ? "" : "\\ufffd"));
}
