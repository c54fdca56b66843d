// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "./app.js";
import { downloadOps } from "./download.js";
import type { PhoneFileTransfer } from "./phone.js";

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory returns has to be made by
 * `vi.hoisted` to exist by then.
 */
const alerts = vi.hoisted(() => ({ alert: vi.fn(() => Promise.resolve({ confirmed: true })) }));
vi.mock("./alerts.js", () => alerts);

beforeEach(() => {
  document.body.innerHTML = "";
  globalThis.app = createApp("http://localhost/");
  // The operations call each other through the global `app` (`downloadpdf` calls `app.download`),
  // so they must sit on it; that is also why a spy on `app.download` catches the call.
  Object.assign(app, downloadOps);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The alert mock is one object shared by the whole file, so calls from an earlier test would
  // still count here.
  alerts.alert.mockClear();
});

afterEach(() => vi.restoreAllMocks());

describe("web downloads", () => {
  it("asks for a prepared PDF under the cleaned title, in one hidden frame at a time", () => {
    app.downloadpdf("0123abcd", "Nosferatu Bloat [v2]!");
    app.downloadtxt("4567ef", "Nosferatu Bloat [v2]!");
    const frames = document.querySelectorAll<HTMLIFrameElement>("iframe.download");
    expect(frames).toHaveLength(1);
    expect(frames[0].hidden).toBe(true);
    // Only the second request is left, because `download` removes each old frame before it appends
    // its own. The brackets and the exclamation mark are dropped and the spaces become
    // underscores.
    expect(frames[0].getAttribute("src")).toBe("/api/download?file=4567ef&filename=Nosferatu_Bloat_v2");
  });

  it("leaves the filename empty for a title with no letters or digits", () => {
    const download = vi.spyOn(app, "download").mockImplementation(() => {});
    app.downloadpdf("0123abcd", "!!");
    // The local name is the cleaned title plus the extension, so an empty title leaves just
    // ".pdf".
    expect(download).toHaveBeenCalledWith("/api/download?pdf=0123abcd&filename=", ".pdf", "application/pdf");
  });
});

describe("phone downloads", () => {
  function phone(transfer: Partial<PhoneFileTransfer>): PhoneFileTransfer {
    // By default the download resolves to its target path, which is the path `open` then receives.
    // The spread comes last so that a test can replace either step.
    const bridge: PhoneFileTransfer = {
      storageFolder: "file:///data/app/",
      download: vi.fn(async (_address: string, target: string) => target),
      open: vi.fn(async () => {}),
      ...transfer,
    };
    // The phone branch needs both `isphone` and `phone.transfer`; without either one `download`
    // falls back to the frame.
    app.isphone = true;
    app.root = "https://service.example";
    app.phone = { transfer: bridge, on: vi.fn(), hideStatusBar: vi.fn(), openExternal: vi.fn() };
    return bridge;
  }

  it("downloads into the app's folder and opens the file with its type", async () => {
    const bridge = phone({});
    app.downloadpdf("0123abcd", "My Deck");
    // `download` returns before the transfer ends, so the test has to poll for the result.
    await vi.waitFor(() => expect(bridge.open).toHaveBeenCalledWith("file:///data/app/My_Deck.pdf", "application/pdf"));
    expect(bridge.download).toHaveBeenCalledWith("https://service.example/api/download?pdf=0123abcd&filename=My_Deck", "file:///data/app/My_Deck.pdf", {});
    expect(document.querySelector("iframe")).toBeNull();
    expect(console.log).toHaveBeenCalledWith("file opened successfully");
  });

  it("escapes the address once: what is escaped already stays as it is", async () => {
    const bridge = phone({});
    app.download("https://service.example/api/download?file=a b&filename=Caf%C3%A9", "Cafe.txt", "text/plain");
    // The space becomes %20 while %C3%A9 keeps its percent signs; escaping them again would give
    // %25C3%25A9.
    await vi.waitFor(() => expect(bridge.download).toHaveBeenCalledWith("https://service.example/api/download?file=a%20b&filename=Caf%C3%A9", "file:///data/app/Cafe.txt", {}));
  });

  it("shows an error when the download fails, and only logs a file that cannot be opened", async () => {
    const failing = phone({ download: vi.fn(async () => Promise.reject({ code: 3 })) });
    app.downloadtxt("4567ef", "Deck");
    await vi.waitFor(() => expect(alerts.alert).toHaveBeenCalledWith({ type: "error", title: "Error", text: "There was an error downloading the file" }));
    expect(failing.open).not.toHaveBeenCalled();

    // Without this the alert of the failed download would break the last check, which is about the
    // failed opening alone.
    alerts.alert.mockClear();
    phone({ open: vi.fn(async () => Promise.reject({ status: 9, message: "no viewer" })) });
    app.downloadtxt("4567ef", "Deck");
    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith("Error status: 9 - Error message: no viewer"));
    expect(alerts.alert).not.toHaveBeenCalled();
  });
});
