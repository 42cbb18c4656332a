/*
 * Opens the camera when the screen mounts, hands the first code's text to the screen that pushed
 * it, and stops the camera on leaving. Opening is asynchronous, so the effect shares two
 * variables, session and closed, between the scan callback, the promise and the cleanup, which may
 * run in different orders. A failure to open is shown over the video.
 */
import CloseIcon from "@mui/icons-material/Close";
import { Box, IconButton, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { errorText } from "../../helpers/errorText";
import { firstCodeOnce } from "../../platform/camera";
import { platform } from "../../platform/registry";
import { navigator, useRoute } from "../../ui/navigator";
import { ScreenAppBar } from "../../ui/ScreenAppBar";
import { colors } from "../../ui/theme";

/**
 * Side of the square window in pixels; half of it, 130, is subtracted from the 50% offsets to
 * centre the frame.
 */
const WINDOW = 260;

/** The dimmed screen around a rounded 260 × 260 window; touches pass through it. */
function ScannerOverlay() {
  // The dimming is the window's own shadow: spread by 100vmax it covers everything outside the
  // frame and leaves the inside clear, while the outer box clips the excess.
  return (
    <Box
      sx={{ position: "absolute", inset: 0, pointerEvents: "none", overflow: "hidden" }}
      aria-hidden="true"
    >
      <Box
        sx={{
          position: "absolute",
          left: `calc(50% - ${WINDOW / 2}px)`,
          top: `calc(50% - ${WINDOW / 2}px)`,
          width: WINDOW,
          height: WINDOW,
          borderRadius: "18px",
          border: `3px solid ${colors.white}`,
          boxShadow: "0 0 0 100vmax rgba(0, 0, 0, 0.55)",
        }}
      />
    </Box>
  );
}

/** The camera reading QR codes: pops the text of the first code read, nothing when closed. */
export function QRScannerScreen() {
  const route = useRoute();
  const video = useRef<HTMLVideoElement>(null);
  const [error, setError] = useState<string | undefined>();

  useEffect(() => {
    const view = video.current;
    if (!view) return;
    // Stays undefined until the camera has opened, which is why the callers below use the optional
    // call.
    let session: { stop(): void } | undefined;
    let closed = false;
    platform()
      .camera.scan(
        view,
        firstCodeOnce((text) => {
          session?.stop();
          route.pop(text);
        }),
      )
      .then((opened) => {
        // The screen was left while the camera was still opening. The cleanup had no session to
        // stop then, so the camera is stopped here; otherwise it would keep running.
        if (closed) opened.stop();
        else session = opened;
      })
      .catch((reason: unknown) => {
        if (!closed) setError(errorText(reason));
      });
    return () => {
      // Set before stopping, so that an opening still under way sees it and a late failure no
      // longer sets state.
      closed = true;
      session?.stop();
    };
  }, [route]);

  return (
    <Box sx={{ height: "100dvh", display: "flex", flexDirection: "column", bgcolor: "#000" }}>
      <ScreenAppBar title="QUÉT QR NHẬN CHUYỂN TẢI" onBack={() => navigator.pop()} />
      <Box sx={{ position: "relative", flex: 1, overflow: "hidden" }}>
        <video
          ref={video}
          muted
          playsInline
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
        <ScannerOverlay />
        <IconButton
          aria-label="Đóng máy quét"
          onClick={() => navigator.pop()}
          sx={{
            position: "absolute",
            top: "max(8px, env(safe-area-inset-top))",
            left: 8,
            color: colors.white,
          }}
        >
          <CloseIcon />
        </IconButton>
        {error && (
          <Typography
            role="alert"
            sx={{
              position: "absolute",
              top: 64,
              left: 16,
              right: 16,
              color: colors.white,
              textAlign: "center",
            }}
          >
            {error}
          </Typography>
        )}
        <Typography
          sx={{
            position: "absolute",
            bottom: 60,
            left: 0,
            right: 0,
            color: colors.white,
            textAlign: "center",
          }}
        >
          Đưa mã QR vào trong khung
        </Typography>
      </Box>
    </Box>
  );
}
