// The service worker and new releases. The first version installs and takes over at
// once; a later one waits, and a notice at the foot of the screen offers to reload into
// it: Reload lets the waiting worker take over, and the page reloads once it has.
/// <reference types="vite-plugin-pwa/vanillajs" />
import { html, render } from "lit";
import { registerSW } from "virtual:pwa-register";
import "@awesome.me/webawesome/dist/components/button/button.js";
import "./update.css";

/** Registers the app's service worker; settles once it is active. */
export async function registerWorker(): Promise<ServiceWorkerRegistration> {
  const activateWaiting = registerSW({
    immediate: true,
    onNeedRefresh: () => offerReload(() => void activateWaiting()),
    // offerReload's own listener reloads: the plugin's reload misses a page that was
    // installed from, whose worker it does not count as an update
    onNeedReload: () => {},
  });
  return navigator.serviceWorker.ready;
}

/**
 * The notice of a waiting version, once however often the worker asks. The page reloads
 * once the new version controls it, by this Reload or by another tab's.
 */
function offerReload(activate: () => void): void {
  if (document.querySelector(".update-notice")) return;
  navigator.serviceWorker.addEventListener("controllerchange", () => location.reload(), { once: true });
  // a polite live region, in place before its text so that screen readers hear it
  const notice = document.createElement("div");
  notice.className = "update-notice";
  notice.setAttribute("role", "status");
  document.body.append(notice);
  const handleReload = (event: Event) => {
    (event.currentTarget as HTMLElement & { loading: boolean }).loading = true;
    activate();
  };
  requestAnimationFrame(() =>
    render(
      html`<span>A new version is available</span>
        <wa-button variant="brand" @click=${handleReload}>Reload</wa-button>
        <wa-button appearance="plain" @click=${() => notice.remove()}>Later</wa-button>`,
      notice,
    ),
  );
}
