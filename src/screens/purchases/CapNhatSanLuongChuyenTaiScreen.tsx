import type { ThuMuaChuyenTai } from "../../model/ThuMuaChuyenTai";
import { loadOfferedSpecies } from "../../services/speciesChoices";
import { usualSpeciesAccess } from "../../ui/catchRows";
import { HandOverCatchEditor } from "./HandOverCatchScreen";
import { confirmAndStore } from "./handOverCatchSave";

/** Corrects the catch of a stored transshipment over the usual species and stores the record again. */
export function CapNhatSanLuongChuyenTaiScreen({ thuMuaChuyenTai }: { thuMuaChuyenTai: ThuMuaChuyenTai }) {
  return (
    <HandOverCatchEditor
      title="CẬP NHẬT KHỐI LƯỢNG CHUYỂN TẢI"
      given={thuMuaChuyenTai.danhSachSanLuong}
      loadSpecies={loadOfferedSpecies}
      speciesAccess={usualSpeciesAccess}
      quantityLabel="Khối lượng (Kg)"
      saveLabel="LƯU"
      scrollAfterAdd="twice"
      finish={(result, route) => confirmAndStore(thuMuaChuyenTai, result, true, route)}
    />
  );
}
