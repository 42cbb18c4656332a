import { errorText } from "../helpers/errorText";
import type { BleDevice, Unsubscribe } from "../platform/bluetooth";
import { platform } from "../platform/registry";
import type { HubLink } from "./HubLink";

/** One hub offered by the pairing dialog: in a browser, the one picked in the system chooser. */
interface HubScanItem {
  device: BleDevice;
  /** The name shown; "" when the hub advertised none. */
  name: string;
}

type Confirm = (title: string, text: string, yes: string, no: string) => Promise<boolean>;

/**
 * The pairing dialog's state. A browser cannot list nearby hubs: the dialog's scan is the system
 * chooser, filtered to the hubs' name prefix, and the hub picked there is confirmed and linked.
 * Nothing of the stored pairing is touched before the link stores a new key, so a cancelled
 * chooser, a refused permission or a hub lost during pairing leaves the working pairing in place.
 */
export class BleManager {
  scanItems: HubScanItem[] = [];
  managerScanning = false;
  isOpen = false;

  private readonly listeners = new Set<() => void>();
  /** Bumped when a scan sequence ends, so that an ended one does nothing more. */
  private sequence = 0;
  private firstScanDone = false;

  constructor(
    private readonly link: HubLink,
    private readonly confirm: Confirm,
  ) {}

  subscribe(listener: () => void): Unsubscribe {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private refresh(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** `showBleManager`: an empty list, not scanning; the first drawing starts the scan. */
  open(): void {
    this.scanItems = [];
    this.managerScanning = false;
    this.isOpen = true;
    this.firstScanDone = false;
    this.refresh();
  }

  /** Called when the dialog has been drawn; starts the scan sequence once per opening. */
  drawn(): void {
    if (!this.isOpen || this.firstScanDone) return;
    this.firstScanDone = true;
    void this.scan();
  }

  /** The back arrow, a tap outside or the phone's back button. */
  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.sequence += 1;
    this.managerScanning = false;
    this.refresh();
  }

  /** "Quét lại": ends a running sequence and starts a new one. */
  async rescan(): Promise<void> {
    this.sequence += 1;
    this.managerScanning = false;
    platform().log.console("bắt đầu scan: ....");
    await this.scan();
  }

  /** One dialog scan: the system chooser over the hubs; the hub picked there is confirmed. */
  async scan(): Promise<void> {
    const log = platform().log;
    if (this.managerScanning) {
      log.developer("BLE Manager: đang scan -> bỏ qua");
      return;
    }
    const sequence = ++this.sequence;
    this.managerScanning = true;
    this.refresh();
    log.developer("=".repeat(36));
    log.developer("🔍 BLE MANAGER START SCAN");
    log.developer("=".repeat(36));
    let device: BleDevice | undefined;
    try {
      device = await this.link.chooseDevice();
    } catch (error) {
      // Refused permission, Bluetooth off or blocked: the list stays empty and says so.
      log.developer(`❌ BLE Manager scan lỗi: ${errorText(error)}`);
    }
    if (sequence !== this.sequence || !this.isOpen) return;
    this.managerScanning = false;
    if (device) {
      const item: HubScanItem = { device, name: device.name };
      // One item per device, in the order first found; a hub picked again replaces its item.
      const at = this.scanItems.findIndex((known) => known.device.id === device.id);
      if (at >= 0) this.scanItems = this.scanItems.map((known, index) => (index === at ? item : known));
      else {
        this.scanItems = [...this.scanItems, item];
        log.developer(`✅ ADD HUB: ${item.name} ${device.id}`);
      }
    }
    log.developer(`🔍 BLE Manager scan hoàn thành. Tìm thấy ${this.scanItems.length} HUB`);
    this.refresh();
    if (device) await this.choose(this.scanItems.find((item) => item.device.id === device.id));
  }

  /** A tap on a listed hub (or its pick in the chooser): confirm, then link it. */
  async choose(item: HubScanItem | undefined): Promise<void> {
    if (!item || !this.isOpen) return;
    const name = item.device.name;
    const yes = await this.confirm("Thông báo", `Có muốn kết nối với thiết bị ${name}?`, "Đồng ý", "Hủy");
    if (!yes) return;
    this.managerScanning = false;
    this.close();
    await this.link.connectChosen(item.device);
  }
}
