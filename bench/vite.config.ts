import { fileURLToPath } from "node:url";
import { defineConfig } from "vite";

// The store measurement page: the app's database layer alone, without the app around it.
export default defineConfig({
  root: fileURLToPath(new URL("./store", import.meta.url)),
  build: { outDir: fileURLToPath(new URL("./dist", import.meta.url)), emptyOutDir: true, target: "es2022" },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  logLevel: "warn",
});
