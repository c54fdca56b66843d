// Packs read by the server, loaded once on first use.
import { readFile } from "node:fs/promises";
import path from "node:path";
import type { PackName, Packs } from "../src/shared/packs.js";

export function packPath(root: string, name: PackName): string {
  return path.join(root, "dist", "packs", name);
}

/** Runs work on the first call only; later calls share its promise, and a failure is retried on the next call. */
export function once<T>(work: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | undefined;
  return () => {
    running ??= work();
    running.catch(() => (running = undefined));
    return running;
  };
}

export type PackReader = <N extends PackName>(name: N) => Promise<Packs[N]>;

/** The packs of a project root, each read and parsed once, whichever route asks first. */
export function packReader(root: string): PackReader {
  const loaders = new Map<PackName, () => Promise<unknown>>();
  return <N extends PackName>(name: N) => {
    let load = loaders.get(name);
    if (!load) {
      load = once(async () => JSON.parse(await readFile(packPath(root, name), "utf8")) as unknown);
      loaders.set(name, load);
    }
    return load() as Promise<Packs[N]>;
  };
}
