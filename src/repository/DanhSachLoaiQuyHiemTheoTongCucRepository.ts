/*
 * Binds the shared reference-list base class to the protected species: it names the table and sort
 * column, fetches the list through the API service and turns stored rows into model objects.
 */
import { shared } from "../helpers/shared";
import { DanhSachLoaiQuyHiemTheoTongCuc } from "../model/DanhSachLoaiQuyHiemTheoTongCuc";
import type { Row } from "../platform/database";
import { ApiService } from "../services/ApiService";
import { ReferenceListRepository } from "./ReferenceListRepository";

/** The national list of protected species. */
export class DanhSachLoaiQuyHiemTheoTongCucRepository extends ReferenceListRepository<DanhSachLoaiQuyHiemTheoTongCuc> {
  private static readonly _shared = shared(
    () => new DanhSachLoaiQuyHiemTheoTongCucRepository(ApiService.instance),
  );
  static get instance(): DanhSachLoaiQuyHiemTheoTongCucRepository {
    return DanhSachLoaiQuyHiemTheoTongCucRepository._shared();
  }

  protected readonly table = "DanhSachLoaiQuyHiemTheoTongCuc";
  protected readonly orderBy = "Ten";

  constructor(private readonly api: ApiService) {
    super();
  }

  protected download(): Promise<DanhSachLoaiQuyHiemTheoTongCuc[]> {
    return this.api.getDanhSachLoaiQuyHiemTheoTongCuc();
  }

  protected fromRow(row: Row): DanhSachLoaiQuyHiemTheoTongCuc {
    // Stored rows go through `fromMap` here, whereas the port and gear lists read theirs with
    // `fromJson`; the two are not interchangeable by habit.
    return DanhSachLoaiQuyHiemTheoTongCuc.fromMap(row);
  }
}
