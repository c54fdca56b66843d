// File names of downloads, made from deck titles. The server applies the same rule.

/** Spaces become "_", and only letters, digits and "_" remain. */
export function cleanTitle(title: string): string {
  return title.replace(/ /g, "_").replace(/[^A-Za-z0-9_]/g, "");
}
