// A ruling's references ("[LSJ 20010119] [RBK burn]") as pieces of text, each reference
// with the address of its source when that lies on an allowed site.
import type { AllowedSite } from "../shell/clientsettings.js";
import { siteLabel } from "../shell/highlight.js";

export interface ReferencePiece {
  text: string;
  /** a web address on an allowed site: the piece is a link */
  address?: string;
}

const BRACKET = /\[([^\]]*)\]/g;
const WEB_ADDRESS = /^https?:\/\//i;

/**
 * The references' text cut into pieces, in order: each bracket is a piece of its own and
 * carries the address that `addresses` gives its inner text ("LSJ 20010119"), provided it
 * is a web address on an allowed site; the text between the brackets stays as it is.
 */
export function referencePieces(references: string, addresses: Readonly<Record<string, string>>, sites: readonly AllowedSite[]): ReferencePiece[] {
  const pieces: ReferencePiece[] = [];
  let from = 0;
  for (const match of references.matchAll(BRACKET)) {
    if (match.index > from) pieces.push({ text: references.slice(from, match.index) });
    const address = Object.hasOwn(addresses, match[1]) ? addresses[match[1]] : undefined;
    const allowed = address !== undefined && WEB_ADDRESS.test(address) && siteLabel(address, sites) !== undefined;
    pieces.push(allowed ? { text: match[0], address } : { text: match[0] });
    from = match.index + match[0].length;
  }
  if (from < references.length) pieces.push({ text: references.slice(from) });
  return pieces;
}
