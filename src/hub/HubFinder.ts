import { globals } from "../globals";
import { errorText } from "../helpers/errorText";
import type { AdapterState, BleDevice, BluetoothCentral, ConnectionState } from "../platform/bluetooth";
import { platform } from "../platform/registry";
import { HUB_NAME_PREFIX, SERVICE_UUID } from "./constants";
import { type HubCardView, PLACEHOLDERS } from "./HubCardView";

/** What the finder asks of the link it finds the hub for. */
interface FindingLink {
  /** The link's device, when it knows one. */
  device(): BleDevice | undefined;
  /** A connect request is still pending: no new attempt acts meanwhile. */
  connectPending(): boolean;
  /** The link may still act for the session it began in. */
  current(session: number): boolean;
  /** The hub was found: the link connects to it. */
  found(device: BleDevice): void;
  /** The attempt ended without the hub. */
  notFound(): void;
}

/**
 * Finding the known hub: whether Bluetooth is there, the one automatic attempt that looks for the
 * hub, and the system chooser that a tap opens. Connecting is the link's.
 */
export class HubFinder {
  /** The device the user chose in this page session; a browser reconnects it without a tap. */
  chosenDevice: BleDevice | undefined;
  private scanClaimed = false;

  constructor(
    private readonly central: BluetoothCentral,
    private readonly view: HubCardView,
    private readonly link: FindingLink,
  ) {}

  private get hub(): string {
    return globals.strHubName;
  }

  /** One automatic attempt, for the link's `session`. */
  async attempt(session: number): Promise<void> {
    if (!this.link.current(session)) return;
    let supported = false;
    try {
      supported = await this.central.isSupported();
    } catch {
      supported = false;
    }
    if (!this.link.current(session)) return;
    if (!supported) {
      this.view.rebuild({ unsupported: true, needsChooser: false });
      this.view.updateStatus("Thiết bị không hỗ trợ Bluetooth");
      return;
    }
    if (this.view.state.unsupported) this.view.rebuild({ unsupported: false });
    let adapter: AdapterState = "unknown";
    try {
      adapter = await this.central.currentAdapterState();
    } catch {
      adapter = "unknown";
    }
    if (!this.link.current(session)) return;
    if (adapter !== "on") {
      this.view.updateStatus("Chưa bật Bluetooth trên điện thoại");
      return;
    }
    // Test and claim in one step, so that two triggers never both scan.
    if (this.view.state.scanning || this.scanClaimed || this.link.connectPending()) return;
    this.scanClaimed = true;
    try {
      const device = this.link.device();
      if (device) {
        let state: ConnectionState = "disconnected";
        try {
          state = await this.central.currentConnectionState(device);
        } catch {
          state = "disconnected";
        }
        if (state === "connected" || !this.link.current(session)) return;
      }
      this.view.rebuild({ scanning: true, ...PLACEHOLDERS });
      this.view.hubStatus((hub) => `Đang tìm ${hub}..`);
      let found: BleDevice | undefined;
      try {
        found = await this.findKnownHub();
      } catch (error) {
        platform().log.console(`Không tìm được HUB: ${errorText(error)}`);
        found = undefined;
      }
      if (!this.link.current(session)) {
        this.view.rebuild({ scanning: false });
        return;
      }
      if (found && !this.link.connectPending()) {
        // Found: no "not seen, retrying" text; a failed connect starts the retry loop itself.
        this.view.rebuild({ scanning: false });
        platform().log.console(`👉 Đã tìm thấy ${this.hub}! Tiến hành bắt tay kết nối...`);
        this.link.found(found);
      } else this.link.notFound();
    } finally {
      this.scanClaimed = false;
    }
  }

  private async findKnownHub(): Promise<BleDevice | undefined> {
    const known = this.link.device() ?? this.chosenDevice;
    if (known) return known;
    const permitted = await this.central.permittedDevices();
    if (permitted === undefined) {
      this.view.rebuild({ needsChooser: true });
      return undefined;
    }
    const hub = this.hub;
    const match = hub === "" ? undefined : permitted.find((device) => device.name === hub);
    this.view.rebuild({ needsChooser: match === undefined });
    return match;
  }

  /** Opens the system chooser over the hubs whose name starts with `namePrefix`; connects nothing. */
  chooseDevice(namePrefix: string = HUB_NAME_PREFIX): Promise<BleDevice | undefined> {
    return this.central.chooseDevice({ namePrefix, optionalServices: [SERVICE_UUID] });
  }
}
