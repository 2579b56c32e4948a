// The connectivity monitor: the current connection type, asked once per call.
import { Network } from "@capacitor/network";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectivityPort {
  current(): Promise<ConnectionType>;
}

export const capacitorConnectivity: ConnectivityPort = {
  async current() {
    try {
      const status = await Network.getStatus();
      return status.connected ? (status.connectionType === "none" ? "unknown" : status.connectionType) : "none";
    } catch {
      return typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "unknown";
    }
  },
};

/** A switchable double for tests. */
export class FakeConnectivity implements ConnectivityPort {
  constructor(public state: ConnectionType = "wifi") {}
  calls = 0;
  async current() {
    this.calls += 1;
    return this.state;
  }
}

let port: ConnectivityPort = capacitorConnectivity;

export function connectivity(): ConnectivityPort {
  return port;
}

export function setConnectivity(next: ConnectivityPort): void {
  port = next;
}
