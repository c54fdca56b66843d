// Building the web app into dist/app when it is missing or older than src/.
import { execFile } from "node:child_process";
import { readdir, readFile, writeFile } from "node:fs/promises";
import path from "node:path";
import { promisify } from "node:util";
import { compressedCopies } from "../packs/compress.js";
import { newest } from "../packs/mtime.js";

const run = promisify(execFile);

/** The built files that compress: the server sends their copies to clients that take them. */
const TEXT_FILE = /\.(js|css|html|svg|webmanifest)$/;

/** The build is current when it is newer than the app's code, its build settings and its packages. */
export function appIsCurrent(root: string): boolean {
  const built = newest(path.join(root, "dist", "app", "index.html"));
  const inputs = ["src", "vite.config.ts", "package-lock.json"].map((input) => newest(path.join(root, input)));
  return built > 0 && built >= Math.max(...inputs);
}

/** Writes a brotli copy X.br and a gzip copy X.gz beside every text file X under dir. */
export async function precompress(dir: string): Promise<void> {
  const files = (await readdir(dir, { recursive: true, withFileTypes: true }))
    .filter((entry) => entry.isFile() && TEXT_FILE.test(entry.name))
    .map((entry) => path.join(entry.parentPath, entry.name));
  await Promise.all(
    files.map(async (file) => {
      const bytes = await readFile(file);
      const { br, gz } = await compressedCopies(bytes, 11);
      await writeFile(`${file}.br`, br);
      await writeFile(`${file}.gz`, gz);
    }),
  );
}

/**
 * Builds the app into dist/app with the project's Vite configuration, in a process of its
 * own: a production build also when the caller runs under a test runner's NODE_ENV.
 * Then the compressed copies of its text files.
 */
export async function buildClient(root: string): Promise<void> {
  const vite = path.join(root, "node_modules", "vite", "bin", "vite.js");
  await run(process.execPath, [vite, "build", "--logLevel", "warn"], { cwd: root, env: { ...process.env, NODE_ENV: "production" } });
  await precompress(path.join(root, "dist", "app"));
}
