// `PDFViewerScreen`: a book's demo PDF drawn in the app, its pages stacked and scrollable, zoomed by pinching or a
// double tap. The download's progress feeds the bar; "PDF Viewed" is recorded once the first page is drawn.
// Only the pages in view and a screen's worth around them are built and drawn: the others are a spacer above and
// below that keeps their place, and a page that leaves gives back its canvas and what pdf.js kept for it, so a long
// document costs what a few pages cost (and a scroll frame builds a few pages, not hundreds). Zoomed, a
// page keeps its drawing at the column's width, stretched, and only the part in view and a margin around it is drawn
// sharp on top: whole zoomed pages would cost several times the memory for pixels nobody sees. During a flick the
// pages are drawn coarse, so that drawing keeps up, and the ones in view sharp once the column rests.
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type PointerEvent, type RefObject, type TouchEvent } from "react";
import { Box, Button, Typography } from "@mui/material";
import { useNavigator } from "#/navigation/navigator";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { pdfView, PdfOpenError, type PageArea, type PdfDocument, type PdfFailure, type PdfPage } from "#/platform/pdf_view";
import { urlLauncher } from "#/platform/url_launcher";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { Palette, withAlpha } from "#/utils/palette";
import { WebContentLayout } from "./web_content_layout";

export const pdfFailedText = "Bu PDF açılamadı. Daha sonra tekrar dene.";
export const pdfProtectedText = "Bu PDF parolayla korunuyor; uygulamada açılamıyor.";
export const pdfRefusedText = "Bu PDF'in bulunduğu site, PDF'in uygulamada gösterilmesine izin vermiyor.";
export const pageFailedText = "Bu sayfa gösterilemedi.";

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
/** Pages are drawn again at the new zoom once pinching has rested this long. */
const REDRAW_DELAY_MS = 200;
/** The widest canvas drawn, in device pixels; beyond it a zoomed page is stretched. */
const MAX_CANVAS_PX = 4096;
/** The most pixels one canvas holds (about 32 MB); a page zoomed past it is drawn coarser and stretched. */
const MAX_CANVAS_AREA = 4_000_000;
/** How far beyond the visible part pages are drawn, in screen heights above and below. */
const DRAW_AHEAD = 1;
/** How far the sharp part of a zoomed page reaches beyond the view on each side, in view widths and heights. */
const SHARP_MARGIN_X = 0.1;
const SHARP_MARGIN_Y = 0.25;
const GAP = 8;
/**
 * Scrolled faster than this (screen heights a second), the pages coming near are drawn at one device pixel per CSS
 * pixel: a quarter of the pixels, so the drawing keeps up with a flick. The pages in view are drawn sharp on top once
 * the column rests.
 */
const FLING_SCREENS_PER_S = 1.5;
const COARSE_PIXEL_RATIO = 1;
/** Two scroll positions further apart in time than this are a jump, not a flick. */
const FLING_SAMPLE_MS = 100;
/** A flick ends once the column has not moved for this long. */
const FLING_REST_MS = 150;
/** The sharp part that is the whole page: a page drawn coarse during a flick, sharp at rest. */
const WHOLE_PAGE: PageArea = { x: 0, y: 0, width: 1, height: 1 };

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

/** Device pixels per CSS pixel for a page drawn `width` CSS pixels wide, kept within the canvas limits. */
export function canvasPixelRatio(width: number, heightRatio: number, devicePixelRatio: number): number {
  if (width <= 0) return 0;
  return Math.min(devicePixelRatio, MAX_CANVAS_PX / width, Math.sqrt(MAX_CANVAS_AREA / (width * width * heightRatio)));
}

/** The part of `area` that lies on the page (0–1 both ways), or null when none does. */
function onPage(area: PageArea): PageArea | null {
  const x = Math.max(0, area.x);
  const y = Math.max(0, area.y);
  const right = Math.min(1, area.x + area.width);
  const bottom = Math.min(1, area.y + area.height);
  return right > x && bottom > y ? { x, y, width: right - x, height: bottom - y } : null;
}

const EPSILON = 1e-6;
const covers = (outer: PageArea, inner: PageArea) =>
  outer.x <= inner.x + EPSILON &&
  outer.y <= inner.y + EPSILON &&
  outer.x + outer.width >= inner.x + inner.width - EPSILON &&
  outer.y + outer.height >= inner.y + inner.height - EPSILON;

/**
 * The part of a zoomed page to draw sharp, given the one drawn (`current`) and the view in the page's fractions (it
 * may reach past the page, or be null when the page is not zoomed): the view and a margin around it, on the page. The
 * current part is kept while it still covers what is in view, so that reading along does not redraw at every step.
 */
export function sharpArea(current: PageArea | null, view: PageArea | null): PageArea | null {
  if (!view) return null;
  const reach = onPage({
    x: view.x - SHARP_MARGIN_X * view.width,
    y: view.y - SHARP_MARGIN_Y * view.height,
    width: view.width * (1 + 2 * SHARP_MARGIN_X),
    height: view.height * (1 + 2 * SHARP_MARGIN_Y),
  });
  if (!reach) return null;
  const seen = onPage(view);
  if (current && (!seen || covers(current, seen))) return current;
  return reach;
}

/** Empties and removes the canvases under `host`: their pixels go at once, not when the collector gets to them. */
function dropCanvases(host: HTMLElement) {
  for (const el of host.querySelectorAll("canvas")) {
    el.width = 0;
    el.height = 0;
  }
  host.replaceChildren();
}

/** The first and last page (1-based) that reach into [from, to] of a column of pages of these heights. */
export function pagesWithin(heights: readonly number[], from: number, to: number): [number, number] | null {
  let top = GAP;
  let first = 0;
  for (let i = 0; i < heights.length; i++) {
    const bottom = top + heights[i];
    if (bottom >= from && top <= to) {
      if (first === 0) first = i + 1;
    } else if (first !== 0) {
      return [first, i];
    }
    top = bottom + GAP;
  }
  return first === 0 ? null : [first, heights.length];
}

/**
 * The sharp part of a zoomed page: drawn on a canvas of its own, off the page, which takes the place of the one shown
 * in `host` only once drawn. Drawn aside, a canvas reaches the compositor once, finished, not at every step of the
 * drawing (each step leaves it a copy), and the student never sees a blank while the part is drawn again further
 * along. With no page or no area the host is emptied.
 */
function useSharpPart(host: RefObject<HTMLDivElement | null>, page: PdfPage | null, cssWidth: number, area: PageArea | null) {
  useEffect(() => {
    const el = host.current;
    if (!el || !page || !area || cssWidth <= 0) return;
    const fresh = document.createElement("canvas");
    const heightRatio = (area.height * page.height) / (area.width * page.width);
    const drawing = page.render(fresh, cssWidth, canvasPixelRatio(cssWidth * area.width, heightRatio, window.devicePixelRatio || 1), area);
    let alive = true;
    let shown = false;
    drawing.promise.then(
      () => {
        if (!alive) return;
        Object.assign(fresh.style, {
          position: "absolute",
          left: `${area.x * 100}%`,
          top: `${area.y * 100}%`,
          width: `${area.width * 100}%`,
          height: `${area.height * 100}%`,
          display: "block",
        });
        fresh.setAttribute("data-testid", "pdf-sharp-part");
        dropCanvases(el);
        el.append(fresh);
        shown = true;
      },
      (error: unknown) => {
        if (alive) log("pdf sharp part", error);
      },
    );
    return () => {
      alive = false;
      drawing.cancel();
      if (!shown) {
        fresh.width = 0;
        fresh.height = 0;
      }
    };
  }, [host, page, area, cssWidth]);

  useEffect(() => {
    const el = host.current;
    if (el && (!page || !area)) dropCanvases(el);
  }, [host, page, area]);

  useEffect(() => {
    const el = host.current;
    return () => {
      if (el) dropCanvases(el);
    };
  }, [host]);
}

const PdfPageView = memo(function PdfPageView({
  doc,
  pageNumber,
  width,
  drawWidth,
  sharpWidth,
  view,
  heightRatio,
  inView,
  flinging,
  onSize,
  onDrawn,
}: {
  doc: PdfDocument;
  pageNumber: number;
  /** Shown width in CSS pixels. */
  width: number;
  /** Width the whole page is drawn for (the column's). */
  drawWidth: number;
  /** Width the sharp part of a zoomed page is drawn for (the zoom at rest). */
  sharpWidth: number;
  /** The view in the page's fractions while it is zoomed and at rest; null when not zoomed, undefined to keep the sharp part. */
  view: PageArea | null | undefined;
  /** The page's height over its width, as far as it is known. */
  heightRatio: number;
  /** On the screen itself. */
  inView: boolean;
  /** The column moves fast: a page drawn now is drawn coarse. */
  flinging: boolean;
  onSize: (pageNumber: number, heightRatio: number) => void;
  onDrawn: (pageNumber: number) => void;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const sharpHost = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [failed, setFailed] = useState(false);
  const [drawn, setDrawn] = useState(false);
  const [sharp, setSharp] = useState<PageArea | null>(null);
  /** The whole page was drawn coarser than the screen (during a flick). */
  const [coarse, setCoarse] = useState(false);
  const flingingNow = useRef(flinging);
  useLayoutEffect(() => {
    flingingNow.current = flinging;
  });
  // Zoomed: the part in view. Not zoomed: a coarse page gets its sharp drawing once it is in view at rest, and keeps it.
  const wholeSharp = coarse && (sharp === WHOLE_PAGE || (inView && !flinging));
  const nextSharp =
    page && drawn
      ? view === undefined
        ? sharp
        : view
          ? sharpArea(sharp === WHOLE_PAGE ? null : sharp, view)
          : wholeSharp
            ? WHOLE_PAGE
            : null
      : null;
  if (nextSharp !== sharp) setSharp(nextSharp);
  useSharpPart(sharpHost, page, sharpWidth, sharp);

  useEffect(() => {
    let alive = true;
    let held: PdfPage | null = null;
    doc.page(pageNumber).then(
      (p) => {
        if (!alive) return p.release();
        held = p;
        onSize(pageNumber, p.height / p.width);
        setPage(p);
      },
      (error: unknown) => {
        log("pdf page", pageNumber, error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
      held?.release();
      setPage(null);
      setDrawn(false);
      setCoarse(false);
    };
  }, [doc, pageNumber, onSize]);

  useEffect(() => {
    const el = canvas.current;
    if (!page || !el || drawWidth <= 0) return;
    const full = canvasPixelRatio(drawWidth, page.height / page.width, window.devicePixelRatio || 1);
    const ratio = flingingNow.current ? Math.min(full, COARSE_PIXEL_RATIO) : full;
    const drawing = page.render(el, drawWidth, ratio);
    let alive = true;
    drawing.promise.then(
      () => {
        if (!alive) return;
        setCoarse(ratio < full);
        setDrawn(true);
        onDrawn(pageNumber);
      },
      (error: unknown) => {
        if (!alive) return;
        log("pdf draw", pageNumber, error);
        setFailed(true);
      },
    );
    return () => {
      alive = false;
      drawing.cancel();
    };
  }, [page, drawWidth, pageNumber, onDrawn]);

  // A canvas that leaves is emptied first: its pixels go at once, not when the collector gets to it.
  useEffect(() => {
    const el = canvas.current;
    if (!page || !el) return;
    return () => {
      el.width = 0;
      el.height = 0;
    };
  }, [page]);

  return (
    <Box
      data-testid="pdf-page"
      data-page={pageNumber}
      data-drawn={drawn ? "true" : undefined}
      sx={{
        width,
        height: width * heightRatio,
        flexShrink: 0,
        bgcolor: Palette.white,
        boxShadow: `0 1px 4px ${withAlpha(Palette.black, 0.18)}`,
        position: "relative",
      }}
    >
      {failed ? (
        <Typography sx={{ ...TextStyles.DescriptionGrey, p: 2 }}>{pageFailedText}</Typography>
      ) : (
        page && <canvas ref={canvas} role="img" aria-label={`Sayfa ${pageNumber}`} style={{ width: "100%", height: "100%", display: "block" }} />
      )}
      <div ref={sharpHost} aria-hidden style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }} />
    </Box>
  );
});

/** Pinch and double-tap zoom of the page column; the scroll position follows the fingers' centre. */
function useZoom(scroller: RefObject<HTMLDivElement | null>, moveView: (top: number, left: number) => void) {
  const [zoom, setZoom] = useState(1);
  const [restingZoom, setRestingZoom] = useState(1);
  const pinch = useRef<{ distance: number; zoom: number } | null>(null);
  const lastTap = useRef<{ at: number; x: number; y: number } | null>(null);
  const zoomRef = useRef(1);

  useEffect(() => {
    const timer = setTimeout(() => setRestingZoom(zoom), REDRAW_DELAY_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  const zoomAround = (next: number, clientX: number, clientY: number) => {
    const el = scroller.current;
    const from = zoomRef.current;
    const to = clampZoom(next);
    if (!el || to === from) return;
    const rect = el.getBoundingClientRect();
    const x = el.scrollLeft + clientX - rect.left;
    const y = el.scrollTop + clientY - rect.top;
    const left = (x * to) / from - (clientX - rect.left);
    const top = (y * to) / from - (clientY - rect.top);
    zoomRef.current = to;
    setZoom(to);
    // The pages are laid out at the new size for where the view is going, in the same render: laid out for the old
    // position, the pages in view would be out of reach for a frame, given back and drawn again.
    moveView(top, left);
    // After the new sizes are laid out, keep the same point of the page under the fingers.
    requestAnimationFrame(() => {
      el.scrollLeft = left;
      el.scrollTop = top;
    });
  };

  const distance = (e: TouchEvent) => Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);
  const centre = (e: TouchEvent) => ({ x: (e.touches[0].clientX + e.touches[1].clientX) / 2, y: (e.touches[0].clientY + e.touches[1].clientY) / 2 });

  const handlers = {
    onTouchStart: (e: TouchEvent) => {
      if (e.touches.length === 2) {
        pinch.current = { distance: distance(e), zoom: zoomRef.current };
        lastTap.current = null;
      }
    },
    onTouchMove: (e: TouchEvent) => {
      if (e.touches.length !== 2 || !pinch.current || pinch.current.distance === 0) return;
      const c = centre(e);
      zoomAround((pinch.current.zoom * distance(e)) / pinch.current.distance, c.x, c.y);
    },
    onTouchEnd: (e: TouchEvent) => {
      if (e.touches.length < 2) pinch.current = null;
    },
    onPointerUp: (e: PointerEvent) => {
      if (pinch.current) return;
      const now = performance.now();
      const prev = lastTap.current;
      if (prev && now - prev.at < DOUBLE_TAP_MS && Math.hypot(e.clientX - prev.x, e.clientY - prev.y) < 30) {
        lastTap.current = null;
        zoomAround(zoomRef.current > MIN_ZOOM ? MIN_ZOOM : DOUBLE_TAP_ZOOM, e.clientX, e.clientY);
      } else {
        lastTap.current = { at: now, x: e.clientX, y: e.clientY };
      }
    },
  };
  return { zoom, restingZoom, handlers };
}

/**
 * The scrolled position of the page column, as far as drawing needs it, and a way to move it ahead of the column
 * itself (a zoom's new position, not a flick).
 */
function useScrollWindow(scroller: RefObject<HTMLDivElement | null>) {
  const [view, setView] = useState({ top: 0, left: 0, height: 0, width: 0, flinging: false });
  const last = useRef({ top: 0, at: 0 });
  const [moveView] = useState(() => (top: number, left: number) => {
    last.current = { top, at: performance.now() };
    setView((v) => ({ ...v, top, left }));
  });
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    let frame = 0;
    let rest: ReturnType<typeof setTimeout> | undefined;
    last.current = { top: el.scrollTop, at: performance.now() };
    const read = () => {
      frame = 0;
      const now = performance.now();
      const moved = Math.abs(el.scrollTop - last.current.top);
      const elapsed = now - last.current.at;
      const fast = moved > 0 && elapsed > 0 && elapsed <= FLING_SAMPLE_MS && (moved / elapsed) * 1000 > FLING_SCREENS_PER_S * el.clientHeight;
      last.current = { top: el.scrollTop, at: now };
      if (moved > 0) {
        clearTimeout(rest);
        rest = setTimeout(() => setView((v) => (v.flinging ? { ...v, flinging: false } : v)), FLING_REST_MS);
      }
      setView((v) => {
        // Once fast, a flick stays one until the column rests.
        const flinging = fast || (v.flinging && moved > 0);
        return v.top === el.scrollTop &&
          v.left === el.scrollLeft &&
          v.height === el.clientHeight &&
          v.width === el.clientWidth &&
          v.flinging === flinging
          ? v
          : { top: el.scrollTop, left: el.scrollLeft, height: el.clientHeight, width: el.clientWidth, flinging };
      });
    };
    const soon = () => {
      frame ||= requestAnimationFrame(read);
    };
    read();
    el.addEventListener("scroll", soon, { passive: true });
    const watch = new ResizeObserver(soon);
    watch.observe(el);
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(rest);
      el.removeEventListener("scroll", soon);
      watch.disconnect();
    };
  }, [scroller]);
  return { view, moveView };
}

function failureText(failure: PdfFailure): string {
  if (failure === "protected") return pdfProtectedText;
  if (failure === "refused") return pdfRefusedText;
  return pdfFailedText;
}

export function PDFViewerScreen({ pdfUrl }: { pdfUrl: string }) {
  const nav = useNavigator();
  const [progress, setProgress] = useState(0);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [failure, setFailure] = useState<PdfFailure | null>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const [columnWidth, setColumnWidth] = useState(0);
  const { view, moveView } = useScrollWindow(scroller);
  const { zoom, restingZoom, handlers } = useZoom(scroller, moveView);
  const viewed = useRef(false);
  /** Height over width of each page read so far; the others are taken to be like the first. */
  const [ratios, setRatios] = useState<ReadonlyMap<number, number>>(new Map());

  useEffect(() => {
    let alive = true;
    const loading = pdfView().open(pdfUrl, (percent) => {
      if (alive && percent !== null) setProgress(Math.min(99, percent));
    });
    loading.promise
      .then(async (d) => {
        const first = await d.page(1);
        const ratio = first.height / first.width;
        first.release();
        if (!alive) return;
        setRatios(new Map([[1, ratio]]));
        setDoc(d);
      })
      .catch((error: unknown) => {
        if (!alive) return;
        log("pdf failed:", error);
        setFailure(error instanceof PdfOpenError ? error.failure : "failed");
        setProgress(100);
      });
    return () => {
      alive = false;
      loading.cancel(); // also ends a document already read
    };
  }, [pdfUrl]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const measure = () => setColumnWidth(Math.max(0, (el.clientWidth || window.innerWidth) - 2 * GAP));
    measure();
    const watch = new ResizeObserver(measure);
    watch.observe(el);
    return () => watch.disconnect();
  }, []);

  const [onDrawn] = useState(() => (pageNumber: number) => {
    if (pageNumber !== 1 || viewed.current) return;
    viewed.current = true;
    analytics().recordEvent(AnalyticsEvents.pdfViewed);
    setProgress(100);
  });

  const [onSize] = useState(() => (pageNumber: number, ratio: number) => {
    setRatios((known) => (known.get(pageNumber) === ratio ? known : new Map(known).set(pageNumber, ratio)));
  });

  const width = columnWidth * zoom;
  const firstRatio = ratios.get(1) ?? Math.SQRT2;
  const numPages = doc?.numPages ?? 0;
  const heightRatios = useMemo(() => Array.from({ length: numPages }, (_, i) => ratios.get(i + 1) ?? firstRatio), [numPages, ratios, firstRatio]);
  const screenHeight = view.height || window.innerHeight;
  const screenWidth = view.width || window.innerWidth;
  const heights = useMemo(() => heightRatios.map((r) => width * r), [heightRatios, width]);
  const tops = useMemo(() => {
    const out: number[] = [];
    let top = GAP;
    for (const h of heights) {
      out.push(top);
      top += h + GAP;
    }
    return out;
  }, [heights]);
  const near = pagesWithin(heights, view.top - DRAW_AHEAD * screenHeight, view.top + (1 + DRAW_AHEAD) * screenHeight);
  const pageLeft = GAP + Math.max(0, (screenWidth - 2 * GAP - width) / 2);
  /** The view in page `i`'s fractions, for the sharp part of a zoomed page. */
  const viewOn = (i: number): PageArea | null | undefined => {
    if (restingZoom <= MIN_ZOOM) return null;
    if (zoom !== restingZoom) return undefined;
    return {
      x: (view.left - pageLeft) / width,
      y: (view.top - tops[i]) / heights[i],
      width: screenWidth / width,
      height: screenHeight / heights[i],
    };
  };

  const [first, last] = near ?? [1, 0];
  const seen = pagesWithin(heights, view.top, view.top + screenHeight);
  const isInView = (i: number) => seen !== null && i + 1 >= seen[0] && i + 1 <= seen[1];

  return (
    <WebContentLayout onBack={() => nav.pop()} title="Demo PDF" progress={progress}>
      <Box
        ref={scroller}
        data-testid="pdf-pages"
        role="region"
        aria-label="PDF sayfaları"
        tabIndex={0}
        {...handlers}
        sx={{ position: "absolute", inset: 0, overflow: "auto", bgcolor: Palette.grey200, touchAction: "pan-x pan-y", overscrollBehavior: "contain" }}
      >
        {failure ? (
          <Box sx={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 2, p: 3 }}>
            <Typography role="alert" sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center" }}>
              {failureText(failure)}
            </Typography>
            {failure !== "failed" && (
              <Button
                variant="outlined"
                color="inherit"
                onClick={() => void urlLauncher().launch(pdfUrl)}
                sx={{ borderRadius: "12px", textTransform: "none" }}
              >
                PDF'i uygulamanın dışında aç
              </Button>
            )}
          </Box>
        ) : (
          doc &&
          columnWidth > 0 && (
            <Box
              sx={{
                display: "flex",
                flexDirection: "column",
                alignItems: "center",
                gap: `${GAP}px`,
                p: `${GAP}px`,
                width: "fit-content",
                minWidth: "100%",
              }}
            >
              {/* The pages out of reach are a spacer each side: a scroll builds the few pages near the view, not all. */}
              {first > 1 && <div aria-hidden style={{ width, height: tops[first - 1] - 2 * GAP, flexShrink: 0 }} />}
              {heightRatios.slice(first - 1, last).map((ratio, j) => {
                const i = first - 1 + j;
                return (
                  <PdfPageView
                    key={i + 1}
                    doc={doc}
                    pageNumber={i + 1}
                    width={width}
                    drawWidth={columnWidth}
                    sharpWidth={columnWidth * restingZoom}
                    view={viewOn(i)}
                    heightRatio={ratio}
                    inView={isInView(i)}
                    flinging={view.flinging}
                    onSize={onSize}
                    onDrawn={onDrawn}
                  />
                );
              })}
              {last < numPages && (
                <div aria-hidden style={{ width, height: tops[numPages - 1] + heights[numPages - 1] - tops[last], flexShrink: 0 }} />
              )}
            </Box>
          )
        )}
      </Box>
    </WebContentLayout>
  );
}
