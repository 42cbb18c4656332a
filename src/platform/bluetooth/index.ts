/**
 * The Bluetooth LE central that the hub link uses, shaped so that Web Bluetooth can honour it.
 *
 * A browser offers no general scan, no results list with signal strength, no MTU request and no
 * way to turn the adapter on: a device is reached either through the system chooser (which needs
 * a tap) or, after a restart, through the devices that the user has already permitted.
 */

export type Unsubscribe = () => void;

/** "on" is the only state in which the link can scan or connect. */
export type AdapterState = "on" | "off" | "unavailable" | "unknown";

export type ConnectionState = "connected" | "disconnected";

export interface BleDevice {
  /** The device's identifier; in a browser an opaque text, not the Bluetooth address. */
  readonly id: string;
  /** The name that the device advertised, "" when none was seen. */
  readonly name: string;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly properties: {
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
  };
  startNotifications(): Promise<void>;
  /** Reads the value; with notifications on, it also arrives through `onValue`. */
  readValue(): Promise<Uint8Array>;
  /** One byte list per notification. */
  onValue(listener: (bytes: Uint8Array) => void): Unsubscribe;
  writeWithResponse(bytes: Uint8Array): Promise<void>;
  writeWithoutResponse(bytes: Uint8Array): Promise<void>;
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ChooseDeviceOptions {
  /** Only devices whose advertised name starts with this are offered. */
  namePrefix: string;
  /** Services the app may reach later; a browser hides every other one. */
  optionalServices: readonly string[];
}

export interface BluetoothCentral {
  isSupported(): Promise<boolean>;
  /** Delivers the current state first, then every change. */
  adapterState(listener: (state: AdapterState) => void): Unsubscribe;
  /** The current adapter state, as the first value of the stream. */
  currentAdapterState(): Promise<AdapterState>;
  /**
   * Opens the system chooser; must be called from a tap. Resolves with the chosen device, or
   * undefined when the user closed the chooser.
   */
  chooseDevice(options: ChooseDeviceOptions): Promise<BleDevice | undefined>;
  /**
   * The devices the user has permitted before, found again without a tap; undefined where the
   * platform cannot list them, in which case only a new choice reaches the hub after a restart.
   */
  permittedDevices(): Promise<readonly BleDevice[] | undefined>;
  /** Completes when connected; fails on the time-out or a refusal. Never auto-connects. */
  connect(device: BleDevice, options: { timeoutMs: number }): Promise<void>;
  /** Delivers the device's current state first ("disconnected" for one never connected), then every change. */
  connectionState(device: BleDevice, listener: (state: ConnectionState) => void): Unsubscribe;
  /** The device's current state, as the first value of its stream. */
  currentConnectionState(device: BleDevice): Promise<ConnectionState>;
  disconnect(device: BleDevice): Promise<void>;
  discoverServices(device: BleDevice): Promise<readonly BleService[]>;
}

/** Identifiers compare as 36-character lower-case texts. */
export function sameUuid(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}
