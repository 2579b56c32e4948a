// The endless carousel of the publisher detail: pages 0.8 of the width, the centre page at full size and its
// neighbours smaller, optionally advancing by itself.
import { useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import { Box } from "@mui/material";
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import { useIsTopPage } from "../../navigation/navigator";
import { PAGE_FRACTION, loopIndices, pageScale, snapDistance } from "./publisher_logic";

type EmblaCarouselType = NonNullable<UseEmblaCarouselType[1]>;

export const ADVANCE_MS = 4000;
/** Embla's scroll duration (its own unit); about 800 ms for one page, easing out. */
const SCROLL_DURATION = 40;

/**
 * Scales each page by its distance from the centre, from the carousel's own position (no layout is read, so a
 * page scrolling at the same time is not slowed down) and straight on the nodes (no render per frame).
 */
function applyScales(api: EmblaCarouselType) {
  const engine = api.internalEngine();
  const progress = api.scrollProgress();
  const snaps = api.scrollSnapList();
  const slides = api.slideNodes();
  snaps.forEach((snap, snapIndex) => {
    for (const slideIndex of engine.slideRegistry[snapIndex] ?? []) {
      // A page moved round to the other end to close the loop sits a whole turn away from its snap.
      const moved = engine.options.loop ? engine.slideLooper.loopPoints.find((p) => p.index === slideIndex && p.target() !== 0) : undefined;
      const distance = snapDistance(snap, progress, moved ? Math.sign(moved.target()) : 0);
      const inner = slides[slideIndex]?.firstElementChild as HTMLElement | null | undefined;
      if (inner) inner.style.transform = `scale(${pageScale(distance * snaps.length).toFixed(4)})`;
    }
  });
}

export function PublisherCarousel<T>({
  items,
  aspectRatio,
  autoplay,
  label,
  page,
  testId,
}: {
  items: readonly T[];
  aspectRatio: number;
  autoplay: boolean;
  label: string;
  /** One page; `copy` is true for the repeats that let a short list wrap around; `order` is its place. */
  page: (item: T, copy: boolean, order: number) => ReactNode;
  testId?: string;
}) {
  const isTop = useIsTopPage();
  const [plugin] = useState(() =>
    Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnFocusIn: false, stopOnMouseEnter: false, playOnInit: false }),
  );
  const [viewport, api] = useEmblaCarousel({ loop: true, align: "center", startIndex: 0, duration: SCROLL_DURATION }, autoplay ? [plugin] : []);
  const pages = loopIndices(items.length);
  const frame = useRef(0);

  const rescale = useCallback((embla: EmblaCarouselType) => {
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => applyScales(embla));
  }, []);

  useEffect(() => {
    if (!api) return;
    applyScales(api);
    api.on("scroll", rescale).on("reInit", rescale).on("resize", rescale);
    return () => {
      cancelAnimationFrame(frame.current);
      api.off("scroll", rescale).off("reInit", rescale).off("resize", rescale);
    };
  }, [api, rescale]);

  useEffect(() => {
    if (!api || !autoplay) return;
    // Advance only while this screen is on top.
    const sync = () => {
      const auto = api.plugins().autoplay;
      if (!auto) return;
      if (isTop && api.scrollSnapList().length > 1) auto.play();
      else auto.stop();
    };
    sync();
    api.on("reInit", sync);
    return () => {
      api.off("reInit", sync);
    };
  }, [api, autoplay, isTop]);

  return (
    <Box
      ref={viewport}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
      sx={{ overflow: "hidden", width: "100%", aspectRatio: String(aspectRatio) }}
    >
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {pages.map((index, i) => (
          <Box
            key={i}
            // A repeat is only there to be seen; focus and assistive technology skip it.
            inert={i >= items.length || undefined}
            sx={{ flex: `0 0 ${PAGE_FRACTION * 100}%`, minWidth: 0, height: "100%" }}
          >
            <Box sx={{ width: "100%", height: "100%", transformOrigin: "center", willChange: "transform" }}>
              {page(items[index], i >= items.length, i)}
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}
