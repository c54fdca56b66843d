/*
 * Splits the tests into a unit project and a browser project, the latter with a global setup and
 * longer timeouts.
 */
import { defineConfig } from "vitest/config";

/**
 * Both projects default to node; a test that needs a DOM names its environment in its own first
 * line.
 */
export default defineConfig({
  test: {
    reporters: ["default", "./test/summary.ts"],
    projects: [
      {
        test: {
          name: "unit",
          include: ["src/**/*.test.ts", "server/**/*.test.ts", "packs/**/*.test.ts"],
          environment: "node",
          // some tests build packs from the full data, beside the browser tests' builds
          testTimeout: 30_000,
          hookTimeout: 60_000,
        },
      },
      {
        test: {
          name: "browser",
          include: ["e2e/**/*.e2e.ts"],
          environment: "node",
          globalSetup: ["e2e/setup.ts"],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
