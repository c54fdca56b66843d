// Files prepared by the server, fetched to the device; links in user-written text.
import { alert } from "./alerts.js";
import { cleanTitle } from "../shared/filename.js";
import { highlightLinks } from "./highlight.js";
import type { PhoneError, PhoneFileTransfer } from "./phone.js";
import { clientSettings } from "./clientsettings.js";

async function downloadToPhone(transfer: PhoneFileTransfer, address: string, filename: string, type: string): Promise<void> {
  console.log("Download via App");
  const target = transfer.storageFolder + filename;
  const { downloadUser, downloadPassword } = clientSettings();
  const headers: Record<string, string> = downloadUser ? { Authorization: "Basic " + btoa(`${downloadUser}:${downloadPassword ?? ""}`) } : {};
  let file: string;
  try {
    // escaped as a whole address; what is escaped already stays as it is
    file = await transfer.download(new URL(address, location.href).href, target, headers);
  } catch (error) {
    void alert({ type: "error", title: "Error", text: "There was an error downloading the file" });
    console.error("download failed", address, target, (error as PhoneError | undefined)?.code);
    return;
  }
  console.log("download complete: " + file);
  try {
    await transfer.open(file, type);
    console.log("file opened successfully");
  } catch (error) {
    const { status, message } = (error ?? {}) as PhoneError;
    console.log("Error status: " + status + " - Error message: " + message);
  }
}

function preparedFile(key: "pdf" | "file", name: string, title: string): string {
  return app.url(`/api/download?${key}=${encodeURIComponent(name)}&filename=${encodeURIComponent(cleanTitle(title))}`);
}

export const downloadOps = {
  /** Fetches the file at address: into the app's folder on a phone, else as a browser download. */
  download(address: string, filename: string, type: string): void {
    const transfer = app.isphone ? app.phone?.transfer : undefined;
    if (transfer) {
      void downloadToPhone(transfer, address, filename, type);
      return;
    }
    for (const old of document.querySelectorAll("iframe.download")) old.remove();
    const frame = document.createElement("iframe");
    frame.className = "download";
    frame.hidden = true;
    frame.src = address;
    document.body.append(frame);
  },

  downloadpdf(pdf: string, title: string): void {
    app.download(preparedFile("pdf", pdf, title), cleanTitle(title) + ".pdf", "application/pdf");
  },

  downloadtxt(file: string, title: string): void {
    app.download(preparedFile("file", file, title), cleanTitle(title) + ".txt", "text/plain");
  },

  /** Markup of user-written text with links to the allowed sites as buttons, all other links removed. */
  highlight(text: string): string {
    return highlightLinks(text, clientSettings().allowList);
  },
};

type DownloadOps = typeof downloadOps;
declare module "./app.js" {
  interface App extends DownloadOps {}
}
