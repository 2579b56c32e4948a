// A remote picture that keeps its box while loading, so nothing shifts, and says so with an icon if it fails.
import { useState } from "react";
import { Box, type SxProps, type Theme } from "@mui/material";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import { config } from "#/config";

/** Backend media come as absolute addresses or as "/media/…" paths of the backend's origin. */
export function mediaUrl(url: string | null | undefined): string {
  // "/media/a.png" gets the backend's origin in front. An address starting with "//" already names
  // its host, so it passes through unchanged like an absolute one. Null, undefined and "" all give
  // "", which callers treat as no picture.
  if (!url) return "";
  if (url.startsWith("/") && !url.startsWith("//")) return config.backendOrigin + url;
  return url;
}

export type ImageFit = "cover" | "fill" | "contain" | "fitWidth" | "fitHeight";

/**
 * The last two match one side of the box and let the other follow the picture's proportions,
 * centred, with any excess cut by the box's hidden overflow. They are absolutely positioned and
 * add no size of their own, so the caller's `sx` must size the box.
 */
const fitStyle: Record<ImageFit, SxProps<Theme>> = {
  cover: { width: "100%", height: "100%", objectFit: "cover" },
  fill: { width: "100%", height: "100%", objectFit: "fill" },
  contain: { width: "100%", height: "100%", objectFit: "contain" },
  fitWidth: { position: "absolute", left: 0, top: "50%", width: "100%", height: "auto", transform: "translateY(-50%)" },
  fitHeight: { position: "absolute", top: 0, left: "50%", height: "100%", width: "auto", maxWidth: "none", transform: "translateX(-50%)" },
};

export function NetworkImage({
  src,
  alt = "",
  fit = "cover",
  sx,
  errorIcon = true,
}: {
  src: string;
  alt?: string;
  fit?: ImageFit;
  sx?: SxProps<Theme>;
  errorIcon?: boolean;
}) {
  const [state, setState] = useState<{ src: string; status: "loading" | "done" | "failed" }>({ src, status: "loading" });
  // The status is stored with the address it belongs to, so when `src` changes the old "done" or
  // "failed" stops counting in that same render, with no effect needed to reset it.
  const status = state.src === src ? state.status : "loading";
  const url = mediaUrl(src);
  // The image is mounted while invisible because its load events drive the status, and it then
  // fades in. With errorIcon false, a failed or absent picture leaves an empty box.
  return (
    <Box sx={{ position: "relative", overflow: "hidden", ...(sx as object) }}>
      {url && status !== "failed" && (
        <Box
          component="img"
          src={url}
          alt={alt}
          draggable={false}
          loading="lazy"
          onLoad={() => setState({ src, status: "done" })}
          onError={() => setState({ src, status: "failed" })}
          sx={{ display: "block", ...(fitStyle[fit] as object), opacity: status === "done" ? 1 : 0, transition: "opacity 200ms" }}
        />
      )}
      {(status === "failed" || !url) && errorIcon && (
        <Box
          role="img"
          aria-label={alt || "Resim yüklenemedi"}
          sx={{ position: "absolute", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", color: "grey.400" }}
        >
          <BrokenImageOutlinedIcon />
        </Box>
      )}
    </Box>
  );
}
