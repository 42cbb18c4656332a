/*
 * Adapts the shared reference-list base class to fishing gear by giving it a table, a two-column
 * order, a download through the API service and a row reader.
 */
import { shared } from "../helpers/shared";
import { DanhSachNgheKhaiThacTheoTongCuc } from "../model/DanhSachNgheKhaiThacTheoTongCuc";
import type { Row } from "../platform/database";
import { ApiService } from "../services/ApiService";
import { ReferenceListRepository } from "./ReferenceListRepository";

/** The national list of fishing gear. */
export class DanhSachNgheKhaiThacTheoTongCucRepository extends ReferenceListRepository<DanhSachNgheKhaiThacTheoTongCuc> {
  private static readonly _shared = shared(
    () => new DanhSachNgheKhaiThacTheoTongCucRepository(ApiService.instance),
  );
  static get instance(): DanhSachNgheKhaiThacTheoTongCucRepository {
    return DanhSachNgheKhaiThacTheoTongCucRepository._shared();
  }

  protected readonly table = "DanhSachNgheKhaiThacTheoTongCuc";
  /**
   * Sorts by HoNghe first and by TenNghe only within equal HoNghe, so ("A", "z") comes before
   * ("B", "a") and rows of one HoNghe stay together.
   */
  protected readonly orderBy = "HoNghe, TenNghe";

  constructor(private readonly api: ApiService) {
    super();
  }

  protected download(): Promise<DanhSachNgheKhaiThacTheoTongCuc[]> {
    return this.api.getDanhSachNgheKhaiThacTheoTongCuc();
  }

  protected fromRow(row: Row): DanhSachNgheKhaiThacTheoTongCuc {
    return DanhSachNgheKhaiThacTheoTongCuc.fromJson(row);
  }
}
