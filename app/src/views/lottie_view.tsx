// Plays a Lottie file with lottie-web's light SVG player (no eval, so the page's script policy holds).
import { useEffect, useRef } from "react";
import { Box, type SxProps } from "@mui/material";
import { log } from "../utils/log";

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
    void (async () => {
      try {
        const [{ default: lottie }, data] = await Promise.all([
          import("lottie-web/build/player/lottie_light"),
          fetch(src).then((r): Promise<unknown> => (r.ok ? r.json() : Promise.reject(new Error(`${src}: ${r.status}`)))),
        ]);
        if (destroyed || !host.current) return;
        const anim = lottie.loadAnimation({ container: host.current, renderer: "svg", loop, autoplay: true, animationData: data });
        stop = () => anim.destroy();
      } catch (error) {
        log("animation failed:", error);
      }
    })();
    return () => {
      destroyed = true;
      stop?.();
    };
  }, [src, loop]);
  return <Box ref={host} aria-hidden sx={{ width, height, ...sx }} />;
}
