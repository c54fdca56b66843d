// The built packs as the benches read them, and the app state they give a page.
import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import { buildPacks } from "../packs/build.js";
import { PROJECT_ROOT } from "../packs/sources.js";
import { cardPackOps, installCardPack } from "../src/carddb/cardpack.js";
import { unpackArchive } from "../src/shared/archivepack.js";
import { PACK_FILES, type CardPack, type PackName } from "../src/shared/packs.js";
import { createApp } from "../src/shell/app.js";

const dir = path.join(PROJECT_ROOT, "dist", "packs");

/** The text of a built pack; every pack is built first when one is missing. */
export async function packText(name: PackName): Promise<string> {
  if (!PACK_FILES.every((file) => existsSync(path.join(dir, file)))) await buildPacks({ log: () => {} });
  return readFileSync(path.join(dir, name), "utf8");
}

/** A new `app` with the card table and its code tables installed, as a page has them after start-up. */
export async function appWithCards(): Promise<void> {
  globalThis.app = createApp("http://localhost/");
  Object.assign(app, cardPackOps, { ready: () => {} });
  installCardPack(JSON.parse(await packText("cards.pack")) as CardPack);
}

/** The archive on `app`, as the page has it once twda.pack has loaded. */
export async function installArchive(): Promise<void> {
  app.twda = unpackArchive(JSON.parse(await packText("twda.pack")));
}
