/*
 * Runs the simulated central and one hub against real timers to check that a reply belongs to the
 * link on which it was asked for. A connect must come before `startNotifications`, and both are
 * repeated after a drop, since dropping the link ends notifications.
 */
import { describe, expect, it } from "vitest";
import { createSimulatedCentral } from "./memory";

describe("the simulated hub", () => {
  it("loses a reply meant for a link that dropped before it was sent, as over the air", async () => {
    const central = createSimulatedCentral();
    const hub = central.addHub();
    // Setting the key directly skips the pairing and the hub restart that follows it.
    hub.acceptedKey = "K";
    const received: string[] = [];
    hub.notifyCharacteristic.onValue((bytes) => received.push(new TextDecoder().decode(bytes)));
    await central.connect(hub.device, { timeoutMs: 1000 });
    await hub.notifyCharacteristic.startNotifications();
    await hub.writeCharacteristic.writeWithoutResponse(
      new TextEncoder().encode(JSON.stringify({ cmd: "identify", Authkey: "K" })),
    );
    // Dropped and back before the 50 ms reply: the new link hears nothing of the old one.
    hub.dropLink();
    await central.connect(hub.device, { timeoutMs: 1000 });
    await hub.notifyCharacteristic.startNotifications();
    // 120 ms outlasts the 50 ms reply delay but ends before the first GPS line at 1000 ms.
    await new Promise((resolve) => setTimeout(resolve, 120));
    // Replies arrive in 20-byte chunks, so the pieces are joined before searching.
    expect(received.join("")).not.toContain('"identify"');

    await hub.writeCharacteristic.writeWithoutResponse(
      new TextEncoder().encode(JSON.stringify({ cmd: "identify", Authkey: "K" })),
    );
    await new Promise((resolve) => setTimeout(resolve, 120));
    expect(received.join("")).toContain('{"cmd":"identify","response":"ok"');
  });
});
