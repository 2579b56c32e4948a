// The offer tile of the home screen's carousel.
import { ButtonBase } from "@mui/material";
import { useNavigator } from "../../navigation/navigator";
import type { Offer } from "../../model/offer";
import { OfferDetailScreen } from "../../screens/offer_detail";
import { AppLayout } from "../../utils/app_layout";
import { NetworkImage } from "./network_image";

export function HorizontalOfferView({ offer }: { offer: Offer }) {
  const nav = useNavigator();
  const { width } = AppLayout.useSize();
  return (
    <ButtonBase
      aria-label={offer.name || "Kampanya"}
      onClick={() => void nav.push(<OfferDetailScreen offer={offer} />)}
      sx={{
        width: Math.min(width * 0.85, 560),
        maxWidth: "100%",
        height: "100%",
        mx: "auto",
        display: "block",
        borderRadius: "10px",
        overflow: "hidden",
        bgcolor: "#fff",
        boxShadow: "0 6px 16px -8px rgba(0, 0, 0, 0.25)",
      }}
    >
      <NetworkImage src={offer.imageUrl} alt={offer.name} fit="cover" sx={{ width: "100%", height: "100%" }} />
    </ButtonBase>
  );
}
