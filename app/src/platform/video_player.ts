// The video player: measures a network video's length before it is shown (the story viewer times its items by it).
// Playback itself is a plain <video> element in the views.

export interface VideoPlayerPort {
  /** Opens the address, waits until the player knows the video, and answers its length in milliseconds. */
  durationOf(url: string): Promise<number>;
}

/** Loads only the metadata in a detached <video> element and lets it go again. */
export const htmlVideoPlayer: VideoPlayerPort = {
  durationOf(url) {
    return new Promise<number>((resolve, reject) => {
      const video = document.createElement("video");
      const release = () => {
        video.removeAttribute("src");
        video.load();
      };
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

/** Answers lengths from a table (tests); unknown addresses fail like a video that cannot be opened. */
export class FakeVideoPlayer implements VideoPlayerPort {
  opened: string[] = [];
  constructor(public lengths: Record<string, number> = {}) {}
  async durationOf(url: string) {
    this.opened.push(url);
    const ms = this.lengths[url];
    if (ms === undefined) throw new Error(`video cannot be opened: ${url}`);
    return ms;
  }
}

let port: VideoPlayerPort = htmlVideoPlayer;

export function videoPlayer(): VideoPlayerPort {
  return port;
}

export function setVideoPlayer(next: VideoPlayerPort): void {
  port = next;
}
