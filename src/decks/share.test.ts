// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { defineComponent } from "../shell/components.js";
import { QvShare, shareLinks, type ShareOptions } from "./share.js";

// happy-dom lacks the form internals of Web Awesome's controls: they stay plain elements here
vi.mock("@awesome.me/webawesome/dist/components/button/button.js", () => ({}));
vi.mock("@awesome.me/webawesome/dist/components/input/input.js", () => ({}));

// share.ts exports the class without registering it, so the test does that here;
// createElement("qv-share") in open() depends on it.
defineComponent("share", QvShare);

const SITES = { facebook: "https://fb.example", twitter: "https://tw.example", google: "https://g.example" };
/**
 * The # is the point of this address: left unescaped in a share link, everything after it would be
 * the fragment of the network's own page and not part of the shared address.
 */
const URL_OF_DECK = "https://q.example/#deck/U-1";

describe("share links", () => {
  it("put the address with its # written %23 into each network's share page and a mail", () => {
    expect(shareLinks(URL_OF_DECK, "Check out this VTES Deck", SITES)).toEqual([
      { label: "Facebook", href: "https://fb.example/sharer/sharer.php?u=https%3A%2F%2Fq.example%2F%23deck%2FU-1" },
      { label: "Twitter", href: "https://tw.example/intent/tweet/?text=Check%20out%20this%20VTES%20Deck&url=https%3A%2F%2Fq.example%2F%23deck%2FU-1" },
      { label: "Google+", href: "https://g.example/share?url=https%3A%2F%2Fq.example%2F%23deck%2FU-1" },
      { label: "Email", href: "mailto:?subject=Check%20out%20this%20VTES%20Deck&body=https%3A%2F%2Fq.example%2F%23deck%2FU-1" },
    ]);
  });

  it("keep a subject's own & and = inside its value", () => {
    // The entry skipped is Facebook's, whose link carries no subject; Twitter's carries both the
    // subject and the address.
    const [, twitter] = shareLinks(URL_OF_DECK, "Bleed & vote = win", SITES);
    // Parsing the link decodes its query again. With a bare &, the text would end at "Bleed " and
    // " vote " would become a field of its own.
    expect(new URL(twitter.href).searchParams.get("text")).toBe("Bleed & vote = win");
    expect(new URL(twitter.href).searchParams.get("url")).toBe(URL_OF_DECK);
  });
});

describe("the share dialog", () => {
  let opener: HTMLButtonElement;

  beforeEach(() => {
    // The fake clock has to be in place before a dialog mounts, so that the timer that selects the
    // address waits until a test moves the time on.
    vi.useFakeTimers();
    opener = document.createElement("button");
    document.body.replaceChildren(opener);
    opener.focus();
  });

  afterEach(() => {
    vi.useRealTimers();
    // Puts back the navigator that the Copy Link cases replace whole.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  // The options go in before the element is attached, since render takes the address from them,
  // and updateComplete is awaited so that the dialog is there to query. The component renders into
  // itself without a shadow root, which is why querySelector on the view reaches its parts.
  async function open(options: ShareOptions = { url: URL_OF_DECK }): Promise<QvShare> {
    const view = document.createElement("qv-share");
    view.options = options;
    document.body.append(view);
    await view.updateComplete;
    return view;
  }

  // Line breaks and indentation of the templates count as text content, so runs of white space are
  // folded before labels are compared.
  const text = (element: Element | null) => element?.textContent?.replace(/\s+/g, " ").trim();
  const field = (view: QvShare) => view.querySelector("wa-input") as HTMLElement & { value: string; select: () => void };
  const button = (view: QvShare, label: string) => [...view.querySelectorAll<HTMLElement>("wa-button")].find((one) => text(one) === label)!;

  it("shows its defaults, the address in the Share URL field and the four links, opened in the system browser", async () => {
    const view = await open();
    expect(text(view.querySelector("h2"))).toBe("Share this page");
    expect(text(view.querySelector(".share-help"))).toBe("Share this page online:");
    expect(field(view).getAttribute("label")).toBe("Share URL");
    expect(field(view).value).toBe(URL_OF_DECK);
    const links = [...view.querySelectorAll("a.share-link")];
    expect(links.map(text)).toEqual(["Facebook", "Twitter", "Google+", "Email"]);
    // every() also holds for an empty list; the comparison of the labels above is what proves that
    // the links are there.
    expect(links.every((link) => link.getAttribute("target") === "_system")).toBe(true);
    expect(view.querySelector("dialog")!.open).toBe(true);
  });

  it("shows the caller's title and help as text", async () => {
    const view = await open({ title: "<b>Share</b> this deck", help: "People with this link can view and copy the deck:", url: URL_OF_DECK });
    // Had the title been parsed as markup, its tags would be missing from textContent and this
    // would read "Share this deck".
    expect(view.querySelector("h2")!.textContent).toBe("<b>Share</b> this deck");
    expect(text(view.querySelector(".share-help"))).toBe("People with this link can view and copy the deck:");
  });

  it("selects the address 50 ms after it opens", async () => {
    const view = await open();
    const select = vi.fn();
    // With its module mocked, wa-input is a plain element without a select method, so the spy must
    // be set before the clock reaches 50 ms and the component calls it.
    field(view).select = select;
    vi.advanceTimersByTime(49);
    expect(select).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(select).toHaveBeenCalledOnce();
  });

  // Each row gives the clipboard's behaviour, the result of execCommand and the message. The first
  // row lets execCommand return false, so "Link copied." can come only from the clipboard there.
  it.each([
    ["the clipboard takes it", async () => {}, false, "Link copied."],
    ["the clipboard is refused and the old copy works", async () => Promise.reject(new Error("denied")), true, "Link copied."],
    ["neither copies", async () => Promise.reject(new Error("denied")), false, "The link is selected: copy it from the field."],
  ])("Copy Link selects the address and says so when %s", async (_, writeText, oldCopy, said) => {
    const write = vi.fn(writeText);
    vi.stubGlobal("navigator", { clipboard: { writeText: write } });
    document.execCommand = vi.fn(() => oldCopy);
    const view = await open();
    const select = vi.fn();
    field(view).select = select;
    button(view, "Copy Link").click();
    // waitFor moves the fake clock on while it polls, so the timer set at opening may select the
    // address as well; the check on select below therefore asks for no exact count.
    await vi.waitFor(() => expect(text(view.querySelector(".share-said"))).toBe(said));
    expect(write).toHaveBeenCalledWith(URL_OF_DECK);
    expect(select).toHaveBeenCalled();
  });

  // A click sent to the dialog element itself has equal target and currentTarget, which the
  // component takes for its background. The Escape event must be cancelable, or preventDefault
  // would leave no trace, and must bubble to reach the listener on the document.
  it.each([
    ["Done", (view: QvShare) => button(view, "Done").click()],
    ["a tap on its background", (view: QvShare) => view.querySelector("dialog")!.click()],
    ["Escape", (view: QvShare) => view.querySelector("dialog")!.dispatchEvent(new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true }))],
  ])("%s closes it and removes it, and nothing beneath it", async (_, close) => {
    // the modal layer's Escape leaves a key that is taken already
    const beneath = vi.fn((event: KeyboardEvent) => event.defaultPrevented || event.key !== "Escape");
    document.addEventListener("keydown", beneath);
    const view = await open();
    close(view);
    await vi.waitFor(() => expect(view.isConnected).toBe(false));
    document.removeEventListener("keydown", beneath);
    // Done and the background tap send no key, so their list of results is empty and passes.
    // Escape reaches the listener once, and it returns true only if the dialog's own handler has
    // already prevented the default.
    expect(beneath.mock.results.every((result) => result.value === true)).toBe(true);
  });

  it("stays open on a tap inside its panel", async () => {
    const view = await open();
    // This click bubbles up to the dialog's handler with the paragraph as its target, so target
    // and currentTarget differ and nothing closes.
    (view.querySelector(".share-help") as HTMLElement).click();
    expect(view.isConnected).toBe(true);
  });
});
