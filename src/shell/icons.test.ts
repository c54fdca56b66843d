// The page carries every listed icon, so a listed icon that nothing draws is weight for nothing.
import { readFileSync, readdirSync } from "node:fs";
import path from "node:path";
import { expect, it } from "vitest";
import { UI_ICONS } from "./icons.js";

const SRC = path.resolve(import.meta.dirname, "..");

it("lists only icons that index.html draws or the app's code names", () => {
  const code = readdirSync(SRC, { recursive: true, encoding: "utf8" })
    .filter((file) => file.endsWith(".ts") && !file.endsWith(".test.ts") && file !== path.join("shell", "icons.ts"))
    .map((file) => readFileSync(path.join(SRC, file), "utf8"))
    .join("\n");
  const page = readFileSync(path.join(SRC, "index.html"), "utf8");
  const unused = UI_ICONS.filter((name) => !page.includes(`"#ui-icon-${name}"`) && !code.includes(`"${name}"`));
  expect(unused).toEqual([]);
});
