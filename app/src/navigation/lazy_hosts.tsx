// The dialog, sheet and snack-bar hosts bring MUI's modal machinery along; they load apart from the first screen,
// once something is to be shown or the first screen is up, whichever comes first.
import { useEffect, useState, useSyncExternalStore, type ComponentType } from "react";
import { log } from "#/utils/log";
import { uiHost } from "./ui_host";

let loaded: ComponentType | null = null;
let loading: Promise<ComponentType> | null = null;

/** Fetches the hosts' code; later calls share the first one's request. */
export function loadUiHosts(): Promise<ComponentType> {
  loading ??= import("./hosts").then(
    (module) => (loaded = module.UiHosts),
    (error: unknown) => {
      // A failed fetch (no connection, say) is tried again the next time something is to be shown.
      loading = null;
      throw error;
    },
  );
  return loading;
}

const somethingToShow = () => {
  const { dialogs, snack, overlays } = uiHost.getState();
  return dialogs.length > 0 || snack !== null || overlays.length > 0;
};

/** Draws the hosts once their code is there; what is asked for meanwhile shows as soon as it arrives. */
export function LazyUiHosts() {
  const wanted = useSyncExternalStore(uiHost.subscribe, somethingToShow, () => false);
  const [Hosts, setHosts] = useState<ComponentType | null>(() => loaded);
  useEffect(() => {
    if (Hosts || !wanted) return;
    let live = true;
    loadUiHosts().then(
      (component) => live && setHosts(() => component),
      (error: unknown) => log("dialog hosts not loaded:", error),
    );
    return () => {
      live = false;
    };
  }, [Hosts, wanted]);
  // Code fetched ahead (once the first screen was up) draws at once.
  const Shown = Hosts ?? (wanted ? loaded : null);
  return Shown ? <Shown /> : null;
}
