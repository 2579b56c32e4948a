import { useCallback, useEffect, useState, type ReactNode } from "react";
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { connectivity } from "#/platform/connectivity";
import { showDialog } from "#/navigation/ui_host";

/** Whether the connectivity monitor reports a connection; a monitor that fails is taken as connected. */
export async function isOnline(): Promise<boolean> {
  try {
    return (await connectivity().current()) !== "none";
  } catch {
    return true;
  }
}

/** The no-connection dialog's title and text, with the caller's buttons. */
export function ConnectionErrorDialog({ children }: { children: ReactNode }) {
  return (
    <>
      <DialogTitle>Bağlantı Hatası!</DialogTitle>
      <DialogContent>
        <DialogContentText>İnternet bağlantısı yok! Lütfen bağlantınızı kontrol edin.</DialogContentText>
      </DialogContent>
      <DialogActions>{children}</DialogActions>
    </>
  );
}

/** True when the device has a connection; otherwise records the error, asks, and answers what the dialog says. */
export async function checkConnectivityApp(): Promise<boolean> {
  if (await isOnline()) return true;
  analytics().recordEvent(AnalyticsEvents.connectivityAppErrorSeen, {});
  const answer = await showDialog<boolean>(
    (close) => (
      <ConnectionErrorDialog>
        <Button
          onClick={() =>
            void connectivity()
              .current()
              .catch(() => "none" as const)
              .then((state) => close(state !== "none"))
          }
        >
          Tekrar Dene
        </Button>
        <Button onClick={() => close(false)}>Tamam</Button>
      </ConnectionErrorDialog>
    ),
    { barrierDismissible: false },
  );
  return answer ?? false;
}

/**
 * Runs the connectivity check once when the screen is created (its dialog shows while offline). `online` is null
 * until the check has answered; `recheck` runs it again and takes its answer.
 */
export function useConnectivityCheck(): { online: boolean | null; recheck: () => Promise<boolean> } {
  const [online, setOnline] = useState<boolean | null>(null);
  useEffect(() => {
    let live = true;
    void checkConnectivityApp().then((answer) => {
      if (live) setOnline(answer);
    });
    return () => {
      live = false;
    };
  }, []);
  const recheck = useCallback(async () => {
    const answer = await checkConnectivityApp();
    setOnline(answer);
    return answer;
  }, []);
  return { online, recheck };
}
