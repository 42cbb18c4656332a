import type { Context, Hono } from "hono";
import { Refusal, refusalStatus } from "../fieldChecks";
import type { VesselStore } from "../vesselStore";
import { jsonBody } from "./jsonBody";

/**
 * Runs a write and answers "result" 1, or "result" 0 with the reason it was refused: with status
 * 400 when a field's type is not the one the app reads, else 200.
 */
async function answer(c: Context, write: () => Promise<object | undefined> | object | undefined) {
  try {
    return c.json({ result: 1, message: "Thành công", ...(await write()) });
  } catch (error) {
    if (error instanceof Refusal) return c.json({ result: 0, error: error.message }, refusalStatus(error));
    throw error;
  }
}

/** The vessel, its crew and its usual species. */
export function vesselRoutes(api: Hono, vessels: VesselStore): void {
  // The number is the route's own segment, decoded by the router: an encoded "/" stays inside it.
  api.get("/thongtintau/:soTau", (c) => {
    // The record carries the vessel's password: no cache along the way may keep a copy.
    c.header("Cache-Control", "no-store");
    return c.json(vessels.vessel(c.req.param("soTau")));
  });
  for (const bare of ["/thongtintau", "/thongtintau/"])
    api.get(bare, (c) => c.json({ result: 0, error: "Thiếu số đăng ký tàu trong đường dẫn" }, 404));
  api.post("/ship/update", (c) => answer(c, async () => ({ data: vessels.saveVessel(await jsonBody(c)) })));

  api.get("/thuyenvientheosotau", (c) => c.json(vessels.crew(c.req.query("sotau") ?? "")));
  api.post("/thuyenvien/save", (c) =>
    answer(c, async () => ({ data: vessels.saveCrewMember(await jsonBody(c)) })),
  );
  api.delete("/thuyenvien/delete", (c) =>
    answer(c, () => {
      if (vessels.deleteCrewMember(c.req.query("cccd") ?? "") === 0)
        throw new Refusal("Không tìm thấy thuyền viên");
      return undefined;
    }),
  );

  api.get("/danhsachcathuongdanhbattheosotau", (c) =>
    c.json(vessels.usualSpecies(c.req.query("sotau") ?? "")),
  );
  api.post("/danhsachcathuongdanhbattheotau/save", (c) =>
    answer(c, async () => ({ count: vessels.saveUsualSpecies(await jsonBody(c)) })),
  );
}
