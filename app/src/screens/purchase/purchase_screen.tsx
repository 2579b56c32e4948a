// The "Satın Al" tab: a new six-digit code on each visit, as digits and as a QR code for the till. A code lives two
// minutes, so one seen over a shoulder or left on a screenshot is soon worthless.
import { useCallback, useEffect, useRef, useState } from "react";
import { Box, Typography } from "@mui/material";
import { customAlphabet } from "nanoid";
import { QRCodeSVG } from "qrcode.react";
import { ApiService } from "#/api/api_service";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import type { Student } from "#/model/student";
import { showSnackBar } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { keepAwake } from "#/platform/keep_awake";
import { preferences, PrefKeys } from "#/platform/preferences";
import { TextStyles } from "#/utils/app_style";
import { minutesSeconds, useCountdown } from "#/utils/countdown";
import { log } from "#/utils/log";
import { CustomActionButton } from "#/views/custom_action_button";
import { Palette, withAlpha } from "#/utils/palette";

/** How long a code is offered before "Kodu yenile" appears. */
export const CODE_LIFETIME_SECONDS = 120;

/** Six digits drawn independently from a secure source; leading zeros allowed, so the code stays text. */
export const drawPurchaseCode = customAlphabet("1234567890", 6);

/** "Kalan Süre: mm:ss" for a remaining time in seconds. */
export function printDuration(seconds: number): string {
  return `Kalan Süre: ${minutesSeconds(seconds)}`;
}

/** The code split for reading: three digits, a space, three digits. */
export function splitCode(code: string): string {
  return code === "" ? "" : `${code.slice(0, 3)} ${code.slice(3)}`;
}

export function PurchaseScreen() {
  const { code, refreshOffered, remaining, onRefresh } = usePurchaseCode();
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.white }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: 3, pt: 4, pb: 4, minHeight: "100%" }}>
        <Typography component="h1" sx={{ ...TextStyles.PageTitlesBig, fontWeight: 500, textAlign: "center" }}>
          Zarnel Kodum
        </Typography>

        <CodeCard code={code} />

        {refreshOffered && (
          <Box sx={{ mt: 3 }}>
            <CustomActionButton label="Kodu yenile" onPressed={onRefresh} />
          </Box>
        )}

        <EarnNote />

        <Box sx={{ height: 70, flexShrink: 0 }} />
        <Typography role="timer" sx={{ color: Palette.accent, fontSize: 18, fontWeight: 500, fontVariantNumeric: "tabular-nums" }}>
          {printDuration(remaining)}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * The code on show: a new one, saved for the till, once the student is known; a countdown, and the offer of a
 * new code when it runs out.
 */
function usePurchaseCode() {
  const [code, setCode] = useState("");
  const [refreshOffered, setRefreshOffered] = useState(false);
  const user = useRef<Student | null>(null);
  const alive = useRef(true);
  const lookingUp = useRef(false);
  const { remaining, restart } = useCountdown(CODE_LIFETIME_SECONDS, () => setRefreshOffered(true), { holdZero: true });

  const saveCode = useCallback(async (text: string) => {
    const student = user.current;
    if (!student) return;
    const map = { studentId: student.id, codeText: text.trim(), created_at: Date.now() };
    try {
      const response = await ApiService.createPurchaseCode(map);
      if (response.status === 200) {
        log("purchase code stored");
        // The code is stored whether or not the tab is still open, so the event is recorded either way.
        analytics().recordEvent(AnalyticsEvents.purchaseCodeCreated, { studentId: student.id, codeText: map.codeText });
      } else if (alive.current) {
        showSnackBar("Kod üretilirken bir hata oluştu.");
      }
    } catch (error) {
      // Not stored: the till would refuse this code, so the student is told as for a refused save.
      log("purchase code could not be stored:", error);
      if (alive.current) showSnackBar("Kod üretilirken bir hata oluştu.");
    }
  }, []);

  const getRandomCode = useCallback((): string => {
    const next = drawPurchaseCode();
    void saveCode(next);
    restart();
    return next;
  }, [saveCode, restart]);

  const getUser = useCallback(
    async (signal?: AbortSignal) => {
      if (lookingUp.current) return;
      const phone = await preferences().getString(PrefKeys.phoneNumber);
      if (phone === null) {
        log("no user is logged in");
        return;
      }
      lookingUp.current = true;
      try {
        const student = await UserAuthApi.getUserByPhoneNumber(phone, { signal });
        if (!student || !alive.current) return;
        user.current = student;
        setCode(getRandomCode());
        setRefreshOffered(false);
      } finally {
        lookingUp.current = false;
      }
    },
    [getRandomCode],
  );

  useEffect(() => {
    alive.current = true;
    const controller = new AbortController();
    void getUser(controller.signal);
    return () => {
      alive.current = false;
      controller.abort();
    };
  }, [getUser]);

  // A till must be able to scan the code: keep the screen on while one is shown.
  const showing = code !== "";
  useEffect(() => {
    if (!showing) return;
    void keepAwake().acquire();
    return () => void keepAwake().release();
  }, [showing]);

  const onRefresh = () => {
    if (!user.current) {
      // No student yet, so there is nothing to store a code for: look the student up again instead.
      void getUser();
      return;
    }
    setCode(getRandomCode());
    setRefreshOffered(false);
  };

  return { code, refreshOffered, remaining, onRefresh };
}

/** The code as a QR code and as digits; empty until there is one. */
function CodeCard({ code }: { code: string }) {
  const showing = code !== "";
  return (
    <Box
      data-testid="code-card"
      sx={{
        mt: 3,
        width: "100%",
        maxWidth: 300,
        bgcolor: Palette.white,
        borderRadius: "24px",
        border: `1px solid ${Palette.grey200}`,
        boxShadow: `0 6px 24px ${withAlpha(Palette.black, 0.08)}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        px: 3,
        pt: 3,
        pb: 2.5,
      }}
    >
      <Box
        role={showing ? "img" : undefined}
        aria-label={showing ? `Zarnel kodunun karekodu: ${code}` : undefined}
        sx={{ width: 170, height: 170, display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {showing && (
          <QRCodeSVG
            title={`Zarnel kodunun karekodu: ${code}`}
            value={code}
            size={170}
            level="L"
            boostLevel={false}
            bgColor="transparent"
            fgColor={Palette.black}
            marginSize={0}
          />
        )}
      </Box>
      <Typography
        data-testid="purchase-code"
        aria-label={showing ? `Zarnel kodu ${code}` : undefined}
        sx={{
          mt: 2.5,
          minHeight: 48,
          fontSize: 40,
          lineHeight: "48px",
          fontWeight: 500,
          letterSpacing: 4,
          color: Palette.inkDark,
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {splitCode(code)}
      </Typography>
    </Box>
  );
}

function EarnNote() {
  return (
    <Typography sx={{ ...TextStyles.DescriptionNormalBig, mt: 3, textAlign: "center", lineHeight: 1.6, maxWidth: 340 }}>
      Zarnel kodunu kasada söyleyerek ya da QR kodunu okutarak alışverişlerinde{" "}
      <Box component="span" sx={{ color: Palette.accent, fontSize: 16, fontWeight: 500 }}>
        Zizezavları
      </Box>{" "}
      toplayabilir, sonraki alışverişlerinde kullanabilirsin 🥳
    </Typography>
  );
}
