// The video player: measures a network video's length before it is shown (the story viewer times its items by it).
// Playback itself is a plain <video> element in the views.

export interface VideoPlayerPort {
  /**
   * Opens the address, waits until the player knows the video, and answers its length in milliseconds. An abort
   * through `signal` gives the player up and rejects with the signal's reason.
   */
  durationOf(url: string, signal?: AbortSignal): Promise<number>;
}

/** Loads only the metadata in a detached <video> element and lets it go again, also when abandoned. */
const abandoned = (signal: AbortSignal | undefined): Error =>
  signal?.reason instanceof Error ? signal.reason : new Error("video measuring abandoned");

export const htmlVideoPlayer: VideoPlayerPort = {
  durationOf(url, signal) {
    return new Promise<number>((resolve, reject) => {
      if (signal?.aborted) {
        reject(abandoned(signal));
        return;
      }
      const video = document.createElement("video");
      const release = () => {
        signal?.removeEventListener("abort", abandon);
        video.onloadedmetadata = null;
        video.onerror = null;
        video.removeAttribute("src");
        video.load();
      };
      const abandon = () => {
        release();
        reject(abandoned(signal));
      };
      signal?.addEventListener("abort", abandon, { once: true });
      video.preload = "metadata";
      video.muted = true;
      video.onloadedmetadata = () => {
        const seconds = video.duration;
        release();
        if (Number.isFinite(seconds) && seconds > 0) resolve(Math.round(seconds * 1000));
        else reject(new Error(`no length for video ${url}`));
      };
      video.onerror = () => {
        release();
        reject(new Error(`video cannot be opened: ${url}`));
      };
      video.src = url;
    });
  },
};

let port: VideoPlayerPort = htmlVideoPlayer;

export function videoPlayer(): VideoPlayerPort {
  return port;
}

export function setVideoPlayer(next: VideoPlayerPort): void {
  port = next;
}
