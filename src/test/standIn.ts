import { type RunningStandIn, type StandInOptions, startStandIn } from "../../server/app";
import type { ReferenceLists } from "../../server/store";

/** A small, fixed set of lists, so that tests can name what they expect. */
const TEST_LISTS: ReferenceLists = {
  species: [
    { ID: 3, NhomLoai: "Cá nổi", TenLoai: "Cá ngừ vằn", MaLoai: "SKJ", NgayTao: "2024-01-15 08:00" },
    { ID: 1, NhomLoai: "Cá đáy", TenLoai: "Cá đục", MaLoai: "SIL", NgayTao: "2024-01-15 08:00" },
    { ID: 2, NhomLoai: "Mực", TenLoai: "Mực ống", MaLoai: "SQU", NgayTao: "2024-01-15 08:00" },
    { ID: 4, NhomLoai: "Cá nổi", TenLoai: "Cá bạc má", MaLoai: "RAG", NgayTao: "2024-01-15 08:00" },
  ],
  ports: [
    {
      ID: 2,
      DiaPhuong: "Đà Nẵng",
      TenCangCa: "Cảng cá Thọ Quang",
      MaCangCa: "DNG-01",
      ViDo: 16.0936,
      KinhDo: 108.2517,
      NgayTao: "",
    },
    {
      ID: 1,
      DiaPhuong: "Hải Phòng",
      TenCangCa: "Cảng cá Cát Bà",
      MaCangCa: "HPG-01",
      ViDo: 10,
      KinhDo: 106,
      NgayTao: "",
    },
  ],
  gears: [
    { ID: 1, HoNghe: "Lưới rê", TenNghe: "Lưới rê thu ngừ", MaNghe: "LR01", NgayTao: "" },
    { ID: 2, HoNghe: "Câu", TenNghe: "Câu vàng", MaNghe: "C02", NgayTao: "" },
    { ID: 3, HoNghe: "Lưới kéo", TenNghe: "Lưới kéo đôi", MaNghe: "LK02", NgayTao: "" },
    { ID: 4, HoNghe: "Câu", TenNghe: "Câu tay cá ngừ", MaNghe: "C01", NgayTao: "" },
  ],
  protected: [
    { ID: 1, Code: "RUA-01", Ten: "Vích" },
    { ID: 2, Code: "RUA-02", Ten: "Rùa da" },
    { ID: 3, Code: "BOB-01", Ten: "Bò biển" },
  ],
};

/**
 * The SQLite database lives in memory, so each server starts from the lists alone and leaves no
 * file. Recording is on because tests count the lines in the request log.
 */
export function startTestStandIn(options: Partial<StandInOptions> = {}): Promise<RunningStandIn> {
  // The caller's options come last and replace whole entries: passing seedLists drops all four
  // test lists instead of merging with them.
  return startStandIn({ databaseFile: ":memory:", seedLists: TEST_LISTS, recordRequests: true, ...options });
}
