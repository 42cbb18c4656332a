/*
 * Opens the shared hand-over editor on the purchase rows it was given and returns the result to
 * whoever pushed the screen. The species on offer come from the repository through loadDanhSachCa.
 * On finishing, the editor's result goes straight to navigator.pop, so keeping it is the caller's
 * job.
 */
import { useEffect } from "react";
import type { DanhSachCaTheoTongCuc } from "../model/DanhSachCaTheoTongCuc";
import type { SanLuongThuMuaChuyenTai } from "../model/SanLuongThuMuaChuyenTai";
import { platform } from "../platform/registry";
import { DanhSachCaTheoTongCucRepository } from "../repository/DanhSachCaTheoTongCucRepository";
import { nationalSpeciesAccess } from "../ui/catchRows";
import { HandOverCatchEditor } from "../ui/HandOverCatchEditor";
import { navigator } from "../ui/navigator";

const loadDanhSachCa = (): Promise<DanhSachCaTheoTongCuc[]> =>
  DanhSachCaTheoTongCucRepository.instance.getAll();

/** The catch bought in a new purchase, over the national species list; stores nothing. */
export function NhapSanLuongThuMuaScreen({
  DanhSachSanLuong,
  MaDinhDanhChuyenBien,
}: {
  DanhSachSanLuong: readonly SanLuongThuMuaChuyenTai[];
  MaDinhDanhChuyenBien: string;
}) {
  // In an effect, so the identifier is logged on mount and when it changes, not at every render.
  useEffect(() => {
    platform().log.console(`Mã định danh chuyến biển: ${MaDinhDanhChuyenBien}`);
  }, [MaDinhDanhChuyenBien]);
  return (
    <HandOverCatchEditor
      title="NHẬP SẢN LƯỢNG THU MUA"
      given={DanhSachSanLuong}
      loadSpecies={loadDanhSachCa}
      speciesAccess={nationalSpeciesAccess}
      quantityLabel="Sản lượng (Kg)"
      saveLabel="XONG"
      finish={async (result) => navigator.pop(result)}
    />
  );
}
