// Start-up: the application object with its stored state, then the card pack, whose
// unpacking calls `ready`, then the handlers that wait for the complete page.
import { apiOps } from "./account/api.js";
import { loadArchive } from "./archive/load.js";
import { cardPackOps, loadCardPack } from "./carddb/cardpack.js";
import { cardDetailOps, loadKeywordPack, loadRulingsPack } from "./carddb/details.js";
import { sortOps } from "./cardtools/sort.js";
import { defineScreens } from "./screens.js";
import { createApp } from "./shell/app.js";
import { advisorOps } from "./decks/advisor.js";
import { collectionOps } from "./decks/collection.js";
import { deckRouteOps } from "./decks/routes.js";
import { syncOps } from "./decks/sync.js";
import { downloadOps } from "./shell/download.js";
import { navigationOps } from "./shell/navigation.js";
import { closeDialogsOnEscape, modalOps } from "./shell/modal.js";
import { mountOps } from "./shell/mounting.js";
import { persistenceOps } from "./shell/persistence.js";
import { followSystemTheme } from "./shell/theme.js";
import { loadPhone } from "./phoneshell.js";
import { startRouter } from "./routes.js";
import { httpsUpgrade, startupOps, watchWindowFocus } from "./startup.js";

const pageComplete = () =>
  document.readyState === "complete" ? Promise.resolve() : new Promise((resolve) => window.addEventListener("load", resolve, { once: true }));

function tellCardsMissing(error: unknown): void {
  console.error("unable to load cards", error);
  const content = document.getElementById("content");
  if (content) content.innerHTML = `<section class="placeholder" role="alert"><h2>The card database could not be loaded</h2><p>Check the connection and reload the page.</p></section>`;
}

export async function start(): Promise<void> {
  const secure = httpsUpgrade(location.href, import.meta.env.VITE_QV_SERVICE_HOST);
  if (secure) {
    location.replace(secure);
    return;
  }

  // the application object, its operations, the stored state, components and handlers
  followSystemTheme();
  globalThis.app = createApp(location.href);
  Object.assign(
    app,
    persistenceOps,
    mountOps,
    modalOps,
    apiOps,
    collectionOps,
    advisorOps,
    deckRouteOps,
    syncOps,
    downloadOps,
    navigationOps,
    cardPackOps,
    cardDetailOps,
    sortOps,
    startupOps({
      startRouter,
      loadPhone,
      loadArchive: () => void loadArchive(),
      loadCardPacks: async () => {
        await loadKeywordPack();
        await loadRulingsPack();
      },
    }),
  );
  app.load();
  defineScreens();
  watchWindowFocus();
  closeDialogsOnEscape();

  // the card pack; unpacking ends by calling `ready`
  try {
    await loadCardPack();
  } catch (error) {
    tellCardsMissing(error);
    return;
  }

  // the page is complete: links, the what's-new badge, the offline copy
  await pageComplete();
  app.bind();
  app.updatewhatsnew();
  keepForOffline();
}

/**
 * The web build's offline copy and its updates, once the home screen is up; their code
 * comes in a chunk of its own, fetched then.
 */
function keepForOffline(): void {
  if (app.isphone || !import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  import("./shell/offline.js")
    .then(({ storeOfflineCopy }) => storeOfflineCopy())
    .catch((error: unknown) => console.warn("no offline copy", error));
}
