import { beforeEach, describe, expect, it, vi } from "vitest";
import { SEED_VESSEL_NUMBER, seedVessel } from "../../../server/seed/vessel";
import { globals } from "../../globals";
import { SQLiteHelper } from "../../helpers/SQLiteHelper";
import { ThongTinTau } from "../../model/ThongTinTau";
import { REQUEST_TIMEOUT_MS } from "../../platform/http";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { vesselPasswordKey } from "../../repository/vesselPassword";
import { ApiService } from "../../services/ApiService";
import { withStandIn } from "../../test/fixture";
import { emptySignInFields, NO_PASSWORD, NO_VESSEL_NUMBER, SignInAction, validateInput } from "./signIn";

const fixture = withStandIn();
beforeEach(() => ApiService.instance.initialize());

const SEED_PASS = "qxt01";

/** A vessel on the phone, as an earlier sign-in would have left it. */
async function storeVessel(values: Partial<ThongTinTau>): Promise<ThongTinTau> {
  // The overrides are assigned after `fromJson`, so a test's values reach the record exactly as
  // given, such as a trailing blank in SoTau or an empty password.
  const tau = Object.assign(ThongTinTau.fromJson(seedVessel(SEED_PASS)), values);
  await ThongTinTauRepository.instance.replaceAll(tau);
  return tau;
}

/**
 * Reads the table directly instead of through the repository, and without a filter, so comparing
 * the result with `toEqual` also shows that no other vessel row is left.
 */
async function vesselRows() {
  return (await SQLiteHelper.instance.database).rawQuery("SELECT ID, SoTau, tripStatus FROM ThongTinTau");
}

/**
 * The slash at the end of the prefix keeps the crew request, `GET /thuyenvientheosotau`, out of
 * the count, so the result measures vessel downloads alone.
 */
function vesselRequests(): string[] {
  return fixture.server.requests.filter((request) => request.startsWith("GET /thongtintau/"));
}

describe("sign-in with the vessel on the phone", () => {
  // A number found on the phone goes straight from the password comparison to `succeed` with
  // `downloaded` false. That skips both the vessel fetch and the crew sync, which is why the
  // request list must stay empty.
  it("signs in with the stored password, without asking the server, and remembers the sign-in", async () => {
    await storeVessel({ tripStatus: 1, SoChuyenBien: 4 });
    const outcome = await new SignInAction().run(SEED_VESSEL_NUMBER, SEED_PASS);
    expect(outcome).toMatchObject({ kind: "signedIn", downloaded: false });
    expect(fixture.server.requests).toEqual([]);
    expect(globals.shipinfo.SoTau).toBe(SEED_VESSEL_NUMBER);
    expect(globals.shipinfo.tripStatus).toBe(1);
    expect(globals.tauchon).toMatchObject({ SoTau: SEED_VESSEL_NUMBER, ID: "TAU-00001" });
    expect(globals.strUserName).toBe(SEED_VESSEL_NUMBER);
    expect(globals.strPass).toBe(SEED_PASS);
    expect(fixture.test.jsonStores.files.get("localstorage-QXT-01")).toBe(
      JSON.stringify({ UserName: SEED_VESSEL_NUMBER }),
    );
    // The password goes to secure storage, while the JSON file above is compared as a whole string
    // and so may hold the user name only.
    expect(await fixture.test.secureStorage.read("Pass")).toBe(SEED_PASS);
    expect(fixture.test.log.consoleLines.join("\n")).not.toContain(SEED_PASS);
  });

  it.each([
    ["another letter case of A to Z", "bĐ-97979-ts", "signedIn"],
    // Đ and đ are not A to Z: the number is not on the phone, and offline that is the end.
    ["another case of a letter outside A to Z", "bđ-97979-ts", "offline"],
    ["a trailing blank", `${SEED_VESSEL_NUMBER} `, "offline"],
  ])("looks the number up with %s", async (_case, typed, kind) => {
    // With no connection, a lookup that misses ends as "offline" instead of starting a download,
    // so the outcome alone tells whether the row was found. The typed number is not trimmed for
    // the lookup: one blank at the end is enough to miss.
    await storeVessel({});
    fixture.test.connectivity.types = ["none"];
    expect((await new SignInAction().run(typed, SEED_PASS)).kind).toBe(kind);
  });

  it("writes the remembered sign-in only where it changed", async () => {
    await storeVessel({});
    const { secureStorage } = fixture.test;
    const written: string[] = [];
    const write = secureStorage.write;
    // The wrapper goes in after `storeVessel`, because storing a vessel writes its own password
    // key to secure storage. From here on the first run writes "Pass" once; the second passes the
    // same password as the one already in `globals.strPass`, and nothing more is written.
    secureStorage.write = async (key, value) => {
      written.push(key);
      await write(key, value);
    };
    await new SignInAction().run(SEED_VESSEL_NUMBER, SEED_PASS);
    await new SignInAction().run(SEED_VESSEL_NUMBER, SEED_PASS);
    expect(written).toEqual(["Pass"]);
    expect(await secureStorage.read("Pass")).toBe(SEED_PASS);
  });

  it("keeps the typed number as typed and remembers it trimmed", async () => {
    // The stored number carries the same blank as the typed one, otherwise the lookup would miss
    // and the sign-in would turn to the server.
    await storeVessel({ SoTau: "BĐ-97979-TS " });
    await new SignInAction().run("BĐ-97979-TS ", SEED_PASS);
    expect(globals.strUserName).toBe("BĐ-97979-TS ");
    expect(globals.tauchon.SoTau).toBe("BĐ-97979-TS ");
    expect(fixture.test.jsonStores.files.get("localstorage-QXT-01")).toContain('"UserName":"BĐ-97979-TS"');
  });

  it.each([
    ["another letter case", "QXT01"],
    ["a trailing blank", "qxt01 "],
    ["an empty password", ""],
  ])("refuses a password with %s and changes nothing", async (_case, typed) => {
    await storeVessel({ tripStatus: 1 });
    const before = globals.shipinfo;
    expect((await new SignInAction().run(SEED_VESSEL_NUMBER, typed)).kind).toBe("wrongPassword");
    // Compared by identity: `globals.shipinfo` is replaced in `succeed`, which a refused password
    // does not reach.
    expect(globals.shipinfo).toBe(before);
    expect(globals.strUserName).toBe("");
    expect(fixture.test.jsonStores.files.has("localstorage-QXT-01")).toBe(false);
    expect(await vesselRows()).toEqual([{ ID: "TAU-00001", SoTau: SEED_VESSEL_NUMBER, tripStatus: 1 }]);
  });

  // Plain equality would accept this pair, "" against "". `passwordMatches` therefore tests the
  // stored password for being empty before it compares.
  it("never lets an empty password in where the stored one is empty", async () => {
    await storeVessel({ pass: "" });
    expect((await new SignInAction().run(SEED_VESSEL_NUMBER, "")).kind).toBe("wrongPassword");
  });
});

describe("sign-in of a vessel the phone does not hold", () => {
  it("downloads the vessel and its crew, compares, then stores the vessel alone", async () => {
    // The stored vessel has another ID and number, so the lookup misses and the later checks can
    // tell replacing the old vessel from adding a second one.
    await storeVessel({ ID: "TAU-OLD", SoTau: "KH-11111-TS", MaDinhDanhTau: "cu" });
    const outcome = await new SignInAction().run(SEED_VESSEL_NUMBER, SEED_PASS);
    expect(outcome).toMatchObject({ kind: "signedIn", downloaded: true });
    expect(vesselRequests()).toHaveLength(1);
    expect(fixture.server.requests.some((request) => request.startsWith("GET /thuyenvientheosotau"))).toBe(
      true,
    );
    expect(await vesselRows()).toEqual([{ ID: "TAU-00001", SoTau: SEED_VESSEL_NUMBER, tripStatus: 0 }]);
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("TAU-OLD"))).toBeUndefined();
    // After a download the record is read back from the phone before it goes into the globals, so
    // this also shows that the password survived being stored.
    expect(globals.shipinfo.pass).toBe(SEED_PASS);
    expect(fixture.test.log.consoleLines).toContain("ĐANG LẤY THÔNG TIN TÀU TỪ SERVER");
  });

  it("refuses a wrong password without touching the stored vessel, its trip or its data", async () => {
    await storeVessel({ ID: "TAU-OLD", SoTau: "KH-11111-TS", tripStatus: 1 });
    const busy: boolean[] = [];
    const outcome = await new SignInAction((value) => busy.push(value)).run(SEED_VESSEL_NUMBER, "sai");
    expect(outcome.kind).toBe("wrongPassword");
    expect(busy).toEqual([true, false]);
    expect(await vesselRows()).toEqual([{ ID: "TAU-OLD", SoTau: "KH-11111-TS", tripStatus: 1 }]);
    // The comparison comes before `replaceAll`, so the old vessel keeps its password and none is
    // written under the downloaded vessel's ID.
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("TAU-OLD"))).toBe(SEED_PASS);
    expect(await fixture.test.secureStorage.read(vesselPasswordKey("TAU-00001"))).toBeUndefined();
  });

  it("refuses, and stores nothing, when the server's record is of another number", async () => {
    // The password in this reply is the right one, so the refusal can come only from comparing the
    // record's number with the typed one.
    const other = { ...seedVessel(SEED_PASS), SoTau: "BĐ-97979-TS-2" };
    fixture.server.overrides.push({
      path: `/thongtintau/${SEED_VESSEL_NUMBER}`,
      status: 200,
      body: JSON.stringify(other),
    });
    expect((await new SignInAction().run(SEED_VESSEL_NUMBER, SEED_PASS)).kind).toBe("wrongPassword");
    expect(await vesselRows()).toEqual([]);
  });

  it.each([
    ["the server knows no such vessel", { status: 200, body: "null" }],
    ["the request fails", { status: 500, body: "Máy chủ lỗi" }],
  ])("says the vessel could not be fetched when %s, and can try again", async (_case, reply) => {
    fixture.server.overrides.push({ path: `/thongtintau/${SEED_VESSEL_NUMBER}`, ...reply });
    const busy: boolean[] = [];
    const action = new SignInAction((value) => busy.push(value));
    expect((await action.run(SEED_VESSEL_NUMBER, SEED_PASS)).kind).toBe("downloadFailed");
    expect(busy).toEqual([true, false]);
    expect(await vesselRows()).toEqual([]);
    fixture.server.overrides.length = 0;
    expect((await action.run(SEED_VESSEL_NUMBER, SEED_PASS)).kind).toBe("signedIn");
  });

  it("gives up a download the server never answers at the time limit, and a retry then works", async () => {
    fixture.server.overrides.push({
      path: `/thongtintau/${SEED_VESSEL_NUMBER}`,
      status: 200,
      body: "",
      hold: true,
    });
    // Only the app's timers are moved on; the stand-in and the sockets keep real time.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      const busy: boolean[] = [];
      const action = new SignInAction((value) => busy.push(value));
      const first = action.run(SEED_VESSEL_NUMBER, SEED_PASS);
      // `setImmediate` is not faked, so each turn lets real socket work proceed until the request
      // arrives. Moving the clock earlier could use up time before the request's timer is set; the
      // bound of 1000 turns keeps a request that never comes from hanging the test.
      for (let turn = 0; turn < 1000 && vesselRequests().length === 0; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(vesselRequests()).toHaveLength(1);
      // Stops one millisecond short of the limit, so the single millisecond added further down is
      // what ends the request. Together the two steps pin the limit exactly.
      await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
      // Still waiting, and a second press is refused meanwhile.
      expect(busy).toEqual([true]);
      expect((await action.run(SEED_VESSEL_NUMBER, SEED_PASS)).kind).toBe("ignored");
      await vi.advanceTimersByTimeAsync(1);
      expect((await first).kind).toBe("downloadFailed");
      expect(busy).toEqual([true, false]);
      expect(fixture.test.log.consoleLines).toContain(
        `Lỗi sync thông tin tàu ${SEED_VESSEL_NUMBER}: Máy chủ không trả lời sau 30 giây`,
      );
      fixture.server.overrides.length = 0;
      expect((await action.run(SEED_VESSEL_NUMBER, SEED_PASS)).kind).toBe("signedIn");
    } finally {
      // Must run even when an expectation fails, or the faked timers would carry over into the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  it("offline, tells the skipper to connect and asks nobody", async () => {
    // No vessel was stored, so the lookup misses and the connection check returns before any
    // request is made.
    fixture.test.connectivity.types = ["none"];
    expect((await new SignInAction().run(SEED_VESSEL_NUMBER, SEED_PASS)).kind).toBe("offline");
    expect(fixture.server.requests).toEqual([]);
  });

  it("signs in when the crew download fails, says why and clears the busy flag", async () => {
    // Only the crew path fails. The vessel is already stored and in the globals by then, so the
    // error travels in `crewError` and the outcome stays "signedIn".
    fixture.server.overrides.push({ path: "/thuyenvientheosotau", status: 500, body: "Lỗi danh sách" });
    const busy: boolean[] = [];
    const outcome = await new SignInAction((value) => busy.push(value)).run(SEED_VESSEL_NUMBER, SEED_PASS);
    expect(outcome).toMatchObject({ kind: "signedIn", downloaded: true, crewError: "Lỗi danh sách" });
    expect(busy).toEqual([true, false]);
    expect(globals.shipinfo.SoTau).toBe(SEED_VESSEL_NUMBER);
  });

  // The flag belongs to the instance, so both presses must go to one action. `run` sets it before
  // its first await, which is why the second call, made in the same turn, already finds it set.
  it("runs one sign-in at a time: a press while one runs is ignored", async () => {
    const action = new SignInAction();
    const [first, second] = await Promise.all([
      action.run(SEED_VESSEL_NUMBER, SEED_PASS),
      action.run(SEED_VESSEL_NUMBER, SEED_PASS),
    ]);
    expect(first.kind).toBe("signedIn");
    expect(second.kind).toBe("ignored");
    expect(vesselRequests()).toHaveLength(1);
  });

  it("logs a downloaded trip state that is neither 0 nor 1, and counts it as at sea", async () => {
    fixture.server.overrides.push({
      path: `/thongtintau/${SEED_VESSEL_NUMBER}`,
      status: 200,
      body: JSON.stringify({ ...seedVessel(SEED_PASS), tripStatus: 2 }),
    });
    await new SignInAction().run(SEED_VESSEL_NUMBER, SEED_PASS);
    expect(fixture.test.log.consoleLines).toContain(
      `Trạng thái chuyến biển không hợp lệ: 2 (tàu ${SEED_VESSEL_NUMBER})`,
    );
  });
});

describe("validateInput", () => {
  // Builds a new record on each call, so a field spoiled by one case cannot leak into the next.
  // The telephone and ThongSo3 are what the seed vessel needs to pass; without them it is refused,
  // as the last test here shows.
  const complete = () =>
    Object.assign(ThongTinTau.fromJson(seedVessel(SEED_PASS)), { DienThoai: "0905123456", ThongSo3: "3" });

  it("accepts a complete record, with identity and telephone measured after trimming", () => {
    expect(validateInput(complete())).toBe(true);
    expect(validateInput(Object.assign(complete(), { DienThoai: " 0905123456 " }))).toBe(true);
  });

  // Each case spoils one field of a complete record. The identity has 11 digits where 12 are
  // needed. The telephone has ten digits but counts 12 characters, because trimming leaves the
  // blanks inside it.
  it.each([
    ["SoTau", "  "],
    ["ThongSo3", ""],
    ["SoDinhDanhCaNhanChuTau", "05207000432"],
    ["DienThoai", "0905 123 456"],
    ["NgheChinh", " "],
  ] as const)("refuses a record whose %s is %j", (field, value) => {
    expect(validateInput(Object.assign(complete(), { [field]: value }))).toBe(false);
  });

  it("tells the seed vessel's owner to complete the record", () => {
    expect(validateInput(ThongTinTau.fromJson(seedVessel(SEED_PASS)))).toBe(false);
  });
});

describe("the vessel record in the log", () => {
  it("leaves the password out of its log form and its text", () => {
    // Uses a password of its own that shares no text with the other fields, so finding it in the
    // output could only mean the password was printed.
    const tau = ThongTinTau.fromJson(seedVessel("bí-mật"));
    expect(tau.toLogForm()).not.toHaveProperty("pass");
    expect(String(tau)).not.toContain("bí-mật");
    expect(String(tau)).toContain(SEED_VESSEL_NUMBER);
  });
});

describe("the sign-in form's own checks", () => {
  it.each([
    ["both filled", SEED_VESSEL_NUMBER, SEED_PASS, {}],
    ["an empty number", "", SEED_PASS, { soTau: NO_VESSEL_NUMBER }],
    ["a number of blanks", "   ", SEED_PASS, { soTau: NO_VESSEL_NUMBER }],
    ["an empty password", SEED_VESSEL_NUMBER, "", { pass: NO_PASSWORD }],
    ["a password of blanks", SEED_VESSEL_NUMBER, "  ", { pass: NO_PASSWORD }],
    ["both empty", "", "", { soTau: NO_VESSEL_NUMBER, pass: NO_PASSWORD }],
    // Blanks around a real value are the lookup's and the comparison's business.
    ["blanks around both", ` ${SEED_VESSEL_NUMBER} `, ` ${SEED_PASS}`, {}],
  ])("with %s names the fields left empty", (_case, soTau, pass, messages) => {
    // `toEqual` compares the whole object, so a message for a field that was filled in would fail
    // the case too. The two fields are checked independently, hence two messages when both are
    // empty.
    expect(emptySignInFields(soTau, pass)).toEqual(messages);
  });
});
