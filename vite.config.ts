import { readFileSync } from "node:fs";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { UI_ICONS, uiIconId } from "./src/shell/icons.js";

// The app is built into dist/app; the server serves it beside dist/packs and dist/icons.
// `npm run dev` proxies the server's paths to a server started with `npm start`.
const server = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

/**
 * The UI icons the app names, as an SVG sprite at the top of the page: drawn with the first
 * paint, kept offline with the page. A reference to any other icon stops the build.
 */
function uiIconSprite(): Plugin {
  return {
    name: "ui-icon-sprite",
    async transformIndexHtml(html) {
      const { icons: set } = await import("@iconify-json/material-symbols");
      const named = new Set<string>(UI_ICONS.map(uiIconId));
      for (const [, id] of html.matchAll(/href="#(ui-icon-[^"]+)"/g)) {
        if (!named.has(id)) throw new Error(`index.html draws ${id}, which src/shell/icons.ts does not list`);
      }
      const symbols = UI_ICONS.map((name) => {
        const icon = set.icons[name];
        if (!icon) throw new Error(`Material Symbols has no icon "${name}"`);
        const viewBox = `0 0 ${icon.width ?? set.width ?? 24} ${icon.height ?? set.height ?? 24}`;
        return `<symbol id="${uiIconId(name)}" viewBox="${viewBox}">${icon.body}</symbol>`;
      });
      return [{ tag: "svg", attrs: { style: "display: none" }, children: symbols.join(""), injectTo: "body-prepend" }];
    },
  };
}

/** The installed app's icons under app-icons/: the page's SVG and the PNGs scripts/appicons.ts draws from it. */
const APP_ICONS = {
  "icon.svg": "favicon.svg",
  "icon-192.png": "app-icons/icon-192.png",
  "icon-512.png": "app-icons/icon-512.png",
  "maskable-512.png": "app-icons/maskable-512.png",
};

function appIcons(): Plugin {
  return {
    name: "app-icons",
    generateBundle() {
      for (const [name, source] of Object.entries(APP_ICONS)) {
        this.emitFile({ type: "asset", fileName: `app-icons/${name}`, source: readFileSync(new URL(`./src/assets/${source}`, import.meta.url)) });
      }
    },
  };
}

/** Runtime caches keep only whole answers (200), never an error page or a partial one. */
const WHOLE_ANSWERS = { cacheableResponse: { statuses: [200] } };

export default defineConfig({
  root: "src",
  publicDir: false,
  build: { outDir: "../dist/app", emptyOutDir: true, target: "es2022" },
  server: {
    proxy: { "/api": server, "/packs": server, "/icons": server },
  },
  plugins: [
    uiIconSprite(),
    appIcons(),
    // Offline: the app shell and its fonts are precached; packs, symbols and viewed card
    // images are kept as they are fetched (src/boot.ts fetches the packs and symbols into
    // them after the first visit). A new version waits until the player reloads for it.
    VitePWA({
      injectRegister: false,
      registerType: "prompt",
      manifest: {
        name: "Quorvane: Deck Builder for Vampire the Eternal Struggle",
        short_name: "Quorvane",
        description: "Build, check and share decks for Vampire: The Eternal Struggle, with every card, ruling and winning deck at hand offline.",
        start_url: ".",
        scope: ".",
        display: "standalone",
        theme_color: "#5c1a1b",
        background_color: "#ffffff",
        icons: [
          { src: "app-icons/icon.svg", sizes: "any", type: "image/svg+xml" },
          { src: "app-icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "app-icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "app-icons/maskable-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        // the first version controls the page it was installed from; later ones wait for Reload
        clientsClaim: true,
        // every subset of the weights the styles use: the browser picks them by the text shown
        globPatterns: ["**/*.{js,css,html,svg,png}", "**/*.woff2"],
        navigateFallback: "index.html",
        navigateFallbackDenylist: [/^\/api\//, /^\/packs\//, /^\/icons\//, /^\/cardimages(old)?\//],
        // GET only (workbox's default); no "/api/" answer is ever kept: they are POSTs or account data
        runtimeCaching: [
          {
            // fresh card data when the server answers, the kept copy when it does not
            urlPattern: ({ url }) => url.pathname.startsWith("/packs/"),
            handler: "NetworkFirst",
            options: { cacheName: "packs", networkTimeoutSeconds: 4, ...WHOLE_ANSWERS },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith("/icons/"),
            handler: "CacheFirst",
            options: { cacheName: "icons", ...WHOLE_ANSWERS },
          },
          {
            // the images of the cards viewed, the least recently used going first
            urlPattern: ({ url }) => /^\/cardimages(old)?\//.test(url.pathname),
            handler: "CacheFirst",
            options: { cacheName: "cardimages", expiration: { maxEntries: 300, purgeOnQuotaError: true }, ...WHOLE_ANSWERS },
          },
        ],
      },
    }),
  ],
});
