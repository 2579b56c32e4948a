// The student's inbox messages, as the analytics SDK hands them over (decoded on screen, one by one).
import { queryOptions } from "@tanstack/react-query";
import { analytics } from "#/platform/analytics";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";

export const inboxKeys = {
  all: ["inbox"] as const,
  messages: () => [...inboxKeys.all, "messages"] as const,
};

/** The student's messages; null keeps the list in its loading state (nothing could be read). */
async function fetchInboxData(): Promise<unknown[] | null> {
  try {
    const phone = await preferences().getString(PrefKeys.phoneNumber);
    const answer: unknown = await analytics().getInboxMessages(phone);
    return Array.isArray(answer) ? answer : null;
  } catch (error) {
    log("inbox not loaded:", error);
    return null;
  }
}

export const inboxQueries = {
  messages: () => queryOptions({ queryKey: inboxKeys.messages(), queryFn: fetchInboxData }),
};
