// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render } from "lit";
import { createApp } from "../shell/app.js";
import { highlightLinks } from "../shell/highlight.js";
import type { ArchiveDetailsPack } from "../shared/archivedetails.js";
import { loadArchiveDetails } from "./details.js";
import { renderArchiveDetails } from "./detailsview.js";

/**
 * One address is on the host the tests allow as a link and one is not; the notes and a comment
 * hold markup, to show that it comes out as text.
 */
const PACK: ArchiveDetailsPack = {
  details: {
    "2022abc": {
      format: "2R+F",
      links: ["https://www.vekn.net/event-calendar/event/10047", "http://example.org/report"],
      results: ["3vp in final"],
      notes: "Bleed <b>hard</b>.\nSee www.vekn.net for more",
      comments: [["Fear of Mekhet", "<img src=x onerror=alert(1)>"]],
    },
  },
};

/**
 * The answers to fetch, one taken per call in order. A call that finds the queue empty throws, so
 * a test has to queue as many as it expects loads.
 */
let answers: (() => Promise<Response>)[];

beforeEach(() => {
  // The loaded details are kept on app, so a new app for each test makes it start without the pack
  // of the test before.
  globalThis.app = Object.assign(createApp("http://localhost/"), {
    highlight: (text: string) => highlightLinks(text, [{ host: "vekn.net", label: "VEKN" }]),
  });
  answers = [];
  vi.stubGlobal("fetch", vi.fn(() => answers.shift()!()));
});
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * Makes a new Response on each call, because a response's body can be read once only.
 */
const packed = () => Promise.resolve(new Response(JSON.stringify(PACK)));

describe("loading the archive's details", () => {
  it("fetches the pack once, whoever asks", async () => {
    answers.push(packed);
    // Both calls run before the answer arrives; the second finds the promise the first left in
    // app.twdadetails and shares it.
    const [first, second] = await Promise.all([loadArchiveDetails(), loadArchiveDetails()]);
    expect(await loadArchiveDetails()).toBe(first);
    expect(second).toBe(first);
    expect(first.get("2022abc")?.format).toBe("2R+F");
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(fetch).toHaveBeenCalledWith("/packs/twdadetails.pack");
  });

  it("tries again after a failed load", async () => {
    // Fails once in the fetch and once on a pack without the expected layout. Either failure
    // clears app.twdadetails before the awaiting test goes on, so the next call fetches anew.
    answers.push(() => Promise.reject(new TypeError("network down")), () => Promise.resolve(new Response("{}")), packed);
    await expect(loadArchiveDetails()).rejects.toThrow("network down");
    await expect(loadArchiveDetails()).rejects.toThrow("unknown layout");
    expect((await loadArchiveDetails()).size).toBe(1);
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});

describe("an archive deck's details block", () => {
  const shown = async (deck: { twda_key?: string; players?: number }) => {
    const host = document.createElement("div");
    render(renderArchiveDetails(deck), host);
    // Joins the load that rendering has just started, so it uses up no further answer. A failure
    // is swallowed here because the block itself reports it.
    await loadArchiveDetails().catch(() => undefined);
    // Lets a timer turn pass, so that Lit's until can replace the waiting content with the
    // finished block.
    await new Promise((resolve) => setTimeout(resolve));
    return host;
  };
  // Pairs each label with the dd after it. The failure message is a dd without a label, so it
  // never shows up here and is looked for in the host's text.
  const rows = (host: HTMLElement) => [...host.querySelectorAll("dt")].map((dt) => [dt.textContent, dt.nextElementSibling!.textContent!.trim()]);

  it("shows players, rounds, addresses, results, notes and card comments, the deck's text as text", async () => {
    answers.push(packed);
    const host = await shown({ twda_key: "2022abc", players: 16 });
    expect(rows(host)).toEqual([
      ["Players", "16"],
      ["Rounds", "2 and a final"],
      ["Event", expect.stringContaining("VEKN")],
      ["Event", "http://example.org/report"],
      ["Results", "3vp in final"],
      ["Notes", expect.stringContaining("Bleed <b>hard</b>.")],
      ["Card comments", "Fear of Mekhet: <img src=x onerror=alert(1)>"],
    ]);
    expect(host.querySelector("a")?.getAttribute("href")).toBe("https://www.vekn.net/event-calendar/event/10047");
    // One link is the event's address, the other the address inside the notes; example.org stays
    // text.
    expect(host.querySelectorAll("a")).toHaveLength(2);
    expect(host.querySelector("b, img")).toBeNull();
  });

  it("shows the players of a deck without details, and nothing for a deck without either", async () => {
    // One answer is enough for both decks: the second is served from the details kept on app.
    answers.push(packed);
    expect(rows(await shown({ twda_key: "2022other", players: 12 }))).toEqual([["Players", "12"]]);
    expect((await shown({ twda_key: "2022other" })).querySelector("dl")).toBeNull();
  });

  it("says so when the details cannot be loaded, and keeps the players", async () => {
    answers.push(() => Promise.resolve(new Response("not found", { status: 404 })));
    const host = await shown({ twda_key: "2022abc", players: 16 });
    expect(rows(host)).toEqual([["Players", "16"]]);
    expect(host.textContent).toContain("The event's details could not be loaded.");
  });
});
