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
      // A connected status whose type is "none" contradicts itself, so it becomes "unknown";
      // "none" therefore comes only from connected being false.
      return status.connected ? (status.connectionType === "none" ? "unknown" : status.connectionType) : "none";
    } catch {
      // When the plugin call fails, only an onLine of exactly false counts as offline; true does
      // not tell the type, so it gives "unknown".
      return typeof navigator !== "undefined" && navigator.onLine === false ? "none" : "unknown";
    }
  },
  onChange(listener) {
    const handle = Network.addListener("networkStatusChange", (status) =>
      listener(status.connected ? (status.connectionType === "none" ? "unknown" : status.connectionType) : "none"),
    ).catch(() => null);
    // Removal waits for the registration, so releasing early still detaches the listener; a failed
    // registration left null, and nothing is removed.
    return () => void handle.then((h) => h?.remove());
  },
};

let port: ConnectivityPort = capacitorConnectivity;

export function connectivity(): ConnectivityPort {
  return port;
}

export function setConnectivity(next: ConnectivityPort): void {
  port = next;
}
