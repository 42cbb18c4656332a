/*
 * Adapts the browser's Web Bluetooth objects to the central's interface. A device enters through
 * the chooser or the permitted list, is kept in a map by its id, and is looked up there by the
 * connect, disconnect and service calls; a device that never entered makes those calls fail.
 * Connection listeners are held by id in a second map, fed by the browser's disconnect event and
 * by each completed connect. The adapter state comes from both polling and the browser's event,
 * merged so that a listener hears only changes.
 */
import type {
  AdapterState,
  BleCharacteristic,
  BleDevice,
  BleService,
  BluetoothCentral,
  ChooseDeviceOptions,
  ConnectionState,
} from "./index";

/** The part of Web Bluetooth that the link uses (TypeScript's DOM library does not carry it). */
interface WebCharacteristic extends EventTarget {
  readonly uuid: string;
  readonly properties: {
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
  };
  /**
   * Absent until a value has been read or notified, hence the check before it is used.
   */
  readonly value?: DataView;
  startNotifications(): Promise<WebCharacteristic>;
  readValue(): Promise<DataView>;
  writeValueWithResponse(value: BufferSource): Promise<void>;
  writeValueWithoutResponse(value: BufferSource): Promise<void>;
}
interface WebService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice extends EventTarget {
  readonly id: string;
  readonly name?: string;
  readonly gatt?: WebGattServer;
}
interface WebBluetooth extends EventTarget {
  getAvailability(): Promise<boolean>;
  requestDevice(options: {
    filters: { namePrefix: string }[];
    optionalServices: string[];
  }): Promise<WebDevice>;
  /**
   * Optional because not every browser has it; `permittedDevices` then answers undefined.
   */
  getDevices?(): Promise<WebDevice[]>;
}

/** How often the adapter is asked whether it is there, while someone listens for its state. */
export const ADAPTER_POLL_MS = 1_000;

function webBluetooth(): WebBluetooth | undefined {
  return (navigator as Navigator & { bluetooth?: WebBluetooth }).bluetooth;
}

/** A page whose permissions policy blocks Bluetooth has `navigator.bluetooth` but can never use it. */
function allowedByPolicy(): boolean {
  const policy = (document as Document & { featurePolicy?: { allowsFeature(feature: string): boolean } })
    .featurePolicy;
  // A browser without `featurePolicy` cannot be asked, and Bluetooth then counts as allowed.
  return policy?.allowsFeature("bluetooth") ?? true;
}

/**
 * The view may cover only part of its buffer: with offset 4 and length 3, the slice takes bytes 4
 * to 6. Using `view.buffer` whole would bring in the neighbouring bytes. The result is a copy,
 * which later changes to the buffer do not reach.
 */
function copyBytes(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

function wrapCharacteristic(characteristic: WebCharacteristic): BleCharacteristic {
  return {
    uuid: characteristic.uuid,
    properties: {
      write: characteristic.properties.write,
      writeWithoutResponse: characteristic.properties.writeWithoutResponse,
      notify: characteristic.properties.notify,
    },
    startNotifications: async () => {
      await characteristic.startNotifications();
    },
    readValue: async () => copyBytes(await characteristic.readValue()),
    onValue(listener) {
      // The event serves as a signal only; the bytes are read from the characteristic. The same
      // handler must be passed to both add and remove, or unsubscribing would have no effect.
      const handler = () => {
        if (characteristic.value) listener(copyBytes(characteristic.value));
      };
      characteristic.addEventListener("characteristicvaluechanged", handler);
      return () => characteristic.removeEventListener("characteristicvaluechanged", handler);
    },
    writeWithResponse: (bytes) => characteristic.writeValueWithResponse(bytes as Uint8Array<ArrayBuffer>),
    writeWithoutResponse: (bytes) =>
      characteristic.writeValueWithoutResponse(bytes as Uint8Array<ArrayBuffer>),
  };
}

/**
 * The Web Bluetooth central. Devices reach the app through the chooser or, where the browser
 * has `getDevices()`, as permitted devices after a restart; the device objects are kept for the
 * page session, so that a dropped link reconnects without a tap.
 */
export function createWebBluetooth(): BluetoothCentral {
  const devices = new Map<string, WebDevice>();
  const listeners = new Map<string, Set<(state: ConnectionState) => void>>();

  // Loops over a copy of the set, so a listener may subscribe or unsubscribe while it is being
  // called. An id without listeners is simply skipped.
  const emit = (id: string, state: ConnectionState) => {
    for (const listener of [...(listeners.get(id) ?? [])]) listener(state);
  };

  // Registers a device once per id. When the same id comes back from the chooser or the permitted
  // list, the first object and its single disconnect listener stay, so one drop is not reported
  // twice.
  const keep = (device: WebDevice): BleDevice => {
    if (!devices.has(device.id)) {
      devices.set(device.id, device);
      device.addEventListener("gattserverdisconnected", () => emit(device.id, "disconnected"));
    }
    return { id: device.id, name: device.name ?? "" };
  };

  // Callers hold only an id and a name; the browser's object has to come from the map. After a
  // page reload the map is empty until `chooseDevice` or `permittedDevices` fills it again.
  const native = (device: BleDevice): WebDevice => {
    const found = devices.get(device.id);
    if (!found) throw new Error("Thiết bị không còn được phép truy cập");
    return found;
  };

  const gatt = (device: BleDevice): WebGattServer => {
    const server = native(device).gatt;
    if (!server) throw new Error("Thiết bị không có GATT");
    return server;
  };

  // "unavailable" means the browser has no Bluetooth interface at all, "off" that it has one but
  // reports no usable adapter. A failing query rejects here; `adapterState` turns that into
  // "unknown".
  const availability = async (): Promise<AdapterState> => {
    const bluetooth = webBluetooth();
    if (!bluetooth) return "unavailable";
    return (await bluetooth.getAvailability()) ? "on" : "off";
  };

  return {
    isSupported: async () => webBluetooth() !== undefined && allowedByPolicy(),
    adapterState(listener) {
      let active = true;
      // Undefined before the first delivery, so the first state always differs from it and gets
      // through.
      let delivered: AdapterState | undefined;
      // Only the newest question's answer counts, so a slow reply cannot undo a later change.
      let asked = 0;
      // Polls mostly repeat the known state, and an answer may arrive after unsubscribing; both
      // stop here.
      const deliver = (state: AdapterState) => {
        if (!active || state === delivered) return;
        delivered = state;
        listener(state);
      };
      const ask = () => {
        // If question 1 is still open when question 2 is asked, `asked` is 2 and the answer to 1
        // is ignored.
        const question = ++asked;
        void availability()
          .catch((): AdapterState => "unknown")
          .then((state) => {
            if (question === asked) deliver(state);
          });
      };
      const bluetooth = webBluetooth();
      const handler = (event: Event) => {
        // Raising the counter makes every open question outdated, so an answer from before the
        // event cannot override it.
        asked += 1;
        deliver((event as Event & { value?: boolean }).value ? "on" : "off");
      };
      bluetooth?.addEventListener("availabilitychanged", handler);
      // Asks at once; otherwise the first state would wait for a full poll interval.
      ask();
      // Chromium never fires "availabilitychanged": without asking again, an adapter that appears
      // after the app has started (Bluetooth switched on) would never be noticed.
      const poll = bluetooth ? setInterval(ask, ADAPTER_POLL_MS) : undefined;
      return () => {
        active = false;
        // Without `navigator.bluetooth` there is no timer, and clearing undefined does nothing.
        clearInterval(poll);
        bluetooth?.removeEventListener("availabilitychanged", handler);
      };
    },
    currentAdapterState: availability,
    async chooseDevice(options: ChooseDeviceOptions) {
      const bluetooth = webBluetooth();
      if (!bluetooth) throw new Error("Thiết bị không hỗ trợ Bluetooth");
      try {
        const device = await bluetooth.requestDevice({
          filters: [{ namePrefix: options.namePrefix }],
          optionalServices: [...options.optionalServices],
        });
        return keep(device);
      } catch (error) {
        // The user closed the chooser: no device, not a failure.
        if (error instanceof DOMException && error.name === "NotFoundError") return undefined;
        throw error;
      }
    },
    async permittedDevices() {
      const bluetooth = webBluetooth();
      // Undefined means that the browser cannot list devices; an empty list means that it can but
      // none is permitted.
      if (!bluetooth?.getDevices) return undefined;
      return (await bluetooth.getDevices()).map(keep);
    },
    // Races the browser's connect against a timer. Listeners hear "connected" only when the
    // connect wins; a time-out or refusal rejects before that line is reached.
    async connect(device, { timeoutMs }) {
      const server = gatt(device);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          // Losing the race does not stop the browser's attempt, so it is cancelled here;
          // otherwise the link could still come up after the caller was told it had failed.
          server.disconnect();
          reject(new Error("Hết thời gian kết nối"));
        }, timeoutMs);
      });
      try {
        await Promise.race([server.connect(), timeout]);
      } finally {
        // Needed on success too: a timer left running would disconnect the new link when it fired.
        clearTimeout(timer);
      }
      // Web Bluetooth has no "connected" event: the completed connect is that event.
      emit(device.id, "connected");
    },
    connectionState(device, listener) {
      let set = listeners.get(device.id);
      if (!set) {
        set = new Set();
        listeners.set(device.id, set);
      }
      const own = set;
      own.add(listener);
      // An unknown device counts as disconnected here, whereas `currentConnectionState` rejects
      // for it.
      const current: ConnectionState = devices.get(device.id)?.gatt?.connected ? "connected" : "disconnected";
      // Delivered after this method has returned, so the caller already holds its unsubscribe
      // function; if it has used it by then, nothing is sent.
      queueMicrotask(() => {
        if (own.has(listener)) listener(current);
      });
      return () => own.delete(listener);
    },
    currentConnectionState: async (device) => (gatt(device).connected ? "connected" : "disconnected"),
    async disconnect(device) {
      // Emits nothing itself: listeners learn of the drop through the browser's
      // "gattserverdisconnected" event.
      gatt(device).disconnect();
    },
    async discoverServices(device): Promise<BleService[]> {
      const services = await gatt(device).getPrimaryServices();
      // Characteristics of the services are fetched side by side, yet the result keeps the order
      // of the services. One failing fetch fails the whole discovery.
      return Promise.all(
        services.map(async (service) => ({
          uuid: service.uuid,
          characteristics: (await service.getCharacteristics()).map(wrapCharacteristic),
        })),
      );
    },
  };
}
