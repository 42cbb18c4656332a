/*
 * Lists the stored usual species and lets the user search, remove, extend and exchange them with
 * the server. The repository is the source of truth: `loadData` copies it into `all`, and a
 * successful delete or download is followed by another load instead of an edit of the copy. The
 * search text affects nothing but the cards drawn. Adding happens in a chooser pushed on top, and
 * the list is read again when this screen is shown again.
 */
import AddIcon from "@mui/icons-material/Add";
import CloudUploadIcon from "@mui/icons-material/CloudUpload";
import DeleteIcon from "@mui/icons-material/Delete";
import RefreshIcon from "@mui/icons-material/Refresh";
import { Box, Button, Card, IconButton, Tooltip, Typography } from "@mui/material";
import { useCallback, useRef, useState } from "react";
import type { DanhSachCaThuongDanhBat } from "../../model/DanhSachCaThuongDanhBat";
import { platform } from "../../platform/registry";
import { DanhSachCaThuongDanhBatRepository } from "../../repository/DanhSachCaThuongDanhBatRepository";
import { navigator, useRoute, useShownAgain } from "../../ui/navigator";
import { useScale } from "../../ui/ScaleProvider";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { SearchField } from "../../ui/SearchField";
import { colors } from "../../ui/theme";
import { useLoad } from "../../ui/useLoad";
import { ChonLoaiCaThuongDanhBatScreen } from "./ChonLoaiCaThuongDanhBatScreen";
import { downloadUsualSpecies, searchUsual, uploadUsualSpecies, xoaLoaiCa } from "./usualSpecies";

/** The vessel's usual species: search, delete, add from the national list, download and upload. */
export function DanhSachCaThuongDanhBatScreen() {
  const route = useRoute();
  const scale = useScale();
  const [all, setAll] = useState<DanhSachCaThuongDanhBat[]>([]);
  const [text, setText] = useState("");
  const textRef = useRef("");
  // The arrow delays the lookup of `loadData`, a `const` declared further down. Naming it here
  // directly would throw a ReferenceError, since it has no value yet at this point of the render.
  const open = useLoad(() => loadData());

  // Memoized so that the hooks and handlers using it keep getting the same function for as long as
  // `open` stays the same object.
  const loadData = useCallback(async () => {
    try {
      const list = await DanhSachCaThuongDanhBatRepository.instance.getAll();
      // Checked after the read and not before it, because the screen can be left while the
      // repository is still answering.
      if (open.current) setAll(list);
    } catch (error) {
      // A failed read goes to the log and leaves `all` as it was, so species already on the screen
      // do not vanish.
      platform().log.console(`Lỗi đọc danh sách cá thường đánh bắt: ${String(error)}`);
    }
  }, [open]);

  // Narrows the cards alone. The count in the title, the download and the upload work on `all`, so
  // a search text left in the field does not cut down what is uploaded.
  const shown = searchUsual(all, text);

  // Back from the chooser, and again once a save it left running has stored the species.
  useShownAgain(loadData);

  const remove = async (item: DanhSachCaThuongDanhBat) => {
    // Reading the store again keeps the numbering and the title count in line with what is really
    // stored. When the delete reports false, or the screen was left meanwhile, nothing is
    // reloaded.
    if ((await route.saving(xoaLoaiCa(item))) && open.current) await loadData();
  };
  const download = async () => {
    // Passes the number of species held, not the number shown: with 12 stored and 3 matching the
    // search, it passes 12.
    if ((await route.saving(downloadUsualSpecies(all.length))) && open.current) await loadData();
  };
  const addSpecies = async () => {
    // The chooser pops `true` after storing, but that value is not read here. The reload hangs on
    // `useShownAgain` above, which needs no result from the chooser.
    await navigator.push(<ChonLoaiCaThuongDanhBatScreen />);
  };

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#f5f5f5" }}>
      <ScreenAppBar
        title={`LOÀI THƯỜNG ĐÁNH BẮT (${all.length})`}
        onBack={() => navigator.pop()}
        actions={
          <IconButton sx={{ color: "#ffffff" }} aria-label="Tải từ máy chủ" onClick={() => void download()}>
            <RefreshIcon />
          </IconButton>
        }
      />
      <Box sx={{ p: `${scale.w(10)}px` }}>
        <SearchField
          hint="Tìm loài cá đã chọn"
          value={text}
          onChange={(value) => {
            textRef.current = value;
            setText(value);
          }}
          sx={{ bgcolor: "#ffffff" }}
        />
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: `${scale.w(10)}px` }}>
        {shown.length === 0 ? (
          <Typography sx={{ textAlign: "center", color: "#757575", mt: `${scale.h(24)}px` }}>
            Chưa có loài cá nào được chọn
          </Typography>
        ) : (
          shown.map((item, index) => (
            <Card
              key={item.id}
              elevation={1}
              sx={{
                display: "flex",
                alignItems: "center",
                gap: 1,
                p: `${scale.w(8)}px`,
                mb: `${scale.h(6)}px`,
              }}
            >
              <Typography sx={{ minWidth: 28, fontWeight: 700, color: "#1565c0" }}>{index + 1}</Typography>
              <Typography sx={{ flex: 1 }}>{item.tenLoai}</Typography>
              <Tooltip title="Xoá loài này">
                <IconButton
                  aria-label={`Xoá loài ${item.tenLoai}`}
                  sx={{ color: colors.brightRed }}
                  onClick={() => void remove(item)}
                >
                  <DeleteIcon />
                </IconButton>
              </Tooltip>
            </Card>
          ))
        )}
      </Box>
      <Box sx={{ display: "flex", gap: `${scale.w(10)}px`, p: `${scale.w(10)}px`, bgcolor: "#ffffff" }}>
        <Button
          variant="contained"
          startIcon={<CloudUploadIcon />}
          sx={{ flex: 1, bgcolor: "#1565c0", fontWeight: 700 }}
          onClick={() => void uploadUsualSpecies(all)}
        >
          LƯU VỀ MÁY CHỦ
        </Button>
        <Button
          variant="contained"
          startIcon={<AddIcon />}
          sx={{ flex: 1, bgcolor: "#2e7d32", fontWeight: 700 }}
          onClick={() => void addSpecies()}
        >
          THÊM LOÀI
        </Button>
      </Box>
    </Box>
  );
}
