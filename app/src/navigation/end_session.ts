import { preferences } from "#/platform/preferences";
import type { Navigator } from "./navigator";

/** Ends the session: every stored key goes, and login opens as the whole stack. */
export async function endSession(nav: Navigator): Promise<void> {
  await preferences().clear();
  nav.go("/login");
}
