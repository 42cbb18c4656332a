import { errorText } from "../helpers/errorText";
import { isJsonObject, type JsonValue } from "../model/json";
import type { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import type { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { KhaiBaoVeBenRepository } from "./KhaiBaoVeBenRepository";
import { TrangThaiDongBoRepository } from "./TrangThaiDongBoRepository";

/** What every report carries of its trip. */
interface TripHeading {
  maDinhDanhChuyenBien: string;
  soDangKy: string;
  /** The departure record number as the return declaration keeps it; "" without one. */
  soBbRC: string;
}

export async function tripHeading(departure: KhaiBaoXuatBen): Promise<TripHeading> {
  const ve = await KhaiBaoVeBenRepository.instance.getByMaDinhDanhChuyenBien(departure.maDinhDanhChuyenBien);
  return {
    maDinhDanhChuyenBien: departure.maDinhDanhChuyenBien,
    soDangKy: departure.soDangKy,
    soBbRC: ve?.soBbRC ?? "",
  };
}

type Verdict = { accepted: true } | { accepted: false; message: string };

/** Accepted only when "success" is the number 1; an empty or unreadable reply is an error. */
function verdict(reply: JsonValue | undefined): Verdict {
  if (reply === undefined) throw new Error("Máy chủ trả lời không có nội dung");
  if (!isJsonObject(reply)) throw new TypeError("Phản hồi của máy chủ không phải là một đối tượng JSON");
  if (reply.success === 1) return { accepted: true };
  const message = reply.message;
  if (message === undefined || message === null) return { accepted: false, message: "" };
  if (typeof message !== "string") throw new TypeError('Trường "message" của phản hồi phải là chuỗi ký tự');
  return { accepted: false, message };
}

/**
 * Uploads a report and books the outcome under its trip and kind. An error on the way is booked
 * with its text and, where the caller wants it, thrown on; a failure to book a failure always is.
 */
export async function uploadAndBook(
  trip: string,
  kind: LoaiBaoCao,
  upload: () => Promise<JsonValue | undefined>,
  { rethrow }: { rethrow: boolean },
): Promise<boolean> {
  const status = TrangThaiDongBoRepository.instance;
  let refusal: string;
  try {
    const outcome = verdict(await upload());
    if (outcome.accepted) {
      await status.danhDauDaGui(trip, kind);
      return true;
    }
    refusal = outcome.message;
  } catch (error) {
    await status.danhDauGuiLoi(trip, kind, errorText(error));
    if (rethrow) throw error;
    return false;
  }
  await status.danhDauGuiLoi(trip, kind, refusal);
  return false;
}
