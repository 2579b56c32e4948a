// The dialog of an attempt that failed but may work when tried again: "Tamam" gives up, "Tekrar Dene" tries again.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { showDialog } from "#/navigation/ui_host";

/** Resolves true when the student asks to try again; closing it any other way gives up. */
export async function askToRetry({ title, content }: { title: string; content: string }): Promise<boolean> {
  const again = await showDialog<boolean>((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close(false)}>Tamam</Button>
        <Button onClick={() => close(true)}>Tekrar Dene</Button>
      </DialogActions>
    </>
  ));
  return again === true;
}
