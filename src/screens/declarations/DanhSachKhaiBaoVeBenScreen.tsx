/*
 * Fills the shared declaration list with the stored returns: it hands over the loader, the card
 * text, a clampedLines of 2 and the screen that shows the marked return, and keeps no state
 * itself.
 */
import { DeclarationListView } from "./DeclarationListView";
import { loadReturns, returnCardLines } from "./declarationLists";
import { XemKhaiBaoVeBenScreen } from "./XemKhaiBaoVeBenScreen";

/** The stored returns, newest first; the marked one opens read-only. */
export function DanhSachKhaiBaoVeBenScreen() {
  return (
    <DeclarationListView
      title="DANH SÁCH KHAI BÁO VỀ BẾN"
      label="Khai báo về bến"
      openText="XEM KHAI BÁO VỀ BẾN"
      readErrorText="Lỗi đọc khai báo về bến"
      load={loadReturns}
      lines={returnCardLines}
      clampedLines={2}
      view={(selected) => <XemKhaiBaoVeBenScreen khaiBaoVeBen={selected} />}
    />
  );
}
