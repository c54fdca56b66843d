// Fetches a data pack (a JSON document of named tables) from the app's pack folder.

import type { PackName, Packs } from "../shared/packs.js";

export async function loadPack<N extends PackName>(name: N): Promise<Packs[N]> {
  const response = await fetch(`${app.root}/packs/${name}`);
  if (!response.ok) throw new Error(`${name}: HTTP ${response.status}`);
  return (await response.json()) as Packs[N];
}
