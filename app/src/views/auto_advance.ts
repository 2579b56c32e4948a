// A carousel that advances by itself: every few seconds the next page slides in, the first again after the last.
// The slide is a CSS transition of the container's transform, played by the compositor, not the carousel's own
// per-frame animation: that one runs main-thread work in every frame of a second and more per page, for ever on a
// screen left open.
import { useEffect } from "react";
import type { UseEmblaCarouselType } from "embla-carousel-react";
import { reducedMotion } from "#/utils/reduced_motion";

type CarouselApi = UseEmblaCarouselType[1];

/** Fast out, slow in. */
export const SLIDE_CURVE = "cubic-bezier(0.4, 0, 0.2, 1)";

export type AutoAdvance = {
  /** Advances only while this holds (the carousel's screen is the one in front). */
  active: boolean;
  everyMs: number;
  slideMs: number;
};

export function useAutoAdvance(api: CarouselApi, { active, everyMs, slideMs }: AutoAdvance) {
  useEffect(() => {
    if (!api || !active) return;
    const container = api.containerNode();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let held = false;

    const endSlide = () => {
      container.style.transition = "";
    };
    const schedule = () => {
      clearTimeout(timer);
      timer = undefined;
      if (!held && api.scrollSnapList().length > 1) timer = setTimeout(advance, everyMs);
    };
    const advance = () => {
      // A page nobody sees is not moved; the carousel stays where the student left it.
      if (!document.hidden) {
        const next = api.canScrollNext() ? api.selectedScrollSnap() + 1 : 0;
        if (!reducedMotion()) container.style.transition = `transform ${slideMs}ms ${SLIDE_CURVE}`;
        // The carousel jumps to the page at once (its own state, in one frame); the transition draws the way there.
        api.scrollTo(next, true);
      }
      schedule();
    };
    // A finger on the carousel holds it until lifted; a slide under way ends at once, so the drag starts from
    // where the carousel is.
    const hold = () => {
      held = true;
      endSlide();
      schedule();
    };
    const release = () => {
      held = false;
      schedule();
    };
    const onTransitionEnd = (event: TransitionEvent) => {
      if (event.target === container && event.propertyName === "transform") endSlide();
    };

    container.addEventListener("transitionend", onTransitionEnd);
    api.on("pointerDown", hold).on("pointerUp", release).on("reInit", schedule);
    schedule();
    return () => {
      clearTimeout(timer);
      endSlide();
      container.removeEventListener("transitionend", onTransitionEnd);
      api.off("pointerDown", hold).off("pointerUp", release).off("reInit", schedule);
    };
  }, [api, active, everyMs, slideMs]);
}
