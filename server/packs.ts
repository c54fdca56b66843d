// Packs read by the server, loaded once on first use.
import { readFile } from "node:fs/promises";
import path from "node:path";

export function packPath(root: string, name: string): string {
  return path.join(root, "dist", "packs", name);
}

/** Loads and parses a JSON pack once; later calls share the same promise. */
export function packLoader<T>(file: string): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= readFile(file, "utf8").then((text) => JSON.parse(text) as T);
    // a failed read is retried on the next call
    loading.catch(() => (loading = undefined));
    return loading;
  };
}
