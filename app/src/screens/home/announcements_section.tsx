// "Önemli Duyurular": the announcements meant for the student, stacked.
import { useDeferredValue, type ReactNode } from "react";
import { Box } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import type { Student } from "#/model/student";
import { VerticalAnnouncementView } from "#/views/vertical_announcement_view";
import { isValidAnnouncement } from "#/api/home_data";
import { homeQueries } from "#/api/queries/home";
import { shimmerLoadingWidget } from "./placeholders";

export function AnnouncementsSection({ user }: { user: Student }) {
  const query = useQuery(homeQueries.announcements());
  // A new answer is drawn in a transition, in slices, not all in the task that got it.
  const data = useDeferredValue(query.data);
  if (!data) return shimmerLoadingWidget(120);
  const shown = data.filter((a) => isValidAnnouncement(user, a));
  return (
    <Box>
      {shown.map((a, i) => (
        <VerticalAnnouncementView key={`${a.id}-${i}`} announcement={a} />
      ))}
    </Box>
  );
}

/**
 * What stands below the announcements: drawn once they are in (or failed), so that their height, unknown until then,
 * moves nothing already on screen. The same query as the section's, so no second request.
 */
export function BelowAnnouncements({ children }: { children: ReactNode }) {
  const query = useQuery(homeQueries.announcements());
  // Deferred like the section's answer, so both are drawn in the same pass.
  const pending = useDeferredValue(query.isPending);
  return pending ? null : children;
}
