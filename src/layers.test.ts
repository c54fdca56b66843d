// The layers the folders show: the shell is the ground floor of the app, and the server
// and the pack builder take from the app only its shared code.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = path.resolve(import.meta.dirname, "..");

/** Every relative import of the TypeScript files under a folder, resolved from the project root. */
function importsUnder(folder: string): { file: string; target: string }[] {
  const dir = path.join(ROOT, folder);
  return readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".ts"))
    .flatMap((file) => {
      const full = path.join(dir, file);
      const text = readFileSync(full, "utf8");
      return [...text.matchAll(/(?:from|import)\s*\(?\s*["'](\.{1,2}\/[^"']+)["']/g)].map((match) => ({
        file: path.relative(ROOT, full),
        target: path.relative(ROOT, path.resolve(path.dirname(full), match[1])),
      }));
    });
}

describe("layers", () => {
  it("the shell imports only the shell and the shared code", () => {
    const outside = importsUnder("src/shell").filter(({ target }) => !/^src\/(shell|shared)\//.test(target));
    expect(outside).toEqual([]);
  });

  it("the shared code imports only itself", () => {
    expect(importsUnder("src/shared").filter(({ target }) => !target.startsWith("src/shared/"))).toEqual([]);
  });

  it.each(["server", "packs"])("%s takes from the app only its shared code", (folder) => {
    const app = importsUnder(folder).filter(({ target }) => target.startsWith("src/") && !target.startsWith("src/shared/"));
    expect(app).toEqual([]);
  });
});
