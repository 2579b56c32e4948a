// An offer's details: banner, end date, description, the buy button and the conditions.
import { useEffect, type ReactNode } from "react";
import { Box, Button, Typography } from "@mui/material";
import { useNavigator, type Navigator } from "#/navigation/navigator";
import { epochMsOfFields, parseIsoFields, type Offer } from "#/model/offer";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { connectivity } from "#/platform/connectivity";
import { preferences, PrefKeys } from "#/platform/preferences";
import { isLaunchable, urlLauncher } from "#/platform/url_launcher";
import { AppLayout } from "#/utils/app_layout";
import { showLoading } from "#/utils/helper_methods";
import { TextStyles } from "#/utils/app_style";
import { offerQueries } from "#/api/queries/offers";
import { log } from "#/utils/log";
import { checkConnectivityApp } from "#/views/connectivity_check";
import { NetworkImage } from "#/views/offers/network_image";
import { Palette } from "#/utils/palette";
import { useRecordOrId, type RecordOrId } from "./record_or_id";
import { errorText } from "#/utils/error_text";
import { PageHeader } from "#/views/page_header";
import { useShown } from "#/utils/use_shown";

/**
 * Sends a visitor without a session to "/login" while the screen is still shown; offline nothing happens.
 * Shared by the offer and announcement details, which deep links can open directly.
 */
export async function loginCheck(nav: Navigator, isShown: () => boolean): Promise<void> {
  await checkConnectivityApp();
  const phone = await preferences().getString(PrefKeys.phoneNumber);
  const state = await connectivity()
    .current()
    .catch(() => "none" as const);
  if (phone === null && state !== "none" && isShown()) nav.go("/login");
}

/** Once per screen: a deep link may open it for a visitor who never signed in. */
export function useLoginCheck(): void {
  const nav = useNavigator();
  const shown = useShown();
  useEffect(() => {
    void loginCheck(nav, () => shown.current);
  }, [nav, shown]);
}

const two = (n: number) => String(n).padStart(2, "0");

/** The end date as "dd/MM/yyyy", as written in the text; "N/A" when either date cannot be read. */
export function offerEndDateText(offer: Pick<Offer, "startDate" | "endDate">): string {
  const start = parseIsoFields(offer.startDate);
  const end = parseIsoFields(offer.endDate);
  if (!start || !end) {
    log("Invalid offer date:", offer.startDate, offer.endDate);
    return "N/A";
  }
  let { year, month, day } = end;
  if (end.offsetMinutes) {
    // A time with an offset other than UTC's is shown as its UTC date.
    const d = new Date(epochMsOfFields(end));
    [year, month, day] = [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate()];
  }
  return `${two(day)}/${two(month)}/${String(year).padStart(4, "0")}`;
}

/** The offer's link as an address: "http://" in front when it has no web scheme of its own. */
export function offerLinkAddress(link: string): string {
  return link.startsWith("http://") || link.startsWith("https://") ? link : `http://${link}`;
}

async function onBuyPressed(offer: Offer): Promise<void> {
  analytics().recordEvent(AnalyticsEvents.buyButtonOnPressed, {});
  const url = offerLinkAddress(offer.link);
  // Links come from backend data: only web addresses leave the app.
  if (isLaunchable(url, false) && (await urlLauncher().canLaunch(url))) await urlLauncher().launch(url);
  else log(`Could not launch ${url}`);
}

/** The back arrow row shared by every state, so a deep-linked visitor can always get home. */
function DetailHeader({ openedById, title }: { openedById: boolean; title?: string }) {
  const nav = useNavigator();
  const { width } = AppLayout.useSize();
  return (
    <PageHeader
      title={title ?? ""}
      centred
      lines={3}
      onBack={() => (openedById ? nav.go("/home") : nav.pop())}
      sx={{ minHeight: 56, px: 0.5 }}
      titleSx={{ ...TextStyles.PageTitlesMedium, fontSize: width * 0.045 }}
    />
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", px: 3, textAlign: "center" }}>{children}</Box>;
}

function OfferDetails({ offer }: { offer: Offer }) {
  useEffect(() => {
    // Every build of the shown offer counts as a review.
    analytics().recordEvent(AnalyticsEvents.offerReview, {
      offer_id: offer.id,
      offer_name: offer.name,
      offer_start_date: offer.startDate,
      offer_end_date: offer.endDate,
      offer_status: offer.status,
      offer_discount_rate: offer.discountRate,
    });
  });
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: 2, pb: 4 }}>
      <NetworkImage
        src={offer.imageUrl}
        alt={offer.name}
        fit="fill"
        sx={{ width: 320, maxWidth: "100%", height: 180, mx: "auto", mt: 1, borderRadius: "10px", bgcolor: "grey.100" }}
      />
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center", mt: 2.5, gap: 2 }}>
        <Typography sx={TextStyles.DescriptionGrey}>Kampanya bitiş tarihi</Typography>
        <Typography sx={{ ...TextStyles.DescriptionNormalSmall, fontWeight: 500 }}>{offerEndDateText(offer)}</Typography>
      </Box>
      <Typography component="h2" noWrap sx={{ ...TextStyles.PageTitlesSmall, mt: 2 }}>
        {offer.name}
      </Typography>
      <Typography sx={{ ...TextStyles.DescriptionNormalSmall, mt: 1, lineHeight: 1.6, whiteSpace: "pre-line" }}>{offer.description}</Typography>
      {offer.hasLink && (
        <Box sx={{ display: "flex", justifyContent: "center", mt: 3 }}>
          <Button
            variant="contained"
            disableElevation
            onClick={() => void onBuyPressed(offer)}
            sx={{
              ...TextStyles.PageTitlesSmall,
              color: Palette.white,
              bgcolor: Palette.accent,
              minWidth: 150,
              minHeight: 50,
              borderRadius: "30px",
              px: 4,
              "&:hover": { bgcolor: Palette.accentDark },
            }}
          >
            {offer.buttonText}
          </Button>
        </Box>
      )}
      <Box sx={{ mx: -2, mt: 3, height: 30, bgcolor: Palette.conditionsBand, display: "flex", alignItems: "center", pl: 2.5 }}>
        <Typography sx={{ color: Palette.white, fontWeight: 700, fontSize: 14 }}>Kampanya Koşulları</Typography>
      </Box>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, mt: 1.5 }}>
        {offer.conditions.map((condition, i) => (
          <Box component="li" key={i} sx={{ display: "flex", alignItems: "flex-start", gap: "5px", py: 0.75 }}>
            <Box component="img" src="/assets/images/turuncuok.png" alt="" sx={{ width: 12, height: 12, mt: "3px", flexShrink: 0 }} />
            <Typography sx={{ ...TextStyles.DescriptionNormalSmall, lineHeight: 1.5 }}>{condition}</Typography>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

export type OfferDetailProps = RecordOrId<"offer", Offer>;

export function OfferDetailScreen({ offer, offerId }: OfferDetailProps) {
  useLoginCheck();
  // Given the record, it is shown as it is; given only the id, it is fetched once.
  const { openedById, future } = useRecordOrId(offer, offerId, offerQueries.detail);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <DetailHeader openedById={openedById} title={future.state === "done" && future.data ? "Kampanya Detayları" : undefined} />
      {future.state === "waiting" && <Centred>{showLoading()}</Centred>}
      {future.state === "failed" && (
        <Centred>
          <Typography>{errorText(future.error)}</Typography>
        </Centred>
      )}
      {future.state === "done" && !future.data && (
        <Centred>
          <Typography>Offer not found</Typography>
        </Centred>
      )}
      {future.state === "done" && future.data && <OfferDetails offer={future.data} />}
    </Box>
  );
}
