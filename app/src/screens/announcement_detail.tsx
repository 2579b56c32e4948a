/*
 * Shows an announcement's id on a plain page, blank when it is undefined.
 */
import { PlainPage } from "../views/plain_page";

export function AnnouncementDetailScreen({ announcementId }: { announcementId?: string }) {
  return <PlainPage title="AnnouncementDetailScreen" detail={`Duyuru ${announcementId ?? ""}`} />;
}
