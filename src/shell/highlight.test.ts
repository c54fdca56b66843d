/*
 * Checks how links in plain text become markup, and which sites the client settings allow. The
 * link tests run `highlightLinks` on a small site list and look at two things: the buttons it
 * made, and the text left around them. Allowed links must turn into buttons, other links must
 * vanish, and everything else must come back escaped. The last test covers the order of the real
 * site list, which matters because the first matching site gives a button its label.
 */
import { describe, expect, it } from "vitest";
import { highlightLinks } from "./highlight.js";
import { clientSettings, type AllowedSite } from "./clientsettings.js";

const sites: AllowedSite[] = [
  { host: "vekn.net", label: "VEKN" },
  { host: "secretlibrary.info", label: "Secret Library" },
];

/** The targets and labels of the link buttons in markup. */
function buttons(markup: string): [string, string][] {
  // Captures the href and the text after the icon. It relies on the attribute order that `button`
  // writes, and the href is still escaped, so & reads as &amp;.
  return [...markup.matchAll(/<a class="link-button" href="([^"]*)"[^>]*>.*?<\/svg> ([^<]*)<\/a>/g)].map((m) => [m[1], m[2]]);
}

describe("highlightLinks", () => {
  // Each row gives the text, the expected buttons, and what remains without them. An address
  // cannot end in a full stop, so "deck/1." links "deck/1" and leaves the stop in the text.
  it.each([
    ["a link to an allowed site", "See http://www.vekn.net/rules now", [["http://www.vekn.net/rules", "VEKN"]], "See  now"],
    ["the site itself, https", "https://vekn.net", [["https://vekn.net", "VEKN"]], ""],
    ["a subdomain", "at https://api.secretlibrary.info/deck/1.", [["https://api.secretlibrary.info/deck/1", "Secret Library"]], "at ."],
    ["a bare www address", "go to www.vekn.net/forum", [["http://www.vekn.net/forum", "VEKN"]], "go to "],
    ["an address with a query", "http://vekn.net/?a=1&b=2", [["http://vekn.net/?a=1&amp;b=2", "VEKN"]], ""],
    ["a link in quotes", `"http://vekn.net/rules"`, [["http://vekn.net/rules", "VEKN"]], "&quot;&quot;"],
    ["a link in angle brackets", "<https://vekn.net>", [["https://vekn.net", "VEKN"]], "&lt;&gt;"],
    ["a bare address in single quotes", "'www.vekn.net'", [["http://www.vekn.net", "VEKN"]], "&#39;&#39;"],
    ["a bare address after an arrow", "see ->www.vekn.net", [["http://www.vekn.net", "VEKN"]], "see -&gt;"],
    ["a bare address that carries another link", "www.vekn.net/go?to=http://x.example", [["http://www.vekn.net/go?to=http://x.example", "VEKN"]], ""],
  ])("makes a button of %s", (_case, text, expected, rest) => {
    const markup = highlightLinks(text, sites);
    expect(buttons(markup)).toEqual(expected);
    expect(markup.replace(/<a class="link-button".*?<\/a>/g, "")).toBe(rest);
  });

  it.each([
    ["another site", "Buy at https://shop.example/cards today", "Buy at  today"],
    ["an allowed name in the path", "http://evil.example/vekn.net/x", ""],
    ["an allowed name in the query", "https://evil.example/?u=www.vekn.net ok", " ok"],
    ["an allowed name as user part", "http://vekn.net@evil.example/", ""],
    ["a host that only ends in the name", "http://notvekn.net/ and http://vekn.net.evil.example/", " and "],
    ["a file address", "file:///etc/vekn.net", ""],
    ["a bare address of another site", "www.evil.example/vekn.net", ""],
    ["another site in quotes", `see "http://evil.example" now`, "see &quot;&quot; now"],
  ])("removes a link to %s", (_case, text, rest) => {
    expect(highlightLinks(text, sites)).toBe(rest);
  });

  it("links an allowed www address once, inside its full link, and not in another address's path", () => {
    expect(buttons(highlightLinks("http://www.vekn.net/forum", sites))).toEqual([["http://www.vekn.net/forum", "VEKN"]]);
    expect(highlightLinks("shop.example/www.vekn.net", sites)).toBe("shop.example/www.vekn.net");
  });

  it("shows markup-like text as text, and keeps empty text as it is", () => {
    expect(highlightLinks(`<b onclick="x">"5 > 3" & 'so'</b>`, sites)).toBe("&lt;b onclick=&quot;x&quot;&gt;&quot;5 &gt; 3&quot; &amp; &#39;so&#39;&lt;/b&gt;");
    expect(highlightLinks("", sites)).toBe("");
  });

  it("opens buttons in the system browser without handing over the page", () => {
    expect(highlightLinks("https://vekn.net", sites)).toContain('target="_system" rel="noopener noreferrer"');
  });
});

describe("clientSettings", () => {
  it("tries the sites in order, leaves out those without a host and allows the service's own host", () => {
    const settings = clientSettings({ VITE_QV_TWA_HOST: "twa.example" }, "quorvane.example");
    expect(settings.allowList.map((site) => site.label)).toEqual(["VEKN", "Secret Library", "TWA", "Quorvane"]);
    expect(settings.allowList.at(-1)).toEqual({ host: "quorvane.example", label: "Quorvane" });
    // With no user set, `downloadToPhone` sends no Authorization header.
    expect(settings.downloadUser).toBeUndefined();
  });
});
