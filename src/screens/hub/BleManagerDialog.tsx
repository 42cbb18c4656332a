/*
 * Draws the pairing dialog from a manager object that lives outside React and changes in place.
 * The manager tells its subscribers of a change, a text built from its state decides whether React
 * draws again, and the drawing then reads the manager's current fields. Control goes the other way
 * through the handlers: closing, choosing a device and scanning again are all calls on the
 * manager, and the dialog keeps no state of its own. Once an open dialog has been committed, an
 * effect reports that back to the manager.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import BluetoothIcon from "@mui/icons-material/Bluetooth";
import BluetoothSearchingIcon from "@mui/icons-material/BluetoothSearching";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  Card,
  CardActionArea,
  CircularProgress,
  Dialog,
  Divider,
  Fade,
  IconButton,
  Typography,
} from "@mui/material";
import { useCallback, useEffect, useSyncExternalStore } from "react";
import type { BleManager } from "../../hub/BleManager";
import { useScale } from "../../ui/ScaleProvider";
import { useBackClose } from "../../ui/useBackClose";

/** The pairing dialog "GHÉP NỐI QXT-01 QORA" over the main screen. */
export function BleManagerDialog({ manager }: { manager: BleManager }) {
  const scale = useScale();
  // Kept stable per manager, because useSyncExternalStore unsubscribes and subscribes again
  // whenever it is given another function.
  const subscribe = useCallback((listener: () => void) => manager.subscribe(listener), [manager]);
  // The manager stays the same object while its fields change, so comparing it would show no
  // change. The text gives React a value to compare: when a scan ends with two devices listed,
  // "true|true|2" becomes "true|false|2" and the dialog redraws. A further field that is to be
  // drawn must also go into this text, or its change alone causes no redraw.
  const snapshot = useSyncExternalStore(
    subscribe,
    () => `${manager.isOpen}|${manager.managerScanning}|${manager.scanItems.length}`,
    () => "",
  );
  // Read on each render, after the subscription above, so the fields belong to the state that
  // caused the redraw.
  const { isOpen, managerScanning, scanItems } = manager;

  // The phone's back button closes the dialog like its back arrow.
  useBackClose(isOpen, () => manager.close());

  // Effects run after the commit, so the manager hears of the opening only when the dialog has
  // been rendered. The effect runs again when isOpen changes, and a closing passes through without
  // a call.
  useEffect(() => {
    if (isOpen) manager.drawn();
  }, [isOpen, manager]);

  // The dialog is controlled: a close request only calls the manager, and the dialog goes once
  // isOpen is false. An empty list has two texts, one while scanning and one for a scan that is
  // not running. Cards are keyed by device id, so the ids in scanItems must be unique.
  return (
    <Dialog
      open={isOpen}
      onClose={() => manager.close()}
      data-snapshot={snapshot}
      slotProps={{
        paper: {
          sx: {
            width: "90vw",
            maxWidth: "90vw",
            height: scale.h(550),
            m: 0,
            borderRadius: `${scale.r(16)}px`,
            display: "flex",
            flexDirection: "column",
          },
        },
      }}
      aria-labelledby="ble-manager-title"
    >
      <Box sx={{ display: "flex", alignItems: "center", px: 1, py: 0.5 }}>
        <IconButton aria-label="Quay lại" onClick={() => manager.close()}>
          <ArrowBackIcon sx={{ fontSize: scale.sp(24) }} />
        </IconButton>
        <Typography id="ble-manager-title" sx={{ flex: 1, fontWeight: 700, fontSize: scale.sp(16) }}>
          GHÉP NỐI QXT-01 QORA
        </Typography>
        <Box sx={{ position: "relative", width: 28, height: 28 }}>
          <Fade in={managerScanning} timeout={300}>
            <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
              <CircularProgress size={20} />
            </Box>
          </Fade>
          <Fade in={!managerScanning} timeout={300}>
            <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
              <BluetoothIcon sx={{ fontSize: 24, color: "#1565c0" }} />
            </Box>
          </Fade>
        </Box>
      </Box>
      <Divider />
      {managerScanning && (
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, px: 2, py: 1 }}>
          <BluetoothSearchingIcon sx={{ fontSize: scale.sp(20), color: "#1565c0" }} />
          <Typography sx={{ fontSize: scale.sp(14) }}>Đang quét QXT-01 QORA...</Typography>
        </Box>
      )}
      <Box sx={{ flex: 1, overflowY: "auto", p: 1 }}>
        {scanItems.length > 0 ? (
          scanItems.map((item) => (
            <Card key={item.device.id} variant="outlined" sx={{ mb: 1, borderRadius: `${scale.r(10)}px` }}>
              <CardActionArea
                onClick={() => void manager.choose(item)}
                sx={{ display: "flex", alignItems: "center", p: 1.5 }}
              >
                <Typography sx={{ flex: 1, fontWeight: 700, fontSize: scale.sp(15) }}>{item.name}</Typography>
                <ChevronRightIcon sx={{ fontSize: scale.sp(24) }} />
              </CardActionArea>
            </Card>
          ))
        ) : (
          <Box
            sx={{ height: "100%", display: "grid", placeContent: "center", justifyItems: "center", gap: 1 }}
          >
            <BluetoothSearchingIcon sx={{ fontSize: scale.sp(64), color: "#90a4ae" }} />
            <Typography sx={{ fontSize: scale.sp(15) }}>
              {managerScanning ? "Đang tìm thiết bị..." : "Không tìm thấy QXT-01 QORA"}
            </Typography>
          </Box>
        )}
      </Box>
      <Divider />
      <Box sx={{ p: 1 }}>
        <Button
          fullWidth
          startIcon={<SearchIcon sx={{ fontSize: scale.sp(20) }} />}
          onClick={() => void manager.rescan()}
        >
          Quét lại
        </Button>
      </Box>
    </Dialog>
  );
}
