// The story viewer: it runs through the publishers' current stories one publisher after another, then closes.
import { useEffect, useState } from "react";
import { Box, IconButton, Typography } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import type { Publisher } from "#/model/publisher";
import { useIsTopPage, usePageHandle } from "#/navigation/navigator";
import { AppLayout } from "#/utils/app_layout";
import { Palette, withAlpha } from "#/utils/palette";
import { PublisherHeader } from "./publisher_header";
import { StoryPlayer } from "./story_player";
import { usePublisherStories, type LoadStories, type StoryItemsKey } from "./use_publisher_stories";
import { ANIMATION_MS, useAnimationController, viewerTransform } from "./viewer_animation";

export type PublisherStoryViewProps = {
  publishers: readonly Publisher[];
  startIndex: number;
  /** Fetches the stories when a publisher comes on show. */
  loadStories: LoadStories;
  /** The query key of one publisher's prepared items (views hold no keys of their own). */
  storyItemsKey: StoryItemsKey;
  /** Marks a publisher as seen, whether its stories ran out or the student left them. */
  onViewed: (publisherId: number) => void;
  /** The viewer has nothing left to show and should be taken down. */
  onFinished: () => void;
};

const page = { position: "absolute", inset: 0, bgcolor: Palette.black } as const;

export function PublisherStoryView({ publishers, startIndex, loadStories, storyItemsKey, onViewed, onFinished }: PublisherStoryViewProps) {
  const ownPage = usePageHandle();
  const isTop = useIsTopPage();
  const { height } = AppLayout.useSize();
  const [currentPublisherIndex, setCurrentPublisherIndex] = useState(startIndex);
  const [closing, setClosing] = useState(false);
  const { value, forward, reverse } = useAnimationController(ANIMATION_MS);
  const publisher = publishers[currentPublisherIndex];
  const items = usePublisherStories(publisher, loadStories, storyItemsKey);

  useEffect(() => {
    // The entry animation plays once, when the viewer is created.
    void forward();
  }, [forward]);

  const handleStoryCompletion = () => {
    if (publisher) onViewed(publisher.id);
    if (currentPublisherIndex < publishers.length - 1) setCurrentPublisherIndex((i) => i + 1);
    else if (ownPage.isTop()) onFinished();
  };

  const handleStoryCompletionWithAnimation = async () => {
    if (closing) return;
    setClosing(true);
    if (publisher) onViewed(publisher.id);
    await reverse();
    // Closes this viewer only: a page pushed over it meanwhile stays.
    ownPage.pop();
  };

  if (!publisher) return <Box sx={page} />;

  if (items === null) {
    return (
      <Box sx={{ ...page, display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography sx={{ color: Palette.white, fontSize: 16 }}>İçerik Yükleniyor..</Typography>
      </Box>
    );
  }

  const { scale, rotation, opacity } = viewerTransform(value);
  return (
    <Box sx={{ ...page, overflow: "hidden" }}>
      <Box data-testid="story-viewer" sx={{ ...page, transform: `scale(${scale}) rotate(${rotation}rad)`, transformOrigin: "center", opacity }}>
        <StoryPlayer
          key={publisher.id}
          items={items}
          paused={!isTop || closing}
          onComplete={handleStoryCompletion}
          onSwipeDown={() => void handleStoryCompletionWithAnimation()}
        />
        <PublisherHeader publisher={publisher} top={height * 0.08} />
        <IconButton
          aria-label="Kapat"
          onClick={() => void handleStoryCompletionWithAnimation()}
          sx={{
            position: "absolute",
            right: 10,
            top: height * 0.035,
            color: Palette.white,
            filter: `drop-shadow(0 1px 2px ${withAlpha(Palette.black, 0.5)})`,
          }}
        >
          <CloseIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
