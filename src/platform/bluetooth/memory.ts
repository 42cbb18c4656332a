import type {
  AdapterState,
  BleDevice,
  BluetoothCentral,
  ChooseDeviceOptions,
  ConnectionState,
} from "./index";
import { SimulatedHub, type SimulatedHubOptions } from "./SimulatedHub";

/**
 * The simulated central that reaches the simulated hubs: for the unit tests and the local run
 * only, never part of the production build.
 */
export interface SimulatedCentral extends BluetoothCentral {
  readonly hubs: SimulatedHub[];
  addHub(options?: SimulatedHubOptions): SimulatedHub;
  setAdapter(state: AdapterState): void;
  supported: boolean;
  /** False stands for a browser without `getDevices()`. */
  listsPermittedDevices: boolean;
  /** Device ids the user has allowed through the chooser. */
  readonly permitted: Set<string>;
  /** What the chooser answers; the first offered hub by default. */
  chooser: (offered: readonly BleDevice[]) => BleDevice | undefined;
  failNextConnect: Error | undefined;
  readonly connectCalls: string[];
}

export function createSimulatedCentral(): SimulatedCentral {
  let adapter: AdapterState = "on";
  const adapterListeners = new Set<(state: AdapterState) => void>();
  const connectionListeners = new Map<string, Set<(state: ConnectionState) => void>>();
  const pendingConnects = new Map<string, () => void>();

  const onLinkChange = (hub: SimulatedHub, state: ConnectionState) => {
    for (const listener of [...(connectionListeners.get(hub.device.id) ?? [])]) listener(state);
  };
  const hubOf = (device: BleDevice): SimulatedHub => {
    const hub = central.hubs.find((candidate) => candidate.device.id === device.id);
    if (!hub) throw new Error("Không tìm thấy thiết bị");
    return hub;
  };

  const central: SimulatedCentral = {
    hubs: [],
    supported: true,
    listsPermittedDevices: true,
    permitted: new Set(),
    chooser: (offered) => offered[0],
    failNextConnect: undefined,
    connectCalls: [],
    addHub(options) {
      const hub = new SimulatedHub(onLinkChange, options);
      central.hubs.push(hub);
      return hub;
    },
    setAdapter(state) {
      adapter = state;
      if (state !== "on") for (const hub of central.hubs) hub.dropLink();
      for (const listener of [...adapterListeners]) listener(state);
    },
    isSupported: async () => central.supported,
    adapterState(listener) {
      adapterListeners.add(listener);
      queueMicrotask(() => {
        if (adapterListeners.has(listener)) listener(adapter);
      });
      return () => adapterListeners.delete(listener);
    },
    currentAdapterState: async () => adapter,
    async chooseDevice(options: ChooseDeviceOptions) {
      const offered = central.hubs
        .filter((hub) => hub.advertising && hub.device.name.startsWith(options.namePrefix))
        .map((hub) => hub.device);
      const chosen = central.chooser(offered);
      if (chosen) central.permitted.add(chosen.id);
      return chosen;
    },
    async permittedDevices() {
      if (!central.listsPermittedDevices) return undefined;
      return central.hubs.filter((hub) => central.permitted.has(hub.device.id)).map((hub) => hub.device);
    },
    connect(device, { timeoutMs }) {
      central.connectCalls.push(device.id);
      const failure = central.failNextConnect;
      central.failNextConnect = undefined;
      if (failure) return Promise.reject(failure);
      if (adapter !== "on") return Promise.reject(new Error("Bluetooth đang tắt"));
      const hub = hubOf(device);
      if (hub.connected) return Promise.resolve();
      return new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => {
          pendingConnects.delete(device.id);
          reject(new Error("Hết thời gian kết nối"));
        }, timeoutMs);
        const attempt = () => {
          if (!hub.advertising || hub.unresponsive) return;
          clearTimeout(timer);
          pendingConnects.delete(device.id);
          hub.linkUp();
          resolve();
        };
        pendingConnects.set(device.id, attempt);
        setTimeout(attempt, 30);
      });
    },
    connectionState(device, listener) {
      let listeners = connectionListeners.get(device.id);
      if (!listeners) {
        listeners = new Set();
        connectionListeners.set(device.id, listeners);
      }
      listeners.add(listener);
      const current: ConnectionState = central.hubs.find((hub) => hub.device.id === device.id)?.connected
        ? "connected"
        : "disconnected";
      queueMicrotask(() => {
        if (listeners.has(listener)) listener(current);
      });
      return () => listeners.delete(listener);
    },
    currentConnectionState: async (device) => (hubOf(device).connected ? "connected" : "disconnected"),
    async disconnect(device) {
      hubOf(device).dropLink();
    },
    async discoverServices(device) {
      const hub = hubOf(device);
      if (!hub.connected) throw new Error("Thiết bị chưa kết nối");
      return hub.services;
    },
  };
  return central;
}

const LOCAL_HUB_KEY = "qxt01-simulated-hub-key";

/**
 * The local run's central: one simulated hub, in range. Like a real hub it keeps the key of its
 * last pairing when the app restarts (here, for the browser tab's session), so that a reload
 * identifies with the stored key instead of needing a new pairing.
 */
export function createLocalSimulatedCentral(): SimulatedCentral {
  const central = createSimulatedCentral();
  const session = typeof sessionStorage === "undefined" ? undefined : sessionStorage;
  const hub = central.addHub({ onPaired: (key) => session?.setItem(LOCAL_HUB_KEY, key) });
  hub.acceptedKey = session?.getItem(LOCAL_HUB_KEY) ?? undefined;
  return central;
}

/** What the local run offers to switch the simulated hub off and on (from the console or a test). */
export interface HubPowerSwitch {
  /** The hub loses power: it drops the link and stops advertising. */
  off(): void;
  on(): void;
  /** The hub stays linked but stops sending GPS lines (`true`), or sends them again. */
  silent(silent: boolean): void;
  /** Whether the app holds a link to the hub. */
  linked(): boolean;
}

export function hubPowerSwitch(central: SimulatedCentral): HubPowerSwitch {
  return {
    off() {
      for (const hub of central.hubs) {
        hub.advertising = false;
        hub.dropLink();
      }
    },
    on() {
      for (const hub of central.hubs) hub.advertising = true;
    },
    silent(silent) {
      for (const hub of central.hubs) hub.silent = silent;
    },
    linked: () => central.hubs.some((hub) => hub.connected),
  };
}
