// A column of offer tiles, in the given order.
import { Box } from "@mui/material";
import type { Offer } from "#/model/offer";
import { OfferListViewItem } from "./offer_list_view_item";

export function VerticalOfferView({ offers }: { offers: readonly Offer[] }) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column" }}>
      {offers.map((offer, i) => (
        <OfferListViewItem key={`${offer.id}-${i}`} offer={offer} />
      ))}
    </Box>
  );
}
