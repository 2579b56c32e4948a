// Plays a Lottie file with lottie-web's light SVG player (no eval, so the page's script policy holds). The player is
// heavy to start, so it starts in a quiet moment once the screen is drawn, not while the screen is being drawn.
// Every frame it plays is main-thread work, so it plays a few times and then rests on its last frame, plays only
// while it is in view and the app is in the foreground, and shows that last frame alone where motion is reduced.
import { useEffect, useRef } from "react";
import { Box, type SxProps } from "@mui/material";
import { log } from "#/utils/log";
import { reducedMotion } from "#/utils/reduced_motion";
import { whenIdle } from "#/utils/when_idle";

const idle = { timeout: 1000, fallbackMs: 0 };

/** How often an animation plays before it rests. */
export const LOTTIE_PLAYS = 3;

/** The part of the player the view drives. */
export type LottiePlayer = {
  play(): void;
  pause(): void;
  goToAndStop(frame: number, isFrame: boolean): void;
  goToAndPlay(frame: number, isFrame: boolean): void;
  addEventListener(name: "complete", callback: () => void): unknown;
  destroy(): void;
  totalFrames: number;
};

/**
 * Drives a player: `plays` plays (from the start again after each), then it stays on its last frame. It runs only
 * while `host` is in view and the document is visible. Gives a function that ends the watching.
 */
export function drivePlayer(player: LottiePlayer, host: Element, plays: number): () => void {
  let played = 0;
  let inView = false;
  const done = () => played >= plays;
  const rest = () => player.goToAndStop(Math.max(0, player.totalFrames - 1), true);
  const update = () => {
    if (done()) return;
    if (inView && document.visibilityState === "visible") player.play();
    else player.pause();
  };
  if (reducedMotion()) {
    played = plays;
    rest();
    return () => {};
  }
  player.addEventListener("complete", () => {
    played++;
    if (done()) rest();
    else player.goToAndPlay(0, true);
    update();
  });
  const observer = new IntersectionObserver((entries) => {
    inView = entries[entries.length - 1]?.isIntersecting ?? inView;
    update();
  });
  observer.observe(host);
  document.addEventListener("visibilitychange", update);
  update();
  return () => {
    observer.disconnect();
    document.removeEventListener("visibilitychange", update);
  };
}

export function LottieView({
  src,
  width,
  height,
  plays = LOTTIE_PLAYS,
  sx,
}: {
  src: string;
  width: number | string;
  height: number | string;
  plays?: number;
  sx?: SxProps;
}) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let destroyed = false;
    let stop: (() => void) | undefined;
    let cancelWait = () => {};
    const start = async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import("lottie-web/build/player/lottie_light"),
          fetch(src).then((r): Promise<unknown> => (r.ok ? r.json() : Promise.reject(new Error(`${src}: ${r.status}`)))),
        ]);
        if (destroyed) return;
        // Building the player is a piece of work of its own: in an idle moment too, not in the task that got the file.
        cancelWait = whenIdle(() => {
          const node = host.current;
          if (destroyed || !node) return;
          try {
            const anim = lottie.loadAnimation({ container: node, renderer: "svg", loop: false, autoplay: false, animationData: data });
            const unwatch = drivePlayer(anim, node, plays);
            stop = () => {
              unwatch();
              anim.destroy();
            };
          } catch (error) {
            log("animation failed:", error);
          }
        }, idle);
      } catch (error) {
        log("animation failed:", error);
      }
    };
    cancelWait = whenIdle(() => void start(), idle);
    return () => {
      destroyed = true;
      cancelWait();
      stop?.();
    };
  }, [src, plays]);
  return <Box ref={host} aria-hidden sx={{ width, height, ...sx }} />;
}
