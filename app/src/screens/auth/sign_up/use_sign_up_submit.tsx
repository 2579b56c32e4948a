// "Kayıt ol": checks the fields in order, asks for a sign-up code and hands the form to the code screen.
import { useRef, useState } from "react";
import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from "@mui/material";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import { usePageHandle } from "#/navigation/navigator";
import { showDialog, showSnackBar } from "#/navigation/ui_host";
import { log } from "#/utils/log";
import { CodeVerificationScreenNewUser } from "#/screens/auth/code_verification_newuser";
import { firstFailure } from "./sign_up_rules";
import { registrationOf, type SignUpState } from "./sign_up_state";
import { useShown } from "#/utils/use_shown";

function showErrorDialog(): void {
  void showDialog<void>((close) => (
    <>
      <DialogTitle>Signup Error</DialogTitle>
      <DialogContent>
        <DialogContentText>An error occurred during sign up. Please try again.</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>OK</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Gets the backend's message out of an error body: {"payload":"Bu numara zaten kayıtlı."} gives
 * that sentence. Text that isn't JSON, a JSON null or a payload that isn't a string gives null,
 * and the caller then shows its general message.
 */
function payloadText(body: string): string | null {
  try {
    const json: unknown = JSON.parse(body);
    const payload = typeof json === "object" && json !== null ? (json as { payload?: unknown }).payload : undefined;
    return typeof payload === "string" ? payload : null;
  } catch {
    return null;
  }
}

/** `loading` is true while an attempt is under way; `register` ignores taps meanwhile. */
export function useSignUpSubmit(state: SignUpState): { loading: boolean; register: () => Promise<void> } {
  const page = usePageHandle();
  const [loading, setLoading] = useState(false);
  // A ref beside the state because it changes at once; a second tap before the next render would
  // still see `loading` as false.
  const busy = useRef(false);
  const shown = useShown();

  // Each way out of `register` has to pass through here, or `busy` stays true and later taps are
  // ignored.
  const endLoading = () => {
    busy.current = false;
    if (shown.current) setLoading(false);
  };

  const register = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    const failure = firstFailure({
      name: state.name,
      surname: state.surname,
      email: state.email,
      phoneValid: state.phoneValid,
      province: state.province?.ilAdi ?? null,
      district: state.district,
      classYear: state.classYear,
      referrerCode: state.referrerCode,
    });
    if (failure) {
      showSnackBar(failure);
      endLoading();
      return;
    }
    // A typed "+905321234567" becomes "905321234567"; a number from the route has no plus and
    // stays as it is.
    const verificationPhone = state.phone.replaceAll("+", "");
    let response;
    try {
      response = await UserAuthApi.sendOTPCodeSignUp(verificationPhone);
    } catch (error) {
      log("sign-up code request failed:", error);
      // Comes before the dialog so that the button is already back behind it.
      endLoading();
      if (shown.current) showErrorDialog();
      return;
    }
    // The page may have gone while the request was under way; its answer then opens no code screen
    // and shows no message.
    if (!shown.current) return endLoading();
    if (response.status === 200) void page.push(<CodeVerificationScreenNewUser registration={registrationOf(state, verificationPhone)} />);
    else if (response.status === 400) showSnackBar(payloadText(response.body) ?? "Bilinmeyen bir hata oluştu");
    else showSnackBar("Bilinmeyen bir hata oluştu");
    endLoading();
  };

  return { loading, register };
}
