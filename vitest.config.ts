import { defineConfig } from "vitest/config";

/** The zone of the second run: far from Vietnam's, with summer time, and a day apart at times. */
const OTHER_ZONE = "America/Los_Angeles";
const OTHER_ZONE_TESTS = "src/**/*.otherZone.test.{ts,tsx}";

export default defineConfig({
  test: {
    environment: "node",
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "server/**/*.test.ts"],
          exclude: [OTHER_ZONE_TESTS],
        },
      },
      {
        // The phone's zone is not Vietnam's: the records' times must not follow it.
        extends: true,
        test: { name: "other-zone", include: [OTHER_ZONE_TESTS], env: { TZ: OTHER_ZONE } },
      },
    ],
  },
});
