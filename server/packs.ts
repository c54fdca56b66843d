// Packs read by the server, loaded once on first use.
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { PackName, Packs } from "../src/shared/packs.js";

export function packPath(root: string, name: PackName): string {
  return path.join(root, "dist", "packs", name);
}

/** Loads and parses a pack once; later calls share the same promise. */
export function packLoader<N extends PackName>(root: string, name: N): () => Promise<Packs[N]> {
  let loading: Promise<Packs[N]> | undefined;
  return () => {
    loading ??= readFile(packPath(root, name), "utf8").then((text) => JSON.parse(text) as Packs[N]);
    // a failed read is retried on the next call
    loading.catch(() => (loading = undefined));
    return loading;
  };
}
