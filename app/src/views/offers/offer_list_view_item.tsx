// The full-width offer tile of vertical lists.
import { ButtonBase } from "@mui/material";
import { useNavigator } from "../../navigation/navigator";
import type { Offer } from "../../model/offer";
import { OfferDetailScreen } from "../../screens/offer_detail";
import { NetworkImage } from "./network_image";

export function OfferListViewItem({ offer }: { offer: Offer }) {
  const nav = useNavigator();
  return (
    <ButtonBase
      aria-label={offer.name || "Kampanya"}
      onClick={() => void nav.push(<OfferDetailScreen offer={offer} />)}
      sx={{ display: "block", width: "100%", height: 180, my: "8px", borderRadius: "10px", overflow: "hidden", bgcolor: "#fff" }}
    >
      <NetworkImage src={offer.imageUrl} alt={offer.name} fit="fitWidth" sx={{ width: "100%", height: "100%" }} />
    </ButtonBase>
  );
}
