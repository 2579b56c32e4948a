/*
 * Shows a plain page under the title "BottomBar", with no state.
 */
import { PlainPage } from "../views/plain_page";

export function BottomBar() {
  return <PlainPage title="BottomBar" />;
}
