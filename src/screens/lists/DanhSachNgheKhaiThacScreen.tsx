/*
 * Shows the stored gears as cards with one marked. The list reaches the screen by two paths: a
 * read of the local store, run by `useLoad` and again on a push event, and a server refresh, which
 * returns the rows it has just stored. Both check `open.current` after their awaits before they
 * set state.
 */
import { Box } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { CapNhatDanhSachKhaiBaoXuatCangVeCangEvent } from "../../Events";
import { globals } from "../../globals";
import { EventThrottle } from "../../helpers/EventThrottle";
import type { DanhSachNgheKhaiThacTheoTongCuc } from "../../model/DanhSachNgheKhaiThacTheoTongCuc";
import { platform } from "../../platform/registry";
import { DanhSachNgheKhaiThacTheoTongCucRepository } from "../../repository/DanhSachNgheKhaiThacTheoTongCucRepository";
import { showSnackBar } from "../../ui/feedback";
import { ListAppBar, MarkedCardList } from "../../ui/MarkedCardList";
import { showColorSnack } from "../../ui/showColorSnack";
import { useLoad } from "../../ui/useLoad";
import { GEAR_REFRESH, refreshList } from "./portGearLists";

/** The fishing gears of the national list; a push about a changed declaration reloads them. */
export function DanhSachNgheKhaiThacScreen() {
  const [danhSachNghe, setDanhSachNghe] = useState<DanhSachNgheKhaiThacTheoTongCuc[]>([]);
  // A position, not an ID: after a reload the mark stays at the same place, whichever gear is
  // there now.
  const [viTriChon, setViTriChon] = useState(0);
  // The arrow puts off reading `loadDanhSachNghe`, a const declared below; passing it directly
  // would throw, as it has no value yet.
  const open = useLoad(() => loadDanhSachNghe());

  const loadDanhSachNghe = useCallback(async () => {
    try {
      const list = await DanhSachNgheKhaiThacTheoTongCucRepository.instance.getAll();
      for (const gear of list) platform().log.console(gear.TenNghe);
      if (open.current) setDanhSachNghe(list);
    } catch (error) {
      // A failed read is only logged, so the cards already shown stay.
      platform().log.console(`Lỗi đọc danh sách nghề: ${String(error)}`);
    }
  }, [open]);

  useEffect(() => {
    const throttle = new EventThrottle();
    const subscription = globals.eventBus.on(CapNhatDanhSachKhaiBaoXuatCangVeCangEvent, () => {
      // The throttle is asked first, so an event also counts against it when `open.current` is
      // false.
      if (!throttle.accept() || !open.current) return;
      void loadDanhSachNghe();
      showSnackBar({ message: "Dữ liệu mới: cập nhật trạng thái" });
    });
    return () => subscription.cancel();
  }, [loadDanhSachNghe, open]);

  const refresh = async () => {
    const fresh = await refreshList(
      DanhSachNgheKhaiThacTheoTongCucRepository.instance,
      GEAR_REFRESH,
      (message, color) => showColorSnack(message, color, 8000),
    );
    // Undefined, for no connection or a failed download, keeps the cards; an empty array is truthy
    // and does clear them.
    if (fresh && open.current) setDanhSachNghe(fresh);
  };

  return (
    <Box sx={{ height: "100vh", display: "flex", flexDirection: "column", bgcolor: "#f5f7fa" }}>
      <ListAppBar
        title={`DANH SÁCH NGHỀ (${danhSachNghe.length})`}
        onRefresh={() => void refresh()}
        refreshLabel="Lấy danh sách nghề từ máy chủ"
      />
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <MarkedCardList
          label="Nghề khai thác"
          items={danhSachNghe}
          marked={viTriChon}
          onMark={setViTriChon}
          itemKey={(gear) => gear.ID}
          lines={(gear) => [`- Họ: ${gear.HoNghe}`, `- Tên: ${gear.TenNghe}`, `- Mã: ${gear.MaNghe}`]}
        />
      </Box>
    </Box>
  );
}
