/*
 * Builds the purchase and transshipment report of a vessel's last trip and uploads it on a
 * separate call. Building goes from the departure to the trip heading, then to the records under
 * that trip's code, and finally to the catch lines of each record. The upload takes the finished
 * report, so what the caller holds is what is sent.
 */
import { shared } from "../helpers/shared";
import { BaoCaoThuMuaChuyenTai } from "../model/BaoCaoThuMuaChuyenTai";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { platform } from "../platform/registry";
import { ApiService } from "../services/ApiService";
import { KhaiBaoXuatBenRepository } from "./KhaiBaoXuatBenRepository";
import { SanLuongThuMuaChuyenTaiRepository } from "./SanLuongThuMuaChuyenTaiRepository";
import { ThuMuaChuyenTaiRepository } from "./ThuMuaChuyenTaiRepository";
import { tripHeading, uploadAndBook } from "./tripReports";

/** The purchase and transshipment report of the vessel's latest trip. */
export class BaoCaoThuMuaChuyenTaiRepository {
  private static readonly _shared = shared(() => new BaoCaoThuMuaChuyenTaiRepository(ApiService.instance));
  static get instance(): BaoCaoThuMuaChuyenTaiRepository {
    return BaoCaoThuMuaChuyenTaiRepository._shared();
  }

  constructor(private readonly api: ApiService) {}

  async getBaoCaoThuMuaChuyenTaiCuoi(soDangKy: string): Promise<BaoCaoThuMuaChuyenTai | undefined> {
    const departure = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(soDangKy);
    // Without a departure there is no trip code to search by, so the record queries are skipped
    // and the caller gets undefined.
    if (!departure) return undefined;
    const heading = await tripHeading(departure);
    const records = await ThuMuaChuyenTaiRepository.instance.getByMaDinhDanhChuyenBien(
      heading.maDinhDanhChuyenBien,
    );
    // Records are completed one at a time and changed in place: each gets the catch lines stored
    // under its own id before the next is handled. An empty list skips the loop and still gives a
    // report.
    for (const record of records) {
      platform().log.console(
        `tmct.maDinhDanhChuyenBienTauThuMuaChuyenTai: ${record.maDinhDanhChuyenBienTauThuMuaChuyenTai ?? "null"}`,
      );
      record.danhSachSanLuong = await SanLuongThuMuaChuyenTaiRepository.instance.getByThuMuaChuyenTaiId(
        record.id,
      );
    }
    return new BaoCaoThuMuaChuyenTai(heading.maDinhDanhChuyenBien, heading.soDangKy, heading.soBbRC, records);
  }

  /** True when accepted, false when refused; an error is booked and thrown on. */
  guiBaoCaoThuMuaChuyenTaiCuoi(report: BaoCaoThuMuaChuyenTai): Promise<boolean> {
    // Booking uses the code carried by the report itself, so the outcome belongs to the trip that
    // was built even if a newer departure has been stored since.
    return uploadAndBook(
      report.MaDinhDanhChuyenBien,
      LoaiBaoCao.CHUYENTAI,
      () => this.api.uploadBaoCaoThuMuaChuyenTai(report),
      { rethrow: true },
    );
  }
}
