// The "Satın Al" tab: a new six-digit code on each visit, as digits and as a QR code for the till. A code lives two
// minutes, so one seen over a shoulder or left on a screenshot is soon worthless.
import { useCallback, useEffect, useRef, useState } from "react";
import { Box, Typography } from "@mui/material";
import { customAlphabet } from "nanoid";
import { QRCodeSVG } from "qrcode.react";
import { ApiService } from "#/api/api_service";
import { UserAuthApi } from "#/api/user_authentication/user_auth";
import type { Student } from "#/model/student";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { keepAwake } from "#/platform/keep_awake";
import { preferences, PrefKeys } from "#/platform/preferences";
import { TextStyles } from "#/utils/app_style";
import { minutesSeconds, useCountdown } from "#/utils/countdown";
import { log } from "#/utils/log";
import { CustomActionButton } from "#/views/custom_action_button";
import { RetryNotice, studentNotLoadedText } from "#/views/retry_notice";
import { Palette, withAlpha } from "#/utils/palette";

/** How long a code is offered before "Kodu yenile" appears. */
export const CODE_LIFETIME_SECONDS = 120;

/** Six digits drawn independently from a secure source; leading zeros allowed, so the code stays text. */
export const drawPurchaseCode = customAlphabet("1234567890", 6);

/** "Kalan Süre: mm:ss" for a remaining time in seconds. */
export function printDuration(seconds: number): string {
  return `Kalan Süre: ${minutesSeconds(seconds)}`;
}

/** Said under a code whose save failed: the till would refuse it. */
export const codeNotSavedText = "Kod üretilirken bir hata oluştu. Bu kod kasada geçmez.";

/** The code split for reading: three digits, a space, three digits. */
export function splitCode(code: string): string {
  return code === "" ? "" : `${code.slice(0, 3)} ${code.slice(3)}`;
}

export function PurchaseScreen() {
  const { code, refreshOffered, remaining, onRefresh, unsaved, lookupFailed, onRetry } = usePurchaseCode();
  // A code that cannot be used offers no new code and has no time left to count.
  const unusable = unsaved || lookupFailed;
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.white }}>
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: 3, pt: 4, pb: 4, minHeight: "100%" }}>
        <Typography component="h1" sx={{ ...TextStyles.PageTitlesBig, fontWeight: 500, textAlign: "center" }}>
          Zarnel Kodum
        </Typography>

        <CodeCard code={code} unsaved={unsaved} lookupFailed={lookupFailed} onRetry={onRetry} />

        {refreshOffered && !unusable && (
          <Box sx={{ mt: 3 }}>
            <CustomActionButton label="Kodu yenile" onPressed={onRefresh} />
          </Box>
        )}

        <EarnNote />

        <Box sx={{ height: 70, flexShrink: 0 }} />
        {!unusable && (
          <Typography role="timer" sx={{ color: Palette.accent, fontSize: 18, fontWeight: 500, fontVariantNumeric: "tabular-nums" }}>
            {printDuration(remaining)}
          </Typography>
        )}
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
  // Whether the code on show is stored: only a stored code is offered to the till.
  const [saved, setSaved] = useState<"saving" | "saved" | "failed">("saving");
  const [lookupFailed, setLookupFailed] = useState(false);
  const savingCode = useRef("");
  const user = useRef<Student | null>(null);
  const alive = useRef(true);
  const lookingUp = useRef(false);
  const { remaining, restart } = useCountdown(CODE_LIFETIME_SECONDS, () => setRefreshOffered(true), { holdZero: true });

  const saveCode = useCallback(async (text: string) => {
    const student = user.current;
    if (!student) return;
    const map = { studentId: student.id, codeText: text.trim(), created_at: Date.now() };
    savingCode.current = text;
    // Only the answer for the code on show decides how it looks.
    const settle = (outcome: "saved" | "failed") => {
      if (alive.current && savingCode.current === text) setSaved(outcome);
    };
    try {
      const response = await ApiService.createPurchaseCode(map);
      if (response.status === 200) {
        log("purchase code stored");
        // The code is stored whether or not the tab is still open, so the event is recorded either way.
        analytics().recordEvent(AnalyticsEvents.purchaseCodeCreated, { studentId: student.id, codeText: map.codeText });
        settle("saved");
      } else {
        log("purchase code refused:", response.status);
        settle("failed");
      }
    } catch (error) {
      // Not stored either way: the till would refuse this code.
      log("purchase code could not be stored:", error);
      settle("failed");
    }
  }, []);

  const getRandomCode = useCallback((): string => {
    const next = drawPurchaseCode();
    setSaved("saving");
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
        let student: Student | null;
        try {
          student = await UserAuthApi.lookUpStudent(phone, { signal });
        } catch (error) {
          // No answer is not "no student": the tab offers to ask again at once.
          log("student look-up failed:", error);
          if (alive.current && !signal?.aborted) setLookupFailed(true);
          return;
        }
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

  // A code is offered only until its save has failed; then it is shown struck through, without its QR.
  const unsaved = code !== "" && saved === "failed";
  const showing = code !== "" && !unsaved;
  // A till must be able to scan the code: keep the screen on while one is shown.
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

  const onRetry = () => {
    if (!lookupFailed) return onRefresh();
    setLookupFailed(false);
    void getUser();
  };

  return { code, refreshOffered, remaining, onRefresh, unsaved, lookupFailed, onRetry };
}

/**
 * The code as a QR code and as digits; empty until there is one. A code that was not saved is struck through and
 * offers a new one; a student who could not be looked up is offered the look-up again.
 */
function CodeCard({ code, unsaved, lookupFailed, onRetry }: { code: string; unsaved: boolean; lookupFailed: boolean; onRetry: () => void }) {
  const showing = code !== "" && !unsaved;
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
        // Nothing to scan: the card keeps no empty square for it.
        sx={{ width: 170, height: unsaved || lookupFailed ? 0 : 170, display: "flex", alignItems: "center", justifyContent: "center" }}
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
        aria-label={showing ? `Zarnel kodu ${code}` : unsaved ? `Kaydedilemeyen kod ${code}` : undefined}
        sx={{
          mt: unsaved || lookupFailed ? 0 : 2.5,
          minHeight: lookupFailed ? 0 : 48,
          fontSize: 40,
          lineHeight: "48px",
          fontWeight: 500,
          letterSpacing: 4,
          color: unsaved ? Palette.textSecondary : Palette.inkDark,
          textDecoration: unsaved ? "line-through" : "none",
          fontVariantNumeric: "tabular-nums",
        }}
      >
        {splitCode(code)}
      </Typography>
      {(unsaved || lookupFailed) && <RetryNotice text={unsaved ? codeNotSavedText : studentNotLoadedText} onRetry={onRetry} />}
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
