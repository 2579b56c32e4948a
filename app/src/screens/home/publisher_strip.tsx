// The strip of publishers that have stories: those not viewed yet first, each in a ringed circle.
import { useDeferredValue } from "react";
import { Box, ButtonBase } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import type { Publisher } from "#/model/publisher";
import { Palette } from "#/utils/palette";
import { NetworkImage } from "#/views/offers/network_image";
import { publishersForStrip } from "#/api/home_data";
import { homeQueries } from "#/api/queries/home";
import { shimmerLoadingCircle } from "./placeholders";

/**
 * The ring is the button's own background, left visible by 3 px of padding around the white disc;
 * the disc's 2 px then separate it from the picture. With its margins the circle takes 4 + 70 + 8
 * = 82 px of the row's 90.
 */
function publisherCircle(publisher: Publisher, viewed: boolean, onTap: (p: Publisher) => void) {
  return (
    <ButtonBase
      key={publisher.id}
      aria-label={publisher.name}
      data-viewed={viewed ? "true" : "false"}
      onClick={() => onTap(publisher)}
      sx={{
        m: "4px",
        mb: "8px",
        width: 70,
        height: 70,
        borderRadius: "50%",
        flexShrink: 0,
        background: viewed ? Palette.storyRingViewed : Palette.storyRingNew,
        p: "3px",
      }}
    >
      <Box sx={{ width: "100%", height: "100%", borderRadius: "50%", bgcolor: Palette.white, overflow: "hidden", p: "2px" }}>
        <NetworkImage src={publisher.imageUrl} alt="" fit="cover" errorIcon={false} sx={{ width: "100%", height: "100%", borderRadius: "50%" }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Both sets are replaced, not changed in place, when a publisher is viewed, so a new set brings a
 * new render.
 */
type StripProps = { storyIds: ReadonlySet<number>; viewed: ReadonlySet<number>; onTap: (p: Publisher) => void };

export function PublisherStrip({ storyIds, viewed, onTap }: StripProps) {
  const query = useQuery(homeQueries.publishers());
  // A new answer is drawn in a transition, in slices, not all in the task that got it.
  const { isPending, data } = useDeferredValue(query);
  // Same 90 px height as the loaded row, so the sections below don't jump when publishers arrive.
  if (isPending) {
    return (
      <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", height: 90, mx: -2.5 }}>
        {[0, 1, 2, 3].map((i) => (
          <Box key={i}>{shimmerLoadingCircle()}</Box>
        ))}
      </Box>
    );
  }
  // A failed or null answer removes the strip without a message.
  if (!data) return null;
  // showPublisherStoryView builds its list with the same function, so the viewer follows the order
  // shown here.
  const publishers = publishersForStrip(data, storyIds, viewed);
  // An empty row would still take 90 px and be announced as a list.
  if (publishers.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Yayınevi hikâyeleri"
      sx={{
        display: "flex",
        height: 90,
        alignItems: "flex-start",
        overflowX: "auto",
        mx: -2.5,
        px: 2,
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {publishers.map((p) => (
        <Box role="listitem" key={p.id} sx={{ flexShrink: 0 }}>
          {publisherCircle(p, viewed.has(p.id), onTap)}
        </Box>
      ))}
    </Box>
  );
}
