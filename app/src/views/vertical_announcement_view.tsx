// One announcement as a picture tile; a tap opens its detail.
import { ButtonBase } from "@mui/material";
import { openDestination } from "#/navigation/destinations";
import type { Announcement } from "#/model/announcement";
import { NetworkImage } from "#/views/offers/network_image";
import { Palette } from "#/utils/palette";

/**
 * The tile has a fixed height of 140 and takes the width of its container; the picture is fitted
 * to that height, and anything beyond the rounded box is cut off. An announcement with an empty
 * name is still announced to screen readers, as "Duyuru".
 */
export function VerticalAnnouncementView({ announcement }: { announcement: Announcement }) {
  return (
    <ButtonBase
      aria-label={announcement.name || "Duyuru"}
      onClick={() => void openDestination("announcementDetail", { announcement })}
      sx={{ display: "block", width: "100%", height: 140, mb: "8px", borderRadius: "12px", overflow: "hidden", bgcolor: Palette.white }}
    >
      <NetworkImage src={announcement.homepageImageUrl} alt={announcement.name} fit="fitHeight" sx={{ width: "100%", height: "100%" }} />
    </ButtonBase>
  );
}
