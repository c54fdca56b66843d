// Text as the database takes it: PostgreSQL stores no NUL character in a text column, and
// a jsonb column refuses the escape of a NUL and of a lone surrogate half, both of which
// JSON.stringify writes.

const LONE_HALF = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/g;

/** The text with each NUL character left out and each lone surrogate half written as U+FFFD, as UTF-8 transport writes it. */
export function storableText(text: string): string {
  return text.replaceAll("\0", "").replace(LONE_HALF, "\ufffd");
}

/** An escape of either kind: "\u" behind an even number of backslashes (a "\\" is a backslash of the text). */
const REFUSED_ESCAPE = /(?<!\\)((?:\\\\)*)\\u(0000|d[89a-f][0-9a-f]{2})/g;

/**
 * The value's JSON text, its texts made storable as `storableText` makes them. JSON.stringify
 * writes paired surrogate halves as they stand, so every surrogate escape it writes is a
 * lone one.
 */
export function storableJson(value: unknown): string {
  return JSON.stringify(value).replace(REFUSED_ESCAPE, (_, backslashes: string, code: string) => backslashes + (code === "0000" ? "" : "\\ufffd"));
}
