// The system clipboard.
import { Clipboard } from "@capacitor/clipboard";

export interface ClipboardPort {
  writeText(text: string): Promise<void>;
}

export const capacitorClipboard: ClipboardPort = {
  async writeText(text) {
    await Clipboard.write({ string: text });
  },
};

/**
 * The adapter in use, shared by all callers; after setClipboard, only code that calls clipboard()
 * again gets the new one.
 */
let port: ClipboardPort = capacitorClipboard;

export function clipboard(): ClipboardPort {
  return port;
}

export function setClipboard(next: ClipboardPort): void {
  port = next;
}
