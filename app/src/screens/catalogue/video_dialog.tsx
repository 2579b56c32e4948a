// `VideoDialog` steps through the answer videos of one test; `VideoPlayerView` plays one of them.
import { useEffect, useRef, useState } from "react";
import { Box, Button, DialogTitle, GlobalStyles, Typography } from "@mui/material";
import { visuallyHidden } from "./catalogue_parts";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { AppLayout } from "#/utils/app_layout";
import { LoadingIndicator } from "#/utils/helper_methods";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";

export const videoFailedText = "Bu çözüm videosu yüklenemedi. Başka bir soruya geçebilir ya da pencereyi kapatabilirsin.";

/** A press on either arrow locks both this long, so that a double tap moves one answer, not two. */
export const TAP_LOCK_MS = 1000;

export type VideoPlayerViewProps = { url: string; testName: string; publisherName: string; videoName: string };

/** One answer video: a loading indicator until it can play, then the player with its own controls. */
export function VideoPlayerView(props: VideoPlayerViewProps) {
  // Keyed by address: another answer gets a fresh player, and a re-render does not restart the playing one.
  return <PlayerFor key={props.url} {...props} />;
}

/**
 * Moves from "loading" to "ready" or "failed". There is no way back to "loading": a fresh start
 * comes from the `key` in `VideoPlayerView`, which mounts a new instance for another address.
 */
function PlayerFor({ url, testName, publisherName, videoName }: VideoPlayerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [status, setStatus] = useState<"loading" | "ready" | "failed">("loading");

  useEffect(() => {
    // The element is taken at mount because React has already cleared the ref by the time this
    // cleanup runs on unmount.
    const el = video.current;
    return () => {
      // Release the player with the dialog (or when another address takes its place).
      if (!el) return;
      // The order matters: with `src` gone, `load()` makes the element let go of its media and
      // stop downloading. Called with `src` still set, it would start fetching the same video
      // again.
      el.pause();
      el.removeAttribute("src");
      el.load();
    };
  }, []);

  const onReady = () => {
    // Lets the first `loadeddata` through and ignores later ones, so one player records at most
    // one opening. It also keeps a failed player from turning ready.
    if (status !== "loading") return;
    setStatus("ready");
    const el = video.current;
    // Calling `play()` inside `then` sends a synchronous throw and a rejected promise to the same
    // `catch`. A browser may refuse to start playback by itself; that is just logged, and the user
    // can press play in the controls.
    if (el)
      void Promise.resolve()
        .then(() => el.play())
        .catch((error: unknown) => log("answer video did not start:", error));
    // Recorded when the video can be shown, whether or not playback starts. A video that fails
    // before that point records nothing.
    analytics().recordEvent(AnalyticsEvents.bookVideoSolutionOpened, { testName, publisherName, videoNames: videoName });
  };

  // The `video` element is mounted in all three states and merely hidden until ready, since it has
  // to load for its events to fire. An error after "ready" hides it again and shows the message
  // instead.
  return (
    <Box
      data-testid="answer-player"
      data-status={status}
      sx={{
        position: "relative",
        flex: 1,
        minHeight: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        bgcolor: Palette.videoBackdrop,
        borderRadius: "12px",
        overflow: "hidden",
      }}
    >
      <video
        ref={video}
        src={url}
        controls={status === "ready"}
        playsInline
        preload="auto"
        data-testid="answer-video"
        aria-label={`Soru ${videoName} çözüm videosu`}
        onLoadedData={onReady}
        onError={() => {
          log("answer video failed:", url);
          setStatus("failed");
        }}
        style={{ width: "100%", height: "100%", objectFit: "contain", visibility: status === "ready" ? "visible" : "hidden" }}
      />
      {status === "loading" && (
        <Box sx={{ position: "absolute" }}>
          <LoadingIndicator size={60} />
        </Box>
      )}
      {status === "failed" && (
        <Typography role="alert" sx={{ position: "absolute", color: Palette.white, textAlign: "center", px: 3, fontSize: 14 }}>
          {videoFailedText}
        </Typography>
      )}
    </Box>
  );
}

/**
 * `videoUrls` and `videoNames` are parallel: the same index must mean the same answer in both. The
 * arrows take their limit from `videoUrls` alone.
 */
export type VideoDialogProps = {
  videoUrls: readonly string[];
  videoNames: readonly string[];
  initialIndex: number;
  testName: string;
  publisherName: string;
};

export function VideoDialog({ videoUrls, videoNames, initialIndex, testName, publisherName }: VideoDialogProps) {
  const { width, height } = AppLayout.useSize();
  // `initialIndex` is read on the first render only, so changing the prop later does not move an
  // open dialog. It is used as given and must be a valid index of `videoUrls`.
  const [_currentIndex, setCurrentIndex] = useState(initialIndex);
  // A ref rather than state, because a second tap can arrive before the next render and must
  // already see the lock.
  const locked = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Without this, the timer would outlive a dialog closed within a second of a tap.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // Both arrows share this one lock. A tap at 0 ms locks; one at 300 ms is dropped by the handlers
  // before it gets here, so it does not extend the lock, which opens at about 1000 ms.
  const _startButtonTapDebounce = () => {
    locked.current = true;
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      locked.current = false;
    }, TAP_LOCK_MS);
  };
  const _showNextVideo = () => {
    if (locked.current) return;
    // Stops at the last answer instead of wrapping around: with 3 videos, the index goes 0, 1, 2
    // and stays 2. Staying put keeps the address and so the player's `key`, and the video plays
    // on. The lock starts even then.
    setCurrentIndex((i) => (i < videoUrls.length - 1 ? i + 1 : i));
    _startButtonTapDebounce();
  };
  const _showPreviousVideo = () => {
    if (locked.current) return;
    // The mirror case: at index 0 it stays 0, and the playing video is not disturbed.
    setCurrentIndex((i) => (i > 0 ? i - 1 : i));
    _startButtonTapDebounce();
  };

  // Takes nine tenths of the screen each way, so 390 × 800 gives 351 × 720. The surrounding dialog
  // paper is not rendered here, so its margin and size limits are lifted by a global rule that
  // matches only a paper directly holding this class. The hidden title names the dialog for
  // assistive technology and follows the current answer.
  return (
    <Box
      className="zarnel-video-dialog"
      sx={{
        width: width * 0.9,
        height: height * 0.9,
        bgcolor: Palette.white,
        borderRadius: "24px",
        p: 1.5,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <GlobalStyles
        styles={{
          ".MuiDialog-paper:has(> .zarnel-video-dialog)": {
            margin: 0,
            maxWidth: "none",
            maxHeight: "none",
            borderRadius: "24px",
            background: "transparent",
          },
        }}
      />
      <DialogTitle sx={visuallyHidden}>{`${testName} · Soru ${videoNames[_currentIndex] ?? ""}`}</DialogTitle>
      <Box sx={{ display: "flex", justifyContent: "space-between" }}>
        <Button
          startIcon={<ArrowBackIcon />}
          onClick={_showPreviousVideo}
          variant="outlined"
          sx={{
            bgcolor: Palette.white,
            color: Palette.deepOrange,
            borderColor: Palette.deepOrange,
            "&:hover": { bgcolor: Palette.white, borderColor: Palette.deepOrange },
          }}
        >
          Önceki Soru
        </Button>
        <Button
          endIcon={<ArrowForwardIcon />}
          onClick={_showNextVideo}
          variant="contained"
          disableElevation
          sx={{ bgcolor: Palette.deepOrange, color: Palette.white, "&:hover": { bgcolor: Palette.deepOrange } }}
        >
          Sıradaki Soru
        </Button>
      </Box>
      <VideoPlayerView url={videoUrls[_currentIndex]} testName={testName} publisherName={publisherName} videoName={videoNames[_currentIndex]} />
    </Box>
  );
}
