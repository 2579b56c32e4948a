/*
 * Shows a plain page with the offer id, blank if absent.
 */
import { PlainPage } from "../views/plain_page";

export function OfferDetailScreen({ offerId }: { offerId?: string }) {
  return <PlainPage title="OfferDetailScreen" detail={`Kampanya ${offerId ?? ""}`} />;
}
