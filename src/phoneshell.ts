// The phone build's shell: server calls go to the service origin, outside links open in
// the system browser, and returning to the foreground synchronises the decks.
import { loadDetailPack } from "./carddb/details.js";
import type { PhoneBridge } from "./shell/phone.js";
import { clientSettings } from "./shell/clientsettings.js";

/** The native side's script, shipped with the phone app beside the page; it sets `qvPhoneBridge`. */
const BRIDGE_SCRIPT = "phone-bridge.js";

declare global {
  var qvPhoneBridge: PhoneBridge | undefined;
}

function loadBridge(): Promise<PhoneBridge> {
  return new Promise((resolve, reject) => {
    const script = document.createElement("script");
    script.src = BRIDGE_SCRIPT;
    script.onload = () => (globalThis.qvPhoneBridge ? resolve(globalThis.qvPhoneBridge) : reject(new Error(`${BRIDGE_SCRIPT} set no bridge`)));
    script.onerror = () => reject(new Error(`${BRIDGE_SCRIPT} did not load`));
    document.head.append(script);
  });
}

/** Runs the phone shell on a bridge: system-browser links, status bar, resume. */
export function startPhoneShell(bridge: PhoneBridge): void {
  app.phone = bridge;
  bridge.on("deviceready", () => {
    const open = window.open.bind(window);
    window.open = (address?: string | URL, target?: string, features?: string) => {
      if (target === "_system" && address !== undefined) {
        bridge.openExternal(String(address));
        return null;
      }
      return open(address, target, features);
    };
    // links of user-written text carry target "_system" too
    document.addEventListener("click", (event) => {
      const link = (event.target as Element | null)?.closest?.("a[target='_system']");
      if (!(link instanceof HTMLAnchorElement)) return;
      event.preventDefault();
      bridge.openExternal(link.href);
    });
    bridge.hideStatusBar();
  });
  bridge.on("resume", () => void app.syncdecks(true));
}

/**
 * Phone build, during `ready`: server calls go to the service origin; the bridge and the
 * phone shell; then every card's details. Without a bridge the rest of start-up still runs.
 */
export async function loadPhone(): Promise<void> {
  app.root = clientSettings().serviceOrigin;
  try {
    startPhoneShell(await loadBridge());
  } catch (error) {
    console.warn("no phone bridge", error);
  }
  await loadDetailPack();
}
