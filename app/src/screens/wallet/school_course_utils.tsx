// The campaign summary overlay of a school or course account: the four totals tiles and the weekly figures.
import { Box, IconButton, Typography } from "@mui/material";
import CloseIcon from "@mui/icons-material/Close";
import StarRoundedIcon from "@mui/icons-material/StarRounded";
import { walletQueries } from "#/api/queries/wallet";
import type { SchoolEarningSummary, SchoolEarningWeeklySummary } from "#/model/school_earning";
import { showOverlay as addOverlay, type OverlayHandle } from "#/navigation/ui_host";
import { useQuery, type UseQueryResult } from "@tanstack/react-query";
import { overlayIntro, summaryTiles, weeklyEntry } from "./school_layer";
import { SummaryCard } from "./summary_cards";
import { Palette, withAlpha } from "#/utils/palette";
import { errorText } from "#/utils/error_text";

function Failure({ error }: { error: unknown }) {
  return <Typography sx={{ textAlign: "center", color: Palette.error, fontSize: 14, py: 2 }}>{errorText(error)}</Typography>;
}

/**
 * Shown when a query has succeeded with null, not while it is loading; a pending part draws
 * nothing.
 */
function NoData() {
  return <Typography sx={{ textAlign: "center", color: "grey.600", fontSize: 14, py: 2 }}>Waiting for data...</Typography>;
}

/**
 * The order of the checks matters: pending, then error, then missing data. Because the error comes
 * before the data, a failed refetch replaces figures already on screen with its message.
 */
function TotalPart({ future }: { future: UseQueryResult<SchoolEarningSummary | null> }) {
  if (future.isPending) return null;
  if (future.isError) return <Failure error={future.error} />;
  if (!future.data) return <NoData />;
  return (
    <Box
      data-testid="summary-grid"
      sx={{ display: "grid", gridTemplateColumns: "1fr 1fr", gap: "10px", p: "8px", justifyItems: "center", alignItems: "center" }}
    >
      {summaryTiles(future.data).map((tile) => (
        <SummaryCard key={tile.title} {...tile} />
      ))}
    </Box>
  );
}

/**
 * Follows the same order of checks as `TotalPart`. An empty array is not missing data: it passes
 * the null check and gives the heading and the intro text with no entries below.
 */
function WeeklyPart({ future }: { future: UseQueryResult<SchoolEarningWeeklySummary[] | null> }) {
  if (future.isPending) return null;
  if (future.isError) return <Failure error={future.error} />;
  if (!future.data) return <NoData />;
  return (
    <Box sx={{ mt: 2.5, pr: "15px" }}>
      <Typography component="h3" sx={{ fontSize: 20, fontWeight: 500, color: Palette.textPrimary }}>
        Haftalık Özetlerin
      </Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontSize: 14, fontWeight: 500, color: "grey.600" }}>
        Son 10 haftanın kampanya metriklerini detaylı bir şekilde buradan takip edebilirsin.
      </Typography>
      <Box component="ul" sx={{ listStyle: "none", p: 0, m: 0, mt: 1 }}>
        {future.data.map((week, i) => {
          // The key joins the week number with the position, so two entries for week 12 stay
          // distinct, as 12-0 and 12-1.
          const entry = weeklyEntry(week);
          return (
            <Box
              component="li"
              key={`${week.week}-${i}`}
              data-testid="weekly-entry"
              sx={{ display: "flex", gap: 1.5, py: 1.25, borderBottom: `1px solid ${Palette.lineGrey}` }}
            >
              <StarRoundedIcon sx={{ color: Palette.star, fontSize: 28, mt: "-2px" }} />
              <Box>
                <Typography sx={{ fontSize: 16, fontWeight: 500, color: Palette.textPrimary }}>{entry.title}</Typography>
                {entry.lines.map((line) => (
                  <Typography key={line} sx={{ fontSize: 12, fontWeight: 200, color: "grey.700", lineHeight: 1.6 }}>
                    {line}
                  </Typography>
                ))}
              </Box>
            </Box>
          );
        })}
      </Box>
    </Box>
  );
}

/**
 * `phone` is expected without the country prefix, and `campaignName` in lower case, as
 * `ClassYearButton` passes them: 905551112233 and "Kurs" arrive as 5551112233 and "kurs". The name
 * only feeds the intro text; the phone selects the data.
 */
function CampaignSummaryOverlay({ phone, campaignName, onClose }: { phone: string; campaignName: string; onClose: () => void }) {
  // Two independent queries, both started on mount. Each result goes to its own part, so one can
  // fail or lag while the other shows its figures.
  const total = useQuery(walletQueries.summaryTotal(phone));
  const weekly = useQuery(walletQueries.summaryWeekly(phone));
  // The 62 px taken off the height are the 50 px above the panel and 12 px left free below it.
  // Inside, the heading does not shrink, while the box with the two parts has `minHeight: 0` and
  // so can become smaller than its content and scroll; without that, a long weekly list would run
  // out of the panel.
  return (
    <Box sx={{ position: "absolute", inset: 0, bgcolor: "transparent" }}>
      <Box
        role="dialog"
        aria-label="Kampanya Özet Bilgilerin"
        sx={{
          position: "absolute",
          top: 50,
          left: 10,
          right: 10,
          maxHeight: "calc(100% - 62px)",
          display: "flex",
          flexDirection: "column",
          bgcolor: Palette.white,
          borderRadius: "24px",
          boxShadow: `0 5px 10px ${withAlpha(Palette.black, 0.26)}`,
          pl: "20px",
          pt: "20px",
          pb: "20px",
          pr: "5px",
        }}
      >
        <Box sx={{ position: "relative", pr: "40px", flexShrink: 0 }}>
          <Box sx={{ height: 10 }} />
          <Typography component="h2" sx={{ fontSize: 22, fontWeight: 500, color: Palette.textPrimary }}>
            Kampanya Özet Bilgilerin
          </Typography>
          <Box sx={{ height: 15 }} />
          <Typography sx={{ fontSize: 14, fontWeight: 500, color: "grey.600", lineHeight: 1.5 }}>{overlayIntro(campaignName)}</Typography>
          <IconButton aria-label="Kapat" onClick={onClose} sx={{ position: "absolute", top: -8, right: 4 }}>
            <CloseIcon />
          </IconButton>
        </Box>
        <Box sx={{ height: 10, flexShrink: 0 }} />
        <Box data-testid="summary-scroll" sx={{ overflowY: "auto", minHeight: 0, flex: "0 1 auto", pr: "8px" }}>
          <TotalPart future={total} />
          <WeeklyPart future={weekly} />
        </Box>
      </Box>
    </Box>
  );
}

export const OverlayUtils = {
  /** Shows the summary above the current screen until its close button or the back key closes it. */
  showOverlay(phone: string, campaignName: string): OverlayHandle {
    // Both callbacks refer to `handle` while it is still being assigned. That works because they
    // read it only on a later press of the close button or the back key, once `addOverlay` has
    // returned; reading it during that call would throw.
    const handle: OverlayHandle = addOverlay(
      () => <CampaignSummaryOverlay phone={phone} campaignName={campaignName} onClose={() => handle.remove()} />,
      {
        // Back removes the overlay through the same handle as the close button, so both ways out
        // end in one place.
        onBack: () => handle.remove(),
      },
    );
    // Lets a caller close the summary from code; `ClassYearButton` ignores it and leaves closing
    // to the user.
    return handle;
  },
};
