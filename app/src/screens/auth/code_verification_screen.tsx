// Code entry for a registered student: the backend checks the code and answers with a session.
import { useState, type ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import { studentProfile, type Student } from "#/model/student";
import { useNavigator } from "#/navigation/navigator";
import { showSnackBar } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { CustomActionButton } from "#/views/custom_action_button";
import { messageDialog, studentNotLoadedText, unknownErrorText } from "./auth_dialogs";
import { OtpField, printDuration, useCountdown, type CodeOutcome } from "./verification_parts";
import { Palette } from "#/utils/palette";
import { useShown } from "#/utils/use_shown";

/** The analytics profile after a login: every field of the student just fetched. */
export function loginProfile(s: Student): Record<string, unknown> {
  // After a login the name is sent whole, and the e-mail state is left to the home screen's profile.
  const { Surname: _surname, "Mail Verified": _verified, ...rest } = studentProfile(s);
  return { ...rest, Name: `${s.name} ${s.surname}` };
}

/** Asks for a new code; true when the backend sent one. */
export async function sendNewSms(send: () => Promise<{ status: number }>): Promise<boolean> {
  try {
    if ((await send()).status === 200) return true;
    log("Failed code sent");
  } catch (error) {
    log("Failed code sent", error);
  }
  return false;
}

/** The body both code screens share below their own top part. */
export function VerificationBody({
  phone,
  seconds,
  onCode,
  onResend,
  top,
}: {
  phone: string;
  seconds: number;
  onCode: (code: string) => Promise<CodeOutcome>;
  onResend: () => Promise<boolean>;
  top?: ReactNode;
}) {
  const [resendOffered, setResendOffered] = useState(false);
  const { remaining, restart } = useCountdown(seconds, () => setResendOffered(true));

  const resend = async () => {
    setResendOffered(false);
    if (await onResend()) restart();
  };

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: "grey.100" }}>
      {top}
      <Box sx={{ m: "16px", display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
        <Box component="img" src="/assets/images/robot.png" alt="" sx={{ width: 120, height: 120, objectFit: "contain" }} />
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, mt: 2, lineHeight: 1.5, maxWidth: 340 }}>
          Aşağıdaki numaraya altı haneli bir kod gönderdik. Giriş yapmak için bu tek seferlik kodu yazmalısın.
        </Typography>
        <Typography sx={{ mt: 1.5, fontWeight: 700, fontSize: 16 }}>{`+${phone}`}</Typography>
        <Box sx={{ mt: 3 }}>
          <OtpField onSubmit={onCode} />
        </Box>
        <Typography role="timer" aria-live="off" sx={{ mt: 3, fontSize: 16, fontWeight: 500, color: Palette.accent }}>
          {printDuration(remaining)}
        </Typography>
        <Box sx={{ mt: 3, minHeight: 52 }}>{resendOffered && <CustomActionButton label="Kodu yenile" onPressed={() => void resend()} />}</Box>
      </Box>
    </Box>
  );
}

export function CodeVerificationScreen({ phoneNumber }: { phoneNumber: string }) {
  const nav = useNavigator();
  const shown = useShown();

  const loginUser = async (phone: string, code: string): Promise<CodeOutcome> => {
    const api = new UserAuthApi();
    const result = await api.loginOTPUser(phone, code);
    if (!shown.current) return "done";
    if (result === "200") {
      const student = await api.getUserByPhoneNumber(phone);
      if (!shown.current) return "done";
      analytics().recordEvent(AnalyticsEvents.logIn, {});
      // The session is stored already, so the student goes on; the tabs load the student themselves.
      if (student) analytics().profileSet(loginProfile(student));
      nav.go("/home");
      if (!student) showSnackBar(studentNotLoadedText, { durationMs: 6000 });
      return "done";
    }
    await messageDialog({ title: "Hata", content: result ?? unknownErrorText });
    return "refused";
  };

  return (
    <VerificationBody
      phone={phoneNumber}
      seconds={120}
      onCode={(code) => loginUser(phoneNumber, code)}
      onResend={() => sendNewSms(() => new UserAuthApi().sendOTPCode(phoneNumber))}
      top={<Box sx={{ height: 100 }} />}
    />
  );
}
