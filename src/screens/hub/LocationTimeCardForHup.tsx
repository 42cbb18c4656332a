/*
 * Draws the position hub's card and ties one `HubLink` to the time the card is mounted. The mount
 * effect creates the link and its dialog, fills in the stored hub name when none is set, then
 * starts the link; `ready` holds the promise of that sequence, so the parent's start and stop
 * calls wait behind it. What is shown comes from two outside stores, the link's state and the
 * globals, and is passed down to a view that just draws it.
 */
import BluetoothIcon from "@mui/icons-material/Bluetooth";
import BluetoothConnectedIcon from "@mui/icons-material/BluetoothConnected";
import BluetoothSearchingIcon from "@mui/icons-material/BluetoothSearching";
import { Box, Button, CircularProgress, IconButton, Paper, Typography } from "@mui/material";
import {
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { globals, globalsVersion, subscribeGlobals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { vietnameseLunarDate } from "../../helpers/lunarCalendar";
import { BleManager } from "../../hub/BleManager";
import { type HubCardState, HubLink, INITIAL_CARD_STATE } from "../../hub/HubLink";
import { loadHupName } from "../../hub/storage";
import { platform } from "../../platform/registry";
import { showConfirm } from "../../ui/feedback";
import { outcomeHex } from "../../ui/outcome";
import { useScale } from "../../ui/ScaleProvider";
import { colors } from "../../ui/theme";
import { BleManagerDialog } from "./BleManagerDialog";

/** What the main screen reaches through the card's ref: the link's start and stop. */
export interface HubCardHandle {
  /** Starts the link once (again after a `stop`); the card also starts it when it is shown. */
  start(): Promise<void>;
  /** Gives the link up: no device, no timer, no write until the next `start`. */
  stop(): Promise<void>;
}

/**
 * Scanning and idle share an icon and differ in colour alone; the scanning colour is also used for
 * the progress ring.
 */
const LOOKS = {
  connected: { icon: BluetoothConnectedIcon, color: "#1565c0", background: "#e3f2fd" },
  scanning: { icon: BluetoothIcon, color: "#ef6c00", background: "#fff3e0" },
  idle: { icon: BluetoothIcon, color: colors.darkRed, background: "#ffebee" },
} as const;

interface HubCardViewProps {
  state: HubCardState;
  /**
   * Read from the globals, like the hub name, so it arrives through a different subscription than
   * `state`.
   */
  isHubConnected: boolean;
  hubName: string;
  onBluetooth: () => void;
  onReconnect: () => void;
}

/** The card as drawn from the link's state; no state of its own. */
export function HubCardView({ state, isHubConnected, hubName, onBluetooth, onReconnect }: HubCardViewProps) {
  const scale = useScale();
  // A connection wins over a scan: with both flags true the card looks connected, and the progress
  // ring is hidden by the same test.
  const look = isHubConnected ? LOOKS.connected : state.scanning ? LOOKS.scanning : LOOKS.idle;
  // One size for the button and the ring laid over it, so that the ring follows the button's edge;
  // the ring ignores pointer events to let taps through.
  const button = scale.w(52);
  const positionSx = isHubConnected
    ? { fontWeight: 700, fontSize: scale.sp(20), color: "#1565c0", lineHeight: 1.25 }
    : { fontWeight: 700, fontSize: scale.sp(15), color: colors.darkRed, lineHeight: 1.3 };
  // The reconnect button needs a wanted chooser, no connection and a non-empty hub name, as its
  // label is built from that name. The unsupported notice depends on its own flag alone.
  return (
    <Paper
      elevation={0}
      sx={{
        bgcolor: "#ffffff",
        border: "1px solid #e0e0e0",
        borderRadius: `${scale.r(12)}px`,
        boxShadow: "0 1px 4px rgba(0,0,0,0.08)",
        p: `${scale.h(10)}px ${scale.w(12)}px`,
      }}
      aria-label="QXT-01 QORA"
      role="region"
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: `${scale.w(10)}px` }}>
        <Box sx={{ position: "relative", width: button, height: button, flex: "none" }}>
          <IconButton
            aria-label="Ghép nối QXT-01 QORA"
            data-look={isHubConnected ? "connected" : state.scanning ? "scanning" : "idle"}
            onClick={onBluetooth}
            sx={{
              width: button,
              height: button,
              bgcolor: look.background,
              color: look.color,
              "&:hover": { bgcolor: look.background },
            }}
          >
            <look.icon sx={{ fontSize: scale.sp(28) }} />
          </IconButton>
          {!isHubConnected && state.scanning && (
            <CircularProgress
              size={button}
              thickness={2.5}
              sx={{ position: "absolute", inset: 0, color: LOOKS.scanning.color, pointerEvents: "none" }}
            />
          )}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0, textAlign: "right" }}>
          <Typography sx={positionSx}>{state.latText}</Typography>
          <Typography sx={positionSx}>{state.lonText}</Typography>
          <Typography
            sx={{ color: outcomeHex(state.statusOutcome), fontSize: scale.sp(13), overflowWrap: "anywhere" }}
          >
            {state.statusText}
          </Typography>
        </Box>
      </Box>
      {state.needsChooser && !isHubConnected && hubName !== "" && (
        <Button
          fullWidth
          variant="contained"
          onClick={onReconnect}
          startIcon={<BluetoothSearchingIcon sx={{ fontSize: scale.sp(20) }} />}
          sx={{ mt: `${scale.h(8)}px`, textTransform: "none", fontWeight: 700 }}
        >
          {`Kết nối lại ${hubName}`}
        </Button>
      )}
      {state.unsupported && (
        <Typography sx={{ mt: `${scale.h(6)}px`, fontSize: scale.sp(12), color: "#5d4037" }}>
          Trình duyệt này không dùng được Bluetooth nên không nhận được vị trí từ QXT-01 QORA. Có thể chọn
          “Không sử dụng QXT-01 QORA” ở Menu → Chọn thiết bị QXT-01 để dùng ứng dụng không cần thiết bị.
        </Typography>
      )}
    </Paper>
  );
}

/**
 * The main screen's hub card: it owns the one link to the position hub for as long as it is
 * shown. It loads the stored hub name when the main screen has not set one yet, starts the link,
 * and disposes of it when it goes; the main screen stops it through the ref before it switches to
 * the phone's position.
 */
export function LocationTimeCardForHup({ ref }: { ref?: Ref<HubCardHandle> }) {
  // Undefined until the mount effect has run; the first render therefore draws
  // `INITIAL_CARD_STATE` and no dialog.
  const [link, setLink] = useState<HubLink | undefined>(undefined);
  const [manager, setManager] = useState<BleManager | undefined>(undefined);
  // Starts out resolved to undefined, so a handle call made before the mount effect does nothing
  // instead of failing.
  const ready = useRef<Promise<HubLink | undefined>>(Promise.resolve(undefined));

  useEffect(() => {
    // Created in the effect and not during render, so that each link made has a matching `dispose`
    // in the cleanup.
    const created = new HubLink({ central: platform().bluetooth, lunarDate: vietnameseLunarDate });
    const dialog = new BleManager(created, showConfirm);
    let alive = true;
    setLink(created);
    setManager(dialog);
    ready.current = (async () => {
      if (globals.strHubName === "") {
        try {
          const name = await loadHupName();
          // Tested again because the main screen may have set a name while the read was pending;
          // that name is kept and the stored one dropped.
          if (alive && globals.strHubName === "") globals.strHubName = name;
        } catch (error) {
          // A failed read is logged and the link still starts, with the name left as it is.
          platform().log.console(`Không đọc được tên HUB: ${errorText(error)}`);
        }
      }
      // The card went away during the read and its link is already disposed of, so it must not be
      // started; `ready` then yields undefined and later handle calls do nothing.
      if (!alive) return undefined;
      created.initState();
      // `ready` settles after this first start does, so a `stop` called meanwhile runs after it
      // and not in the middle.
      await created.start();
      return created;
    })();
    // Clearing `alive` keeps a pending name read from starting the link afterwards; the dialog is
    // closed before the link it was built on is disposed of.
    return () => {
      alive = false;
      dialog.close();
      created.dispose();
    };
  }, []);

  // The empty dependency list is enough because both methods read `ready.current` when called, not
  // when the handle is made.
  useImperativeHandle(
    ref,
    () => ({
      start: async () => {
        await (await ready.current)?.start();
      },
      stop: async () => {
        await (await ready.current)?.stop();
      },
    }),
    [],
  );

  // Kept stable per link: a new function on each render would make React unsubscribe and subscribe
  // again each time. Without a link there is nothing to undo, hence the empty unsubscribe.
  const subscribe = useCallback(
    (listener: () => void) => link?.subscribe(listener) ?? (() => undefined),
    [link],
  );
  // React compares snapshots by identity, so the fallback is a shared constant; a fresh object on
  // each call would keep the card rendering.
  const state = useSyncExternalStore(
    subscribe,
    () => link?.state ?? INITIAL_CARD_STATE,
    () => INITIAL_CARD_STATE,
  );
  // The returned version is not used; the call makes the card render again when the globals
  // change, since their fields are read directly in the markup below.
  useSyncExternalStore(subscribeGlobals, globalsVersion, globalsVersion);

  // Nothing awaits this call from the button, so a failure is caught and logged here; before the
  // link exists the tap does nothing.
  const reconnect = () => {
    link?.reconnectPaired().catch((error: unknown) => {
      platform().log.console(`Lỗi kết nối lại HUB: ${errorText(error)}`);
    });
  };

  return (
    <>
      <HubCardView
        state={state}
        isHubConnected={globals.isHubConnected}
        hubName={globals.strHubName}
        onBluetooth={() => manager?.open()}
        onReconnect={reconnect}
      />
      {manager && <BleManagerDialog manager={manager} />}
    </>
  );
}
