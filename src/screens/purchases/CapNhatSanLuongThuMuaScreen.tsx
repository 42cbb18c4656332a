import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { loadNationalSpecies } from "../../services/speciesChoices";
import { nationalSpeciesAccess } from "../../ui/catchRows";
import { HandOverCatchEditor } from "./HandOverCatchScreen";
import { confirmAndStore } from "./handOverCatchSave";

/** Corrects the catch of a stored purchase and stores the record again. */
export function CapNhatSanLuongThuMuaScreen({ thuMuaChuyenTai }: { thuMuaChuyenTai: ThuMuaChuyenTai }) {
  return (
    <HandOverCatchEditor
      title="CẬP NHẬT SẢN LƯỢNG THU MUA"
      given={thuMuaChuyenTai.danhSachSanLuong}
      loadSpecies={loadNationalSpecies}
      speciesAccess={nationalSpeciesAccess}
      quantityLabel="Sản lượng (Kg)"
      saveLabel="LƯU"
      finish={(result, route) => confirmAndStore(thuMuaChuyenTai, result, false, route)}
    />
  );
}
