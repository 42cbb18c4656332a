import { beforeEach, describe, expect, it, vi } from "vitest";
import { SEED_VESSEL_NUMBER } from "../../../server/seed/vessel";
import { globals, resetGlobals } from "../../globals";
import { SQLiteHelper } from "../../helpers/SQLiteHelper";
import { main } from "../../main";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { KhaiBaoVeBenRepository } from "../../repository/KhaiBaoVeBenRepository";
import { KhaiBaoXuatBenRepository } from "../../repository/KhaiBaoXuatBenRepository";
import { ThongTinTauRepository } from "../../repository/ThongTinTauRepository";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import type { SubmitOutcome } from "../../services/declarationForm";
import { PENDING_RETURN_STORED } from "../../services/pendingReturn";
import { withStandIn } from "../../test/fixture";
import { recordingFeedback, signInSeedVessel } from "../../test/signedIn";
import { SignInAction } from "../shell/signIn";
import { submitKhaiBaoXuatBen } from "./departureDeclaration";
import { submitKhaiBaoVeBen } from "./returnDeclaration";

// However the answer to a declaration is lost, the declaration counts once: sent again, the same
// body goes, the server holds one trip, and the phone ends in the state the server's answer gives.

const fixture = withStandIn();
const DEPARTURE = "/khaibaoxuatben";
const RETURN = "/khaibaovecang";
let crew: ThuyenVienTheoTau[];
let password: string;
let trips: string[];

beforeEach(async () => {
  password = (await signInSeedVessel()).pass;
  crew = await ThuyenVienTheoTauRepository.instance.getByTau(globals.shipinfo.MaDinhDanhTau);
  trips = [];
});

/** Each departure built makes the next trip identifier of the list. */
const depart = (port = "DNG-01") =>
  submitKhaiBaoXuatBen(
    { ngayXuat: "05/12/2026 04:30", maCangXuatBen: port, thuyenVien: crew },
    recordingFeedback(),
    () => {
      trips.push(`chuyen-${trips.length + 1}`);
      return trips.at(-1) ?? "";
    },
  );

const comeBack = (feedback = recordingFeedback(), port = "HPG-01") =>
  submitKhaiBaoVeBen(
    { ngayVe: "20/12/2026 17:05", maCangVeBen: port, thuyenVien: crew.slice(0, 1) },
    feedback,
  );

/** The server takes the next post to this path, and its answer never reaches the phone. */
function loseNextAnswer(path: string): void {
  const platform = fixture.test.platform;
  const real = platform.http;
  let lost = false;
  platform.http = () => {
    const client = real();
    return {
      async send(request) {
        const response = await client.send(request);
        if (!lost && request.method === "POST" && request.url.endsWith(path)) {
          lost = true;
          throw new TypeError("Failed to fetch");
        }
        return response;
      },
    };
  };
}

/** The vessel row is gone while the declaration is sent, so the phone cannot store what the server took. */
async function withoutVesselRow(send: () => Promise<SubmitOutcome>): Promise<SubmitOutcome> {
  const database = await SQLiteHelper.instance.database;
  const [row] = await database.query("ThongTinTau");
  if (!row) throw new Error("no vessel row");
  await database.delete("ThongTinTau");
  try {
    return await send();
  } finally {
    await database.insert("ThongTinTau", row);
  }
}

/** A new process: nothing in memory; the app starts, signs in from the phone's own table and shows the main screen. */
async function restart(): Promise<void> {
  resetGlobals();
  await main({ showApp: vi.fn(), showOtherTab: vi.fn(), showNeedsUpdate: vi.fn() });
  expect((await new SignInAction().run(SEED_VESSEL_NUMBER, password)).kind).toBe("signedIn");
  // The main screen takes the latest stored departure as the current one.
  globals.KhaiBaoXuatBenCuoi = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(
    globals.shipinfo.SoTau,
  );
}

/** The bodies posted to a path, in order. */
function posted(path: string): string[] {
  const posts = fixture.server.requests.filter((line) => line.startsWith("POST "));
  return fixture.server.bodies.filter((_body, index) => posts[index] === `POST ${path}`);
}

async function standInTrips() {
  const { db } = fixture.server.store;
  const count = (sql: string) => (db.prepare(sql).get(globals.shipinfo.MaDinhDanhTau) as { n: number }).n;
  return {
    departures: count("SELECT COUNT(*) AS n FROM departures WHERE MaDinhDanhTau = ?"),
    returns: count(
      "SELECT COUNT(*) AS n FROM returns r JOIN departures d USING (MaDinhDanhChuyenBien) WHERE d.MaDinhDanhTau = ?",
    ),
  };
}

async function phone() {
  const row = await ThongTinTauRepository.instance.getBySoDangKy(SEED_VESSEL_NUMBER);
  return {
    memory: [globals.shipinfo.tripStatus, globals.shipinfo.SoChuyenBien],
    database: [row.tripStatus, row.SoChuyenBien],
    departures: (await KhaiBaoXuatBenRepository.instance.getAll()).map(
      (khaiBao) => khaiBao.maDinhDanhChuyenBien,
    ),
    returns: (await KhaiBaoVeBenRepository.instance.getAll()).map((khaiBao) => khaiBao.maDinhDanhChuyenBien),
    // At sea, the trip that the hauls and purchases go to (in port the main screen shows the last one).
    atSeaOn: globals.shipinfo.tripStatus === 0 ? undefined : globals.KhaiBaoXuatBenCuoi?.maDinhDanhChuyenBien,
  };
}

const AT_SEA = {
  memory: [1, 1],
  database: [1, 1],
  departures: ["chuyen-1"],
  returns: [],
  atSeaOn: "chuyen-1",
};
const IN_PORT = {
  memory: [0, 1],
  database: [0, 1],
  departures: ["chuyen-1"],
  returns: ["chuyen-1"],
  atSeaOn: undefined,
};

const CASES = {
  "departure, answer lost": {
    path: DEPARTURE,
    first: async () => {
      loseNextAnswer(DEPARTURE);
      expect(await depart()).toBe("failed");
    },
    // The skipper picks another port meanwhile: the declaration the server may hold goes all the same.
    again: () => depart("HPG-01"),
    posts: 2,
    after: AT_SEA,
    server: { departures: 1, returns: 0 },
  },
  "return, answer lost": {
    path: RETURN,
    first: async () => {
      expect(await depart()).toBe("accepted");
      loseNextAnswer(RETURN);
      expect(await comeBack()).toBe("failed");
    },
    again: () => comeBack(recordingFeedback(), "DNG-01"),
    posts: 2,
    after: IN_PORT,
    server: { departures: 1, returns: 1 },
  },
  "return accepted, not stored on the phone": {
    path: RETURN,
    first: async () => {
      expect(await depart()).toBe("accepted");
      expect(await withoutVesselRow(() => comeBack())).toBe("storeFailed");
    },
    // Stored in place of a new send.
    again: async () => {
      const feedback = recordingFeedback();
      const outcome = await comeBack(feedback);
      expect(feedback.statuses).toEqual([PENDING_RETURN_STORED]);
      return outcome;
    },
    posts: 1,
    after: IN_PORT,
    server: { departures: 1, returns: 1 },
  },
} as const;

describe("a declaration whose answer the phone lost", () => {
  it.each([
    ...Object.keys(CASES).map((name) => [name, "the skipper sends it again"] as const),
    ...Object.keys(CASES).map((name) => [name, "the app restarts and the skipper sends it again"] as const),
  ])("%s: %s", async (name, way) => {
    const row = CASES[name as keyof typeof CASES];
    await row.first();
    if (way.startsWith("the app restarts")) await restart();
    // An accepted return that the phone failed to store is stored at start: nothing is left to send.
    const storedAtStart = way.startsWith("the app restarts") && row.posts === 1;
    if (!storedAtStart) expect(await row.again()).toBe("accepted");

    expect(await phone()).toEqual(row.after);
    expect(await standInTrips()).toEqual(row.server);
    const bodies = posted(row.path);
    expect(bodies).toHaveLength(row.posts);
    expect(new Set(bodies).size).toBe(1);

    // Nothing is left over to block the trip's next declaration.
    if (row.after === AT_SEA) {
      expect(await comeBack()).toBe("accepted");
      expect((await phone()).memory).toEqual([0, 1]);
    } else {
      expect(await depart()).toBe("accepted");
      expect((await phone()).memory).toEqual([1, 2]);
    }
  });
});

describe("the answer that settles a declaration", () => {
  it.each([
    ["a refusal", "a new trip", 200, '{"result":0,"error":"Cảng xuất bến không có trong danh sách cảng cá"}'],
    [
      "a request the server will not take",
      "a new trip",
      400,
      '{"result":0,"error":"Trường SoTau phải là chuỗi ký tự"}',
    ],
    ["a server error", "the same trip", 500, "Lỗi máy chủ"],
    ["a server too busy", "the same trip", 503, "Máy chủ bận"],
    ["an answer that does not read", "the same trip", 200, "<html>"],
  ])("after %s, the departure that goes next is %s", async (_name, next, status, body) => {
    fixture.server.overrides.push({ method: "POST", path: DEPARTURE, status, body });
    expect(await depart()).toBe("failed");
    fixture.server.overrides.length = 0;
    expect(await depart()).toBe("accepted");
    expect((await phone()).departures).toEqual([next === "a new trip" ? "chuyen-2" : "chuyen-1"]);
  });
});
