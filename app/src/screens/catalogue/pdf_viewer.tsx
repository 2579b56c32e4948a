// `PDFViewerScreen`: a book's demo PDF drawn in the app, its pages stacked and scrollable, zoomed by pinching or a
// double tap. The download's progress feeds the bar; "PDF Viewed" is recorded once the first page is drawn.
import { useEffect, useRef, useState, type PointerEvent, type RefObject, type TouchEvent } from "react";
import { Box, Typography } from "@mui/material";
import { useNavigator } from "#/navigation/navigator";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { pdfView, type PdfDocument, type PdfPage } from "#/platform/pdf_view";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { Palette, withAlpha } from "#/utils/palette";
import { WebContentLayout } from "./web_content_layout";

export const pdfFailedText = "Bu PDF açılamadı. Daha sonra tekrar dene.";

const MIN_ZOOM = 1;
const MAX_ZOOM = 4;
const DOUBLE_TAP_ZOOM = 2.5;
const DOUBLE_TAP_MS = 300;
/** Pages are drawn again at the new zoom once pinching has rested this long. */
const REDRAW_DELAY_MS = 200;
/** The widest canvas drawn, in device pixels; beyond it a zoomed page is stretched. */
const MAX_CANVAS_PX = 4096;
const GAP = 8;

const clampZoom = (z: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, z));

function PdfPageView({
  doc,
  pageNumber,
  width,
  drawWidth,
  fallbackRatio,
  onDrawn,
}: {
  doc: PdfDocument;
  pageNumber: number;
  /** Shown width in CSS pixels. */
  width: number;
  /** Width the canvas is drawn for (the zoom at rest). */
  drawWidth: number;
  fallbackRatio: number;
  onDrawn: (pageNumber: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [page, setPage] = useState<PdfPage | null>(null);
  const [near, setNear] = useState(pageNumber === 1);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    const el = box.current;
    if (!el || near) return;
    const seen = new IntersectionObserver((entries) => entries.some((e) => e.isIntersecting) && setNear(true), { rootMargin: "100% 0px" });
    seen.observe(el);
    return () => seen.disconnect();
  }, [near]);

  useEffect(() => {
    if (!near) return;
    let alive = true;
    doc.page(pageNumber).then(
      (p) => alive && setPage(p),
      (error: unknown) => {
        log("pdf page", pageNumber, error);
        if (alive) setFailed(true);
      },
    );
    return () => {
      alive = false;
    };
  }, [doc, pageNumber, near]);

  useEffect(() => {
    const el = canvas.current;
    if (!page || !el || drawWidth <= 0) return;
    const ratio = Math.min(window.devicePixelRatio || 1, MAX_CANVAS_PX / drawWidth);
    const drawing = page.render(el, drawWidth, ratio);
    let alive = true;
    drawing.promise.then(
      () => alive && onDrawn(pageNumber),
      (error: unknown) => {
        if (alive) log("pdf draw", pageNumber, error);
      },
    );
    return () => {
      alive = false;
      drawing.cancel();
    };
  }, [page, drawWidth, pageNumber, onDrawn]);

  const ratio = page ? page.height / page.width : fallbackRatio;
  return (
    <Box
      ref={box}
      data-testid="pdf-page"
      data-page={pageNumber}
      sx={{
        width,
        height: width * ratio,
        flexShrink: 0,
        bgcolor: Palette.white,
        boxShadow: `0 1px 4px ${withAlpha(Palette.black, 0.18)}`,
        position: "relative",
      }}
    >
      {failed ? (
        <Typography sx={{ ...TextStyles.DescriptionGrey, p: 2 }}>Bu sayfa gösterilemedi.</Typography>
      ) : (
        <canvas ref={canvas} role="img" aria-label={`Sayfa ${pageNumber}`} style={{ width: "100%", height: "100%", display: "block" }} />
      )}
    </Box>
  );
}

/** Pinch and double-tap zoom of the page column; the scroll position follows the fingers' centre. */
function useZoom(scroller: RefObject<HTMLDivElement | null>) {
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
    zoomRef.current = to;
    setZoom(to);
    // After the new sizes are laid out, keep the same point of the page under the fingers.
    requestAnimationFrame(() => {
      el.scrollLeft = (x * to) / from - (clientX - rect.left);
      el.scrollTop = (y * to) / from - (clientY - rect.top);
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

export function PDFViewerScreen({ pdfUrl }: { pdfUrl: string }) {
  const nav = useNavigator();
  const [progress, setProgress] = useState(0);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [firstRatio, setFirstRatio] = useState(Math.SQRT2);
  const [failed, setFailed] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const [columnWidth, setColumnWidth] = useState(0);
  const { zoom, restingZoom, handlers } = useZoom(scroller);
  const viewed = useRef(false);

  useEffect(() => {
    let alive = true;
    const loading = pdfView().open(pdfUrl, (percent) => {
      if (alive && percent !== null) setProgress(Math.min(99, percent));
    });
    loading.promise
      .then(async (d) => {
        const first = await d.page(1);
        if (!alive) return;
        setFirstRatio(first.height / first.width);
        setDoc(d);
      })
      .catch((error: unknown) => {
        if (!alive) return;
        log("pdf failed:", error);
        setFailed(true);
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
        {failed ? (
          <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center", p: 3 }}>
            <Typography role="alert" sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center" }}>
              {pdfFailedText}
            </Typography>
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
              {Array.from({ length: doc.numPages }, (_, i) => (
                <PdfPageView
                  key={i + 1}
                  doc={doc}
                  pageNumber={i + 1}
                  width={columnWidth * zoom}
                  drawWidth={columnWidth * restingZoom}
                  fallbackRatio={firstRatio}
                  onDrawn={onDrawn}
                />
              ))}
            </Box>
          )
        )}
      </Box>
    </WebContentLayout>
  );
}
