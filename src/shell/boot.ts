// Start-up: creates `app`, installs the subsystems' operations and brings the packs up.
import { createApp } from "./app.js";

export async function start(): Promise<void> {
  globalThis.app = createApp(location.href);
}
