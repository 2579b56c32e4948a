// The e-mail verification of the profile: a six-digit code made on the device, typed back into six boxes.
import { useRef, useState } from "react";
import { Box, Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { customAlphabet } from "nanoid";
import { ApiService } from "#/api/api_service";
import { showDialog, type Close } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { askToRetry } from "#/views/retry_dialog";

/** Six digits, each from 0 to 8, drawn from a secure source. */
export const _generateVerificationCode = customAlphabet("012345678", 6);

export const verificationRefusedText = "E-posta adresin şu an doğrulanamadı. Lütfen tekrar dene.";

/**
 * Hands back the promise of showDialog, so a caller can wait for the dialog, as the success path
 * does, or let it go.
 */
function plainDialog(title: string, content: string): Promise<unknown> {
  return showDialog((close) => (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>{content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Tamam</Button>
      </DialogActions>
    </>
  ));
}

export const _showSuccessDialog = () => plainDialog("Başarılı", "E-posta adresiniz başarıyla doğrulandı.");
export const _showFailureDialog = () => plainDialog("Başarısız", "Girilen doğrulama kodu hatalı.");

/** Asks the backend to mark the e-mail verified; on a refusal says so and offers another try. */
async function confirm(phone: string, closePopup: Close<unknown>): Promise<void> {
  // Each pass sends one request; the loop ends on a 200 or when another try is declined.
  for (;;) {
    // Stays null when the request throws, so a network failure and a refusing status take the same
    // retry path below.
    let status: number | null = null;
    try {
      status = (await ApiService.verifyMail(phone)).status;
    } catch (error) {
      log("mail verification failed:", error);
    }
    if (status === 200) {
      analytics().recordEvent(AnalyticsEvents.mailVerifiedSuccess, {});
      // The code popup goes first, so the success dialog is not stacked on it.
      closePopup();
      await _showSuccessDialog();
      return;
    }
    // Declining leaves the code popup open, since only a 200 reaches closePopup.
    if (!(await askToRetry({ title: "Doğrulanamadı", content: verificationRefusedText }))) return;
  }
}

/**
 * Holds one character per box and moves the focus itself, so six inputs behave like one field.
 * onComplete can fire more than once: each edit that leaves all six filled reports the code again.
 */
function CodeBoxes({ onComplete }: { onComplete: (code: string) => void }) {
  const [digits, setDigits] = useState<string[]>(() => Array<string>(6).fill(""));
  const boxes = useRef<(HTMLInputElement | null)[]>([]);

  const onChange = (i: number, raw: string) => {
    // Keeps the last character only: a 7 typed after a 3 arrives as "37" and replaces it. A
    // cleared box gives an empty text.
    const value = raw.slice(-1);
    // The digits of this render do not change when setDigits is called, so the code below is
    // joined from this copy, which has the new keystroke.
    const next = digits.map((d, j) => (j === i ? value : d));
    setDigits(next);
    // With index 2, a digit focuses index 3 and clearing focuses index 1; the two ends have no
    // neighbour to go to.
    if (value.length === 1 && i !== 5) boxes.current[i + 1]?.focus();
    else if (value.length === 0 && i !== 0) boxes.current[i - 1]?.focus();
    // Any box may be the last one filled, not just the sixth. With at most one character per box,
    // a joined length of 6 means none is empty; five filled boxes give 5 and report nothing.
    if (i === 5 || value.length === 1) {
      const code = next.join("");
      // Right after this event, so the box shows its digit before any dialog opens.
      if (code.length === 6) setTimeout(() => onComplete(code), 0);
    }
  };

  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: "6px", mt: 2 }}>
      {digits.map((d, i) => (
        <Box
          key={i}
          component="input"
          ref={(el: HTMLInputElement | null) => {
            // React passes null when the input goes away, hence the optional calls in onChange.
            boxes.current[i] = el;
          }}
          autoFocus={i === 0}
          value={d}
          inputMode="numeric"
          aria-label={`Kod hanesi ${i + 1}`}
          onChange={(e: React.ChangeEvent<HTMLInputElement>) => onChange(i, e.target.value)}
          sx={{
            width: 40,
            height: 50,
            textAlign: "center",
            fontSize: 20,
            fontFamily: "inherit",
            border: "1px solid",
            borderColor: "grey.400",
            borderRadius: "8px",
            outline: "none",
            "&:focus": { borderColor: Palette.accent, borderWidth: 2 },
          }}
        />
      ))}
    </Box>
  );
}

/** Makes a code, records it for the e-mail that carries it, and asks for it back. */
export function showVerificationPopup(phone: string): string {
  const code = _generateVerificationCode();
  analytics().recordEvent(AnalyticsEvents.mailVerificationButtonTapped, { verificationCode: code });
  // Not awaited: the caller gets the code back while the popup is still open.
  void showDialog(
    (close) => (
      <>
        <DialogTitle sx={{ textAlign: "center" }}>Mail Doğrulama</DialogTitle>
        <DialogContent>
          <DialogContentText sx={{ textAlign: "center", color: "text.primary", fontSize: 14 }}>
            Doğrulama kodu e-posta adresine gönderildi. 6 haneli doğrulama kodunu girin. Mailin ulaşması 2-3 dakika sürebilir. Bu ekranı kapatmayın.
          </DialogContentText>
          <CodeBoxes
            onComplete={(typed) => {
              // A wrong code leaves the popup and its digits in place, so one box can be corrected
              // and the result is compared with the same code.
              if (typed === code) void confirm(phone, close);
              else void _showFailureDialog();
            }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => close()}>İptal</Button>
        </DialogActions>
      </>
    ),
    { barrierDismissible: false },
  );
  return code;
}
