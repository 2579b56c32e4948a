/*
 * Renders a plain page with a fixed title; the phone number goes unread.
 */
import { PlainPage } from "../../views/plain_page";

export function CodeVerificationScreen(_props: { phoneNumber: string }) {
  return <PlainPage title="CodeVerificationScreen" />;
}
