// The share sheet: hands a text to whatever app the student picks.
import { Share } from "@capacitor/share";

export interface SharePort {
  shareText(text: string): Promise<void>;
}

export const capacitorShare: SharePort = {
  async shareText(text) {
    await Share.share({ text });
  },
};

let port: SharePort = capacitorShare;

export function share(): SharePort {
  return port;
}

export function setShare(next: SharePort): void {
  port = next;
}
