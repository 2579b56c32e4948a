/*
 * Renders a plain page with a fixed title and no state.
 */
import { PlainPage } from "../../views/plain_page";

export function LoginScreen() {
  return <PlainPage title="LoginScreen" />;
}
