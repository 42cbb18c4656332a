/*
 * Sets up the shared declaration list for departures: the loader, the card lines and the read-only
 * view of the marked one are handed over, while loading, marking and opening stay in
 * DeclarationListView.
 */
import { DeclarationListView } from "./DeclarationListView";
import { departureCardLines, loadDepartures } from "./declarationLists";
import { XemKhaiBaoXuatBenScreen } from "./XemKhaiBaoXuatBenScreen";

/** The stored departures, newest first; the marked one opens read-only. */
export function DanhSachKhaiBaoXuatBenScreen() {
  return (
    <DeclarationListView
      title="DANH SÁCH KHAI BÁO RỜI BẾN"
      label="Khai báo rời bến"
      openText="XEM KHAI BÁO RỜI BẾN"
      readErrorText="Lỗi đọc khai báo xuất bến"
      load={loadDepartures}
      lines={departureCardLines}
      view={(selected) => <XemKhaiBaoXuatBenScreen khaiBaoXuatBen={selected} />}
    />
  );
}
