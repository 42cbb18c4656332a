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
  Typography,
} from "@mui/material";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { type BackEntry, pushBackEntry } from "./backStack";
import { navigator } from "./navigator";
import { colors } from "./theme";

interface SnackBarOptions {
  message: string;
  backgroundColor?: string;
  color?: string;
  durationMs?: number;
  floating?: boolean;
  /** A floating snack bar's distance from the bottom edge, to stand above a screen's bottom bar. */
  bottomOffset?: number;
}

interface DialogOptions {
  /** A tap outside closes the dialog without a result. */
  dismissible?: boolean;
  /** The back button does not close it either (a dialog that waits for work to finish). */
  blocking?: boolean;
}

interface DialogState {
  key: number;
  render: () => ReactNode;
  dismissible: boolean;
  close: () => void;
}

interface BannerContent {
  leading?: ReactNode;
  title: string;
  body: string;
  backgroundColor?: string;
}

interface FeedbackState {
  snackBar: (SnackBarOptions & { key: number }) | undefined;
  dialogs: DialogState[];
  banner: (BannerContent & { key: number }) | undefined;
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

/** A red floating snack bar. */
export function showErrorSnackBar(message: string, durationMs = 4000): void {
  showSnackBar({ message, backgroundColor: colors.red, color: "#ffffff", durationMs, floating: true });
}

/** A green floating snack bar. */
export function showSuccessSnackBar(message: string, durationMs = 4000): void {
  showSnackBar({ message, backgroundColor: "#2e7d32", color: "#ffffff", durationMs, floating: true });
}

interface OpenDialog<T> {
  /** The value it was closed with; undefined when closed otherwise. */
  result: Promise<T | undefined>;
  close(value?: T): void;
}

/**
 * Opens a dialog of any content above every screen; `render` is given the action that closes it
 * with a value. Closed otherwise (the back button, a tap outside where allowed), it answers
 * undefined.
 */
export function openDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): OpenDialog<T> {
  let back: BackEntry | undefined;
  let resolve: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((done) => {
    resolve = done;
  });
  const key = nextKey++;
  const finish = (value: T | undefined, fromBack: boolean) => {
    if (!state.dialogs.some((dialog) => dialog.key === key)) return;
    update({ dialogs: state.dialogs.filter((dialog) => dialog.key !== key) });
    if (!fromBack) back?.release();
    resolve(value);
  };
  const onBack = () => {
    // A blocking dialog takes its history entry back, so the back button never reaches the screen below.
    if (options.blocking) back = pushBackEntry(onBack);
    else finish(undefined, true);
  };
  back = pushBackEntry(onBack);
  const close = (value?: T) => finish(value, false);
  update({
    dialogs: [
      ...state.dialogs,
      { key, render: () => render(close), dismissible: options.dismissible ?? false, close: () => close() },
    ],
  });
  return { result, close };
}

/** `openDialog`, answering the value the dialog was closed with. */
export function showDialog<T>(
  render: (close: (value?: T) => void) => ReactNode,
  options: DialogOptions = {},
): Promise<T | undefined> {
  return openDialog(render, options).result;
}

function TextDialog(props: {
  title: string;
  content: string;
  buttons: { label: string; value: boolean }[];
  close: (value?: boolean) => void;
}) {
  return (
    <>
      {props.title !== "" && <DialogTitle sx={{ fontWeight: 700 }}>{props.title}</DialogTitle>}
      <DialogContent>
        <Typography sx={{ whiteSpace: "pre-line" }}>{props.content}</Typography>
      </DialogContent>
      <DialogActions>
        {props.buttons.map((button) => (
          <Button
            key={button.label}
            variant={button.value ? "contained" : "text"}
            onClick={() => props.close(button.value)}
          >
            {button.label}
          </Button>
        ))}
      </DialogActions>
    </>
  );
}

/**
 * An alert with the one button "Đóng". A tap outside closes it only where the caller says so;
 * the back button always does.
 */
export async function showAlert(
  title: string,
  content: string,
  options: { dismissible?: boolean } = {},
): Promise<void> {
  await showDialog<boolean>(
    (close) => (
      <TextDialog title={title} content={content} buttons={[{ label: "Đóng", value: false }]} close={close} />
    ),
    { dismissible: options.dismissible ?? false },
  );
}

/** A two-button confirmation; closed in any other way, it counts as not confirmed. */
export async function showConfirm(
  title: string,
  content: string,
  yes = "Đồng ý",
  no = "Hủy",
): Promise<boolean> {
  const answer = await showDialog<boolean>(
    (close) => (
      <TextDialog
        title={title}
        content={content}
        buttons={[
          { label: no, value: false },
          { label: yes, value: true },
        ]}
        close={close}
      />
    ),
    { dismissible: true },
  );
  return answer === true;
}

/** Closes the top-most dialog, or the top screen when no dialog is open, without a result. */
export function closeAlertDialog(): void {
  const top = state.dialogs[state.dialogs.length - 1];
  if (top) top.close();
  else navigator.pop();
}

/** A banner above whatever screen is open, for a fixed time. Its texts are shown as text. */
export function showBanner(content: BannerContent, durationMs: number): void {
  if (bannerTimer) clearTimeout(bannerTimer);
  update({ banner: { ...content, key: nextKey++ } });
  bannerTimer = setTimeout(() => update({ banner: undefined }), durationMs);
}

/** What the host shows now; for the unit tests of the screens' logic. */
export function feedbackSnapshot(): {
  snackBar: string | undefined;
  dialogs: number;
  banner: BannerContent | undefined;
} {
  return { snackBar: state.snackBar?.message, dialogs: state.dialogs.length, banner: state.banner };
}

/** Forgets every snack bar, dialog and banner; for the unit tests. */
export function resetFeedback(): void {
  if (bannerTimer) clearTimeout(bannerTimer);
  bannerTimer = undefined;
  state = { snackBar: undefined, dialogs: [], banner: undefined };
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Marks a screen's bottom bar, which a snack bar must never cover. */
export const BOTTOM_BAR = { "data-bottom-bar": "" } as const;

/** How far the visible bottom bars reach up from the bottom edge; 0 when none is shown. */
function bottomBarClearance(): number {
  if (typeof document === "undefined") return 0;
  let clearance = 0;
  for (const bar of document.querySelectorAll<HTMLElement>("[data-bottom-bar]")) {
    // A bar of a screen below the top one is not displayed and measures nothing.
    const rect = bar.getBoundingClientRect();
    if (rect.height === 0) continue;
    clearance = Math.max(clearance, window.innerHeight - rect.top);
  }
  return Math.max(0, Math.round(clearance));
}

/** The clearance while a snack bar shows, followed as screens open and close beneath it. */
function useBottomBarClearance(active: boolean): number {
  const [clearance, setClearance] = useState(0);
  useEffect(() => {
    if (!active) return;
    const measure = () => setClearance(bottomBarClearance());
    measure();
    const timer = setInterval(measure, 200);
    return () => clearInterval(timer);
  }, [active]);
  return clearance;
}

const SNACK_GAP = 8;

/** The root's host of snack bars, dialogs and the in-app banner. Texts are shown as text, never HTML. */
export function FeedbackHost() {
  const current = useSyncExternalStore(
    subscribe,
    () => state,
    () => state,
  );
  const snack = current.snackBar;
  const banner = current.banner;
  const clearance = useBottomBarClearance(snack !== undefined);
  // Above the top screen's bottom bar, whatever offset the caller asked for, never on it.
  const floatingBottom = Math.max(snack?.bottomOffset ?? SNACK_GAP, clearance + SNACK_GAP);
  return (
    <>
      {banner && (
        <Box sx={{ position: "fixed", top: 8, left: 8, right: 8, zIndex: 2000 }} role="status">
          <Paper
            elevation={6}
            sx={{
              p: 1.5,
              display: "flex",
              alignItems: "center",
              gap: 1.5,
              bgcolor: banner.backgroundColor ?? "#ffffff",
              color: banner.backgroundColor ? "#ffffff" : "inherit",
            }}
          >
            {banner.leading}
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{banner.title}</Typography>
              <Typography>{banner.body}</Typography>
            </Box>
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
          sx={
            snack.floating
              ? { bottom: `${floatingBottom}px !important` }
              : { left: 0, right: 0, bottom: `${clearance}px !important` }
          }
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
          onClose={(_event, reason) => {
            if (reason === "backdropClick" && !dialog.dismissible) return;
            if (reason === "escapeKeyDown" && !dialog.dismissible) return;
            dialog.close();
          }}
        >
          {dialog.render()}
        </Dialog>
      ))}
    </>
  );
}
