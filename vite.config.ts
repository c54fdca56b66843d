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

export default defineConfig({
  root: "src",
  publicDir: false,
  build: { outDir: "../dist/app", emptyOutDir: true, target: "es2022" },
  server: {
    proxy: { "/api": server, "/packs": server, "/icons": server },
  },
  plugins: [
    uiIconSprite(),
    // Offline: the app shell is precached; packs and symbols are kept as they are fetched.
    VitePWA({
      injectRegister: false,
      registerType: "autoUpdate",
      manifest: {
        name: "Quorvane: Deck Builder for Vampire the Eternal Struggle",
        short_name: "Quorvane",
        theme_color: "#5c1a1b",
        background_color: "#ffffff",
        display: "standalone",
        icons: [{ src: "assets/favicon.svg", sizes: "any", type: "image/svg+xml" }],
      },
      workbox: {
        // a new version takes over open pages at once
        skipWaiting: true,
        clientsClaim: true,
        globPatterns: ["**/*.{js,css,html,svg}", "**/*latin*.woff2"],
        navigateFallbackDenylist: [/^\/api\//, /^\/packs\//, /^\/icons\//],
        runtimeCaching: [
          {
            // fresh card data when the server answers, the kept copy when it does not
            urlPattern: ({ url }) => url.pathname.startsWith("/packs/"),
            handler: "NetworkFirst",
            options: { cacheName: "packs", networkTimeoutSeconds: 4 },
          },
          {
            urlPattern: ({ url }) => url.pathname.startsWith("/icons/"),
            handler: "CacheFirst",
            options: { cacheName: "icons" },
          },
        ],
      },
    }),
  ],
});
