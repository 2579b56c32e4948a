// One offer as a picture tile; a tap opens its detail.
import { ButtonBase } from "@mui/material";
import { openDestination } from "#/navigation/destinations";
import type { Offer } from "#/model/offer";
import { AppLayout } from "#/utils/app_layout";
import { NetworkImage } from "./network_image";
import { Palette, withAlpha } from "#/utils/palette";

/**
 * `width` is the size reported by AppLayout. The tile takes 85% of it up to 560 px: 400 gives 340,
 * while 800 would give 680 and is held at 560. maxWidth then keeps it inside a narrower parent.
 */
export function HorizontalOfferView({ offer }: { offer: Offer }) {
  const { width } = AppLayout.useSize();
  // The label uses `||`, so an empty name also falls back to "Kampanya".
  return (
    <ButtonBase
      aria-label={offer.name || "Kampanya"}
      onClick={() => void openDestination("offerDetail", { offer })}
      sx={{
        width: Math.min(width * 0.85, 560),
        maxWidth: "100%",
        height: "100%",
        mx: "auto",
        display: "block",
        borderRadius: "10px",
        overflow: "hidden",
        bgcolor: Palette.white,
        boxShadow: `0 6px 16px -8px ${withAlpha(Palette.black, 0.25)}`,
      }}
    >
      <NetworkImage src={offer.imageUrl} alt={offer.name} fit="cover" sx={{ width: "100%", height: "100%" }} />
    </ButtonBase>
  );
}
