import { useEffect } from "react";
import type { SanLuongThuMuaChuyenTai } from "../../model/SanLuongThuMuaChuyenTai";
import { platform } from "../../platform/registry";
import { loadNationalSpecies } from "../../services/speciesChoices";
import { nationalSpeciesAccess } from "../../ui/catchRows";
import { HandOverCatchEditor } from "./HandOverCatchScreen";

/** The catch bought in a new purchase, over the national species list; stores nothing. */
export function NhapSanLuongThuMuaScreen({
  DanhSachSanLuong,
  MaDinhDanhChuyenBien,
}: {
  DanhSachSanLuong: readonly SanLuongThuMuaChuyenTai[];
  MaDinhDanhChuyenBien: string;
}) {
  useEffect(() => {
    platform().log.console(`Mã định danh chuyến biển: ${MaDinhDanhChuyenBien}`);
  }, [MaDinhDanhChuyenBien]);
  return (
    <HandOverCatchEditor
      title="NHẬP SẢN LƯỢNG THU MUA"
      given={DanhSachSanLuong}
      loadSpecies={loadNationalSpecies}
      speciesAccess={nationalSpeciesAccess}
      quantityLabel="Sản lượng (Kg)"
      saveLabel="XONG"
      finish={async (result, route) => route.pop(result)}
    />
  );
}
