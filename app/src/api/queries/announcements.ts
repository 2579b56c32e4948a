// Announcements: one by id (deep links). The home tab's list, with its cache, is a home section.
import { queryOptions } from "@tanstack/react-query";
import { ApiService } from "#/api/api_service";

export const announcementKeys = {
  all: ["announcements"] as const,
  details: () => [...announcementKeys.all, "detail"] as const,
  detail: (announcementId: string) => [...announcementKeys.details(), announcementId] as const,
};

export const announcementQueries = {
  detail: (announcementId: string) =>
    queryOptions({
      queryKey: announcementKeys.detail(announcementId),
      queryFn: ({ signal }) => ApiService.getAnnouncementById(announcementId, { signal }),
    }),
};
