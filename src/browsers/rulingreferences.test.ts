/*
 * Checks how `referencePieces` cuts a ruling's references and which pieces become links. One small
 * address table serves all the tests, with each entry standing for a different reason to link or
 * not to link, while the list of sites is swapped for an empty one where nothing may link.
 */
import { describe, expect, it } from "vitest";
import type { AllowedSite } from "../shell/clientsettings.js";
import { referencePieces } from "./rulingreferences.js";

const SITES: AllowedSite[] = [{ host: "vekn.net", label: "VEKN" }];
/**
 * The host is a subdomain of the allowed `vekn.net`, and the address must come back whole,
 * fragment included.
 */
const FORUM = "https://www.vekn.net/forum/rules-questions/75512-raptor-obedience#80020";
const ADDRESSES: Record<string, string> = {
  "ANK 20170105": FORUM,
  "LSJ 20010119": "https://groups.google.com/g/rec.games.trading-cards.jyhad/c/XB0IvK7I6PQ",
  "RBK burn": "http://vekn.net/rulebook#burn",
  "PIB 20130704": "javascript://vekn.net/%0aalert(1)",
  "TOM 19950101": "https://vekn.net.example.org/",
};

describe("a ruling's references", () => {
  it("link each reference whose address lies on an allowed site or a subdomain of one, and keep the text between", () => {
    // Three brackets and the two spaces between them make five pieces. The middle reference has an
    // address, but on a site that is not listed, so it stays text.
    expect(referencePieces("[ANK 20170105] [LSJ 20010119] [RBK burn]", ADDRESSES, SITES)).toEqual([
      { text: "[ANK 20170105]", address: FORUM },
      { text: " " },
      { text: "[LSJ 20010119]" },
      { text: " " },
      { text: "[RBK burn]", address: "http://vekn.net/rulebook#burn" },
    ]);
  });

  it.each([
    ["a reference the table lacks", "[KOT 20081119]"],
    ["a name of the table's prototype", "[constructor]"],
    ["an address that is no web address", "[PIB 20130704]"],
    ["a host that only begins like an allowed one", "[TOM 19950101]"],
  ])("leave %s as text", (_, references) => {
    // The bracket is the whole input, so one piece without an address comes back. "constructor"
    // exists on every plain object by inheritance, so this case needs the own-key check.
    expect(referencePieces(references, ADDRESSES, SITES)).toEqual([{ text: references }]);
  });

  it("link nothing when no site is allowed, and give nothing for no references", () => {
    expect(referencePieces("[ANK 20170105]", ADDRESSES, [])).toEqual([{ text: "[ANK 20170105]" }]);
    expect(referencePieces("", ADDRESSES, SITES)).toEqual([]);
  });
});
