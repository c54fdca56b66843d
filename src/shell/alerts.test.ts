// @vitest-environment happy-dom
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Swal from "sweetalert2";
import { alert } from "./alerts.js";

/**
 * Vitest moves `vi.mock` above the imports, so the stub its factory returns must be hoisted too.
 * The fixed answer differs from any input here, so finding it in the dialog proves that the
 * cleaner's output was shown.
 */
const cleaner = vi.hoisted(() => ({ sanitize: vi.fn((_markup: string) => "<b>cleaned</b>") }));
vi.mock("./sanitize.js", () => cleaner);

/**
 * Shown as text, this string comes back whole from `textContent`; parsed as markup it would become
 * an `img` element and leave no text.
 */
const HOSTILE = `<img src=x onerror="window.hacked = 1">`;
const shown = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(`.swal2-container ${selector}`)!;

afterEach(() => Swal.close());
// SweetAlert gives the focus back 100 ms after it closes; the page must still be there then
afterAll(() => new Promise((resolve) => setTimeout(resolve, 150)));

describe("alert", () => {
  it("shows its title, its button labels and its check's message as text", async () => {
    // Not awaited yet, because the promise settles only when the alert closes, and this check
    // refuses every value, so the confirm click keeps it open.
    const answer = alert({ title: HOSTILE, text: "x", confirm: `<b>Yes</b>`, cancel: `<i>No</i>`, input: { check: () => `<u>${HOSTILE}</u>` } });
    await vi.waitFor(() => expect(shown(".swal2-title")).not.toBeNull());
    expect([shown(".swal2-title").textContent, shown(".swal2-confirm").textContent, shown(".swal2-cancel").textContent]).toEqual([HOSTILE, "<b>Yes</b>", "<i>No</i>"]);
    shown<HTMLButtonElement>(".swal2-confirm").click();
    await vi.waitFor(() => expect(shown(".swal2-validation-message").textContent).toBe(`<u>${HOSTILE}</u>`));
    // SweetAlert's own template holds an `img` of class `swal2-image`, which must not count as
    // injected markup.
    expect(document.querySelector(".swal2-container :is(img:not(.swal2-image), b, i, u)")).toBeNull();
    Swal.close();
    expect(await answer).toEqual({ confirmed: false });
  });

  it("shows markup only when it is passed as such, and then cleaned", async () => {
    void alert({ type: "info", html: `<b>bold</b>${HOSTILE}` });
    await vi.waitFor(() => expect(shown(".swal2-html-container").innerHTML).toBe("<b>cleaned</b>"));
    expect(cleaner.sanitize).toHaveBeenCalledWith(`<b>bold</b>${HOSTILE}`);
  });

  it("puts a destroying confirm after the cancel button, in red", async () => {
    void alert({ title: "Warning", confirm: "Replace", cancel: "Cancel", danger: true });
    await vi.waitFor(() => expect(shown(".swal2-confirm")).not.toBeNull());
    // SweetAlert keeps unused buttons in the page with an inline `display: none`; skipping them
    // leaves the visible ones in page order.
    const buttons = [...document.querySelectorAll(".swal2-actions button:not([style*='display: none'])")].map((button) => button.textContent);
    expect(buttons).toEqual(["Cancel", "Replace"]);
    expect(shown(".swal2-confirm").style.getPropertyValue("--swal2-confirm-button-background-color")).toBe("var(--wa-color-danger-fill-loud)");
  });
});

describe("alert with work on its confirm button", () => {
  // SweetAlert tells a shown check message by its layout, which happy-dom gives every element
  beforeEach(() => {
    // Elements hidden by their own inline style report no boxes, so the unused check message
    // counts as hidden and the alert can close when the work ends.
    vi.spyOn(Element.prototype, "getClientRects").mockImplementation(function (this: Element) {
      return ((this as HTMLElement).style.display === "none" ? [] : [new DOMRect(0, 0, 1, 1)]) as unknown as DOMRectList;
    });
  });
  afterEach(() => vi.restoreAllMocks());

  it("puts cancel first, stays open and busy until the work ends, then answers the input's text", async () => {
    // Assigned when `work` is called, so `finish()` may run only after the wait for that call.
    let finish!: () => void;
    const work = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const answer = alert({ title: "Import", input: {}, confirm: "Import", cancel: "Cancel", cancelFirst: true, outsideCloses: false, busy: work });
    await vi.waitFor(() => expect(shown(".swal2-input")).not.toBeNull());
    const buttons = [...document.querySelectorAll(".swal2-actions button:not([style*='display: none'])")].map((button) => button.textContent);
    expect(buttons).toEqual(["Cancel", "Import"]);
    // A click on the container itself, beside the popup, is an outside click.
    document.querySelector<HTMLElement>(".swal2-container")!.click();
    expect(Swal.isVisible()).toBe(true);
    shown<HTMLInputElement>(".swal2-input").value = "1234";
    shown<HTMLButtonElement>(".swal2-confirm").click();
    await vi.waitFor(() => expect(work).toHaveBeenCalledWith("1234"));
    expect(Swal.isLoading()).toBe(true);
    expect(Swal.isVisible()).toBe(true);
    finish();
    // The work resolves to nothing, so "1234" is the input's text and not the work's result.
    expect(await answer).toEqual({ confirmed: true, value: "1234" });
  });
});
