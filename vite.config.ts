import { defineConfig } from "vite";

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
});
