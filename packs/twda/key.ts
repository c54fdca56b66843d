// The archive key of a deck: the event's year and a short code from its file name, the
// same from build to build. Files are named by event id, by UUID, or by free-form names
// that often open with a year marker ("2010…", "2k9…").

import { fnv1a } from "../../src/shared/text.js";

/** Three base-36 characters of the hash of a text. */
function shortHash(text: string): string {
  return (fnv1a(text) % 36 ** 3).toString(36).padStart(3, "0");
}

/** The code part of the key, 3 to 11 characters of lower-case letters and digits. */
export function fileCode(file: string): string {
  const stem = file.replace(/\.txt$/i, "");
  if (/^\d+$/.test(stem)) return stem.padStart(3, "0");
  const uuid = /^([0-9a-f]{8})-[0-9a-f]{4}-/i.exec(stem);
  if (uuid) return uuid[1].toLowerCase();
  const plain = stem.toLowerCase().replace(/[^a-z0-9]/g, "");
  const code = plain.replace(/^(?:(?:19|20)\d\d|2k1?\d)/, "") || plain;
  // cutting alone collides, and so would names that differ only in case or punctuation
  if (code.length > 11 || plain !== stem) return code.slice(0, 8) + shortHash(stem);
  return code.padEnd(3, "0");
}

/** "2016" + code: 7 to 15 characters. */
export function twdaKey(file: string, date: string): string {
  return date.slice(0, 4) + fileCode(file);
}
