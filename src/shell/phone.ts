// What the phone build's native bridge offers the shell. The phone shell installs it as
// `phone` of app; the web build has none.

/** Rejections carry the bridge's own code, status and message, logged as they come. */
export interface PhoneError {
  code?: number | string;
  status?: number | string;
  message?: string;
}

export interface PhoneFileTransfer {
  /** the app's storage folder, ending in "/": external storage on Android, the data folder elsewhere */
  storageFolder: string;
  /** downloads address to the file target (server certificate checked); resolves with the file's local address */
  download(address: string, target: string, headers: Record<string, string>): Promise<string>;
  /** opens a local file with the phone's viewer for its MIME type */
  open(file: string, mimeType: string): Promise<void>;
}

export interface PhoneBridge {
  /** absent when the bridge has no file transfer */
  transfer?: PhoneFileTransfer;
  /** "deviceready" once the native side is up; "resume" when the app returns to the foreground */
  on(event: "deviceready" | "resume", handler: () => void): void;
  hideStatusBar(): void;
  /** opens an address in the system browser */
  openExternal(address: string): void;
}

declare module "./app.js" {
  interface App {
    phone?: PhoneBridge;
  }
}
