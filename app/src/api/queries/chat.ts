// The support conversation of the default chat adapter.
import { queryOptions } from "@tanstack/react-query";
import { chatConversation } from "#/platform/chat";

/** While the conversation is open it is read again this often, in case a push message is missed. */
export const CHAT_REFRESH_MS = 4000;

export const chatKeys = {
  all: ["supportChat"] as const,
  messages: () => [...chatKeys.all, "messages"] as const,
};

export const chatQueries = {
  messages: () =>
    queryOptions({ queryKey: chatKeys.messages(), queryFn: ({ signal }) => chatConversation().messages(signal), refetchInterval: CHAT_REFRESH_MS }),
};
