// The endless carousel of the publisher detail: pages 0.8 of the width, the centre page at full size and its
// neighbours smaller, optionally advancing by itself.
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from "react";
import useEmblaCarousel, { type UseEmblaCarouselType } from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import { useIsTopPage } from "#/navigation/navigator";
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

type SlidesProps<T> = { items: readonly T[]; page: (item: T, copy: boolean, order: number) => ReactNode };

/**
 * The pages, drawn again only when the items change: the carousel's own state (started, its api) changes as it
 * starts, and each page is a picture or a whole player.
 */
const Slides = memo(function Slides<T>({ items, page }: SlidesProps<T>) {
  return (
    // Until the carousel starts, its pages stand where it will put them: the first in the middle, the rest smaller.
    <div style={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom", transform: `translateX(${((1 - PAGE_FRACTION) / 2) * 100}%)` }}>
      {loopIndices(items.length).map((index, i) => (
        <div
          key={i}
          // A repeat is only there to be seen; focus and assistive technology skip it.
          inert={i >= items.length || undefined}
          style={{ flex: `0 0 ${PAGE_FRACTION * 100}%`, minWidth: 0, height: "100%" }}
        >
          <div
            style={{
              width: "100%",
              height: "100%",
              transformOrigin: "center",
              willChange: "transform",
              transform: `scale(${i === 0 ? 1 : pageScale(1)})`,
            }}
          >
            {page(items[index], i >= items.length, i)}
          </div>
        </div>
      ))}
    </div>
  );
}) as <T>(props: SlidesProps<T>) => ReactNode;

export function PublisherCarousel<T>({
  items,
  aspectRatio,
  autoplay,
  label,
  page,
  testId,
  startDelayMs = 0,
}: {
  items: readonly T[];
  aspectRatio: number;
  autoplay: boolean;
  label: string;
  /** One page; `copy` is true for the repeats that let a short list wrap around; `order` is its place. */
  page: (item: T, copy: boolean, order: number) => ReactNode;
  testId?: string;
  /** How long after the first paint the carousel starts; two carousels of one page start one after the other. */
  startDelayMs?: number;
}) {
  const isTop = useIsTopPage();
  const [plugin] = useState(() =>
    Autoplay({ delay: ADVANCE_MS, stopOnInteraction: false, stopOnFocusIn: false, stopOnMouseEnter: false, playOnInit: false }),
  );
  const [viewport, api] = useEmblaCarousel({ loop: true, align: "center", startIndex: 0, duration: SCROLL_DURATION }, autoplay ? [plugin] : []);
  const frame = useRef(0);
  // Embla measures every page when it starts. Started after the page's first paint, in a task of its own, that
  // reads a finished layout instead of forcing one in the middle of the page's first pass.
  const [live, setLive] = useState(false);
  useEffect(() => {
    let timer = 0;
    const frameId = requestAnimationFrame(() => (timer = window.setTimeout(() => setLive(true), startDelayMs)));
    return () => {
      cancelAnimationFrame(frameId);
      clearTimeout(timer);
    };
  }, [startDelayMs]);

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
    // Advance only while this screen is on top and the carousel is in view: scrolled away, its animation would
    // only take frames from the page.
    let inView = true;
    const sync = () => {
      const auto = api.plugins().autoplay;
      if (!auto) return;
      if (isTop && inView && api.scrollSnapList().length > 1) auto.play();
      else auto.stop();
    };
    const observer = new IntersectionObserver(([entry]) => {
      inView = entry?.isIntersecting ?? true;
      sync();
    });
    observer.observe(api.rootNode());
    sync();
    api.on("reInit", sync);
    return () => {
      observer.disconnect();
      api.off("reInit", sync);
    };
  }, [api, autoplay, isTop]);

  return (
    <div
      ref={live ? viewport : undefined}
      role="region"
      aria-roledescription="carousel"
      aria-label={label}
      data-testid={testId}
      style={{ overflow: "hidden", width: "100%", aspectRatio: String(aspectRatio) }}
    >
      <Slides items={items} page={page} />
    </div>
  );
}
