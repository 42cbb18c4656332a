/*
 * Gathers a trip's hauls with their catches into one report and uploads it. A trip is reached
 * either as the vessel's latest departure or by its own code; both ways meet in the same build and
 * send steps. Sending builds the report afresh from the stored data, so callers pass an identifier
 * and not a report.
 */
import { shared } from "../helpers/shared";
import { BaoCaoSanLuong } from "../model/BaoCaoSanLuong";
import type { KhaiBaoXuatBen } from "../model/KhaiBaoXuatBen";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { platform } from "../platform/registry";
import { ApiService } from "../services/ApiService";
import { KhaiBaoXuatBenRepository } from "./KhaiBaoXuatBenRepository";
import { MeLuoiRepository } from "./MeLuoiRepository";
import { SanLuongLoaiCaRepository } from "./SanLuongLoaiCaRepository";
import { tripHeading, uploadAndBook } from "./tripReports";

/**
 * The message of the error thrown when there is no departure to report on; exported so that other
 * modules can refer to the same text.
 */
export const KHONG_CO_DU_LIEU_BAO_CAO = "Không có dữ liệu báo cáo.";

/** The catch report: built from the stored trip, uploaded, its outcome booked. */
export class BaoCaoSanLuongRepository {
  private static readonly _shared = shared(() => new BaoCaoSanLuongRepository(ApiService.instance));
  static get instance(): BaoCaoSanLuongRepository {
    return BaoCaoSanLuongRepository._shared();
  }

  constructor(private readonly api: ApiService) {}

  /** The report of the vessel's latest departure. */
  async getBaoCaoSanLuongCuoi(soDangKy: string): Promise<BaoCaoSanLuong | undefined> {
    return this.build(await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(soDangKy));
  }

  /** The report of a trip the user picked. */
  async getBaoCaoSanLuongChon(maDinhDanhChuyenBien: string): Promise<BaoCaoSanLuong | undefined> {
    return this.build(
      await KhaiBaoXuatBenRepository.instance.getByMaDinhDanhChuyenBien(maDinhDanhChuyenBien),
    );
  }

  /**
   * The promise is handed over without awaiting it here; send awaits it, so a failure while
   * building rejects the returned promise.
   */
  guiBaoCaoSanLuongCuoi(soDangKy: string): Promise<boolean> {
    return this.send(this.getBaoCaoSanLuongCuoi(soDangKy));
  }

  guiBaoCaoSanLuongChon(maDinhDanhChuyenBien: string): Promise<boolean> {
    return this.send(this.getBaoCaoSanLuongChon(maDinhDanhChuyenBien));
  }

  private async build(departure: KhaiBaoXuatBen | undefined): Promise<BaoCaoSanLuong | undefined> {
    // Both lookups can find no departure. That passes through as undefined, which a reader of the
    // report receives as is and send turns into an error.
    if (!departure) return undefined;
    const heading = await tripHeading(departure);
    const hauls = await MeLuoiRepository.instance.getByMaDinhDanhChuyenBien(heading.maDinhDanhChuyenBien);
    // Fills each haul in place, one query after another. With three hauls that is three catch
    // queries, and the report is created only after the last has finished.
    for (const meLuoi of hauls)
      meLuoi.danhSachSanLuong = await SanLuongLoaiCaRepository.instance.getByMeLuoiId(meLuoi.id);
    return new BaoCaoSanLuong(heading.maDinhDanhChuyenBien, heading.soDangKy, heading.soBbRC, hauls);
  }

  private async send(building: Promise<BaoCaoSanLuong | undefined>): Promise<boolean> {
    const report = await building;
    // This stops before uploadAndBook, so no outcome is booked for a missing trip. A trip with no
    // hauls passes, because its report exists with an empty list.
    if (!report) throw new Error(KHONG_CO_DU_LIEU_BAO_CAO);
    platform().log.console("Có sản lượng");
    // With rethrow set to false, upload errors are treated differently from the missing-data error
    // above, which does reach the caller.
    return uploadAndBook(
      report.MaDinhDanhChuyenBien,
      LoaiBaoCao.SANLUONG,
      () => this.api.uploadBaoCaoSanLuong(report),
      {
        rethrow: false,
      },
    );
  }
}
