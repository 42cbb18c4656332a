import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { RunningStandIn } from "../../server/app";
import { clearTrips } from "../../server/test/clearTrips";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { installTestPlatform, type TestPlatform } from "./memoryPlatform";
import { startTestStandIn } from "./standIn";

interface StandInFixture {
  server: RunningStandIn;
  test: TestPlatform;
}

/**
 * One stand-in server for the file and a fresh platform for each test, pointed at it. The
 * server's overrides, request log and trips start empty in every test.
 */
export function withStandIn(): StandInFixture {
  const fixture = {} as StandInFixture;
  beforeAll(async () => {
    fixture.server = await startTestStandIn();
  });
  afterAll(() => fixture.server.close());
  beforeEach(() => {
    fixture.test = installTestPlatform({ apiBaseUrl: `${fixture.server.url}/api/nkkt` });
    fixture.server.overrides.length = 0;
    fixture.server.requests.length = 0;
    fixture.server.bodies.length = 0;
    // A fresh phone downloads the vessel's trip state: a trip left open by the test before must not open it.
    clearTrips(fixture.server.store);
  });
  afterEach(async () => {
    await SQLiteHelper.instance.deleteDatabaseFile();
    fixture.test.dispose();
  });
  return fixture;
}

/** A fresh platform and an empty database for each test, without a server. */
export function withDatabase(): { test: TestPlatform } {
  const fixture = {} as { test: TestPlatform };
  beforeEach(() => {
    fixture.test = installTestPlatform();
  });
  afterEach(async () => {
    await SQLiteHelper.instance.deleteDatabaseFile();
    fixture.test.dispose();
  });
  return fixture;
}
