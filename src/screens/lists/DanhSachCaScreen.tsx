/*
 * Supplies the shared reference list view with what is particular to fish species: the searched
 * fields, the two lines of a card, the texts, and the repository calls for reading and refreshing.
 * The view does the rest.
 */
import type { DanhSachCaTheoTongCuc } from "../../model/DanhSachCaTheoTongCuc";
import { DanhSachCaTheoTongCucRepository } from "../../repository/DanhSachCaTheoTongCucRepository";
import { ReferenceListView } from "./ReferenceListView";

const fields = (item: DanhSachCaTheoTongCuc) => [item.TenLoai, item.MaLoai, item.NhomLoai];
/**
 * `as const` makes this a pair of exactly two lines instead of an array of any length.
 */
const lines = (item: DanhSachCaTheoTongCuc) => [`- Tên: ${item.TenLoai}`, `- Mã: ${item.MaLoai}`] as const;
const load = () => DanhSachCaTheoTongCucRepository.instance.getAll();
const sync = () => DanhSachCaTheoTongCucRepository.instance.sync();
const texts = {
  noConnection: "Không có kết nối internet, không thể lấy danh sách cá từ server!",
  done: "Lấy danh sách cá từ server xong",
};

/** The national species list: name, code and group, searchable, refreshed from the server. */
export function DanhSachCaScreen() {
  return (
    <ReferenceListView
      title={(count) => `DANH SÁCH LOÀI CÁ (${count})`}
      searchHint="Tìm tên loài, mã loài, nhóm loài..."
      fields={fields}
      lines={lines}
      firstLineClamp={2}
      itemKey={(item) => item.ID}
      load={load}
      sync={sync}
      refreshTexts={texts}
      reloadOnEvent
    />
  );
}
