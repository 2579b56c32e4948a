// One row of the publisher list: the logo (or the placeholder picture) and the name; a tap opens the publisher.
import { useState } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { Publisher } from "#/model/publisher";
import { openDestination } from "#/navigation/destinations";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";
import { mediaUrl } from "#/views/offers/network_image";

/**
 * Used as it stands, without mediaUrl, unlike the publisher's own picture.
 */
export const publisherRowPlaceholder = "/assets/images/branch_placeholder.jpeg";

function PublisherImage({ url }: { url: string }) {
  // Holds the address that failed, not a yes/no flag. If the row is given another publisher, the
  // new address differs from the stored one and is tried; a flag would keep the placeholder.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address goes straight to the placeholder, so no request is made for it.
  if (!url || failed === url) {
    return <Box component="img" src={publisherRowPlaceholder} alt="" sx={{ width: 60, height: 60, objectFit: "cover", display: "block" }} />;
  }
  // At 90 px this picture fills the 90 px column of the row; the 60 px placeholder is centred in
  // it, so names line up either way.
  return (
    <Box
      component="img"
      src={mediaUrl(url)}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(url)}
      sx={{ width: 90, height: 80, objectFit: "contain", display: "block" }}
    />
  );
}

/**
 * The text box needs `minWidth: 0`: a flex child does not shrink below its content by default, and
 * a long name would widen the row instead of being cut by noWrap.
 */
export function PublisherListViewItem({ publisher }: { publisher: Publisher }) {
  return (
    <ButtonBase
      onClick={() => void openDestination("publisherDetail", { publisher })}
      aria-label={publisher.name}
      data-testid="publisher-row"
      sx={{
        width: "100%",
        mb: "10px",
        borderRadius: "15px",
        bgcolor: Palette.white,
        boxShadow: `0 2px 4px ${Palette.publisherRowShadow}, 0 4px 8px ${Palette.publisherRowShadow}`,
        display: "flex",
        alignItems: "center",
        justifyContent: "flex-start",
        gap: 2,
        px: 2,
        py: 1,
        minHeight: 72,
        textAlign: "left",
      }}
    >
      <Box sx={{ borderRadius: "8px", overflow: "hidden", flexShrink: 0, width: 90, display: "flex", justifyContent: "center" }}>
        <PublisherImage url={publisher.imageUrl} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ ...TextStyles.DescriptionNormalBig, fontSize: 16 }}>
          {publisher.name}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
