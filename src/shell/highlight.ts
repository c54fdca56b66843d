// Links in user-written text: those to an allowed site become buttons, all others go.
import type { AllowedSite } from "./settings-client.js";

// An address: letters, digits and - + & @ # / % ? = ~ _ | ! : , . ; ending in a letter,
// a digit or - + & @ # / % = ~ _ |.
const ADDRESS = String.raw`[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]`;
const FULL_LINK = new RegExp(String.raw`(?:https?|ftp|file)://` + ADDRESS, "gi");
const BARE_ADDRESS = new RegExp(String.raw`[/>]?www\.` + ADDRESS, "gi");

const ESCAPES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", '"': "&quot;", "'": "&#39;" };
const UNESCAPES = Object.fromEntries(Object.entries(ESCAPES).map(([c, e]) => [e, c]));

function escape(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c]);
}

function unescape(text: string): string {
  return text.replace(/&(?:amp|lt|gt|quot|#39);/g, (e) => UNESCAPES[e]);
}

/**
 * The label of the site an address leads to, decided by the address's host name: the
 * host must be an allowed host or end with "." and one. A name that appears only in the
 * path, the query or the user part does not count.
 */
export function siteLabel(address: string, sites: readonly AllowedSite[]): string | undefined {
  let host: string;
  try {
    host = new URL(unescape(address)).hostname;
  } catch {
    return undefined;
  }
  if (host === "") return undefined;
  return sites.find((site) => host === site.host.toLowerCase() || host.endsWith("." + site.host.toLowerCase()))?.label;
}

function button(target: string, label: string): string {
  return `<a class="link-button" href="${target}" target="_system" rel="noopener noreferrer"><span class="material-symbols-outlined" aria-hidden="true">open_in_new</span> ${label}</a>`;
}

/** Markup of text in which only links to allowed sites remain, as buttons. */
export function highlightLinks(text: string, sites: readonly AllowedSite[]): string {
  if (!text) return text;
  const linked = escape(text).replace(FULL_LINK, (link) => {
    const label = siteLabel(link, sites);
    return label ? button(link, label) : "";
  });
  return linked.replace(BARE_ADDRESS, (match) => {
    const inLink = match[0] === "/" || match[0] === ">";
    const address = "http://" + (inLink ? match.slice(1) : match);
    const label = siteLabel(address, sites);
    if (!label) return "";
    // an address inside a link made above is already part of its button
    return inLink ? match : button(address, label);
  });
}
