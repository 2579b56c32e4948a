// One branch row of the branch list.
import { useState } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import type { Branch } from "#/model/branch";
import { Palette, withAlpha } from "#/utils/palette";
import { mediaUrl } from "#/views/offers/network_image";

/**
 * The fallback picture is a path on the app's own origin, used as it stands and not passed through
 * mediaUrl, which would prefix the backend's origin to it.
 */
export const BRANCH_PLACEHOLDER = "/assets/images/branch_placeholder.jpeg";

/** The branch photo, with the placeholder while it loads, when it fails and when there is none. */
export function BranchPhoto({ src, size, alt = "" }: { src: string; size: number; alt?: string }) {
  // Starts at "loading" and is moved on by the remote image's own events: "done" drops the
  // placeholder, "failed" drops the remote image and leaves the placeholder showing.
  const [state, setState] = useState<"loading" | "done" | "failed">("loading");
  const url = mediaUrl(src);
  // The remote image has to be mounted to fire onLoad or onError, so while it loads it lies over
  // the placeholder at opacity 0. An empty url mounts no remote image, and the placeholder then
  // takes the alt text; with a url its alt is empty, so two stacked images are not announced
  // twice.
  return (
    <Box sx={{ position: "relative", width: size, height: size, borderRadius: "8px", overflow: "hidden", flexShrink: 0 }}>
      {(state !== "done" || !url) && (
        <Box
          component="img"
          src={BRANCH_PLACEHOLDER}
          alt={url ? "" : alt}
          sx={{ position: "absolute", inset: 0, width: size, height: size, objectFit: "cover" }}
        />
      )}
      {url && state !== "failed" && (
        <Box
          component="img"
          src={url}
          alt={alt}
          onLoad={() => setState("done")}
          onError={() => setState("failed")}
          sx={{ position: "absolute", inset: 0, width: size, height: size, objectFit: "cover", opacity: state === "done" ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

export function BranchListViewItem({ branch, subtitle, onTap }: { branch: Branch; subtitle: string; onTap: () => void }) {
  // The photo keeps its 60 px because BranchPhoto does not shrink, and minWidth 0 lets the text
  // column get narrower than its longest word instead of pushing the row wider.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "flex-start",
        gap: "16px",
        p: "10px 12px",
        mb: "10px",
        borderRadius: "15px",
        bgcolor: Palette.white,
        boxShadow: `0 2px 6px ${withAlpha(Palette.grey500, 0.5)}`,
        textAlign: "left",
      }}
    >
      <BranchPhoto src={branch.branchPhoto} size={60} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 16, fontWeight: 500 }}>{branch.branchName}</Typography>
        <Typography sx={{ fontSize: 13, color: Palette.textSecondary }}>{subtitle}</Typography>
      </Box>
    </ButtonBase>
  );
}
