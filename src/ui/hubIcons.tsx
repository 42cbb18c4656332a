/*
 * Gathers Material icon components under the app's own keys and draws whichever one it is handed
 * at a given size and colour. A caller takes a component from the table and passes it on; the
 * table's type check rejects an entry that is not an icon component, yet keeps the exact keys.
 */
import type { SvgIconComponent } from "@mui/icons-material";
import AccessTime from "@mui/icons-material/AccessTime";
import ArrowBack from "@mui/icons-material/ArrowBack";
import Bluetooth from "@mui/icons-material/Bluetooth";
import BluetoothConnected from "@mui/icons-material/BluetoothConnected";
import BluetoothDisabled from "@mui/icons-material/BluetoothDisabled";
import BluetoothSearching from "@mui/icons-material/BluetoothSearching";
import ChevronRight from "@mui/icons-material/ChevronRight";
import GpsFixed from "@mui/icons-material/GpsFixed";
import Place from "@mui/icons-material/Place";
import Search from "@mui/icons-material/Search";
import Speed from "@mui/icons-material/Speed";
import TrackChanges from "@mui/icons-material/TrackChanges";

/** The icons of the hub card, its pairing dialog and the GPS information screen. */
export const HUB_ICONS = {
  back: ArrowBack,
  bluetooth: Bluetooth,
  bluetoothConnected: BluetoothConnected,
  bluetoothSearching: BluetoothSearching,
  bluetoothDisabled: BluetoothDisabled,
  search: Search,
  chevronRight: ChevronRight,
  gps: GpsFixed,
  clock: AccessTime,
  place: Place,
  speed: Speed,
  precision: TrackChanges,
} as const satisfies Record<string, SvgIconComponent>;

export function HubIcon({
  icon: Icon,
  size,
  color,
}: {
  /**
   * The component itself, not a key or a rendered element. It is renamed on destructuring because
   * JSX reads a lowercase tag as an HTML element.
   */
  icon: SvgIconComponent;
  size: number;
  color?: string;
}) {
  // Material icons scale with the font size, so 24 gives a 24px icon.
  return <Icon aria-hidden="true" sx={{ fontSize: size, color: color ?? "inherit" }} />;
}
