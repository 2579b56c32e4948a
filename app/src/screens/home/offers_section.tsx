// "Sana Özel Kampanyalar": the offers meant for the student in a carousel that advances by itself.
import { useCallback, useDeferredValue } from "react";
import { Box, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import useEmblaCarousel from "embla-carousel-react";
import type { Offer } from "#/model/offer";
import type { Student } from "#/model/student";
import { useIsTopPage } from "#/navigation/navigator";
import { TextStyles } from "#/utils/app_style";
import { nextTask } from "#/utils/next_task";
import { Palette } from "#/utils/palette";
import { HorizontalOfferView } from "#/views/offers/horizontal_offer_view";
import { homeQueries } from "#/api/queries/home";
import { RetryNotice } from "#/views/retry_notice";
import { useAutoAdvance } from "#/views/auto_advance";
import { shimmerLoadingWidget } from "./placeholders";
import { errorText } from "#/utils/error_text";

export const CAROUSEL_ADVANCE_MS = 4000;
const CAROUSEL_SLIDE_MS = 800;

export const offersNotLoadedText = "Kampanyalar şu an yüklenemedi.";

function OffersCarousel({ offers }: { offers: readonly Offer[] }) {
  // Advances only while no screen is pushed above the shell.
  const isTop = useIsTopPage();
  const [setViewport, api] = useEmblaCarousel({ loop: false, duration: 24, align: "start", containScroll: "trimSnaps" });
  useAutoAdvance(api, { active: isTop, everyMs: CAROUSEL_ADVANCE_MS, slideMs: CAROUSEL_SLIDE_MS });
  // The carousel measures its slides as it starts, which lays the whole page out. Started in the task that draws
  // the offers, it would make one long task of the drawing and the layout; a task later, they are two shorter ones.
  const viewport = useCallback(
    (node: HTMLElement | null) => {
      if (!node) return;
      let attached = true;
      void nextTask().then(() => {
        if (attached) setViewport(node);
      });
      return () => {
        attached = false;
        setViewport(null);
      };
    },
    [setViewport],
  );

  return (
    <Box ref={viewport} data-testid="offers-carousel" sx={{ overflow: "hidden", height: 170, mx: -2.5 }}>
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {offers.map((offer, i) => (
          <Box key={`${offer.id}-${i}`} sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", display: "flex", justifyContent: "center" }}>
            <HorizontalOfferView offer={offer} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function NoOffers() {
  return (
    <Box
      sx={{
        height: 170,
        borderRadius: "16px",
        bgcolor: Palette.grey50,
        border: `1px solid ${Palette.grey200}`,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
      }}
    >
      <Box component="img" src="/assets/images/no_offer.png" alt="" sx={{ width: 56, height: 56, opacity: 0.85 }} />
      <Typography sx={TextStyles.DescriptionGrey}>Şu an sana özel bir kampanya yok.</Typography>
    </Box>
  );
}

export function OffersSection({ user }: { user: Student }) {
  const query = useQuery(homeQueries.offers(user));
  // A new answer is drawn in a transition, in slices, not all in the task that got it.
  const { isError, error, data, isFetching, refetch } = useDeferredValue(query);
  if (isError) return <Typography sx={TextStyles.DescriptionNormalSmall}>{errorText(error)}</Typography>;
  // Neither fetched nor cached: say so rather than shimmer for ever.
  if (data === null && !isFetching) return <RetryNotice text={offersNotLoadedText} onRetry={() => void refetch()} />;
  if (!data) return shimmerLoadingWidget(170);
  if (data.length === 0) return <NoOffers />;
  return <OffersCarousel offers={data} />;
}
