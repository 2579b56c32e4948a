// Phone login: asks the backend for a code and goes on to code entry, or to sign-up for an unknown number.
import { useEffect, useRef, useState } from "react";
import { Box, Button, CircularProgress, Typography } from "@mui/material";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import { useNavigator, usePageHandle } from "#/navigation/navigator";
import { showDialog } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { ConnectionErrorDialog, isOnline } from "#/views/connectivity_check";
import { CustomActionButton } from "#/views/custom_action_button";
import { codeRequestNotSentText, messageDialog, unknownErrorText } from "./auth_dialogs";
import { PhoneField, compactNumber, isTurkishNumber, isValidTurkishNumber } from "./phone_field";
import { Palette } from "#/utils/palette";
import { useShown } from "#/utils/use_shown";

/** Without a connection: records the error and blocks with a dialog until a connection is reported. */
export async function checkConnectivity(): Promise<void> {
  // With a connection nothing is recorded and no dialog appears.
  if (await isOnline()) return;
  analytics().recordEvent(AnalyticsEvents.connectivityLoginErrorSeen, {});
  // The promise stays pending until close is called. A tap outside does not dismiss the dialog,
  // which leaves the retry button as the way out it offers.
  await showDialog<void>(
    (close) => (
      <ConnectionErrorDialog>
        <Button
          onClick={() =>
            void isOnline().then((online) => {
              // While still offline the same dialog stays, and the event is not recorded a second
              // time.
              if (online) close();
            })
          }
        >
          Tekrar Dene
        </Button>
      </ConnectionErrorDialog>
    ),
    { barrierDismissible: false },
  );
}

/** The title and content of a 403 answer, or null when it carries none. */
function deactivatedTexts(body: string): { title: string; content: string } | null {
  // JSON.parse throws on an empty or non-JSON body, and the catch turns that into null, so the
  // caller needs no error handling of its own.
  try {
    const payload: unknown = (JSON.parse(body) as { payload?: unknown } | null)?.payload;
    // A body of null or one without a payload ends up as an empty object here, so destructuring
    // cannot throw.
    const { title, content } = (payload ?? {}) as { title?: unknown; content?: unknown };
    // All or nothing: a payload with only a title gives null, and the caller shows its general
    // text instead of half a message.
    return typeof title === "string" && typeof content === "string" ? { title, content } : null;
  } catch {
    return null;
  }
}

/**
 * Holds the field's text and sends one code request at a time. The status of the answer picks the
 * way on: 200 leads to code entry, 403 to a dialog on this page, and the rest to sign-up with the
 * number filled into the route.
 */
export function LoginScreen() {
  const nav = useNavigator();
  const page = usePageHandle();
  const [fieldValue, setFieldValue] = useState("");
  // Tells a field nobody has used from one that was emptied: the format error waits for the first
  // edit, and until then the number counts as empty.
  const [touched, setTouched] = useState(false);
  const [loading, setLoading] = useState(false);
  // Mirrors loading for the guard in login. A ref changes at once, whereas a handler from the
  // current render would still see the old state.
  const loadingRef = useRef(false);
  const shown = useShown();

  useEffect(() => {
    void checkConnectivity();
  }, []);

  const phoneNumber = touched ? compactNumber(fieldValue) : "";

  // The ref is always updated, but the state only while the screen is shown, because dialogs and
  // requests may end after the student has left.
  const setBusy = (busy: boolean) => {
    loadingRef.current = busy;
    if (shown.current) setLoading(busy);
  };

  // Loads the sign-up module on demand and pushes it over this page, which keeps the typed number
  // for the way back. The form opens empty; the variant below replaces the route and passes the
  // number.
  const navigateToSignUpScreen = () =>
    page.press(async () => {
      const { SignUpScreen } = await import("#/screens/auth/sign_up/sign_up_screen");
      void page.push(<SignUpScreen />);
    });

  const navigateToSignUpScreenWithNumber = (phone: string) => nav.go(`/signup/${phone}`);

  const login = async () => {
    if (loadingRef.current) return;
    setBusy(true);
    // A number of another country never reaches the backend: the field is for Turkish numbers only.
    if (phoneNumber.length <= 7 || !isTurkishNumber(phoneNumber)) {
      // An untouched field lands here too, as its number is empty and has length 0. Waiting for
      // the dialog before releasing keeps the button away until it is closed.
      await messageDialog({ content: "Telefon numaranı başında 0 olmadan 10 haneli olarak girmelisin.", button: "Tamam" });
      setBusy(false);
      return;
    }
    // The backend and the routes take the number without its plus: +905551112233 becomes
    // 905551112233.
    const requestNumber = phoneNumber.replaceAll("+", "");
    let response;
    try {
      response = await new UserAuthApi().sendOTPCode(requestNumber);
    } catch (error) {
      log("code request failed:", error);
      // Released before the dialog, so the button is already back underneath it. Only a request
      // that throws gets here; answers with an error status are handled below.
      setBusy(false);
      if (shown.current) await messageDialog({ title: "Kod gönderilemedi", content: codeRequestNotSentText, button: "Tamam" });
      return;
    }
    // The student may have left during the request, and a late answer must not move them from
    // where they are now.
    if (!shown.current) return;
    if (response.status === 200) {
      // The busy state is left on, so no further request can start from this page while the route
      // changes.
      nav.go(`/verify/${requestNumber}`);
      return;
    }
    if (response.status === 403) {
      const texts = deactivatedTexts(response.body);
      // Without usable texts in the body, the general error takes their place.
      await messageDialog(texts ?? { title: "Hata", content: unknownErrorText });
      setBusy(false);
      return;
    }
    // Navigation comes first, so the dialog opens over the sign-up page. This function then
    // carries on after the login screen has gone, and setBusy copes with that by checking shown.
    navigateToSignUpScreenWithNumber(requestNumber);
    await messageDialog({ title: "Kullanıcı Bulunamadı!", content: "Bu telefon numarası ile kayıt olduğundan emin misin?", button: "Geri dön" });
    setBusy(false);
  };

  // Controls only the error under the field. login applies its own, looser test, so 55511 is
  // marked as wrong and still sent.
  const invalid = touched && !isValidTurkishNumber(fieldValue);

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "grey.100" }}>
      <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", justifyContent: "center", p: "16px", boxSizing: "border-box" }}>
        <Typography component="h1" sx={{ fontSize: 35, fontWeight: 500, textAlign: "center" }}>
          Hoşgeldin
        </Typography>
        <Typography
          sx={{ ...TextStyles.DescriptionNormalBig, fontSize: 15, textAlign: "center", color: "text.secondary", mt: 1, mb: 4, lineHeight: 1.5 }}
        >
          Telefon numarana gönderdiğimiz kod ile giriş yapabilirsin.
        </Typography>
        <PhoneField
          value={fieldValue}
          onChange={(v) => {
            setTouched(true);
            setFieldValue(v);
          }}
          error={invalid ? "Hatalı numara formatı." : null}
        />
        <Typography sx={{ ...TextStyles.DescriptionNormalSmall, textAlign: "center", color: "text.secondary", mt: 1.5 }}>
          10 haneli numaranı başında sıfır olmadan yazmalısın.
        </Typography>
        <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", mt: 4, minHeight: 52 }}>
          {loading ? (
            <CircularProgress aria-label="Gönderiliyor" sx={{ color: Palette.accent }} />
          ) : (
            <CustomActionButton label="Giriş Yap" onPressed={() => void login()} />
          )}
        </Box>
        <Box
          component="button"
          type="button"
          onClick={() => void navigateToSignUpScreen()}
          sx={{
            mt: 3,
            mx: "auto",
            p: 1,
            border: 0,
            background: "none",
            cursor: "pointer",
            fontFamily: "inherit",
            fontSize: 15,
            color: "text.primary",
          }}
        >
          <Box component="span" sx={{ fontWeight: 300 }}>
            Hesabın yok mu?{" "}
          </Box>
          <Box component="span" sx={{ fontWeight: 700, color: Palette.accent }}>
            {" "}
            Kayıt ol.
          </Box>
        </Box>
      </Box>
    </Box>
  );
}
