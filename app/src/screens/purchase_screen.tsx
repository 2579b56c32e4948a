/*
 * Renders a plain page titled "Satın Al", without props or state.
 */
import { PlainPage } from "../views/plain_page";

export function PurchaseScreen() {
  return <PlainPage title="Satın Al" />;
}
