// Message dialogs and texts shared by the sign-in and registration screens.
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { showDialog } from "#/navigation/ui_host";

export const unknownErrorText = "Bilinmeyen bir hata oluştu. Lütfen daha sonra tekrar dene.";
/** Shown when a request got no answer at all (no network, refused connection). */
export const codeRequestNotSentText = "Kod isteğin gönderilemedi. İnternet bağlantını kontrol edip tekrar dene.";
/** Shown on arrival at home when the session is stored but the student record could not be fetched. */
export const studentNotLoadedText = "Giriş yapıldı, ancak hesap bilgilerin şu an alınamadı. Bağlantını kontrol et.";
/** Shown when the backend created the account but the session could not be kept on the device. */
export const registeredSignInText = "Kaydın oluşturuldu, ancak oturumun açılamadı. Telefon numaranla giriş yapabilirsin.";
export const registrationNotSentText = "Kayıt isteğin gönderilemedi. İnternet bağlantını kontrol edip tekrar dene.";

/** A dialog with an optional title, a text and optional buttons; resolves when it is closed in any way. */
export function messageDialog(
  { title, content, button }: { title?: string; content: string; button?: string },
  options: { barrierDismissible?: boolean } = {},
): Promise<void> {
  return showDialog<void>(
    (close) => (
      <>
        {title !== undefined && <DialogTitle sx={{ fontWeight: 500 }}>{title}</DialogTitle>}
        <DialogContent sx={title === undefined ? { pt: 3 } : undefined}>
          <DialogContentText sx={{ color: "text.primary" }}>{content}</DialogContentText>
        </DialogContent>
        {button !== undefined && (
          <DialogActions sx={{ px: 2, pb: 1.5 }}>
            <Button onClick={() => close()} sx={{ fontWeight: 500 }}>
              {button}
            </Button>
          </DialogActions>
        )}
      </>
    ),
    options,
  ).then(() => undefined);
}
