// Live support chat: sets up the chat and routes push messages meant for it. Called from the profile's chat button.
import { config } from "#/config";
import { chat, type ChatConfig } from "#/platform/chat";
import { push, type PushData } from "#/platform/push";
import { log } from "#/utils/log";

export function chatConfig(): ChatConfig {
  return {
    appId: config.freshchat.appId,
    appKey: config.freshchat.appKey,
    domain: config.freshchat.domain,
    responseExpectationEnabled: true,
    teamMemberInfoVisible: true,
    cameraCaptureEnabled: true,
    gallerySelectionEnabled: true,
    userEventsTrackingEnabled: true,
    stringsBundle: null,
    themeName: null,
    errorLogsEnabled: true,
    showNotificationBanneriOS: true,
    fileSelectionEnabled: true,
  };
}

// The push listener lives for the whole process: adding one per opening would hand each message over once per opening.
let stopListening: (() => void) | null = null;

/** Hands a push message to the chat when it is one of the chat's; others are left alone. */
async function _myBackgroundMessageHandler(data: PushData): Promise<void> {
  try {
    if (await chat().isChatNotification(data)) await chat().handlePushNotification(data);
  } catch (error) {
    log("chat push failed:", error);
  }
}

async function _configureFirebaseMessaging(): Promise<void> {
  const token = await push().getToken();
  if (!token) return;
  await chat().setPushRegistrationToken(token);
  stopListening ??= push().addListener((data) => void _myBackgroundMessageHandler(data));
}

export const SupportLiveChat = {
  _myBackgroundMessageHandler,
  _configureFirebaseMessaging,

  /** Starts the push set-up and the chat's initialisation; waits for neither. */
  initializeFreshChat(): Promise<void> {
    void _configureFirebaseMessaging().catch((error: unknown) => log("chat push set-up failed:", error));
    void chat()
      .init(chatConfig())
      .catch((error: unknown) => log("chat initialisation failed:", error));
    return Promise.resolve();
  },

  /** Names the student to the chat; only with a first name, an e-mail and an id. The id itself is not sent. */
  async setUserDetails(firstName: string | null, email: string | null, phone: string, id: string | null): Promise<void> {
    if (!firstName || !email || !id) return;
    await chat().setUser({ firstName, lastName: "", email, phoneCountryCode: "+90", phone });
  },

  /** Opens the conversations, then records the visit; settles once they are open (or failed to). */
  showConversations(): Promise<void> {
    return chat()
      .showConversations()
      .then(() => chat().trackEvent("Chat Page Visited"))
      .catch((error: unknown) => log("chat could not open:", error));
  },

  /** Forgets the push listener (tests). */
  _reset(): void {
    stopListening?.();
    stopListening = null;
  },
};
