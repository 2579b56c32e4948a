// Firebase core. The native SDK reads its options from the Android host; in the browser there is nothing to
// start, so initialisation only checks that the options are complete.
import { config } from "#/config";
import { log } from "#/utils/log";

export type FirebaseOptions = typeof config.firebase;

export interface FirebasePort {
  initializeApp(options: FirebaseOptions): Promise<void>;
}

export const defaultFirebase: FirebasePort = {
  async initializeApp(options) {
    const missing = Object.entries(options)
      .filter(([, v]) => !v)
      .map(([k]) => k);
    if (missing.length) throw new Error(`Firebase options missing: ${missing.join(", ")}`);
    log("firebase ready", options.projectId);
  },
};

let port: FirebasePort = defaultFirebase;

export function firebase(): FirebasePort {
  return port;
}

export function setFirebase(next: FirebasePort): void {
  port = next;
}
