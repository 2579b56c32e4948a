/*
 * Renders a plain page whose title is the text "ReferralScreen".
 */
import { PlainPage } from "../views/plain_page";

export function ReferralScreen() {
  return <PlainPage title="ReferralScreen" />;
}
