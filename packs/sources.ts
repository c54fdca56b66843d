// Where the pack builder finds its public sources: a local folder (QV_DATA_DIR, else
// ../shared/data beside the checkout), else a download of the upstream repositories
// into data/sources/, laid out the same way.
import { existsSync, readdirSync } from "node:fs";
import { mkdir, mkdtemp, rename, rm } from "node:fs/promises";
import path from "node:path";
import { Readable } from "node:stream";
import { pipeline } from "node:stream/promises";
import type { ReadableStream as WebReadableStream } from "node:stream/web";
import * as tar from "tar";

/** The project's root folder (the one holding package.json). */
export const PROJECT_ROOT = path.resolve(import.meta.dirname, "..");

/**
 * The local source folder, when one is given or lies beside the checkout:
 * QV_DATA_DIR, else ../shared/data. Null means the sources must be downloaded.
 */
export function localSourceDir(env: NodeJS.ProcessEnv = process.env, root = PROJECT_ROOT): string | null {
  if (env.QV_DATA_DIR) return path.resolve(env.QV_DATA_DIR);
  const beside = path.resolve(root, "..", "shared", "data");
  return existsSync(beside) ? beside : null;
}

/** Where downloaded sources go. */
export function downloadDir(root = PROJECT_ROOT): string {
  return path.join(root, "data", "sources");
}

export interface Upstream {
  repo: string;
  /** the folder of the repository to take; "" takes the files at its root */
  from: string;
  /** where it goes in the source folder */
  to: string;
  /** files that must be there; an empty list asks for at least one file */
  files: string[];
}

export const UPSTREAMS = {
  vtescsv: { repo: "GiottoVerducci/vtescsv", from: "", to: "vtescsv", files: ["vtescrypt.csv", "vteslib.csv", "vtessets.csv", "vteslibmeta.csv", "vtesbundles.csv"] },
  rulings: { repo: "vtes-biased/vtes-rulings", from: "rulings", to: "rulings", files: ["rulings.yaml", "groups.yaml", "references.yaml"] },
  twd: { repo: "GiottoVerducci/TWD", from: "decks", to: "twd/decks", files: [] },
  icons: { repo: "lionel-panhaleux/krcg-static", from: "static/svg", to: "icons/svg", files: [] },
} satisfies Record<string, Upstream>;
export type SourceName = keyof typeof UPSTREAMS;

/** The files of a source that are missing from a source folder; [] when it is complete. */
export function missingFiles(dir: string, upstream: Upstream): string[] {
  const target = path.join(dir, upstream.to);
  if (upstream.files.length) return upstream.files.filter((f) => !existsSync(path.join(target, f))).map((f) => path.join(upstream.to, f));
  const hasFiles = existsSync(target) && readdirSync(target, { recursive: true, withFileTypes: true }).some((e) => e.isFile());
  return hasFiles ? [] : [upstream.to + "/"];
}

const HOW_TO_PROVIDE =
  "Set QV_DATA_DIR to a folder holding vtescsv/, rulings/, twd/decks/ and icons/svg/ (and, optionally, " +
  "vtescsv-history/texts.json), or leave it unset so that the builder downloads them into data/sources/.";

/** The codeload address of a repository's current tarball. */
export function tarballUrl(repo: string): string {
  return `https://codeload.github.com/${repo}/tar.gz/HEAD`;
}

/**
 * Downloads one upstream into dir: the tarball is unpacked into a temporary folder
 * inside dir and renamed into place only when complete, so a failed download leaves
 * nothing behind.
 */
export async function downloadUpstream(upstream: Upstream, dir: string, fetcher: typeof fetch): Promise<void> {
  const url = tarballUrl(upstream.repo);
  await mkdir(dir, { recursive: true });
  const work = await mkdtemp(path.join(dir, ".download-"));
  try {
    const response = await fetcher(url);
    if (!response.ok || !response.body) throw new Error(`HTTP ${response.status}`);
    // The tarball holds one top folder, "REPO-COMMIT/"; keep what lies under `from`.
    const prefix = upstream.from ? `${upstream.from}/` : "";
    const keep = (entryPath: string, type: string) => {
      const inRepo = entryPath.split("/").slice(1).join("/");
      if (type !== "File" && type !== "Directory") return false;
      if (!prefix) return type === "File" && !inRepo.includes("/") && inRepo.endsWith(".csv");
      return inRepo.startsWith(prefix) && inRepo.length > prefix.length;
    };
    const unpacked = path.join(work, "unpacked");
    await mkdir(unpacked);
    await pipeline(
      Readable.fromWeb(response.body as WebReadableStream<Uint8Array>),
      tar.x({ cwd: unpacked, strip: 1 + (upstream.from ? upstream.from.split("/").length : 0), filter: (p, entry) => keep(p, "type" in entry ? entry.type : "File") }),
    );
    const check = { ...upstream, to: "" };
    const missing = missingFiles(unpacked, check);
    if (missing.length) throw new Error(`the archive holds no ${upstream.from || "CSV files at its root"} (${missing.join(", ")} missing)`);
    const target = path.join(dir, upstream.to);
    await mkdir(path.dirname(target), { recursive: true });
    await rm(target, { recursive: true, force: true });
    await rename(unpacked, target);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `Could not download ${upstream.repo} from ${url}: ${reason}. ` +
        `Unpack its ${upstream.from ? `folder ${upstream.from}/` : "CSV files"} into ${path.join(dir, upstream.to)} yourself, or: ${HOW_TO_PROVIDE}`,
    );
  } finally {
    await rm(work, { recursive: true, force: true });
  }
}

export interface SourceOptions {
  env?: NodeJS.ProcessEnv;
  root?: string;
  fetch?: typeof fetch;
}

/**
 * The source folder holding the named sources, downloading the missing ones when no
 * local folder is given. A local folder that lacks one stops the build with its name.
 */
export async function resolveSources(needed: readonly SourceName[], options: SourceOptions = {}): Promise<string> {
  const root = options.root ?? PROJECT_ROOT;
  const local = localSourceDir(options.env ?? process.env, root);
  if (local) {
    const missing = needed.flatMap((name) => missingFiles(local, UPSTREAMS[name]));
    if (missing.length) throw new Error(`The source folder ${local} has no ${missing.join(", ")}. ${HOW_TO_PROVIDE}`);
    return local;
  }
  const dir = downloadDir(root);
  for (const name of needed) {
    if (missingFiles(dir, UPSTREAMS[name]).length) await downloadUpstream(UPSTREAMS[name], dir, options.fetch ?? fetch);
  }
  return dir;
}

/** The source folder as it stands, without downloading: null when there is none yet. */
export function currentSourceDir(options: SourceOptions = {}): string | null {
  const root = options.root ?? PROJECT_ROOT;
  return localSourceDir(options.env ?? process.env, root) ?? (existsSync(downloadDir(root)) ? downloadDir(root) : null);
}
