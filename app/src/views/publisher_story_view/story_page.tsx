// One item on the page: a text or notice on colour, a picture or a video on black, with its caption band.
import { useEffect, useRef } from "react";
import { Box, Typography } from "@mui/material";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { NetworkImage, mediaUrl } from "#/views/offers/network_image";
import type { StoryItem } from "./story_items";

/**
 * The effect depends on `paused` alone, so a new `url` on the same element would not restart
 * playback. StoryPlayer keys StoryPage by the item's key, which gives another story a freshly
 * mounted video that starts, or stays paused, by this effect.
 */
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
      // Browsers generally let a muted video start without a gesture, so the sound has to go
      // before the second attempt.
      video.muted = true;
      // A second refusal is only logged. The story still ends on time, since StoryPlayer counts
      // `durationMs` itself and does not listen to the video.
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
      sx={{ width: "100%", height: "100%", objectFit: "contain", bgcolor: Palette.black }}
    />
  );
}

function CaptionBand({ caption }: { caption: string }) {
  // buildStoryItems turns a missing caption into an empty string; leaving here keeps an empty
  // strip from covering the media.
  if (!caption) return null;
  return (
    <Box
      sx={{
        position: "absolute",
        left: 0,
        right: 0,
        bottom: 0,
        bgcolor: Palette.textMuted,
        px: 3,
        pt: 2,
        pb: "calc(24px + env(safe-area-inset-bottom))",
      }}
    >
      <Typography sx={{ color: Palette.white, fontSize: 16, textAlign: "center", lineHeight: 1.4 }}>{caption}</Typography>
    </Box>
  );
}

/**
 * `paused` matters to the video alone, as the other kinds have no playback of their own. The
 * switch has no default, so a new kind in StoryItem needs a case here or nothing is returned for
 * it.
 */
export function StoryPage({ item, paused }: { item: StoryItem; paused: boolean }) {
  switch (item.kind) {
    case "text":
    case "notice":
      return (
        <Box
          sx={{
            position: "absolute",
            inset: 0,
            bgcolor: item.kind === "text" ? Palette.deepOrange : Palette.storyBackdrop,
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            px: 4,
          }}
        >
          <Typography
            sx={{
              color: Palette.white,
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
      // "contain" shows the whole picture, and the black box fills whatever its proportions leave
      // over.
      return (
        <Box sx={{ position: "absolute", inset: 0, bgcolor: Palette.black }}>
          <NetworkImage src={item.imageUrl} alt={item.caption || "Hikâye"} fit="contain" sx={{ width: "100%", height: "100%" }} />
          <CaptionBand caption={item.caption} />
        </Box>
      );
    case "video":
      return (
        <Box sx={{ position: "absolute", inset: 0, bgcolor: Palette.black }}>
          <StoryVideo url={item.videoUrl} paused={paused} />
          <CaptionBand caption={item.caption} />
        </Box>
      );
  }
}
