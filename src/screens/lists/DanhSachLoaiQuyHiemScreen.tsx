/*
 * Supplies the shared list view with what it needs for rare species: the searched fields, the two
 * row texts, the store read and the server sync. The view keeps all state; this screen has none.
 */
import type { DanhSachLoaiQuyHiemTheoTongCuc } from "../../model/DanhSachLoaiQuyHiemTheoTongCuc";
import { DanhSachLoaiQuyHiemTheoTongCucRepository } from "../../repository/DanhSachLoaiQuyHiemTheoTongCucRepository";
import { ReferenceListView } from "./ReferenceListView";

/**
 * Declared outside the component so that its identity never changes: the view rebuilds its
 * lower-cased search index whenever `fields` does.
 */
const fields = (item: DanhSachLoaiQuyHiemTheoTongCuc) => [item.Ten, item.Code];
const lines = (item: DanhSachLoaiQuyHiemTheoTongCuc) =>
  [`- Tên loài: ${item.Ten}`, `- Mã loài: ${item.Code}`] as const;
const load = () => DanhSachLoaiQuyHiemTheoTongCucRepository.instance.getAll();
const sync = () => DanhSachLoaiQuyHiemTheoTongCucRepository.instance.sync();
const texts = {
  noConnection: "Không có kết nối internet, không thể lấy danh sách loài quý hiếm từ server!",
  done: "Lấy danh sách loài quý hiếm từ server xong",
};

/** The national list of rare and protected species: name and code, searchable, refreshed from the server. */
export function DanhSachLoaiQuyHiemScreen() {
  return (
    <ReferenceListView
      title={(count) => `DS LOÀI QUY HIẾM (${count})`}
      searchHint="Tìm tên loài, mã loài"
      fields={fields}
      lines={lines}
      itemKey={(item) => item.ID}
      load={load}
      sync={sync}
      refreshTexts={texts}
    />
  );
}
