import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { ReferenceLists } from "./store";

function read<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./seed/${name}`, import.meta.url)), "utf8")) as T;
}

/** The seed reference lists: real Vietnamese fishing ports, species, gear and protected species. */
export function loadSeedLists(): ReferenceLists {
  return {
    species: read("species.json"),
    ports: read("ports.json"),
    gears: read("gears.json"),
    protected: read("protected.json"),
  };
}
