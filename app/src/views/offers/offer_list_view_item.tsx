// The full-width offer tile of vertical lists.
import { ButtonBase } from "@mui/material";
import { openDestination } from "#/navigation/destinations";
import type { Offer } from "#/model/offer";
import { NetworkImage } from "./network_image";
import { Palette } from "#/utils/palette";

export function OfferListViewItem({ offer }: { offer: Offer }) {
  // The height is fixed at 180 and the picture fills the width, so a tall one is cropped: on a 400
  // px wide tile a 400 by 300 picture loses 60 px at the top and at the bottom.
  return (
    <ButtonBase
      aria-label={offer.name || "Kampanya"}
      onClick={() => void openDestination("offerDetail", { offer })}
      sx={{ display: "block", width: "100%", height: 180, my: "8px", borderRadius: "10px", overflow: "hidden", bgcolor: Palette.white }}
    >
      <NetworkImage src={offer.imageUrl} alt={offer.name} fit="fitWidth" sx={{ width: "100%", height: "100%" }} />
    </ButtonBase>
  );
}
