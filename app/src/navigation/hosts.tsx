import { useSyncExternalStore } from "react";
import { Box, Dialog, Drawer, Snackbar } from "@mui/material";
import { uiHost } from "./ui_host";

/** Renders the open dialogs, sheets, the current snack bar and the overlays. */
export function UiHosts() {
  const state = useSyncExternalStore(uiHost.subscribe, uiHost.getState, uiHost.getState);
  return (
    <>
      {state.overlays.map((o) => (
        <Box key={o.id} sx={{ position: "fixed", inset: 0, zIndex: 1250, pointerEvents: "none", "& > *": { pointerEvents: "auto" } }}>
          {o.render()}
        </Box>
      ))}
      {state.dialogs.map((d) =>
        d.kind === "dialog" ? (
          <Dialog
            key={d.id}
            open
            onClose={() => {
              if (d.barrierDismissible) d.close(undefined);
            }}
            slotProps={{ paper: { sx: { borderRadius: "20px", mx: 3 } } }}
          >
            {d.render(d.close)}
          </Dialog>
        ) : (
          <Drawer
            key={d.id}
            anchor="bottom"
            open
            onClose={() => d.close(undefined)}
            slotProps={{ paper: { sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: "90vh" } } }}
          >
            {d.render(d.close)}
          </Drawer>
        ),
      )}
      {state.snack && (
        <Snackbar
          key={state.snack.id}
          open
          message={state.snack.text}
          autoHideDuration={state.snack.durationMs}
          onClose={(_e, reason) => {
            if (reason !== "clickaway") uiHost.snackDone(state.snack!.id);
          }}
          anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
          sx={{ bottom: { xs: 24 } }}
        />
      )}
    </>
  );
}
