// The connectivity monitor: the current connection type, asked once per call.
import { Network } from "@capacitor/network";

export type ConnectionType = "wifi" | "cellular" | "none" | "unknown";

export interface ConnectivityPort {
  current(): Promise<ConnectionType>;
  /** Calls the listener whenever the connection changes; returns the release. */
  onChange?(listener: (state: ConnectionType) => void): () => void;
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
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", (status) =>
      listener(status.connected ? (status.connectionType === "none" ? "unknown" : status.connectionType) : "none"),
    ).catch(() => null);
    return () => void handle.then((h) => h?.remove());
  },
};

/** A switchable double for tests; setting `state` tells the listeners. */
export class FakeConnectivity implements ConnectivityPort {
  private listeners = new Set<(state: ConnectionType) => void>();
  constructor(private value: ConnectionType = "wifi") {}
  calls = 0;
  get state(): ConnectionType {
    return this.value;
  }
  set state(next: ConnectionType) {
    const changed = next !== this.value;
    this.value = next;
    if (changed) for (const l of [...this.listeners]) l(next);
  }
  current() {
    this.calls += 1;
    return Promise.resolve(this.value);
  }
  onChange(listener: (state: ConnectionType) => void) {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }
}

let port: ConnectivityPort = capacitorConnectivity;

export function connectivity(): ConnectivityPort {
  return port;
}

export function setConnectivity(next: ConnectivityPort): void {
  port = next;
}
