/*
 * Opens the embedded database twice on one temporary folder, closing it in between, so that the
 * second opening works on what the first left on disk.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { tempDir } from "../test/helper.js";
import { openDatabase } from "./database.js";

describe("the embedded database", () => {
  it("opens in a folder whose parents do not exist yet, keeps its rows, and runs each schema step once", async () => {
    const dir = path.join(tempDir(), "state", "db");
    const first = await openDatabase({ dir });
    const steps = await first.query("SELECT step FROM schema_steps ORDER BY step");
    // `$1` fills both columns, so the address must already stand as it is compared: trimmed and in
    // lower case.
    await first.query("INSERT INTO users (email, email_key, password_hash) VALUES ($1, $1, 'x')", ["a@b.c"]);
    await first.close();
    expect(existsSync(dir)).toBe(true);
    const again = await openDatabase({ dir });
    expect(await again.query("SELECT email FROM users WHERE email_key = 'a@b.c'")).toEqual([{ email: "a@b.c" }]);
    expect(await again.query("SELECT step FROM schema_steps ORDER BY step")).toEqual(steps);
    await again.close();
  });
});
