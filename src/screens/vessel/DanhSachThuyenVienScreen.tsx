/*
 * Lists the crew of one vessel from the phone's own storage and starts every change to it. Adding
 * and editing open the editor screen, while deleting and downloading ask for confirmation and then
 * run through `crewEditor`. The list on screen is never patched by hand: after a change
 * `loadDanhSachThuyenVienLocal` reads the stored members again, so what is shown follows what the
 * phone holds. `open` guards the state updates that come after a wait.
 */
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import EditIcon from "@mui/icons-material/Edit";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Card, CircularProgress, Fab, IconButton, Typography } from "@mui/material";
import { useState } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import type { ThuyenVienTheoTau } from "../../model/ThuyenVienTheoTau";
import { platform } from "../../platform/registry";
import { ThuyenVienTheoTauRepository } from "../../repository/ThuyenVienTheoTauRepository";
import { FormScaffold } from "../../ui/FormScaffold";
import { showAlert, showConfirm } from "../../ui/feedback";
import { navigator, useShownAgain } from "../../ui/navigator";
import { outcomeColor } from "../../ui/outcome";
import { useScale } from "../../ui/ScaleProvider";
import { showColorSnack } from "../../ui/showColorSnack";
import { useLoad } from "../../ui/useLoad";
import { CapNhatDanhSachThuyenVienScreen } from "./CapNhatDanhSachThuyenVienScreen";
import { type CrewFeedback, deleteThuyenVien, downloadCrew } from "./crewEditor";

/** The add button's size and its distance from the screen's corner. */
const FAB_SIZE = 56;
/**
 * Used for both the right and the bottom distance, and again in the room kept under the list.
 */
const FAB_MARGIN = 16;
/**
 * 56 + 16 = 72 pixels, from the bottom edge to the top of the button. `FAB_SIZE` is not passed to
 * the button, which has the library's default size, so changing the constant moves only this room.
 */
const FAB_ROOM = FAB_SIZE + FAB_MARGIN;

/**
 * Needs nothing from the component, so one object serves every render. It has no `setStatus`, as
 * this screen has no status line; deleting and downloading report by snack bar alone.
 */
const feedback: CrewFeedback = {
  alert: (title, message) => showAlert(title, message),
  snack: (message, outcome, durationMs) => showColorSnack(message, outcomeColor(outcome), durationMs),
};

/** The vessel's crew: add, edit, delete (on the phone and the server) and download. */
export function DanhSachThuyenVienScreen({ maDinhDanhTau }: { maDinhDanhTau: string }) {
  const [crew, setCrew] = useState<ThuyenVienTheoTau[]>([]);
  // Starts true, so that the first read shows a spinner and not the "no crew yet" text. Nothing
  // raises it again: later reads swap the list in place.
  const [loading, setLoading] = useState(true);
  const scale = useScale();
  // The arrow is needed because the function is a `const` declared further down; naming it
  // directly here would throw before it is initialised.
  const open = useLoad(() => loadDanhSachThuyenVienLocal());

  const loadDanhSachThuyenVienLocal = async () => {
    try {
      const members = await ThuyenVienTheoTauRepository.instance.getByTau(maDinhDanhTau);
      // The read may finish after the screen has gone; its result is then dropped.
      if (open.current) setCrew(members);
    } catch (error) {
      platform().log.console(`Lỗi load thuyền viên: ${errorText(error)}`);
      // A failed read leaves `crew` as it was, so a list already on screen stays there beside the
      // message.
      feedback.snack(`Không đọc được danh sách thuyền viên: ${errorText(error)}`, "error", 5000);
    } finally {
      // In `finally`, so that a failed read ends the spinner as well.
      if (open.current) setLoading(false);
    }
  };

  // Back from the editor, and again once a save it left running has stored the member.
  useShownAgain(() => loadDanhSachThuyenVienLocal());

  // Without a member the editor opens empty, for adding. What the editor returns is not used,
  // since the list is read again when this screen is shown again.
  const addOrEditCrew = async (model?: ThuyenVienTheoTau) => {
    await navigator.push(<CapNhatDanhSachThuyenVienScreen model={model} maDinhDanhTau={maDinhDanhTau} />);
  };

  const remove = async (member: ThuyenVienTheoTau) => {
    const yes = await showConfirm(
      "Xoá thuyền viên",
      `Có muốn thật sự xoá thuyền viên ${member.HoTen} ?`,
      "Đồng ý",
      "Hủy",
    );
    // The reload is passed on rather than called here: `deleteThuyenVien` runs it only after the
    // server accepted and the phone removed at least one row. After a refusal the list stays
    // untouched.
    if (yes) await deleteThuyenVien(member, feedback, loadDanhSachThuyenVienLocal);
  };

  const download = async () => {
    const yes = await showConfirm(
      "Đồng bộ danh sách thuyền viên",
      "Đồng bộ danh sách thuyền viên sẽ xoá hết danh sách thuyền viên trên điện thoại và cập nhật lại từ máy chủ, có đồng ý đồng bộ?",
      "Đồng ý",
      "Hủy",
    );
    // Declining leaves here, before anything on the phone is replaced.
    if (!yes) return;
    // Awaited so that the read below sees the downloaded members and not those before them.
    await downloadCrew(globals.shipinfo.SoTau, feedback);
    // Runs whether or not the download succeeded; `downloadCrew` catches its own errors, so after
    // a failure this simply shows what the phone still holds.
    await loadDanhSachThuyenVienLocal();
  };

  return (
    <FormScaffold
      title="DANH SÁCH THUYỀN VIÊN"
      onBack={() => navigator.pop()}
      actions={
        <IconButton color="inherit" aria-label="Đồng bộ" onClick={() => void download()}>
          <RefreshIcon sx={{ fontSize: scale.sp(24) }} />
        </IconButton>
      }
    >
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 4 }}>
          <CircularProgress />
        </Box>
      ) : crew.length === 0 ? (
        <Typography sx={{ textAlign: "center", mt: 4 }}>Chưa có thuyền viên</Typography>
      ) : (
        crew.map((member) => (
          <Card key={member.ID} sx={{ display: "flex", alignItems: "center", p: 1.5, mb: 1 }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 700, fontSize: scale.sp(16) }}>{member.HoTen}</Typography>
              <Typography sx={{ fontSize: scale.sp(13) }}>{`Vai trò: ${member.VaiTro}`}</Typography>
              <Typography sx={{ fontSize: scale.sp(13) }}>{`CCCD: ${member.CCCD}`}</Typography>
              <Typography sx={{ fontSize: scale.sp(13) }}>{`Ngày sinh: ${member.NgaySinh}`}</Typography>
              <Typography sx={{ fontSize: scale.sp(13) }}>{`Đ.thoại: ${member.DienThoai}`}</Typography>
            </Box>
            <IconButton aria-label={`Sửa ${member.HoTen}`} onClick={() => void addOrEditCrew(member)}>
              <EditIcon sx={{ fontSize: scale.sp(22) }} />
            </IconButton>
            <IconButton aria-label={`Xoá ${member.HoTen}`} onClick={() => void remove(member)}>
              <DeleteIcon sx={{ fontSize: scale.sp(22) }} />
            </IconButton>
          </Card>
        ))
      )}
      {/* Room under the last card, so that the button over the list covers none of its icons. */}
      <Box sx={{ height: FAB_ROOM }} />
      <Fab
        color="primary"
        aria-label="Thêm thuyền viên"
        sx={{ position: "fixed", right: FAB_MARGIN, bottom: FAB_MARGIN }}
        onClick={() => void addOrEditCrew()}
      >
        <AddIcon sx={{ fontSize: scale.sp(26) }} />
      </Fab>
    </FormScaffold>
  );
}
