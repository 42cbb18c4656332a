import {
  Alert,
  Box,
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Paper,
  Snackbar,
} from "@mui/material";
import { useSyncExternalStore } from "react";
import { type BackEntry, pushBackEntry } from "./backStack";

export interface SnackBarOptions {
  message: string;
  backgroundColor?: string;
  color?: string;
  durationMs?: number;
  floating?: boolean;
}

interface DialogState {
  key: number;
  title: string;
  content: string;
  buttons: { label: string; value: boolean }[];
  /** False for alerts: a tap outside does not close them. */
  dismissible: boolean;
  close: (value: boolean) => void;
}

interface FeedbackState {
  snackBar: (SnackBarOptions & { key: number }) | undefined;
  dialogs: DialogState[];
  banner: { key: number; text: string } | undefined;
}

let state: FeedbackState = { snackBar: undefined, dialogs: [], banner: undefined };
let nextKey = 1;
let bannerTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function update(next: Partial<FeedbackState>) {
  state = { ...state, ...next };
  for (const listener of [...listeners]) listener();
}

/** Shows one snack bar at the bottom of whatever screen is on top; a new one replaces the old. */
export function showSnackBar(options: SnackBarOptions): void {
  update({ snackBar: { ...options, key: nextKey++ } });
}

function openDialog(
  title: string,
  content: string,
  buttons: DialogState["buttons"],
  dismissible = true,
): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let back: BackEntry | undefined;
    const key = nextKey++;
    const finish = (value: boolean, fromBack: boolean) => {
      if (!state.dialogs.some((dialog) => dialog.key === key)) return;
      update({ dialogs: state.dialogs.filter((dialog) => dialog.key !== key) });
      if (!fromBack) back?.release();
      resolve(value);
    };
    back = pushBackEntry(() => finish(false, true));
    update({
      dialogs: [
        ...state.dialogs,
        { key, title, content, buttons, dismissible, close: (value) => finish(value, false) },
      ],
    });
  });
}

/** An alert with the one button "Đóng"; a tap outside does not close it, the back button does. */
export async function showAlert(title: string, content: string): Promise<void> {
  await openDialog(title, content, [{ label: "Đóng", value: false }], false);
}

/**
 * A two-button confirmation; closed in any other way, it counts as not confirmed. With
 * `dismissible` false a tap outside does not close it.
 */
export function showConfirm(
  title: string,
  content: string,
  yes = "Đồng ý",
  no = "Huỷ",
  dismissible = true,
): Promise<boolean> {
  return openDialog(
    title,
    content,
    [
      { label: no, value: false },
      { label: yes, value: true },
    ],
    dismissible,
  );
}

/** Closes the top-most dialog without a result. */
export function closeAlertDialog(): void {
  state.dialogs[state.dialogs.length - 1]?.close(false);
}

/** A banner above whatever screen is open, for a fixed time. */
export function showBanner(text: string, durationMs: number): void {
  if (bannerTimer) clearTimeout(bannerTimer);
  update({ banner: { key: nextKey++, text } });
  bannerTimer = setTimeout(() => update({ banner: undefined }), durationMs);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The root's host of snack bars, dialogs and the in-app banner. Texts are shown as text, never HTML. */
export function FeedbackHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  const snack = current.snackBar;
  return (
    <>
      {current.banner && (
        <Box sx={{ position: "fixed", top: 8, left: 8, right: 8, zIndex: 2000 }} role="status">
          <Paper elevation={6} sx={{ p: 1.5 }}>
            {current.banner.text}
          </Paper>
        </Box>
      )}
      {snack && (
        <Snackbar
          key={snack.key}
          open
          autoHideDuration={snack.durationMs ?? 4000}
          onClose={(_event, reason) => {
            if (reason !== "clickaway") update({ snackBar: undefined });
          }}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          sx={snack.floating ? undefined : { left: 0, right: 0, bottom: 0 }}
        >
          <Alert
            icon={false}
            sx={{
              width: "100%",
              backgroundColor: snack.backgroundColor ?? "#323232",
              color: snack.color ?? "#fff",
            }}
          >
            {snack.message}
          </Alert>
        </Snackbar>
      )}
      {current.dialogs.map((dialog) => (
        <Dialog
          key={dialog.key}
          open
          onClose={() => {
            if (dialog.dismissible) dialog.close(false);
          }}
        >
          {dialog.title !== "" && <DialogTitle>{dialog.title}</DialogTitle>}
          <DialogContent sx={{ whiteSpace: "pre-line" }}>{dialog.content}</DialogContent>
          <DialogActions>
            {dialog.buttons.map((button) => (
              <Button key={button.label} onClick={() => dialog.close(button.value)}>
                {button.label}
              </Button>
            ))}
          </DialogActions>
        </Dialog>
      ))}
    </>
  );
}
