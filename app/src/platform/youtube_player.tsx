// The YouTube player: the embedded player page in a frame, reporting its state through the player's message
// protocol, so no script of YouTube's runs in the app's own page.
import { useEffect, useLayoutEffect, useRef } from "react";

const EMBED_ORIGIN = "https://www.youtube-nocookie.com";
const PLAYER_ORIGINS = new Set([EMBED_ORIGIN, "https://www.youtube.com"]);

/** The player's states, as it numbers them. */
export const PlayerState = { unstarted: -1, ended: 0, playing: 1, paused: 2, buffering: 3, cued: 5 } as const;

/** The state a player message reports, or null for other messages (and anything that is not one). */
export function playerStateOf(data: unknown): number | null {
  let message: unknown = data;
  if (typeof data === "string") {
    try {
      message = JSON.parse(data);
    } catch {
      return null;
    }
  }
  if (typeof message !== "object" || message === null) return null;
  const { event, info } = message as { event?: unknown; info?: unknown };
  if (event === "onStateChange" && typeof info === "number") return info;
  if (event === "infoDelivery" && typeof info === "object" && info !== null) {
    const state = (info as { playerState?: unknown }).playerState;
    if (typeof state === "number") return state;
  }
  return null;
}

/** The embed address of a video: no autoplay, inline, state messages on. */
export function embedUrl(videoId: string, pageOrigin: string): string {
  const query = new URLSearchParams({ enablejsapi: "1", playsinline: "1", rel: "0", origin: pageOrigin });
  return `${EMBED_ORIGIN}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}

export function YoutubePlayer({ videoId, title, onStateChange }: { videoId: string; title: string; onStateChange?: (state: number) => void }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const listener = useRef(onStateChange);
  useEffect(() => {
    listener.current = onStateChange;
  });

  // Listening from the moment the frame is in the page, not a scheduler task later.
  useLayoutEffect(() => {
    const onMessage = (event: MessageEvent) => {
      // Only our own frame's player may report.
      if (!PLAYER_ORIGINS.has(event.origin) || event.source !== frame.current?.contentWindow) return;
      const state = playerStateOf(event.data);
      if (state !== null) listener.current?.(state);
    };
    window.addEventListener("message", onMessage);
    return () => window.removeEventListener("message", onMessage);
  }, []);

  // The player starts sending its events once the page says it listens.
  const onLoad = () => {
    frame.current?.contentWindow?.postMessage(JSON.stringify({ event: "listening", id: videoId, channel: "widget" }), EMBED_ORIGIN);
  };

  return (
    <iframe
      ref={frame}
      title={title}
      src={embedUrl(videoId, window.location.origin)}
      onLoad={onLoad}
      allow="encrypted-media; picture-in-picture"
      allowFullScreen
      referrerPolicy="strict-origin-when-cross-origin"
      loading="lazy"
      style={{ border: 0, width: "100%", height: "100%", display: "block" }}
    />
  );
}
