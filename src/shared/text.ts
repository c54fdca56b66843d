// Text rules that the app, the pack builder and the server all apply.

const LETTER_FOLDS: Record<string, string> = { æ: "ae", œ: "oe", ø: "o", ß: "ss", ł: "l", đ: "d", ð: "d", þ: "th", ı: "i" };

const NON_ASCII = /[^\x00-\x7f]/;

/** Lower case without accents, the letters that carry none spelled out: "Ærthling Ødegård" → "aerthling odegard". */
export function foldLetters(text: string): string {
  // most texts hold no accent: lower case is all they need
  if (!NON_ASCII.test(text)) return text.toLowerCase();
  return text.toLowerCase().normalize("NFD").replace(/\p{M}/gu, "").replace(/[æœøßłđðþı]/g, (c) => LETTER_FOLDS[c]);
}

/** Plain code-unit order, the same on every machine (no locale). */
export function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };

/** Text made safe inside markup, attribute values included. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

export const MONTH_NAMES = ["January", "February", "March", "April", "May", "June", "July", "August", "September", "October", "November", "December"] as const;

/** "2016-10-02" → "October 2016"; short: "Oct 2016". */
export function monthYear(date: string, short = false): string {
  const name = MONTH_NAMES[Number(date.slice(5, 7)) - 1];
  return `${short ? name.slice(0, 3) : name} ${date.slice(0, 4)}`;
}

/** FNV-1a over the text's UTF-8 bytes: a small hash that is the same from build to build. */
export function fnv1a(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) hash = Math.imul(hash ^ byte, 0x01000193) >>> 0;
  return hash;
}
