// One announcement: its name, detail picture and description.
import { useEffect, type ReactNode } from "react";
import { Box, Typography } from "@mui/material";
import { useNavigator } from "#/navigation/navigator";
import type { Announcement } from "#/model/announcement";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { announcementQueries } from "#/api/queries/announcements";
import { useRecordOrId, type RecordOrId } from "./record_or_id";
import { NetworkImage } from "#/views/offers/network_image";
import { useLoginCheck } from "./offer_detail";
import { Palette, withAlpha } from "#/utils/palette";
import { errorText } from "#/utils/error_text";
import { PageHeader } from "#/views/page_header";

/** The back arrow row of every state, so a deep-linked visitor can always get home. */
function DetailHeader({ openedById, title }: { openedById: boolean; title?: string }) {
  // A screen opened by id may have no page beneath it, so its arrow goes to /home; one opened with
  // a record was pushed and is popped. The title is optional because the waiting, failed and
  // not-found states have no name to show.
  const nav = useNavigator();
  const { width } = AppLayout.useSize();
  return (
    <PageHeader
      title={title}
      lines={3}
      onBack={() => (openedById ? nav.go("/home") : nav.pop())}
      arrowSx={{ ml: -1, color: Palette.textPrimary }}
      titleSx={{ ...TextStyles.PageTitlesMedium, width: width * 0.6, lineHeight: 1.35 }}
    />
  );
}

/**
 * Frame for the states without an announcement. It keeps the back arrow at the top and centres its
 * content in the space left, so even an error page can be left.
 */
function Centred({ openedById, children }: { openedById: boolean; children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 2 }}>
      <Box sx={{ pt: "40px" }}>
        <DetailHeader openedById={openedById} />
      </Box>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center", pb: 10 }}>{children}</Box>
    </Box>
  );
}

function AnnouncementDetails({ announcement, openedById }: { announcement: Announcement; openedById: boolean }) {
  // There is no dependency list, so a rerender records the event again. The component is mounted
  // only once there is an announcement, which means that waiting, failure and a missing record are
  // not counted.
  useEffect(() => {
    // Every build of the shown announcement counts as a review.
    analytics().recordEvent(AnalyticsEvents.announcementReview, {
      announcement_id: announcement.id,
      announcement_name: announcement.name,
      announcement_end_date: announcement.endDate,
      announcement_status: announcement.status,
      announcement_city: announcement.city,
    });
  });
  return (
    <Box sx={{ height: "100%", overflowY: "auto", px: 2, pb: 5 }}>
      <Box sx={{ height: 40 }} />
      <DetailHeader openedById={openedById} title={announcement.name} />
      <Box sx={{ height: 40 }} />
      <NetworkImage
        src={announcement.detailImageUrl}
        alt={announcement.name}
        fit="fill"
        sx={{
          width: "100%",
          height: 200,
          borderRadius: "10px",
          bgcolor: Palette.white,
          boxShadow: `0 4px 14px -8px ${withAlpha(Palette.black, 0.3)}`,
        }}
      />
      <Box sx={{ height: 50 }} />
      <Typography sx={{ ...TextStyles.DescriptionNormalSmall, fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-line" }}>
        {announcement.description}
      </Typography>
    </Box>
  );
}

/**
 * Callers give either the record or its id; neither or both fails the type check.
 */
export type AnnouncementDetailProps = RecordOrId<"announcement", Announcement>;

/**
 * Both ways of opening end in one future, so the render below need not know where the announcement
 * came from. The hook also reports openedById, which is passed down to choose the arrow's target.
 */
export function AnnouncementDetailScreen({ announcement, announcementId }: AnnouncementDetailProps) {
  // Called unconditionally ahead of the lookup, so it applies to a pushed record as well as to an
  // address.
  useLoginCheck();
  // Given the record, it is shown as it is; given only the id, it is fetched once.
  const { openedById, future } = useRecordOrId(announcement, announcementId, announcementQueries.detail);

  // At most one branch matches. A finished lookup without data is told apart from a failed one:
  // the first says the announcement was not found, the second shows the error's text.
  return (
    <Box sx={{ height: "100%", bgcolor: Palette.white }}>
      {future.state === "waiting" && <Centred openedById={openedById}>{showLoading()}</Centred>}
      {future.state === "failed" && (
        <Centred openedById={openedById}>
          <Typography>{errorText(future.error)}</Typography>
        </Centred>
      )}
      {future.state === "done" && !future.data && (
        <Centred openedById={openedById}>
          <Typography>Announcement not found</Typography>
        </Centred>
      )}
      {future.state === "done" && future.data && <AnnouncementDetails announcement={future.data} openedById={openedById} />}
    </Box>
  );
}
