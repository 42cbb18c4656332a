/*
 * Lets the user choose where positions come from and puts the choice in force once it is stored.
 * Opening the screen reads the stored source into the radio group; picking a card changes local
 * state alone, and the save button hands that state to the saving function. That function writes
 * first, then updates the shared globals and tells their listeners. The back arrow and the exit
 * button leave without storing the choice.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ExitToAppIcon from "@mui/icons-material/ExitToApp";
import SaveIcon from "@mui/icons-material/Save";
import {
  AppBar,
  Box,
  Button,
  Card,
  FormControlLabel,
  IconButton,
  Radio,
  RadioGroup,
  Toolbar,
  Typography,
} from "@mui/material";
import { useState } from "react";
import { AppSetting } from "../../AppSetting";
import { globals, notifyGlobalsChanged } from "../../globals";
import { GPS_SOURCE_TEXTS, GPS_SOURCES, GpsSource } from "../../model/GpsSource";
import { showSnackBar } from "../../ui/feedback";
import { navigator, useRoute } from "../../ui/navigator";
import { useScale } from "../../ui/ScaleProvider";
import { useLoad } from "../../ui/useLoad";

/**
 * Stores the chosen source and, while the screen is still open, puts it in force and closes.
 * A failed write shows nothing and changes nothing: the screen stays open.
 */
export async function saveSetting(
  selected: GpsSource,
  isOpen: () => boolean,
  close: () => void = () => navigator.pop(),
): Promise<void> {
  // The write comes first: if it rejects, the lines below are skipped, so no success message
  // appears and the source in force stays as it was.
  await AppSetting.saveGpsSource(selected);
  // The user may leave during the write; the stored value then remains, while the message, the
  // global and the close are skipped.
  if (!isOpen()) return;
  showSnackBar({
    message: "Đã lưu cấu hình",
    backgroundColor: "#2e7d32",
    color: "#ffffff",
    durationMs: 10_000,
    floating: true,
  });
  // Set before the notification, so that a listener reading the global finds the new source.
  globals.sourceGPS = selected;
  notifyGlobalsChanged();
  close();
}

/** The position-source setting: the hub, or none. */
export function GpsSettingScreen() {
  const route = useRoute();
  const scale = useScale();
  // The hub shows as chosen until the stored source has been read.
  const [selected, setSelected] = useState<GpsSource>(GpsSource.hub);
  // The callback reads `open`, the value this same call returns, after its await, so a stored
  // source that arrives once the screen is gone is dropped.
  const open = useLoad(async () => {
    const stored = await AppSetting.loadGpsSource();
    if (open.current) setSelected(stored);
  });

  // `open.current` is wrapped in a function because it must be read after the write, not at the
  // click. The close goes through this screen's own route instead of the default pop, and a failed
  // write ends here silently.
  const save = () => {
    saveSetting(
      selected,
      () => open.current,
      () => route.pop(),
    ).catch(() => undefined);
  };

  // A radio hands its value over as a plain string, so `onChange` maps it back to a source:
  // `phone` gives the phone, anything else the hub.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100vh", bgcolor: "#f5f5f5" }}>
      <AppBar position="static" sx={{ bgcolor: "#0d47a1" }}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Quay lại" onClick={() => navigator.pop()}>
            <ArrowBackIcon sx={{ fontSize: scale.sp(24) }} />
          </IconButton>
          <Typography component="h1" sx={{ color: "#ffffff", fontSize: scale.sp(18), fontWeight: 600 }}>
            CHỌN SỬ DỤNG QXT-01
          </Typography>
        </Toolbar>
      </AppBar>
      <RadioGroup
        value={selected}
        onChange={(event) =>
          setSelected(event.target.value === GpsSource.phone ? GpsSource.phone : GpsSource.hub)
        }
        sx={{ flex: 1, p: `${scale.w(12)}px`, gap: `${scale.h(12)}px` }}
      >
        {GPS_SOURCES.map((source) => {
          const texts = GPS_SOURCE_TEXTS[source];
          return (
            <Card key={source} sx={{ px: `${scale.w(12)}px`, py: `${scale.h(8)}px` }}>
              <FormControlLabel
                value={source}
                control={<Radio />}
                label={
                  <Box>
                    <Typography sx={{ fontWeight: 700, fontSize: scale.sp(16) }}>{texts.title}</Typography>
                    {texts.subtitle && (
                      <Typography sx={{ fontSize: scale.sp(13) }}>{texts.subtitle}</Typography>
                    )}
                  </Box>
                }
              />
            </Card>
          );
        })}
      </RadioGroup>
      <Box sx={{ display: "flex", gap: `${scale.w(8)}px`, p: `${scale.w(12)}px`, bgcolor: "#ffffff" }}>
        <Button
          sx={{ flex: 4, color: "#000000" }}
          variant="outlined"
          startIcon={<ExitToAppIcon style={{ fontSize: scale.sp(20) }} />}
          onClick={() => navigator.pop()}
        >
          THOÁT
        </Button>
        <Button
          sx={{ flex: 6, color: "#ffffff", bgcolor: "#1565c0" }}
          variant="contained"
          startIcon={<SaveIcon style={{ fontSize: scale.sp(20) }} />}
          onClick={save}
        >
          LƯU CẤU HÌNH
        </Button>
      </Box>
    </Box>
  );
}
