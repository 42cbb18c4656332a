import { afterAll, afterEach, beforeAll, beforeEach } from "vitest";
import type { RunningStandIn } from "../../server/app";
import { SQLiteHelper } from "../helpers/SQLiteHelper";
import { installTestPlatform, type TestPlatform } from "./memoryPlatform";
import { startTestStandIn } from "./standIn";

interface StandInFixture {
  server: RunningStandIn;
  test: TestPlatform;
}

/**
 * One stand-in server for the file and a fresh platform for each test, pointed at it. The
 * server's overrides and request log start empty in every test.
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
