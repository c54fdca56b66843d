/*
 * Runs resolveSources against real gzipped archives built on disk and a fake fetch, so no test
 * touches the network. The archives are packed once while the first describe is collected and
 * shared by its tests, whereas checkout() gives each download an empty project root. Every call
 * passes its own env, so a QV_DATA_DIR set on the machine cannot turn a download test into a local
 * one. The last describe covers the other path, where a local folder answers and fetch must stay
 * unused.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import * as tar from "tar";
import { describe, expect, it, vi } from "vitest";
import { resolveSources, tarballUrl } from "./sources.js";
import { tempDir } from "./testing.js";

/** A gzipped tarball laid out as codeload serves one: every file under "REPO-COMMIT/". */
async function tarball(repo: string, files: Record<string, string>): Promise<Buffer> {
  const dir = tempDir("qv-tarball-");
  // "vtes-biased/vtes-rulings" gives "vtes-rulings-0123abc"; the downloader strips this first
  // segment whatever it is called.
  const top = `${repo.split("/")[1]}-0123abc`;
  for (const [name, content] of Object.entries(files)) {
    mkdirSync(path.dirname(path.join(dir, top, name)), { recursive: true });
    writeFileSync(path.join(dir, top, name), content);
  }
  const file = path.join(dir, "archive.tar.gz");
  // With cwd set, entry names start at the top folder, and naming only that folder keeps
  // archive.tar.gz from packing itself.
  await tar.c({ gzip: true, cwd: dir, file }, [top]);
  return readFileSync(file);
}

/** A fetch that serves the given tarballs by repository and answers 404 otherwise. */
function fakeFetch(tarballs: Record<string, Buffer>) {
  return vi.fn(async (url: string | URL | Request) => {
    const repo = Object.keys(tarballs).find((r) => tarballUrl(r) === String(url));
    // A Response body can be read only once, so each call builds a new one.
    return repo ? new Response(new Uint8Array(tarballs[repo])) : new Response("Not Found", { status: 404 });
  }) as unknown as typeof fetch & ReturnType<typeof vi.fn>;
}

/** A checkout with no source folder beside it. */
const checkout = () => {
  // The extra level matters: localSourceDir looks for ../shared/data from the root, and here the
  // parent is the temporary folder, which has none.
  const root = path.join(tempDir("qv-checkout-"), "quorvane");
  mkdirSync(root);
  return root;
};

const files = (dir: string) =>
  readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => path.relative(dir, path.join(e.parentPath, e.name))).sort();

describe("downloading the sources", async () => {
  // Each archive also holds files that must be left behind. "old/vtescrypt.csv" has a wanted name,
  // but a source taken from the repository's root keeps only the CSV files directly there.
  const upstream = {
    "GiottoVerducci/vtescsv": await tarball("GiottoVerducci/vtescsv", {
      "vtescrypt.csv": "crypt", "vteslib.csv": "lib", "vtessets.csv": "sets", "vteslibmeta.csv": "meta", "vtesbundles.csv": "bundles",
      "README.md": "not a source", "old/vtescrypt.csv": "not a source either",
    }),
    "vtes-biased/vtes-rulings": await tarball("vtes-biased/vtes-rulings", {
      "rulings/rulings.yaml": "---", "rulings/groups.yaml": "---", "rulings/references.yaml": "---", "krcg/other.py": "not a source",
    }),
    "lionel-panhaleux/krcg-static": await tarball("lionel-panhaleux/krcg-static", {
      "static/svg/disc/inf/abo.svg": "<svg/>", "static/svg/clan/brujah.svg": "<svg/>", "static/img/x.png": "not a source",
    }),
  };

  it("unpacks each repository's folder into data/sources, in the local layout", async () => {
    const root = checkout();
    const fetch = fakeFetch(upstream);
    const dir = await resolveSources(["vtescsv", "rulings", "icons"], { env: {}, root, fetch });
    expect(dir).toBe(path.join(root, "data", "sources"));
    // For the icons three segments are stripped, the top folder plus "static/svg", so
    // "clan/brujah.svg" remains and lands under icons/svg.
    expect(files(dir)).toEqual([
      "icons/svg/clan/brujah.svg", "icons/svg/disc/inf/abo.svg",
      "rulings/groups.yaml", "rulings/references.yaml", "rulings/rulings.yaml",
      "vtescsv/vtesbundles.csv", "vtescsv/vtescrypt.csv", "vtescsv/vteslib.csv", "vtescsv/vteslibmeta.csv", "vtescsv/vtessets.csv",
    ]);
    expect(readFileSync(path.join(dir, "vtescsv", "vtescrypt.csv"), "utf8")).toBe("crypt");

    // a second build finds them there
    await resolveSources(["vtescsv", "rulings", "icons"], { env: {}, root, fetch });
    // One fetch per repository, all from the first call; the second finds no missing files.
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it("stops at a failed download, naming the repository and how to provide it, and leaves nothing behind", async () => {
    const root = checkout();
    const fetch = fakeFetch({ "GiottoVerducci/vtescsv": upstream["GiottoVerducci/vtescsv"] });
    await expect(resolveSources(["vtescsv", "rulings"], { env: {}, root, fetch })).rejects.toThrow(
      /Could not download vtes-biased\/vtes-rulings .*HTTP 404.*QV_DATA_DIR/,
    );
    // Sources are fetched in the order asked, so vtescsv is already in place when rulings fails.
    // The listing includes dot names, so it also proves that the ".download-" work folder is gone.
    expect(readdirSync(path.join(root, "data", "sources"))).toEqual(["vtescsv"]);
  });

  it("stops at an archive that lacks the folder", async () => {
    const root = checkout();
    const fetch = fakeFetch({ "vtes-biased/vtes-rulings": await tarball("vtes-biased/vtes-rulings", { "README.md": "moved" }) });
    await expect(resolveSources(["rulings"], { env: {}, root, fetch })).rejects.toThrow(/holds no rulings.*rulings\.yaml/);
    // The check for missing files comes before the rename, so the target is never created.
    expect(existsSync(path.join(root, "data", "sources", "rulings"))).toBe(false);
  });
});

describe("a local source folder", () => {
  it("is used as it is, and one that lacks a source stops the build with its name", async () => {
    const local = tempDir("qv-data-");
    mkdirSync(path.join(local, "vtescsv"));
    // Empty files are enough, since only their existence is checked.
    for (const f of ["vtescrypt.csv", "vteslib.csv", "vtessets.csv", "vteslibmeta.csv", "vtesbundles.csv"]) writeFileSync(path.join(local, "vtescsv", f), "");
    const fetch = fakeFetch({});
    expect(await resolveSources(["vtescsv"], { env: { QV_DATA_DIR: local }, root: checkout(), fetch })).toBe(local);
    await expect(resolveSources(["vtescsv", "rulings"], { env: { QV_DATA_DIR: local }, root: checkout(), fetch })).rejects.toThrow(
      /has no rulings\/rulings\.yaml, rulings\/groups\.yaml, rulings\/references\.yaml\. Set QV_DATA_DIR/,
    );
    expect(fetch).not.toHaveBeenCalled();
  });
});
