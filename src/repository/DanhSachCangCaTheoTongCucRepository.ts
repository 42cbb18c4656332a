/*
 * Fills in what the shared reference-list base class leaves open for ports: the table, its sort
 * order, the download through the API service and the reading of a stored row.
 */
import { shared } from "../helpers/shared";
import { DanhSachCangCaTheoTongCuc } from "../model/DanhSachCangCaTheoTongCuc";
import type { Row } from "../platform/database";
import { ApiService } from "../services/ApiService";
import { ReferenceListRepository } from "./ReferenceListRepository";

/** The national list of ports. */
export class DanhSachCangCaTheoTongCucRepository extends ReferenceListRepository<DanhSachCangCaTheoTongCuc> {
  private static readonly _shared = shared(
    () => new DanhSachCangCaTheoTongCucRepository(ApiService.instance),
  );
  static get instance(): DanhSachCangCaTheoTongCucRepository {
    return DanhSachCangCaTheoTongCucRepository._shared();
  }

  protected readonly table = "DanhSachCangCaTheoTongCuc";
  /**
   * Port codes can repeat, so the order rests on ID; the encounter history likewise takes the
   * lowest ID for a code.
   */
  protected readonly orderBy = "ID";

  constructor(private readonly api: ApiService) {
    super();
  }

  protected download(): Promise<DanhSachCangCaTheoTongCuc[]> {
    return this.api.getDanhSachCangCaTheoTongCuc();
  }

  protected fromRow(row: Row): DanhSachCangCaTheoTongCuc {
    return DanhSachCangCaTheoTongCuc.fromJson(row);
  }
}
