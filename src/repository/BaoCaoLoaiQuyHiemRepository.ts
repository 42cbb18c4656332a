/*
 * Builds and uploads the rare-species report in two separate steps. The first finds the vessel's
 * last departure, derives the trip heading and loads the encounters recorded under that trip's
 * code. The caller then hands the finished report to the second, which uploads it and has the
 * outcome booked under the same code.
 */
import { shared } from "../helpers/shared";
import { BaoCaoLoaiQuyHiem } from "../model/BaoCaoLoaiQuyHiem";
import { LoaiBaoCao } from "../model/TrangThaiDongBo";
import { platform } from "../platform/registry";
import { ApiService } from "../services/ApiService";
import { KhaiBaoXuatBenRepository } from "./KhaiBaoXuatBenRepository";
import { LoaiQuyHiemRepository } from "./LoaiQuyHiemRepository";
import { tripHeading, uploadAndBook } from "./tripReports";

/** The rare-species report of the vessel's latest trip. */
export class BaoCaoLoaiQuyHiemRepository {
  private static readonly _shared = shared(() => new BaoCaoLoaiQuyHiemRepository(ApiService.instance));
  static get instance(): BaoCaoLoaiQuyHiemRepository {
    return BaoCaoLoaiQuyHiemRepository._shared();
  }

  constructor(private readonly api: ApiService) {}

  async getBaoCaoLoaiQuyHiemCuoi(soDangKy: string): Promise<BaoCaoLoaiQuyHiem | undefined> {
    const departure = await KhaiBaoXuatBenRepository.instance.getKhaiBaoXuatBenCuoi(soDangKy);
    // No departure means no report, and the caller gets undefined. A departure without encounters
    // still gives a report, with an empty list.
    if (!departure) return undefined;
    const heading = await tripHeading(departure);
    const encounters = await LoaiQuyHiemRepository.instance.getByMaDinhDanhChuyenBien(
      heading.maDinhDanhChuyenBien,
    );
    platform().log.console(`Số loài quý hiếm bắt gặp: ${encounters.length}`);
    return new BaoCaoLoaiQuyHiem(heading.maDinhDanhChuyenBien, heading.soDangKy, heading.soBbRC, encounters);
  }

  /** True when accepted, false when refused; an error is booked and thrown on. */
  guiBaoCaoLoaiQuyHiemCuoi(report: BaoCaoLoaiQuyHiem): Promise<boolean> {
    // The upload is passed as a function, so uploadAndBook decides when it starts and can handle
    // its failure.
    return uploadAndBook(
      report.MaDinhDanhChuyenBien,
      LoaiBaoCao.CAQUYHIEM,
      () => this.api.uploadBaoCaoLoaiQuyHiem(report),
      { rethrow: true },
    );
  }
}
