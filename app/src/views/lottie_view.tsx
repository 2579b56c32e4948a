// Plays a Lottie file with lottie-web's light SVG player (no eval, so the page's script policy holds). The player is
// heavy to start, so it starts in a quiet moment once the screen is drawn, not while the screen is being drawn.
import { useEffect, useRef } from "react";
import { Box, type SxProps } from "@mui/material";
import { log } from "#/utils/log";
import { whenIdle } from "#/utils/when_idle";

const idle = { timeout: 1000, fallbackMs: 0 };

export function LottieView({
  src,
  width,
  height,
  loop = true,
  sx,
}: {
  src: string;
  width: number | string;
  height: number | string;
  loop?: boolean;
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
          if (destroyed || !host.current) return;
          try {
            const anim = lottie.loadAnimation({ container: host.current, renderer: "svg", loop, autoplay: true, animationData: data });
            stop = () => anim.destroy();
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
  }, [src, loop]);
  return <Box ref={host} aria-hidden sx={{ width, height, ...sx }} />;
}
