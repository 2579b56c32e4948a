/*
 * Shows a plain page that has a title and no detail.
 */
import { PlainPage } from "../views/plain_page";

export function ProfileScreen() {
  return <PlainPage title="Hesabım" />;
}
