import { useSyncExternalStore } from "react";
import { Box, Dialog, Drawer, Snackbar } from "@mui/material";
import { uiHost } from "./ui_host";

const titleIdOf = (id: number) => `zarnel-modal-title-${id}`;

/** A ref for the modal's paper; it is attached once the content is in place. */
const nameRef =
  (id: number) =>
  (node: unknown): void => {
    if (node instanceof HTMLElement) nameFromContent(node, titleIdOf(id));
  };

/**
 * Gives a dialog or sheet an accessible name when its content brings no title of its own: the first heading, or
 * else the first text, names it. A DialogTitle takes the expected id by itself.
 */
function nameFromContent(modal: HTMLElement, titleId: string): void {
  if (modal.querySelector(`[id="${titleId}"]`)) return;
  const named =
    modal.querySelector<HTMLElement>('h1, h2, h3, h4, h5, h6, [role="heading"]') ??
    modal.querySelector<HTMLElement>(".MuiDialogContentText-root, p, .MuiTypography-root");
  if (!named) return;
  if (named.id) modal.setAttribute("aria-labelledby", named.id);
  else named.id = titleId;
}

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
            aria-labelledby={titleIdOf(d.id)}
            slotProps={{
              paper: { sx: { borderRadius: "20px", mx: 3 }, ref: nameRef(d.id) },
            }}
          >
            {d.render(d.close)}
          </Dialog>
        ) : (
          <Drawer
            key={d.id}
            anchor="bottom"
            open
            onClose={() => d.close(undefined)}
            slotProps={{
              paper: {
                role: "dialog",
                "aria-modal": true,
                "aria-labelledby": titleIdOf(d.id),
                sx: { borderTopLeftRadius: 20, borderTopRightRadius: 20, maxHeight: "90vh" },
                ref: nameRef(d.id),
              },
            }}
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
