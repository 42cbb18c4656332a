/*
 * Supplies the species list's particulars to the shared reference-list base class: the table, the
 * sort column, the download call and the conversion of a stored row. The reading and refreshing
 * logic is inherited.
 */
import { shared } from "../helpers/shared";
import { DanhSachCaTheoTongCuc } from "../model/DanhSachCaTheoTongCuc";
import type { Row } from "../platform/database";
import { ApiService } from "../services/ApiService";
import { ReferenceListRepository } from "./ReferenceListRepository";

/** The national list of species. */
export class DanhSachCaTheoTongCucRepository extends ReferenceListRepository<DanhSachCaTheoTongCuc> {
  private static readonly _shared = shared(() => new DanhSachCaTheoTongCucRepository(ApiService.instance));
  static get instance(): DanhSachCaTheoTongCucRepository {
    return DanhSachCaTheoTongCucRepository._shared();
  }

  /**
   * Must match the table's name in the database, as orderBy must match one of its columns.
   */
  protected readonly table = "DanhSachCaTheoTongCuc";
  protected readonly orderBy = "TenLoai";

  constructor(private readonly api: ApiService) {
    super();
  }

  protected download(): Promise<DanhSachCaTheoTongCuc[]> {
    return this.api.getDanhSachCaTheoTongCuc();
  }

  /**
   * Turns a database row into the model; downloaded entries already arrive as models from the API
   * service.
   */
  protected fromRow(row: Row): DanhSachCaTheoTongCuc {
    return DanhSachCaTheoTongCuc.fromMap(row);
  }
}
