// One announcement: its name, detail picture and description.
import { useEffect, type ReactNode } from "react";
import { Box, IconButton, Typography } from "@mui/material";
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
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
import { errorText } from "#/utils/error_text";
import { Palette } from "#/utils/palette";

function BackArrow({ openedById }: { openedById: boolean }) {
  const nav = useNavigator();
  return (
    <IconButton aria-label="Geri" onClick={() => (openedById ? nav.go("/home") : nav.pop())} sx={{ ml: -1, color: "rgba(0, 0, 0, 0.87)" }}>
      <ArrowBackIcon />
    </IconButton>
  );
}

function Centred({ openedById, children }: { openedById: boolean; children: ReactNode }) {
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", px: 2 }}>
      <Box sx={{ pt: "40px" }}>
        <BackArrow openedById={openedById} />
      </Box>
      <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", textAlign: "center", pb: 10 }}>{children}</Box>
    </Box>
  );
}

function AnnouncementDetails({ announcement, openedById }: { announcement: Announcement; openedById: boolean }) {
  const { width } = AppLayout.useSize();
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
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <BackArrow openedById={openedById} />
        <Typography
          component="h1"
          sx={{
            ...TextStyles.PageTitlesMedium,
            width: width * 0.6,
            display: "-webkit-box",
            WebkitLineClamp: 3,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            lineHeight: 1.35,
          }}
        >
          {announcement.name}
        </Typography>
      </Box>
      <Box sx={{ height: 40 }} />
      <NetworkImage
        src={announcement.detailImageUrl}
        alt={announcement.name}
        fit="fill"
        sx={{ width: "100%", height: 200, borderRadius: "10px", bgcolor: Palette.white, boxShadow: "0 4px 14px -8px rgba(0,0,0,0.3)" }}
      />
      <Box sx={{ height: 50 }} />
      <Typography sx={{ ...TextStyles.DescriptionNormalSmall, fontSize: 14, lineHeight: 1.6, whiteSpace: "pre-line" }}>
        {announcement.description}
      </Typography>
    </Box>
  );
}

export type AnnouncementDetailProps = RecordOrId<"announcement", Announcement>;

export function AnnouncementDetailScreen({ announcement, announcementId }: AnnouncementDetailProps) {
  useLoginCheck();
  // Given the record, it is shown as it is; given only the id, it is fetched once.
  const { openedById, future } = useRecordOrId(announcement, announcementId, announcementQueries.detail);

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
