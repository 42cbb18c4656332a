import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";

// The simulated hub would let anyone fake the positions of legal records: the built app that the
// tests run (built without VITE_SIMULATED_HUB) must not contain it at all.
test("the built app contains no simulated hub", () => {
  const dist = fileURLToPath(new URL("../dist", import.meta.url));
  const files = readdirSync(dist, { recursive: true, encoding: "utf8" }).filter(
    (file) => file.endsWith(".js") || file.endsWith(".map") || file.endsWith(".html"),
  );
  expect(files.some((file) => file.endsWith(".js"))).toBe(true);
  const offenders = files.filter((file) => {
    const text = readFileSync(join(dist, file), "utf8");
    return text.includes("QXT-01 QORA SIM-01") || text.includes("SimulatedHub");
  });
  expect(offenders).toEqual([]);
});
