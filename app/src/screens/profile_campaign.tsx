/*
 * Shows a campaign's code, put into a Turkish detail text, on a plain page.
 */
import { PlainPage } from "../views/plain_page";

export function ProfileCampaign({ campaignCode }: { campaignCode: string }) {
  return <PlainPage title="ProfileCampaign" detail={`Kampanya kodu ${campaignCode}`} />;
}
