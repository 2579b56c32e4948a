// The scan screen drawn over the camera picture: the aiming window with its moving line, the flash and close buttons.
import type { ReactNode } from "react";
import { Box, Button, IconButton } from "@mui/material";
import { keyframes } from "@emotion/react";
import FlashOffIcon from "@mui/icons-material/FlashOff";
import FlashOnIcon from "@mui/icons-material/FlashOn";
import type { ScanRequest } from "./barcode_scanner";
import { Palette, withAlpha } from "#/utils/palette";

/**
 * The percentages refer to the aiming window's height, since the line is positioned inside it: in
 * a window 200px high the line's top edge runs from 16px to 184px and back. Starting and ending at
 * 8% lets the endless animation repeat without a jump.
 */
const sweep = keyframes`
  0% { top: 8%; }
  50% { top: 92%; }
  100% { top: 8%; }
`;

/**
 * The caller owns this state. The overlay takes the icon, label and pressed state from `on`, so
 * after `toggle` the caller must render again with the new value.
 */
export type TorchControl = { on: boolean; toggle: () => void };

/**
 * The picture comes first in the markup so that the positioned controls after it paint on top. The
 * dimming is the aiming window's own huge outer shadow, which leaves the inside clear and is cut
 * off at the screen edge. The window covers 35% to 57% of the height, and the hint starts at 60%,
 * just below it.
 */
export function ScannerOverlay({
  request,
  preview,
  torch,
  onCancel,
}: {
  /**
   * Supplies the line colour, the cancel text and the flash choice; the flash button needs both
   * `showFlashIcon` and a `torch`.
   */
  request: ScanRequest;
  /** The camera picture; absent where the platform draws it under the app. */
  preview?: ReactNode;
  /** Present only where the camera has a torch. */
  torch?: TorchControl;
  /**
   * The overlay does not close itself; it stays until the caller stops rendering it.
   */
  onCancel: () => void;
}) {
  return (
    <Box
      role="dialog"
      aria-modal="true"
      aria-label="Barkod okut"
      data-testid="barcode-scanner"
      sx={{ position: "fixed", inset: 0, bgcolor: preview ? Palette.black : "transparent", overflow: "hidden", touchAction: "none" }}
    >
      {preview}
      {/* Everything but the aiming window is dimmed. */}
      <Box
        sx={{
          position: "absolute",
          left: "10%",
          right: "10%",
          top: "35%",
          height: "22%",
          borderRadius: "12px",
          boxShadow: `0 0 0 100vmax ${withAlpha(Palette.black, 0.55)}`,
          border: `2px solid ${withAlpha(Palette.white, 0.85)}`,
        }}
      >
        <Box
          data-testid="scan-line"
          sx={{
            position: "absolute",
            left: "4%",
            right: "4%",
            height: "2px",
            bgcolor: request.lineColor,
            boxShadow: `0 0 8px ${request.lineColor}`,
            animation: `${sweep} 2.4s ease-in-out infinite`,
          }}
        />
      </Box>
      <Box sx={{ position: "absolute", left: 0, right: 0, top: "60%", textAlign: "center", color: Palette.white, fontSize: 14, px: 4 }}>
        Barkodu çerçevenin içine getir
      </Box>
      {request.showFlashIcon && torch && (
        <IconButton
          aria-label={torch.on ? "Flaşı kapat" : "Flaşı aç"}
          aria-pressed={torch.on}
          onClick={torch.toggle}
          sx={{
            position: "absolute",
            top: 48,
            right: 16,
            color: Palette.white,
            bgcolor: withAlpha(Palette.black, 0.35),
            "&:hover": { bgcolor: withAlpha(Palette.black, 0.5) },
          }}
        >
          {torch.on ? <FlashOnIcon /> : <FlashOffIcon />}
        </IconButton>
      )}
      <Box sx={{ position: "absolute", left: 0, right: 0, bottom: 48, display: "flex", justifyContent: "center" }}>
        <Button
          onClick={onCancel}
          sx={{
            color: Palette.white,
            fontSize: 18,
            px: 4,
            bgcolor: withAlpha(Palette.black, 0.35),
            "&:hover": { bgcolor: withAlpha(Palette.black, 0.5) },
          }}
        >
          {request.cancelButtonText}
        </Button>
      </Box>
    </Box>
  );
}
