// A video's length, measured by the platform's player within a time limit.
import { videoPlayer } from "#/platform/video_player";
import { mediaUrl } from "#/views/offers/network_image";

/** A video that has neither loaded nor failed by then is given up. */
export const VIDEO_LOAD_LIMIT_MS = 10_000;

/** The length in milliseconds; rejects when `signal` aborts or the limit passes, and the player is let go either way. */
export async function measureVideoLength(url: string, signal: AbortSignal, limitMs = VIDEO_LOAD_LIMIT_MS): Promise<number> {
  const attempt = new AbortController();
  const giveUp = () => attempt.abort(signal.reason);
  signal.addEventListener("abort", giveUp, { once: true });
  const timer = setTimeout(() => attempt.abort(new Error(`video did not load within ${limitMs} ms: ${url}`)), limitMs);
  try {
    return await videoPlayer().durationOf(mediaUrl(url), attempt.signal);
  } finally {
    clearTimeout(timer);
    signal.removeEventListener("abort", giveUp);
  }
}
