import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, normalize, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";

/**
 * The layers of the app's code and what each may import. The README's section on the code says the
 * same in words; this keeps it true. A new crossing fails here with the file that makes it.
 */
type Layer =
  "platform" | "model" | "helpers" | "repository" | "app" | "hub" | "services" | "ui" | "screens" | "entry";

const SRC = join(__dirname);

/** Files straight under src/ that hold app-wide state and settings, shared by every layer above the records. */
const APP_WIDE = new Set(["globals.ts", "AppSetting.ts", "Events.ts", "config.ts"]);
/** The server client: the one part of services/ that the repositories use. */
const SERVER_CLIENT = new Set(["services/ApiService.ts", "services/decodeBody.ts"]);

const ALLOWED: Record<Layer, readonly Layer[]> = {
  platform: ["platform"],
  model: ["model", "platform"],
  helpers: ["helpers", "model", "platform"],
  repository: ["repository", "helpers", "model", "platform"],
  app: ["app", "helpers", "model", "platform"],
  hub: ["hub", "app", "repository", "helpers", "model", "platform"],
  services: ["services", "hub", "app", "repository", "helpers", "model", "platform"],
  ui: ["ui", "helpers", "model", "platform"],
  screens: ["screens", "ui", "services", "hub", "app", "repository", "helpers", "model", "platform"],
  entry: ["entry", "screens", "ui", "services", "hub", "app", "repository", "helpers", "model", "platform"],
};

/** Packages that draw: only the screens, the widget kit and the entry may use them. */
const DRAWING_PACKAGES = /^(react|react-dom|@mui\/|@emotion\/)/;
const MAY_DRAW: readonly Layer[] = ["ui", "screens", "entry"];

function layerOf(path: string): Layer {
  const [top] = path.split("/");
  if (path === top) return APP_WIDE.has(path) ? "app" : "entry";
  return top as Layer;
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "test" && dir === SRC ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

function resolveImport(from: string, spec: string): string | undefined {
  const base = normalize(join(dirname(from), spec));
  for (const ext of ["", ".ts", ".tsx", "/index.ts", "/index.tsx"]) {
    const candidate = base + ext;
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return undefined;
}

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^"';]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function importsOf(file: string): string[] {
  const text = readFileSync(file, "utf8");
  return [...text.matchAll(IMPORT)].flatMap((m) => m[1] ?? m[2] ?? []);
}

/** A platform service's browser side and its double are wired only by the registry, the entry and the tests. */
function isPlatformImplementation(path: string): boolean {
  return /^platform\/[^/]+\/(web|memory)\.tsx?$/.test(path);
}

function mayWireImplementation(from: string, target: string): boolean {
  if (from === "platform/web.ts" || from === "platform/registry.ts") return true;
  if (layerOf(from) === "entry") return true;
  return dirname(from) === dirname(target);
}

function crossings(root = SRC): string[] {
  const found: string[] = [];
  for (const file of sourceFiles(root)) {
    const from = relative(root, file).split(sep).join("/");
    const layer = layerOf(from);
    for (const spec of importsOf(file)) {
      if (!spec.startsWith(".")) {
        if (DRAWING_PACKAGES.test(spec) && !MAY_DRAW.includes(layer)) found.push(`${from} → ${spec}`);
        continue;
      }
      const resolved = resolveImport(file, spec.replace(/\?.*$/, ""));
      if (!resolved) continue;
      const target = relative(root, resolved).split(sep).join("/");
      const targetLayer = layerOf(target);
      const allowed =
        ALLOWED[layer].includes(targetLayer) ||
        (SERVER_CLIENT.has(target) && (layer === "repository" || layer === "app" || layer === "hub"));
      if (!allowed) found.push(`${from} → ${target}`);
      else if (isPlatformImplementation(target) && !mayWireImplementation(from, target)) {
        found.push(`${from} → ${target}`);
      }
    }
  }
  return found.sort();
}

describe("the layers of the code", () => {
  it("import only downwards, and only the registry and the entry wire a platform implementation", () => {
    expect(crossings()).toEqual([]);
  });
});
