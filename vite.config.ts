/*
 * Configures the Vite build, the installable app's manifest and the service worker's list of files
 * to precache.
 */
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { brotliAssets } from "./scripts/brotliAssets";

/**
 * With `injectManifest` the worker is the project's own `src/sw.ts`, and the build only inserts
 * the file list into it. `injectRegister: false` adds no registration script, so the app's code
 * has to register the worker. A file above 16 MiB is left out of the list and would not be
 * precached. `index.html` is listed as `/`, so the worker must look the page up under that
 * address.
 */
export default defineConfig({
  plugins: [
    react(),
    brotliAssets(),
    VitePWA({
      strategies: "injectManifest",
      srcDir: "src",
      filename: "sw.ts",
      injectRegister: false,
      manifest: {
        name: "QUERAN QXT-01",
        short_name: "QXT-01",
        description: "Nhật ký khai thác thuỷ sản điện tử",
        lang: "vi",
        orientation: "portrait",
        display: "standalone",
        start_url: "/",
        scope: "/",
        background_color: "#ffffff",
        theme_color: "#0d47a1",
        icons: [
          { src: "/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      injectManifest: {
        globPatterns: ["**/*.{js,css,html,wasm,png,svg,ico,webmanifest,ttf,woff2}"],
        maximumFileSizeToCacheInBytes: 16 * 1024 * 1024,
        // The page is kept under the address that the first start opened, so that the browser's
        // cache of that visit can answer the service worker's install.
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.map((entry) => (entry.url === "index.html" ? { ...entry, url: "/" } : entry)),
            warnings: [],
          }),
        ],
      },
    }),
  ],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: { target: "es2022", sourcemap: true },
});
