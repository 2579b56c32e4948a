import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { analytics, AnalyticsEvents } from "../platform/analytics";
import { connectivity } from "../platform/connectivity";
import { showDialog } from "../navigation/ui_host";

/** True when the device has a connection; otherwise records the error, asks, and answers what the dialog says. */
export async function checkConnectivityApp(): Promise<boolean> {
  try {
    if ((await connectivity().current()) !== "none") return true;
  } catch {
    return true;
  }
  analytics().recordEvent(AnalyticsEvents.connectivityAppErrorSeen, {});
  const answer = await showDialog<boolean>(
    (close) => (
      <>
        <DialogTitle>Bağlantı Hatası!</DialogTitle>
        <DialogContent>
          <DialogContentText>İnternet bağlantısı yok! Lütfen bağlantınızı kontrol edin.</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={async () => {
              const state = await connectivity().current().catch(() => "none" as const);
              close(state !== "none");
            }}
          >
            Tekrar Dene
          </Button>
          <Button onClick={() => close(false)}>Tamam</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
  return answer ?? false;
}
