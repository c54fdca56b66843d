// Links in user-written text: those to an allowed site become buttons, all others go.
import { escapeHtml as escape } from "../shared/text.js";
import type { AllowedSite } from "./clientsettings.js";
import { uiIcon } from "./icons.js";

// An address: letters, digits and - + & @ # / % ? = ~ _ | ! : , . ; ending in a letter,
// a digit or - + & @ # / % = ~ _ |.
const ADDRESS = String.raw`[-A-Z0-9+&@#/%?=~_|!:,.;]*[-A-Z0-9+&@#/%=~_|]`;
const SCHEME = String.raw`(?:https?|ftp|file)://`;
const FULL_LINK = SCHEME + ADDRESS;
// A "www." right after "/" belongs to some other address's path: it is never linked.
const BARE_ADDRESS = String.raw`/?www\.` + ADDRESS;
// One pass over the plain text: a full link takes its own "www." part with it.
const LINK = new RegExp(`${FULL_LINK}|${BARE_ADDRESS}`, "gi");
const STARTS_WITH_SCHEME = new RegExp("^" + SCHEME, "i");


/**
 * The label of the site an address leads to, decided by the address's host name: the
 * host must be an allowed host or end with "." and one. A name that appears only in the
 * path, the query or the user part does not count.
 */
export function siteLabel(address: string, sites: readonly AllowedSite[]): string | undefined {
  let host: string;
  try {
    host = new URL(address).hostname;
  } catch {
    return undefined;
  }
  if (host === "") return undefined;
  return sites.find((site) => host === site.host.toLowerCase() || host.endsWith("." + site.host.toLowerCase()))?.label;
}

function button(target: string, label: string): string {
  return `<a class="link-button" href="${escape(target)}" target="_system" rel="noopener noreferrer">${uiIcon("open-in-new")} ${escape(label)}</a>`;
}

/** The markup of one link of the text: a button, nothing, or (a bare address after "/") the text itself. */
function rewrite(link: string, sites: readonly AllowedSite[]): string {
  if (STARTS_WITH_SCHEME.test(link)) {
    const label = siteLabel(link, sites);
    return label ? button(link, label) : "";
  }
  const attached = link[0] === "/";
  const address = "http://" + (attached ? link.slice(1) : link);
  const label = siteLabel(address, sites);
  if (!label) return "";
  return attached ? escape(link) : button(address, label);
}

/** Markup of plain text in which only links to allowed sites remain, as buttons. */
export function highlightLinks(text: string, sites: readonly AllowedSite[]): string {
  if (!text) return text;
  let markup = "";
  let from = 0;
  for (const match of text.matchAll(LINK)) {
    markup += escape(text.slice(from, match.index)) + rewrite(match[0], sites);
    from = match.index + match[0].length;
  }
  return markup + escape(text.slice(from));
}
