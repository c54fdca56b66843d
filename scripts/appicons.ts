// The installed app's PNG icons, drawn from src/assets/favicon.svg by Debian's chromium:
// 192 and 512 px as the SVG is, and a 512 px maskable one whose symbol keeps inside the
// safe circle on a full-bleed background. `npm run icons` writes them to
// src/assets/app-icons/, where the build takes them from; run it after the SVG changes.
import { readFileSync, mkdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { launchBrowser } from "../e2e/launch.js";

const root = path.join(path.dirname(fileURLToPath(import.meta.url)), "..");
const out = path.join(root, "src", "assets", "app-icons");
const svg = readFileSync(path.join(root, "src", "assets", "favicon.svg"), "utf8");

/** The symbol at 80 % on the background colour of its own rounded square, edge to edge. */
function maskable(source: string): string {
  const [, open, inner] = /^(<svg[^>]*>)([\s\S]*)<\/svg>\s*$/.exec(source.trim()) ?? [];
  const background = /fill="(#[0-9a-f]{3,6})"/i.exec(inner ?? "")?.[1];
  if (!open || !background) throw new Error("favicon.svg: expected one <svg> whose first fill is its background colour");
  return `${open}<rect width="64" height="64" fill="${background}"/><g transform="translate(32 32) scale(0.8) translate(-32 -32)">${inner}</g></svg>`;
}

const icons = [
  { file: "icon-192.png", size: 192, image: svg },
  { file: "icon-512.png", size: 512, image: svg },
  { file: "maskable-512.png", size: 512, image: maskable(svg) },
];

mkdirSync(out, { recursive: true });
const browser = await launchBrowser();
try {
  const page = await browser.newPage();
  for (const { file, size, image } of icons) {
    await page.setViewportSize({ width: size, height: size });
    const sized = image.replace("<svg ", `<svg width="${size}" height="${size}" `);
    await page.setContent(`<body style="margin:0">${sized}</body>`);
    await page.locator("svg").screenshot({ path: path.join(out, file), omitBackground: true });
    console.log(path.relative(root, path.join(out, file)));
  }
} finally {
  await browser.close();
}
