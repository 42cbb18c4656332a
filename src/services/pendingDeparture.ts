import { globals, jsonStore, notifyGlobalsChanged } from "../globals";
import { errorText } from "../helpers/errorText";
import { isJsonObject, type JsonObject, readInt, readText } from "../model/json";
import { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { platform } from "../platform/registry";
import type { VesselTripState } from "../repository/declarationRows";
import { KhaiBaoXuatBenRepository } from "../repository/KhaiBaoXuatBenRepository";

/**
 * A departure that the server has accepted waits here until the phone has stored it. The server
 * holds the trip from the moment it accepted it: the phone must store that very declaration, and
 * never send it, or another, a second time.
 */
const PENDING_DEPARTURE_STORE = "khaibaoxuatben-cho-luu";
const KEY = "KhaiBaoXuatBen";

export const PENDING_STORED =
  "Khai báo xuất bến đã được máy chủ chấp nhận trước đó, nay đã lưu vào điện thoại.";

function pendingNotStoredText(reason: string): string {
  return `Khai báo xuất bến đã được máy chủ chấp nhận nhưng chưa lưu được vào điện thoại: ${reason}. Ứng dụng sẽ lưu lại khi mở lại, không gửi lại.`;
}

interface PendingDeparture {
  khaiBao: KhaiBaoXuatBen;
  tripState: VesselTripState;
}

function store() {
  return jsonStore(PENDING_DEPARTURE_STORE);
}

/** Keeps an accepted departure until it is stored; done before the phone tries to store it. */
export async function keepAcceptedDeparture(pending: PendingDeparture): Promise<void> {
  const value: JsonObject = {
    khaiBao: pending.khaiBao.toJson(),
    ID: pending.tripState.ID,
    tripStatus: pending.tripState.tripStatus,
    SoChuyenBien: pending.tripState.SoChuyenBien,
  };
  const kept = store();
  await kept.ready();
  await kept.setItem(KEY, value);
}

/** The accepted departure still to be stored, if any. A kept value that does not read is logged and kept. */
export async function readPendingDeparture(): Promise<PendingDeparture | undefined> {
  const kept = store();
  await kept.ready();
  const value = kept.getItem(KEY);
  if (value === undefined || value === null) return undefined;
  if (!isJsonObject(value)) throw new TypeError("Khai báo xuất bến chờ lưu không đọc được");
  return {
    khaiBao: KhaiBaoXuatBen.fromJson(value.khaiBao),
    tripState: {
      ID: readText(value, "ID"),
      tripStatus: readInt(value, "tripStatus"),
      SoChuyenBien: readInt(value, "SoChuyenBien"),
    },
  };
}

async function forget(): Promise<void> {
  const kept = store();
  await kept.ready();
  await kept.setItem(KEY, null);
}

/** Once stored, the departure is the vessel's current one, as a stored departure is at once. */
function becameCurrent(pending: PendingDeparture): void {
  const tau = globals.shipinfo;
  if (tau.ID === "" || tau.ID !== pending.tripState.ID) return;
  tau.tripStatus = pending.tripState.tripStatus;
  tau.SoChuyenBien = pending.tripState.SoChuyenBien;
  globals.KhaiBaoXuatBenCuoi = pending.khaiBao;
  notifyGlobalsChanged();
}

/** Stores the declaration and the trip state it gives the vessel, then forgets the kept copy. */
export async function storeAcceptedDeparture(pending: PendingDeparture): Promise<number> {
  const id = await KhaiBaoXuatBenRepository.instance.Luu(pending.khaiBao, pending.tripState);
  becameCurrent(pending);
  try {
    await forget();
  } catch (error) {
    // Stored already: a second store of the same trip writes the same rows again.
    platform().log.console(`Lỗi xoá khai báo xuất bến chờ lưu: ${errorText(error)}`);
  }
  return id;
}

type PendingOutcome = { kind: "none" } | { kind: "stored" } | { kind: "failed"; text: string };

let running: Promise<PendingOutcome> | undefined;

/**
 * Stores a departure that the server accepted and the phone failed to store, at start and when
 * the departure form opens. Never posts anything; never throws.
 */
export function storePendingDeparture(): Promise<PendingOutcome> {
  running ??= (async (): Promise<PendingOutcome> => {
    const log = platform().log;
    try {
      const pending = await readPendingDeparture();
      if (!pending) return { kind: "none" };
      await storeAcceptedDeparture(pending);
      log.console(`Đã lưu khai báo xuất bến chờ lưu ${pending.khaiBao.maDinhDanhChuyenBien}`);
      return { kind: "stored" };
    } catch (error) {
      const text = pendingNotStoredText(errorText(error));
      log.console(text);
      return { kind: "failed", text };
    }
  })().finally(() => {
    running = undefined;
  });
  return running;
}
