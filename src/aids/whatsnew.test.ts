// @vitest-environment happy-dom
import { expect, it } from "vitest";
import { createApp } from "../shell/app.js";
import { WHATS_NEW } from "./whatsnew.js";

it("has as many entries as the header's badge counts, each with its own heading", () => {
  expect(WHATS_NEW).toHaveLength(createApp("https://quorvane.example/").whatsnew);
  // A Set drops duplicates, so two entries sharing a heading would make its size smaller than the
  // list's length.
  expect(new Set(WHATS_NEW.map((entry) => entry.heading)).size).toBe(WHATS_NEW.length);
});
