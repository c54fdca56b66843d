/*
 * Each case hands readConfig a small object in place of process.env, so a setting left out of it
 * takes its default. Folder settings are checked against the disk, which is why accepted ones are
 * real temporary folders.
 */
import { writeFileSync } from "node:fs";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { packSources, readConfig } from "./config.js";
import { tempDir } from "./test/helper.js";

describe("readConfig", () => {
  it("takes good values as given", () => {
    const data = tempDir();
    // PORT "0" is a non-empty string, so it is parsed and not replaced by 8080; "Letter" is
    // lowercased before it is looked up.
    const config = readConfig({ PORT: "0", HOST: "0.0.0.0", QV_SHOP_URL: "http://shop.test/vtes?ref=qv", QV_LOG_LEVEL: "debug", QV_DATA_DIR: data, QV_PAPER: "Letter" });
    expect(config).toMatchObject({ port: 0, host: "0.0.0.0", shopUrl: "http://shop.test/vtes?ref=qv", logLevel: "debug", dataDir: data, downloadSources: false, paper: "letter" });
  });

  it("has a default for every setting", () => {
    expect(readConfig({})).toMatchObject({ port: 8080, host: "127.0.0.1", shopUrl: "https://www.blackchantry.com/", logLevel: "info", paper: "a4" });
  });

  it("reads the card images' upstream as a folder, so that the series' names resolve inside it", () => {
    // Without the final slash, a relative name such as a.jpg would replace "vtes" instead of
    // landing under it.
    expect(readConfig({ QV_CARD_IMAGES_URL: "https://images.example/vtes" }).cardImagesUrl).toBe("https://images.example/vtes/");
    expect(readConfig({ QV_CARD_IMAGES_URL: "https://images.example/" }).cardImagesUrl).toBe("https://images.example/");
  });

  it("hands the data folder to the pack builder, which then reads no environment of its own", () => {
    const data = tempDir();
    expect(packSources(readConfig({ QV_DATA_DIR: data }))).toEqual({ root: readConfig({}).root, env: { QV_DATA_DIR: data } });
  });

  // Several values fail one check only: 65536 is one above the limit, 80.5 is in range but not all
  // digits, and ftp: parses as an address but has the wrong scheme.
  it.each([
    ["QV_SHOP_URL", "shop.example"],
    ["QV_SHOP_URL", "javascript:alert(1)"],
    ["QV_SHOP_URL", "ftp://shop.example/"],
    ["QV_SHOP_URL", "data:text/html,<script>alert(1)</script>"],
    ["QV_SHOP_URL", "http://"],
    ["QV_SHOP_URL", "//shop.example/"],
    ["PORT", "http"],
    ["PORT", "65536"],
    ["PORT", "-1"],
    ["PORT", "80.5"],
    ["HOST", "local host"],
    ["HOST", "http://127.0.0.1"],
    ["QV_LOG_LEVEL", "verbose"],
    ["QV_PAPER", "a3"],
    ["QV_DATA_DIR", "/no/such/folder"],
    ["QV_CARD_IMAGES_DIR", "/no/such/folder"],
    ["QV_CARD_IMAGES_URL", "images.example/cards"],
    ["QV_CARD_IMAGES_URL", "file:///srv/cards/"],
  ])("refuses %s=%s with a message naming both", (name, value) => {
    expect(() => readConfig({ [name]: value })).toThrow(`${name} must be`);
    expect(() => readConfig({ [name]: value })).toThrow(JSON.stringify(value));
  });

  it("refuses a state folder that is a file", () => {
    const file = path.join(tempDir(), "state");
    writeFileSync(file, "");
    // A state folder may be absent, unlike the data folder, so this refusal comes from the
    // directory check and not from a failed stat.
    expect(() => readConfig({ QV_STATE_DIR: file })).toThrow(`QV_STATE_DIR must be a folder, not ${JSON.stringify(file)}`);
  });
});
