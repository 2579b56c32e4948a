// The student's own referral code, to copy or to share with the app's download link.
import { Box, Button, Typography } from "@mui/material";
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import ShareIcon from "@mui/icons-material/Share";
import { useQuery } from "@tanstack/react-query";
import { useEffect } from "react";
import { config } from "#/config";
import { studentQueries, type SignedIn } from "#/api/queries/student";
import { useNavigator } from "#/navigation/navigator";
import { showSnackBar } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { clipboard } from "#/platform/clipboard";
import { share } from "#/platform/share";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { useConnectivityCheck } from "#/views/connectivity_check";
import { HomeRouteHeader } from "#/views/home_route_header";

/**
 * onShare shows this after its clipboard write has resolved, so the claim that the text was copied
 * holds by the time it is read.
 */
export const shareFallbackText = "Paylaşım açılamadı; davet metnin panoya kopyalandı.";

/**
 * Takes the code's place, next to a retry button, both when the lookup failed and when it answered
 * without a usable code: either way the screen's code is empty.
 */
export const referralNotLoadedText = "Davet kodun yüklenemedi. Bağlantını kontrol edip tekrar dene.";

/** The shared message: the code, then the store link on a line of its own. */
export function invitationText(code: string, link: string): string {
  return `Zarnel mobil uygulamasını indirip davet kodum ile kayıt olabilirsin. Davet kodum: ${code}, \n ${link}`;
}

/**
 * What the screen needs from a lookup: "noPhone" leads to the login route, "code" carries a
 * non-empty string, and "none" covers the rest.
 */
type Loaded = { kind: "noPhone" } | { kind: "code"; code: string } | { kind: "none" };

/**
 * Runs as the query's select, so the cache keeps the full lookup and only this screen sees the
 * reduced value. Defined outside the component, it keeps one identity between renders, which lets
 * React Query reuse the selected result instead of running it again each time.
 */
function referralOf(lookup: SignedIn): Loaded {
  if (lookup.kind === "noPhone") return lookup;
  // The truthiness test sends an empty referralCode to "none" as well as a missing one, so no
  // later step has to handle a "code" result with nothing in it.
  return lookup.kind === "found" && lookup.student.referralCode ? { kind: "code", code: lookup.student.referralCode } : { kind: "none" };
}

export function ReferralScreen() {
  const nav = useNavigator();
  const size = AppLayout.useSize();
  // Looked up once the connectivity check has answered.
  const connection = useConnectivityCheck();
  // Null means the check has not answered yet; true and false both enable the query. While it is
  // disabled and has no data it counts as pending, so the loading indicator shows during the check
  // too.
  const query = useQuery({ ...studentQueries.lookup("referral"), select: referralOf, enabled: connection.online !== null });

  // Navigation waits for an effect because changing the route while rendering would update other
  // components in the middle of a render.
  useEffect(() => {
    if (query.data?.kind === "noPhone") nav.go("/login");
  }, [query.data, nav]);

  // The empty string is the screen's one sign for "nothing to share": it disables both buttons and
  // rules out the branch that prints the code.
  const code = query.data?.kind === "code" ? query.data.code : "";
  const gap = size.height * 0.02;

  // The event is recorded before the share sheet is tried, so it counts taps, including those that
  // end in the clipboard or in an error. onCopy, by contrast, records after success.
  const onShare = async () => {
    analytics().recordEvent(AnalyticsEvents.referralShareButtonTouched, {});
    const text = invitationText(code, config.appDownloadLink);
    try {
      await share().shareText(text);
    } catch (error) {
      // No share sheet here (or it failed): the invitation goes to the clipboard instead, so the tap is not lost.
      log("share failed:", error);
      // The fallback needs its own try: the button discards onShare's promise, so a rejection
      // escaping from here would go unhandled.
      try {
        await clipboard().writeText(text);
        showSnackBar(shareFallbackText, { durationMs: 2000 });
      } catch (copyError) {
        log("copy failed:", copyError);
      }
    }
  };

  // Copies the bare code, not the invitation text. The return in the catch keeps a failed write
  // from being recorded and announced as a copy.
  const onCopy = async () => {
    try {
      await clipboard().writeText(code);
    } catch (error) {
      log("copy failed:", error);
      showSnackBar("Kod kopyalanamadı.", { durationMs: 2000 });
      return;
    }
    analytics().recordEvent(AnalyticsEvents.referralCopyButtonTouched, {});
    showSnackBar("Referans kodun panoya kopyalandı!", { durationMs: 2000 });
  };

  // Shared by both buttons and scaled to the measured size: at 400 by 800 each is 160 wide and 52
  // high.
  const button = {
    width: size.width * 0.4,
    height: size.height * 0.065,
    borderRadius: "12px",
    bgcolor: Palette.verifyGradientFrom,
    color: Palette.white,
  };

  // The middle of the page has three states. A first load, or a retry while no code is known,
  // shows the loading indicator; a known code stays visible during a background refetch, because
  // isFetching counts only when the code is empty; otherwise the error text and the retry button
  // appear.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.white }}>
      <Box sx={{ m: "16px", minHeight: "calc(100% - 32px)", display: "flex", flexDirection: "column", justifyContent: "center" }}>
        <Box sx={{ height: size.height * 0.05 }} />
        <HomeRouteHeader title="Davet Et" />
        <Box sx={{ height: gap }} />
        <Typography sx={{ ...TextStyles.PageTitlesSmall, fontWeight: 400, textAlign: "center" }}>Davet kodunla üye olan </Typography>
        <Box sx={{ height: gap }} />
        <Box sx={{ textAlign: "center" }}>
          <Typography sx={{ ...TextStyles.PageTitlesSmall, fontWeight: 400 }}>
            her arkadaşın için{" "}
            <Box component="span" sx={{ color: Palette.accent, fontWeight: 700 }}>
              10 Zizezav{" "}
            </Box>
            kazan!
          </Typography>
          <Typography sx={{ ...TextStyles.DescriptionGrey, color: Palette.textSecondary, mt: 1 }}>
            10 paracık kazanabilmek için, davet ettiğin arkadaşının ilk alışverişinden sonra 7 gün geçmesi gerekmektedir.
          </Typography>
        </Box>
        <Box sx={{ height: gap }} />
        <Box sx={{ alignSelf: "center", borderRadius: "12px", p: `${size.width * 0.05}px`, bgcolor: Palette.grey100 }}>
          <Box
            component="img"
            src="/assets/images/app_download_qr.png"
            alt="Uygulamayı indirme kodu"
            sx={{ display: "block", width: size.width * 0.4 }}
          />
        </Box>
        <Box sx={{ height: gap }} />
        {query.isPending || (query.isFetching && !code) ? (
          showLoading()
        ) : code ? (
          <Typography
            data-testid="referral-code"
            sx={{ textAlign: "center", fontWeight: 700, color: Palette.verifyGradientFrom, fontSize: size.width * 0.08 }}
          >
            {code}
          </Typography>
        ) : (
          <Box sx={{ textAlign: "center" }}>
            <Typography role="alert" sx={{ ...TextStyles.DescriptionNormalBig }}>
              {referralNotLoadedText}
            </Typography>
            <Button onClick={() => void query.refetch()} sx={{ mt: 1, color: Palette.accent }}>
              Tekrar Dene
            </Button>
          </Box>
        )}
        <Box sx={{ height: gap }} />
        <Box sx={{ display: "flex", justifyContent: "center", gap: "12px" }}>
          <Button variant="contained" disableElevation disabled={!code} startIcon={<ShareIcon />} onClick={() => void onShare()} sx={button}>
            Paylaş
          </Button>
          <Button variant="contained" disableElevation disabled={!code} startIcon={<ContentCopyIcon />} onClick={() => void onCopy()} sx={button}>
            Kopyala
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
