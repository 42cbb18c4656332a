import { shared } from "../helpers/shared";
import { platform } from "../platform/registry";
import { DanhSachCangCaTheoTongCucRepository } from "./DanhSachCangCaTheoTongCucRepository";
import { DanhSachCaTheoTongCucRepository } from "./DanhSachCaTheoTongCucRepository";
import { DanhSachLoaiQuyHiemTheoTongCucRepository } from "./DanhSachLoaiQuyHiemTheoTongCucRepository";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "./DanhSachNgheKhaiThacTheoTongCucRepository";

/** The first-run download of the four national lists. */
export class SyncRepository {
  private static readonly _shared = shared(() => new SyncRepository());
  static get instance(): SyncRepository {
    return SyncRepository._shared();
  }

  private readonly ca = DanhSachCaTheoTongCucRepository.instance;
  private readonly cangCa = DanhSachCangCaTheoTongCucRepository.instance;
  private readonly nghe = DanhSachNgheKhaiThacTheoTongCucRepository.instance;
  private readonly loaiQuyHiem = DanhSachLoaiQuyHiemTheoTongCucRepository.instance;

  /** Species, ports, gear, protected species, in this order; stops at the first failure. */
  async downloadAll(): Promise<void> {
    const log = platform().log;
    log.developer("========== START SYNC ==========");
    // Each list downloads while the one before it is stored; the requests go out in order, each once
    // the one before has come, and nothing more is asked for or stored after a failure.
    let storing: Promise<void> | undefined;
    for (const list of [this.ca, this.cangCa, this.nghe, this.loaiQuyHiem]) {
      const rows = await list.downloadRows().catch(async (error: unknown) => {
        await storing;
        throw error;
      });
      await storing;
      storing = list.store(rows);
      // Awaited below; meanwhile its failure must not count as unhandled.
      storing.catch(() => undefined);
    }
    await storing;
    log.developer("========== END SYNC ==========");
  }

  syncDanhSachCaTheoTongCuc(): Promise<void> {
    return this.ca.sync();
  }

  syncDanhSachCangCaTheoTongCuc(): Promise<void> {
    return this.cangCa.sync();
  }

  syncDanhSachNgheKhaiThacTheoTongCuc(): Promise<void> {
    return this.nghe.sync();
  }

  syncDanhSachLoaiQuyHiemTheoTongCuc(): Promise<void> {
    return this.loaiQuyHiem.sync();
  }
}
