/*
 * Shows the newest GPS line of the hub and keeps it current once a second. A plain state class
 * reads the line from the globals, parses it and tells its listeners; the screen component creates
 * that state, starts and stops it with an effect and subscribes to it. Drawing is left to a view
 * that depends only on its props and the scale, so it can be rendered without the timer. The
 * parsed info object doubles as the snapshot React compares, which is why an update replaces it
 * and does not change it in place.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import BluetoothConnectedIcon from "@mui/icons-material/BluetoothConnected";
import BluetoothDisabledIcon from "@mui/icons-material/BluetoothDisabled";
import GpsFixedIcon from "@mui/icons-material/GpsFixed";
import PlaceIcon from "@mui/icons-material/Place";
import SpeedIcon from "@mui/icons-material/Speed";
import TrackChangesIcon from "@mui/icons-material/TrackChanges";
import { Box, Card, Chip, Divider, LinearProgress, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { globals } from "../../globals";
import { errorText } from "../../helpers/errorText";
import { GpsInfo, parseGps } from "../../model/GpsInfo";
import type { Unsubscribe } from "../../platform/bluetooth";
import { platform } from "../../platform/registry";
import { HubScreenAppBar } from "../../ui/HubScreenAppBar";
import { useScale } from "../../ui/ScaleProvider";
import { colors } from "../../ui/theme";

const REFRESH_MS = 1_000;

/**
 * The screen's state: the last GPS line of the hub link, read again every second while the
 * screen is open, when a line existed at opening. A line that does not read shows the empty form
 * ("Disconnected", no values), never values of an earlier line as if they were current.
 */
export class GpsDashboardState {
  /**
   * Replaced as a whole on every update. React compares this reference, so a field changed inside
   * the published object would not be drawn.
   */
  info = new GpsInfo();
  /**
   * Not part of the snapshot, so a change here is drawn only because info is replaced in the same
   * step.
   */
  hasData = false;
  private timer: ReturnType<typeof setInterval> | undefined;
  private open = false;
  /**
   * A set, so a function subscribed twice is called once and removed by one unsubscribe.
   */
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private rebuild(): void {
    // Goes over a copy, so listeners may subscribe or unsubscribe during the pass; one added
    // meanwhile waits for the next call.
    for (const listener of [...this.listeners]) listener();
  }

  /**
   * Marks the state as open again, so it can also be started anew after dispose. Without a line it
   * returns before the timer is set, and the empty form stays for as long as the screen is open.
   */
  initState(): void {
    this.open = true;
    if (globals.rawGpsJson === "") return;
    // Shown before the clock starts, so the first values do not wait a full second.
    this.show(globals.rawGpsJson);
    this._initRealTimeClock();
    this.rebuild();
  }

  private show(line: string): void {
    try {
      // If parsing throws, neither assignment here takes effect, and the catch then clears both
      // fields together.
      this.info = parseGps(line);
      this.hasData = true;
    } catch (error) {
      // A refused line is only logged and does not throw on, so the interval keeps running and the
      // next line gets its turn.
      platform().log.developer(errorText(error));
      this.info = new GpsInfo();
      this.hasData = false;
    }
  }

  _initRealTimeClock(): void {
    // An interval already running is stopped first; otherwise a second start would leave one whose
    // handle is lost and which dispose could not clear.
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = setInterval(() => this.tick(), REFRESH_MS);
  }

  private tick(): void {
    if (!this.open) return;
    const line = globals.rawGpsJson;
    if (line === "") {
      // The link is gone: no value of its last line is current any more, satellites included.
      const none = new GpsInfo();
      // Set before the object is published as info, as it must not change afterwards.
      none.fix = "GPS_NONE";
      this.info = none;
      this.hasData = false;
    } else {
      this.show(line);
    }
    this.rebuild();
  }

  /**
   * Stops the refresh but leaves the last info and the listeners in place; listeners leave through
   * the function that subscribe returned. A second call does no harm, since the timer is then
   * undefined.
   */
  dispose(): void {
    this.open = false;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}

/**
 * The label has a fixed width, so the values line up across rows. The value may shrink and break
 * at any character, which keeps a long one inside the card.
 */
function InfoRow({ icon, label, value }: { icon: ReactNode; label: string; value: ReactNode }) {
  const scale = useScale();
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: `${scale.w(8)}px`, py: `${scale.h(4)}px` }}>
      {icon}
      <Typography sx={{ width: scale.w(90), flex: "none", fontWeight: 700, fontSize: scale.sp(14) }}>
        {label}
      </Typography>
      <Typography sx={{ fontWeight: 700, fontSize: scale.sp(14), minWidth: 0, overflowWrap: "anywhere" }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The screen as drawn from its state and the hub's name. */
export function GpsDashboardView({
  info,
  hasData,
  hubName,
}: {
  info: GpsInfo;
  hasData: boolean;
  hubName: string;
}) {
  const scale = useScale();
  // Without a colour the icon takes that of the surrounding text.
  const icon = (Icon: SvgIconComponent, color?: string) => (
    <Icon sx={{ fontSize: scale.sp(20), color: color ?? "inherit" }} />
  );
  // Only this exact text gives the green chip; any other fix, a blank one included, is drawn dark
  // red.
  const good = info.fix === "GPS_GOOD";
  // Each bar limits the SNR to 0 to 50 and scales it to percent: 25 gives 50, 60 gives 100 and a
  // negative value gives 0. The number beside the bar is the SNR as received, so it can read 60
  // next to a full bar.
  return (
    <Card
      elevation={2}
      sx={{ m: `${scale.w(10)}px`, p: `${scale.w(12)}px`, borderRadius: `${scale.r(12)}px` }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: `${scale.w(8)}px` }}>
        {icon(GpsFixedIcon, "#1565c0")}
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: scale.sp(16), overflowWrap: "anywhere" }}>
          {hubName}
        </Typography>
        <Chip
          label={info.fix}
          size="small"
          // A plain chip is a div, which cannot carry a name: as an image it reads "FIX" and its value.
          role="img"
          aria-label={`FIX ${info.fix}`}
          sx={{ color: "#ffffff", bgcolor: good ? "#2e7d32" : colors.darkRed, fontWeight: 700, minWidth: 24 }}
        />
      </Box>
      <Divider sx={{ my: `${scale.h(8)}px` }} />
      <InfoRow icon={icon(AccessTimeIcon)} label="Thời gian" value={info.vn} />
      <InfoRow
        icon={hasData ? icon(BluetoothConnectedIcon, "#1565c0") : icon(BluetoothDisabledIcon, colors.darkRed)}
        label="BLE"
        value={hasData ? "Connected" : "Disconnected"}
      />
      <Divider sx={{ my: `${scale.h(6)}px` }} />
      <InfoRow icon={icon(PlaceIcon)} label="Vĩ độ" value={info.lat} />
      <InfoRow icon={icon(PlaceIcon)} label="Kinh độ" value={info.lon} />
      <InfoRow icon={icon(SpeedIcon)} label="Tốc độ" value={`${info.speed.toFixed(2)} knot`} />
      <InfoRow icon={icon(TrackChangesIcon)} label="HDOP" value={info.hdop.toFixed(1)} />
      <Divider sx={{ my: `${scale.h(8)}px` }} />
      <Box sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: `${scale.w(8)}px` }}>
        {[
          { value: info.satUse, label: "Đang sử dụng", bg: "#e3f2fd" },
          { value: info.satView, label: "Nhìn thấy", bg: "#e8f5e9" },
        ].map((tile) => (
          <Box
            key={tile.label}
            sx={{
              bgcolor: tile.bg,
              borderRadius: `${scale.r(10)}px`,
              p: `${scale.h(10)}px`,
              textAlign: "center",
            }}
          >
            <Typography sx={{ fontWeight: 700, fontSize: scale.sp(24) }}>{tile.value}</Typography>
            <Typography sx={{ fontSize: scale.sp(13) }}>{tile.label}</Typography>
          </Box>
        ))}
      </Box>
      <Typography component="h2" sx={{ mt: `${scale.h(12)}px`, fontWeight: 700, fontSize: scale.sp(15) }}>
        Cường độ tín hiệu vệ tinh
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", m: 0, p: 0, maxHeight: scale.h(260), overflowY: "auto" }}>
        {info.satellites.map((satellite, index) => (
          <Box
            component="li"
            // biome-ignore lint/suspicious/noArrayIndexKey: a line can list one satellite twice; rows hold no state.
            key={`${index}-${satellite.name}${satellite.number}`}
            sx={{ display: "flex", alignItems: "center", gap: `${scale.w(8)}px`, py: `${scale.h(3)}px` }}
          >
            <Typography sx={{ width: scale.w(80), flex: "none", fontSize: scale.sp(13) }}>
              {`${satellite.name}${satellite.number}`}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={(Math.min(Math.max(satellite.snr, 0), 50) / 50) * 100}
              aria-label={`${satellite.name}${satellite.number}`}
              sx={{ flex: 1, height: 8, borderRadius: 4 }}
            />
            <Typography sx={{ width: scale.w(32), flex: "none", textAlign: "right", fontSize: scale.sp(13) }}>
              {satellite.snr}
            </Typography>
          </Box>
        ))}
      </Box>
    </Card>
  );
}

/** "THÔNG TIN GPS": the details of the last GPS line that the hub sent. */
export function GpsDashboardScreen() {
  const _scale = useScale();
  // The initializer function runs on the first render only, so one state object serves the screen
  // for its whole life.
  const [state] = useState(() => new GpsDashboardState());
  // The cleanup clears the interval when the screen is left. React checks the snapshot again after
  // mounting, so the line that initState reads is drawn even if no listener was subscribed at that
  // moment.
  useEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);
  const snapshot = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.info,
    () => state.info,
  );
  // hasData is read straight from the state and still fits the snapshot, because both are set
  // before the listeners are told. The hub's name is not subscribed to; a new name appears with
  // the next redraw.
  return (
    <Box sx={{ minHeight: "100vh", bgcolor: "#f5f5f5" }}>
      <HubScreenAppBar title="THÔNG TIN GPS" />
      <GpsDashboardView info={snapshot} hasData={state.hasData} hubName={globals.strHubName} />
    </Box>
  );
}
