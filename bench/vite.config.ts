import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

const page = (name: string) => fileURLToPath(new URL(`./store/${name}`, import.meta.url));

// The measurement pages: the app's database layer alone, and the species list screen alone.
export default defineConfig({
  root: fileURLToPath(new URL("./store", import.meta.url)),
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL("./dist", import.meta.url)),
    emptyOutDir: true,
    target: "es2022",
    rollupOptions: {
      input: { main: page("index.html"), species: page("species.html") },
    },
  },
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  logLevel: "warn",
});
