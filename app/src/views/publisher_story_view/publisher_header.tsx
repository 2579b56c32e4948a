// The current publisher's logo and name over the stories; a tap opens the publisher.
import { Avatar, Box, Typography } from "@mui/material";
import type { Publisher } from "#/model/publisher";
import { openDestination } from "#/navigation/destinations";
import { Palette, withAlpha } from "#/utils/palette";
import { NetworkImage } from "#/views/offers/network_image";

/**
 * Placed absolutely, so the container must be positioned; `top` is the distance in pixels from its
 * upper edge. The button carries the publisher's name as its label and the logo's alt is empty, so
 * a screen reader gets the name once.
 */
export function PublisherHeader({ publisher, top }: { publisher: Publisher; top: number }) {
  // The avatar's 46 px include its border, which leaves 46 - 2 × 3 = 40 px, the size of the logo;
  // change these numbers together. The width limit keeps 80 - 15 = 65 px free on the right, and
  // noWrap cuts a longer name there.
  return (
    <Box
      component="button"
      type="button"
      aria-label={publisher.name}
      onClick={() => void openDestination("publisherDetail", { publisher })}
      sx={{
        position: "absolute",
        left: 15,
        top,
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
      <Avatar sx={{ width: 46, height: 46, bgcolor: Palette.white, border: `3px solid ${Palette.white}`, boxSizing: "border-box" }}>
        <NetworkImage
          src={publisher.imageUrl}
          alt=""
          fit="contain"
          errorIcon={false}
          sx={{ width: 40, height: 40, borderRadius: "50%", bgcolor: Palette.white }}
        />
      </Avatar>
      <Typography noWrap sx={{ color: Palette.white, fontSize: 15, fontWeight: 500, textShadow: `0 1px 3px ${withAlpha(Palette.black, 0.5)}` }}>
        {publisher.name}
      </Typography>
    </Box>
  );
}
