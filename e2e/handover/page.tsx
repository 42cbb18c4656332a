// The purchase and rare-species screens on a test page of their own, over the browser's platform
// and its SQLite, with one vessel at sea: "?vessel=carrier" a carrier vessel, else a fishing vessel
// whose trip has caught fish. The test opens the screens from the buttons of the page.
import { Box, Button } from "@mui/material";
import { AdapterDateFns } from "@mui/x-date-pickers/AdapterDateFns";
import { LocalizationProvider } from "@mui/x-date-pickers/LocalizationProvider";
import { vi } from "date-fns/locale";
import { createRoot } from "react-dom/client";
import { globals } from "../../src/globals";
import { SQLiteHelper } from "../../src/helpers/SQLiteHelper";
import { KhaiBaoXuatBen } from "../../src/model/KhaiBaoXuatBen";
import { LoaiQuyHiem } from "../../src/model/LoaiQuyHiem";
import { MeLuoi } from "../../src/model/MeLuoi";
import { SanLuongLoaiCa } from "../../src/model/SanLuongLoaiCa";
import { SanLuongThuMuaChuyenTai } from "../../src/model/SanLuongThuMuaChuyenTai";
import { ThongTinTau } from "../../src/model/ThongTinTau";
import { THU_MUA, ThuMuaChuyenTai } from "../../src/model/ThuMuaChuyenTai";
import { setPlatform } from "../../src/platform/registry";
import { createWebPlatform } from "../../src/platform/web";
import { KhaiBaoXuatBenRepository } from "../../src/repository/KhaiBaoXuatBenRepository";
import { MeLuoiRepository } from "../../src/repository/MeLuoiRepository";
import { ThuMuaChuyenTaiRepository } from "../../src/repository/ThuMuaChuyenTaiRepository";
import { LichSuThuMuaChuyenTaiScreen } from "../../src/screens/purchases/LichSuThuMuaChuyenTaiScreen";
import { ThuMuaChuyenTaiScreen } from "../../src/screens/purchases/ThuMuaChuyenTaiScreen";
import { LichSuLoaiQuyHiemScreen } from "../../src/screens/rareSpecies/LichSuLoaiQuyHiemScreen";
import { ThemSuaLoaiQuyHiemScreen } from "../../src/screens/rareSpecies/ThemSuaLoaiQuyHiemScreen";
import { FeedbackHost } from "../../src/ui/feedback";
import { NavigatorHost, navigator } from "../../src/ui/navigator";
import { ScaleProvider } from "../../src/ui/ScaleProvider";

// The platform is registered before seed() opens the database and before a screen is drawn.
setPlatform(createWebPlatform());

/**
 * Any value other than "carrier", or no parameter at all, gives the fishing vessel.
 */
const carrier = new URLSearchParams(location.search).get("vessel") === "carrier";
const VESSEL = carrier
  ? { SoTau: "KG-90210-TS", SoGiayPhep: "0102/2026/KG-GPKTTS", ThuyenTruong: "Lê Văn Tám", nghe: "TMS" }
  : { SoTau: "BĐ-97979-TS", SoGiayPhep: "52/2024/BĐ-GPKTTS", ThuyenTruong: "Trần Minh Tâm", nghe: "LV03" };
/**
 * One trip identifier ties together the seeded departure, the haul, the purchases and the
 * rare-species record, so a change here moves them all.
 */
const TRIP = carrier ? "trip-carrier" : "trip-fishing";
/** "&stored" gives the trip a stored purchase from the start. */
const withStoredPurchase = new URLSearchParams(location.search).has("stored");

/**
 * Fills the database and the globals that the screens start from. The globals are set on every
 * load, as they live only as long as the page, while the rows are written only when no departure
 * is stored yet.
 */
async function seed(): Promise<void> {
  const database = await SQLiteHelper.instance.database;
  const tau = ThongTinTau.empty();
  // Fields not listed here keep the values that empty() gave them.
  Object.assign(tau, {
    SoTau: VESSEL.SoTau,
    SoGiayPhep: VESSEL.SoGiayPhep,
    ThuyenTruong: VESSEL.ThuyenTruong,
    MaNgheChinhTongCuc: VESSEL.nghe,
    tripStatus: 1,
  });
  globals.shipinfo = tau;
  // With no departure stored, the destructuring gives undefined and the seeding goes on. After a
  // reload that kept the database, the first departure becomes the current one and the inserts
  // below are skipped, so no row is added twice. "&stored" therefore has an effect only on the
  // load that seeds.
  const [stored] = await KhaiBaoXuatBenRepository.instance.getAll();
  if (stored) {
    globals.KhaiBaoXuatBenCuoi = stored;
    return;
  }
  const xuatBen = new KhaiBaoXuatBen({
    maDinhDanhChuyenBien: TRIP,
    maDinhDanhTau: "tau",
    soDangKy: VESSEL.SoTau,
    ngayXuatBen: "2026-12-01 05:00",
    maCangXuatBen: "BDH-01",
    soChuyenBien: 1,
  });
  xuatBen.soBbRC = carrier ? "RC-KG-7" : "RC-BĐ-15";
  await KhaiBaoXuatBenRepository.instance.Luu(xuatBen);
  globals.KhaiBaoXuatBenCuoi = xuatBen;
  // The port code is the one the departure above names as its port, so the two must change
  // together.
  await database.insert("DanhSachCangCaTheoTongCuc", {
    ID: 1,
    TenCangCa: "Cảng cá Quy Nhơn",
    MaCangCa: "BDH-01",
  });
  // The codes SKJ and RAG come back in the stored purchase and in the haul, with the same names.
  // MUC is in neither, which leaves one listed species that the trip has not caught.
  const species = [
    [1, "Cá ngừ vằn", "SKJ"],
    [2, "Cá bạc má", "RAG"],
    [3, "Mực ống", "MUC"],
  ] as const;
  for (const [ID, TenLoai, MaLoai] of species)
    await database.insert("DanhSachCaTheoTongCuc", { ID, NhomLoai: "Cá", TenLoai, MaLoai, NgayTao: "" });
  for (const [ID, Code, Ten] of [
    [1, "CHE-01", "Vích"],
    [2, "CAH-02", "Cá heo"],
  ] as const)
    await database.insert("DanhSachLoaiQuyHiemTheoTongCuc", { ID, Code, Ten });
  // The spread comes first so that the fields after it win: the empty registration and certificate
  // number from newRecord() are replaced by the carrier's. The amounts, 300 of SKJ and 40 of RAG,
  // stay below the 1500 and 200 of the fishing vessel's haul.
  if (withStoredPurchase)
    await ThuMuaChuyenTaiRepository.instance.save(
      new ThuMuaChuyenTai({
        ...(await newRecord()),
        baoCaoThuMuaChuyenTaiID: 1,
        soDangKyTauThuMuaChuyenTai: "KG-90210-TS",
        soBbRCTauThuMuaChuyenTai: "RC-KG-7",
        loai: THU_MUA,
        danhSachSanLuong: [
          new SanLuongThuMuaChuyenTai({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCaTMCT: 300 }),
          new SanLuongThuMuaChuyenTai({ maLoaiCa: "RAG", tenLoaiCa: "Cá bạc má", sanLuongLoaiCaTMCT: 40 }),
        ],
      }),
    );
  // Only the fishing vessel gets a haul; the carrier's trip starts without a catch. The times
  // follow each other: departure at 05:00 on 1 December, the haul from 05:30 to 09:00, and new
  // purchases on 3 December. Each record writes its dates in its own format, so they can't be
  // copied from one to another.
  if (!carrier) {
    await MeLuoiRepository.instance.save(
      new MeLuoi({
        maDinhDanhChuyenBien: TRIP,
        soMeLuoi: "1",
        thoiDiemBatDauThaNguCu: "01/12/2026 05:30",
        thoiDiemKetThucThuNguCu: "01/12/2026 09:00",
        trangThai: 1,
        danhSachSanLuong: [
          new SanLuongLoaiCa({ maLoaiCa: "SKJ", tenLoaiCa: "Cá ngừ vằn", sanLuongLoaiCa: 1500 }),
          new SanLuongLoaiCa({ maLoaiCa: "RAG", tenLoaiCa: "Cá bạc má", sanLuongLoaiCa: 200 }),
        ],
      }),
    );
  }
}

/**
 * Builds an unsaved record with a fixed position and time, so that the test sees the same values
 * on each run. The number is asked from the repository at each call, which is why the function is
 * async and why the button calls it on the click and not while rendering.
 */
async function newRecord(): Promise<ThuMuaChuyenTai> {
  return new ThuMuaChuyenTai({
    soThuMuaChuyenTai: await ThuMuaChuyenTaiRepository.instance.getNextSoThuMuaChuyenTai(TRIP),
    maDinhDanhChuyenBien: TRIP,
    soDangKyTauThuMuaChuyenTai: "",
    soBbRCTauThuMuaChuyenTai: "",
    viDoTMCT: 10.5,
    kinhDoTMCT: 107.25,
    thoiGianTMCT: "03-12-2026 14:05",
  });
}

/**
 * The start page, with one button per screen under test. Records for the two entry screens are
 * created on the click, so each opening starts from a new one.
 */
function Home() {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1, p: 2 }}>
      <h1>{VESSEL.SoTau}</h1>
      <Button
        onClick={async () =>
          void navigator.push(<ThuMuaChuyenTaiScreen thuMuaChuyenTai={await newRecord()} />)
        }
      >
        T.MUA - C.TẢI
      </Button>
      <Button
        onClick={() =>
          void navigator.push(
            <ThemSuaLoaiQuyHiemScreen
              model={
                new LoaiQuyHiem({
                  maDinhDanhChuyenBien: TRIP,
                  thoiDiemBatGap: "03-12-2026 15:20",
                  tinhTrang: "SỐNG",
                })
              }
            />,
          )
        }
      >
        LOÀI QUÝ HIẾM
      </Button>
      <Button onClick={() => void navigator.push(<LichSuThuMuaChuyenTaiScreen />)}>
        Lịch sử thu mua - chuyển tải
      </Button>
      <Button onClick={() => void navigator.push(<LichSuLoaiQuyHiemScreen />)}>Lịch sử loài quý hiếm</Button>
    </Box>
  );
}

const container = document.getElementById("root");
// Without the root element nothing runs, not even the seeding.
if (container)
  void seed().then(() => {
    // Rendering waits for seed(), because the screens need the ship, the trip and the rows in
    // place; if seeding fails, the page stays empty. Both hosts sit inside the providers, so what
    // they draw gets the scale and the Vietnamese date locale.
    createRoot(container).render(
      <ScaleProvider>
        <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={vi}>
          <NavigatorHost />
          <FeedbackHost />
        </LocalizationProvider>
      </ScaleProvider>,
    );
    navigator.setHome(<Home />);
  });
