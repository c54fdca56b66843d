// The web build's offline copy: the service worker (./update.ts) keeps the app shell; once
// it is active, the packs and game symbols go into its caches, so that the next start
// works without a network whatever the first visit looked at.
import type { PackName } from "../shared/packs.js";
import { registerWorker } from "./update.js";

/** The packs every start reads, then the archive decks' details, read on demand and larger. */
const PACKS: readonly PackName[] = ["cards.pack", "keywords.pack", "rulings.pack", "twda.pack"];
const LATER_PACKS: readonly PackName[] = ["twdadetails.pack"];

/** The game symbols the page's styles name ("/icons/disc/inf/aus.svg"). */
function symbolAddresses(): string[] {
  const found = new Set<string>();
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      for (const [, address] of rule.cssText.matchAll(/url\("?(\/icons\/[^")]+)"?\)/g)) found.add(address);
    }
  }
  return [...found];
}

/** Puts into a cache each address it does not hold yet; one that cannot be fetched is left for next time. */
async function keep(cacheName: string, addresses: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  const kept = await Promise.allSettled(addresses.map(async (address) => (await cache.match(address)) ?? cache.add(address)));
  const missed = kept.filter((result) => result.status === "rejected").length;
  if (missed) console.warn(`${missed} of ${addresses.length} files not kept offline in ${cacheName}`);
}

export async function storeOfflineCopy(): Promise<void> {
  await registerWorker();
  const packs = (names: readonly PackName[]) => names.map((name) => app.url(`/packs/${name}`));
  await keep("packs", packs(PACKS));
  await keep("icons", symbolAddresses());
  await keep("packs", packs(LATER_PACKS));
}
