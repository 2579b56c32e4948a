// Full-screen story viewer: plays the current stories of one publisher after another.
import { openDestination } from "../navigation/destinations";
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import { Avatar, Box, IconButton, Typography } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import { ApiService } from "../api/api_service";
import { useIsTopPage, useNavigator } from "../navigation/navigator";
import type { Publisher } from "../model/publisher";
import { currentStoriesOf, type Story } from "../model/story";
import { videoPlayer } from "../platform/video_player";
import { AppLayout } from "../utils/app_layout";
import { deepOrange } from "../utils/app_style";
import { log } from "../utils/log";
import { NetworkImage, mediaUrl } from "./offers/network_image";

export const TEXT_STORY_MS = 3000;
export const IMAGE_STORY_MS = 12000;
const ANIMATION_MS = 350;
/**
 * Step of the player's clock and also the length of the bar's CSS transition, so each width is
 * reached about when the next is set.
 */
const TICK_MS = 50;

export type StoryItem =
  | { kind: "text"; key: string; durationMs: number; title: string }
  | { kind: "image"; key: string; durationMs: number; imageUrl: string; caption: string }
  | { kind: "video"; key: string; durationMs: number; videoUrl: string; caption: string }
  /** Shown when a publisher has nothing to play, so the viewer never stands still on an empty page. */
  | { kind: "notice"; key: string; durationMs: number; text: string; reportsViewed: boolean };

export const NO_STORY_TEXT = "Bu yayınevinin şu an yayında hikâyesi yok.";
export const STORY_ERROR_TEXT = "Hikâyeler şu an yüklenemedi.";

/** The items of one publisher's current stories; a video's length is measured before it is listed. */
export async function buildStoryItems(stories: readonly Story[], publisherId: number, nowMs: number): Promise<StoryItem[]> {
  const items: StoryItem[] = [];
  for (const story of currentStoriesOf(stories, publisherId, nowMs)) {
    // The index keeps keys distinct even if a story id occurs twice: id 7 in first and third place
    // gives "7-0" and "7-2". The player mounts a fresh page for each key.
    const key = `${story.id}-${items.length}`;
    switch (story.type) {
      case "text":
        items.push({ kind: "text", key, durationMs: TEXT_STORY_MS, title: story.title ?? "" });
        break;
      case "image":
        items.push({ kind: "image", key, durationMs: IMAGE_STORY_MS, imageUrl: story.imageUrl ?? "", caption: story.caption ?? "" });
        break;
      case "video": {
        // A throw here, or a failed measurement below, rejects the whole call: items already built
        // for this publisher are dropped and the viewer shows its error notice.
        if (!story.videoUrl) throw new Error(`video story ${story.id} has no video address`);
        // Awaited inside the loop, so videos are measured one after another and the list keeps its
        // order.
        const durationMs = await _getVideoDuration(story.videoUrl);
        items.push({ kind: "video", key, durationMs, videoUrl: story.videoUrl, caption: story.caption ?? "" });
        break;
      }
      // A story of another type adds nothing; if that leaves the list empty, the viewer puts a
      // notice in its place.
      default:
        break;
    }
  }
  return items;
}

async function _getVideoDuration(url: string): Promise<number> {
  return videoPlayer().durationOf(mediaUrl(url));
}

// ---- the entry and exit animation ----------------------------------------------------------------------------

const decelerate = (t: number) => 1 - (1 - t) * (1 - t);

/**
 * A damped sine that overshoots 1 and swings back. At t = 0 the sine is -1, giving 0; at t = 1 the
 * result is still about 1.001, which is why viewerTransform sets the end values itself.
 */
function elasticOut(t: number, period = 0.4): number {
  const s = period / 4;
  return Math.pow(2, -10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * Four parabola pieces joined at height 1, with dips to 0.75, 0.9375 and 0.984375. The assignment
 * inside each product shifts t before the last factor reads it, so the order of the factors
 * matters.
 */
function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
}

/**
 * Mirrored in time and value: small peaks near 0.016, 0.06 and 0.25 come before the final rise to
 * 1.
 */
const bounceIn = (t: number) => 1 - bounceOut(1 - t);

/** Scale, rotation about the screen's normal, and opacity of the whole viewer at animation value t. */
export function viewerTransform(t: number): { scale: number; rotation: number; opacity: number } {
  const c = Math.min(1, Math.max(0, t));
  // Curves meet their ends exactly, so a finished animation leaves no hairline tilt.
  if (c === 1) return { scale: 1, rotation: 0, opacity: 1 };
  if (c === 0) return { scale: 0.8, rotation: -0.1, opacity: 0 };
  // At c = 0.5 the scale is 0.8 + 0.2 × 0.75 = 0.95, the rotation is 0 because the sine crosses
  // zero there, and the opacity is 1 - bounceOut(0.5), about 0.23.
  return { scale: 0.8 + 0.2 * decelerate(c), rotation: -0.1 + 0.1 * elasticOut(c), opacity: Math.min(1, Math.max(0, bounceIn(c))) };
}

/** A 0…1 value driven forwards or backwards over a fixed time. */
function useAnimationController(durationMs: number) {
  const [value, setValue] = useState(0);
  // Repeats `value` in a ref, so a new run starts from the latest position even when it is called
  // from an older render.
  const current = useRef(0);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const run = useCallback(
    (target: 0 | 1) =>
      new Promise<void>((resolve) => {
        // One run at a time drives the value. The promise of a run that is cut short stays
        // pending, so code awaiting it does not continue.
        if (timer.current) clearTimeout(timer.current);
        const from = current.current;
        // Time shrinks with the distance left: reversing from 0.4 takes 0.4 × 350 = 140 ms. At the
        // target already, the span is 0 and p becomes 1 without a division.
        const span = Math.abs(target - from) * durationMs;
        const started = Date.now();
        const step = () => {
          const p = span === 0 ? 1 : Math.min(1, (Date.now() - started) / span);
          current.current = from + (target - from) * p;
          setValue(current.current);
          if (p < 1) timer.current = setTimeout(step, 16);
          else {
            timer.current = null;
            resolve();
          }
        };
        step();
      }),
    [durationMs],
  );
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return { value, forward: () => run(1), reverse: () => run(0) };
}

// ---- one publisher's items -------------------------------------------------------------------------------------

function StoryVideo({ url, paused }: { url: string; paused: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    if (paused) {
      video.pause();
      return;
    }
    // Without a fresh tap the browser may refuse sound; the story then plays muted.
    video.play?.()?.catch(() => {
      video.muted = true;
      // A failure of the muted try is only logged: the story ends by the player's clock, not by
      // the video element, so the viewer still moves on.
      void video.play?.()?.catch((error: unknown) => log("video does not play:", error));
    });
  }, [paused]);
  return (
    <Box
      component="video"
      ref={ref}
      src={mediaUrl(url)}
      playsInline
      preload="auto"
      data-testid="story-video"
      sx={{ width: "100%", height: "100%", objectFit: "contain", bgcolor: "#000" }}
    />
  );
}

function CaptionBand({ caption }: { caption: string }) {
  if (!caption) return null;
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        bgcolor: "rgba(0, 0, 0, 0.54)",
        px: 3,
        pt: 2,
        pb: "calc(24px + env(safe-area-inset-bottom))",
      }}
    >
      <Typography sx={{ color: "#fff", fontSize: 16, textAlign: "center", lineHeight: 1.4 }}>{caption}</Typography>
    </Box>
  );
}

function StoryPage({ item, paused }: { item: StoryItem; paused: boolean }) {
  switch (item.kind) {
    case "text":
    case "notice":
      return (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: item.kind === "text" ? deepOrange : "#111",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            px: 4,
          }}
        >
          <Typography
            sx={{
              color: "#fff",
              fontSize: item.kind === "text" ? 26 : 17,
              fontWeight: item.kind === "text" ? 500 : 400,
              textAlign: "center",
              lineHeight: 1.35,
              whiteSpace: "pre-line",
            }}
          >
            {item.kind === "text" ? item.title : item.text}
          </Typography>
        </Box>
      );
    case "image":
      return (
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "#000" }}>
          <NetworkImage src={item.imageUrl} alt={item.caption || "Hikâye"} fit="contain" sx={{ width: "100%", height: "100%" }} />
          <CaptionBand caption={item.caption} />
        </Box>
      );
    case "video":
      return (
        <Box sx={{ position: "absolute", inset: 0, bgcolor: "#000" }}>
          <StoryVideo url={item.videoUrl} paused={paused} />
          <CaptionBand caption={item.caption} />
        </Box>
      );
  }
}

/** Plays a list of items with progress bars; a press pauses, a short tap steps, a downward swipe leaves. */
function StoryPlayer({
  items,
  paused,
  onComplete,
  onSwipeDown,
}: {
  items: StoryItem[];
  paused: boolean;
  onComplete: () => void;
  onSwipeDown: () => void;
}) {
  const [position, setPosition] = useState(0);
  const [progress, setProgress] = useState(0);
  const [pressed, setPressed] = useState(false);
  // Play time of the current item in milliseconds. As a ref it outlives the interval, which each
  // pause tears down: an item held at 1200 of 3000 ms has about 1800 ms left, however long the
  // press lasts.
  const elapsed = useRef(0);
  const done = useRef(false);
  const press = useRef<{ x: number; y: number; at: number } | null>(null);
  // The parent passes a new onComplete on each render. Read through a ref it stays out of goTo's
  // dependencies; otherwise each such render would restart the interval below.
  const completeRef = useRef(onComplete);
  useEffect(() => {
    completeRef.current = onComplete;
  });

  const halted = paused || pressed;

  // Both the clock and taps change items through here. The time restarts in each case, so a step
  // back from the first item, clamped from -1 to 0, begins its time again.
  const goTo = useCallback(
    (next: number) => {
      elapsed.current = 0;
      setProgress(0);
      if (next >= items.length) {
        // Past the last item the position stays, so the clock or another tap can lead here again;
        // the latch keeps onComplete to one call per player.
        if (!done.current) {
          done.current = true;
          completeRef.current();
        }
        return;
      }
      setPosition(Math.max(0, next));
    },
    [items.length],
  );

  useEffect(() => {
    if (halted || done.current) return;
    // Elapsed time comes from the system clock, not from counted ticks, so late timers do not
    // lengthen an item. Taking `last` anew on each start leaves the paused stretch out.
    let last = Date.now();
    const timer = setInterval(() => {
      const now = Date.now();
      elapsed.current += now - last;
      last = now;
      // A missing item counts as zero length, so an empty list completes on the first tick. The
      // division below is reached only while elapsed is under the duration, so it never divides by
      // zero.
      const duration = items[position]?.durationMs ?? 0;
      if (elapsed.current >= duration) goTo(position + 1);
      else setProgress(elapsed.current / duration);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [halted, position, items, goTo]);

  const onPointerDown = (e: ReactPointerEvent) => {
    press.current = { x: e.clientX, y: e.clientY, at: Date.now() };
    setPressed(true);
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const start = press.current;
    press.current = null;
    setPressed(false);
    if (!start) return;
    const dx = e.clientX - start.x;
    const dy = e.clientY - start.y;
    // The move must be over 60 px and more down than sideways: (10, 220) closes, (140, 80) does
    // not.
    if (dy > 60 && Math.abs(dy) > Math.abs(dx)) {
      onSwipeDown();
      return;
    }
    // A longer or wider press that is no swipe only resumes playback; without the time limit,
    // holding to pause would skip the story on release.
    const isTap = Date.now() - start.at < 300 && Math.abs(dx) < 12 && Math.abs(dy) < 12;
    if (!isTap) return;
    const width = (e.currentTarget as HTMLElement).clientWidth || window.innerWidth;
    // The left third goes back, the rest forward: at a width of 390 px, a press at x = 120 steps
    // back and one at 130 steps on.
    goTo(start.x < width / 3 ? position - 1 : position + 1);
  };

  const item = items[Math.min(position, items.length - 1)];
  return (
    <Box
      data-testid="story-player"
      data-paused={halted ? "true" : "false"}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        press.current = null;
        setPressed(false);
      }}
      onContextMenu={(e) => e.preventDefault()}
      sx={{ position: "absolute", inset: 0, touchAction: "none", userSelect: "none", WebkitUserSelect: "none" }}
    >
      {item && <StoryPage key={item.key} item={item} paused={halted} />}
      <Box
        role="progressbar"
        aria-label="Hikâye ilerlemesi"
        aria-valuenow={position + 1}
        aria-valuemax={items.length}
        sx={{ position: "absolute", top: 10, left: 8, right: 8, display: "flex", gap: "4px", pointerEvents: "none" }}
      >
        {items.map((it, i) => (
          <Box key={it.key} sx={{ flex: 1, height: 4, borderRadius: 2, bgcolor: "rgba(255, 255, 255, 0.35)", overflow: "hidden" }}>
            <Box
              sx={{
                height: "100%",
                bgcolor: "#fff",
                width: `${(i < position ? 1 : i === position ? progress : 0) * 100}%`,
                transition: i === position && progress > 0 ? `width ${TICK_MS}ms linear` : "none",
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

// ---- the viewer ------------------------------------------------------------------------------------------------

export type PublisherStoryViewProps = {
  /**
   * The loading effect depends on the publisher object itself, so new objects for the same
   * publishers load again and restart playback.
   */
  publishers: readonly Publisher[];
  /**
   * Read on the first render only; a later change has no effect.
   */
  startIndex: number;
  /** Told each time a publisher's stories are finished or left. */
  onViewed: (publisherId: number) => void;
  /** Told after the last publisher's stories are finished. */
  onFinished: () => void;
};

export function PublisherStoryView({ publishers, startIndex, onViewed, onFinished }: PublisherStoryViewProps) {
  const nav = useNavigator();
  // False while another page covers the viewer, such as the publisher page opened from the header;
  // the player halts until then.
  const isTop = useIsTopPage();
  const { height } = AppLayout.useSize();
  const [currentPublisherIndex, setCurrentPublisherIndex] = useState(startIndex);
  const [items, setItems] = useState<StoryItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [round, setRound] = useState(0);
  const [closing, setClosing] = useState(false);
  const animation = useAnimationController(ANIMATION_MS);
  const alive = useRef(true);
  const publisher = publishers[currentPublisherIndex];

  useEffect(() => {
    // Set again here because React's Strict Mode runs cleanup and effect once more on mount in
    // development, which would otherwise leave it false.
    alive.current = true;
    void animation.forward();
    return () => {
      alive.current = false;
    };
    // The entry animation plays once, when the viewer is created.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!publisher) return;
    // Belongs to this run alone: an answer arriving after the publisher has changed is dropped and
    // cannot overwrite the newer list.
    let current = true;
    // fetchStoriesForPublisher
    void (async () => {
      setLoading(true);
      let next: StoryItem[];
      try {
        const stories = await ApiService.fetchStories();
        next = await buildStoryItems(stories, publisher.id, Date.now());
        // A lone notice plays like a normal item, so the viewer moves on by itself after three
        // seconds. Having no story counts as viewed; a failed load does not.
        if (next.length === 0) next = [{ kind: "notice", key: "empty", durationMs: TEXT_STORY_MS, text: NO_STORY_TEXT, reportsViewed: true }];
      } catch (error) {
        log("Error fetching stories: ", error);
        next = [{ kind: "notice", key: "error", durationMs: TEXT_STORY_MS, text: STORY_ERROR_TEXT, reportsViewed: false }];
      }
      if (!current || !alive.current) return;
      setItems(next);
      // Serves as the player's key: each loaded list gets a new player whose position, elapsed
      // time and completion latch are back at the start.
      setRound((r) => r + 1);
      setLoading(false);
    })();
    return () => {
      current = false;
    };
  }, [publisher]);

  // Finishing and closing both report through here, so a publisher whose load failed is left out
  // either way.
  const reportViewed = () => {
    const failed = items.length === 1 && items[0].kind === "notice" && !items[0].reportsViewed;
    if (publisher && !failed) onViewed(publisher.id);
  };

  const handleStoryCompletion = () => {
    reportViewed();
    // With three publishers, indexes 0 and 1 lead on to the next and 2 calls onFinished. That path
    // plays no exit and does not pop; leaving is up to the caller.
    if (currentPublisherIndex < publishers.length - 1) setCurrentPublisherIndex((i) => i + 1);
    else onFinished();
  };

  const handleStoryCompletionWithAnimation = async () => {
    if (closing) return;
    // Also halts the player, so no item can complete and report the publisher a second time during
    // the exit.
    setClosing(true);
    reportViewed();
    if (!alive.current) return;
    await animation.reverse();
    // Checked again after the wait, since the viewer may have been removed meanwhile and the pop
    // would then hit another page.
    if (alive.current && nav.canPop()) nav.pop();
  };

  if (!publisher) return <Box sx={{ position: "absolute", inset: 0, bgcolor: "#000" }} />;

  if (loading) {
    return (
      <Box sx={{ position: "absolute", inset: 0, bgcolor: "#000", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: "#fff", fontSize: 16 }}>İçerik Yükleniyor..</Typography>
      </Box>
    );
  }

  // The exit runs the same curves backwards, as reverse() drives the value towards 0.
  const { scale, rotation, opacity } = viewerTransform(animation.value);
  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: "#000", overflow: "hidden" }}>
      <Box
        data-testid="story-viewer"
        sx={{
          position: "absolute",
          inset: 0,
          transform: `scale(${scale}) rotate(${rotation}rad)`,
          transformOrigin: "center",
          opacity,
          bgcolor: "#000",
        }}
      >
        <StoryPlayer
          key={round}
          items={items}
          paused={!isTop || closing}
          onComplete={handleStoryCompletion}
          onSwipeDown={() => void handleStoryCompletionWithAnimation()}
        />
        <Box
          component="button"
          type="button"
          aria-label={publisher.name}
          onClick={() => void openDestination("publisherDetail", { publisher })}
          sx={{
            position: "absolute",
            left: 15,
            top: height * 0.08,
            display: "flex",
            alignItems: "center",
            gap: "10px",
            border: 0,
            p: 0,
            background: "none",
            cursor: "pointer",
            maxWidth: "calc(100% - 80px)",
            font: "inherit",
          }}
        >
          <Avatar sx={{ width: 46, height: 46, bgcolor: "#fff", border: "3px solid #fff", boxSizing: "border-box" }}>
            <NetworkImage
              src={publisher.imageUrl}
              alt=""
              fit="contain"
              errorIcon={false}
              sx={{ width: 40, height: 40, borderRadius: "50%", bgcolor: "#fff" }}
            />
          </Avatar>
          <Typography noWrap sx={{ color: "#fff", fontSize: 15, fontWeight: 500, textShadow: "0 1px 3px rgba(0,0,0,0.5)" }}>
            {publisher.name}
          </Typography>
        </Box>
        <IconButton
          aria-label="Kapat"
          onClick={() => void handleStoryCompletionWithAnimation()}
          sx={{ position: "absolute", right: 10, top: height * 0.035, color: "#fff", filter: "drop-shadow(0 1px 2px rgba(0,0,0,0.5))" }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
