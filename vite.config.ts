import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";

// The app is built into dist/app; the server serves it beside dist/packs and dist/icons.
// `npm run dev` proxies the server's paths to a server started with `npm start`.
const server = `http://127.0.0.1:${process.env.PORT ?? 8080}`;

export default defineConfig({
  root: "src",
  publicDir: false,
  build: { outDir: "../dist/app", emptyOutDir: true, target: "es2022" },
  server: {
    proxy: { "/api": server, "/packs": server, "/icons": server },
  },
  plugins: [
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
        globPatterns: ["**/*.{js,css,html,svg}", "**/*latin*.woff2", "**/material-symbols-*.woff2"],
        // the UI icon font is the largest file of the shell
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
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
