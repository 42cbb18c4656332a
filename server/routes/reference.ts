/*
 * Answers four GET routes with a whole reference list each, read from the database at every
 * request and sent as a bare JSON array.
 */
import type { Hono } from "hono";
import type { StandInStore } from "../store";

/** The directorate's four national lists. */
export function referenceRoutes(api: Hono, store: StandInStore): void {
  api.get("/danhsachcatheotongcuc", (c) => c.json(store.list("species")));
  api.get("/danhsachcangcatheotongcuc", (c) => c.json(store.list("ports")));
  api.get("/danhsachnghekhaithactheotongcuc", (c) => c.json(store.list("gears")));
  api.get("/danhsachloaiquyhiemtheotongcuc", (c) => c.json(store.list("protected")));
}
