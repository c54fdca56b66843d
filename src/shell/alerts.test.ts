// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import Swal from "sweetalert2";
import { alert } from "./alerts.js";

const cleaner = vi.hoisted(() => ({ sanitize: vi.fn((_markup: string) => "<b>cleaned</b>") }));
vi.mock("./sanitize.js", () => cleaner);

const HOSTILE = `<img src=x onerror="window.hacked = 1">`;
const shown = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(`.swal2-container ${selector}`)!;

afterEach(() => Swal.close());

describe("alert", () => {
  it("shows its title, its button labels and its check's message as text", async () => {
    const answer = alert({ title: HOSTILE, text: "x", confirm: `<b>Yes</b>`, cancel: `<i>No</i>`, input: { check: () => `<u>${HOSTILE}</u>` } });
    await vi.waitFor(() => expect(shown(".swal2-title")).not.toBeNull());
    expect([shown(".swal2-title").textContent, shown(".swal2-confirm").textContent, shown(".swal2-cancel").textContent]).toEqual([HOSTILE, "<b>Yes</b>", "<i>No</i>"]);
    shown<HTMLButtonElement>(".swal2-confirm").click();
    await vi.waitFor(() => expect(shown(".swal2-validation-message").textContent).toBe(`<u>${HOSTILE}</u>`));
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
    const buttons = [...document.querySelectorAll(".swal2-actions button:not([style*='display: none'])")].map((button) => button.textContent);
    expect(buttons).toEqual(["Cancel", "Replace"]);
    expect(shown(".swal2-confirm").style.getPropertyValue("--swal2-confirm-button-background-color")).toBe("var(--wa-color-danger-fill-loud)");
  });
});
