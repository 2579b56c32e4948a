// The analytics port (the CleverTap calls): events, the student profile, the notification channel, the inbox.
// The default adapter talks to the stand-in backend's dev routes; the SDK adapter is chosen by a setting.
import { registerPlugin } from "@capacitor/core";
import { config } from "../config";
import { log } from "../utils/log";
import { PrefKeys, preferences } from "./preferences";

/** Every event the app records. */
export const AnalyticsEvents = {
  connectivityAppErrorSeen: "Connectivity App Error Seen",
  connectivityLoginErrorSeen: "Connectivity Log-in Error Seen",
  logIn: "Log-in",
  signUpCompleted: "Sign-up Completed",
  homePageOpened: "Home Page Opened",
  mailVerificationButtonTapped: "Mail Verification Button Tapped",
  mailVerifiedSuccess: "Mail Verified Success",
  referralPageOpened: "Referral Page Opened",
  logOut: "Log-out",
  referralCopyButtonTouched: "Referral Copy Button Touched",
  referralShareButtonTouched: "Referral Share Button Touched",
  bookViewed: "Book Viewed",
  bookVideoOpened: "Book Video Opened",
  bookVideoSolutionOpened: "Book Video Solution Opened",
  barcodeScanCompleted: "Barcode Scan Completed",
  digitalLibraryOpened: "Digital Library Opened",
  pdfViewed: "PDF Viewed",
  publisherViewed: "Publisher Viewed",
  publisherVideoOpened: "Publisher Video Opened",
  offerReview: "Offer Review",
  buyButtonOnPressed: "Buy button onPressed",
  announcementReview: "Announcement Review",
  offerJoinButtonTouched: "Offer Join Button Touched",
  purchaseCodeCreated: "Purchase Code Created",
  branchViewed: "Branch Viewed",
} as const;

export type AnalyticsEvent = (typeof AnalyticsEvents)[keyof typeof AnalyticsEvents];

export type PropertyMap = Record<string, unknown>;

export type NotificationChannel = {
  channelId: string;
  channelName: string;
  channelDescription: string;
  importance: number;
  showBadge: boolean;
};

/** One engagement message of the inbox, as the analytics SDK hands it over. */
export type InboxMessage = Record<string, unknown>;

export interface AnalyticsPort {
  recordEvent(name: AnalyticsEvent, properties?: PropertyMap): void;
  profileSet(profile: PropertyMap): void;
  createNotificationChannel(channel: NotificationChannel): Promise<void>;
  /** The inbox messages for the signed-in student (phone in the "90…" form). */
  getInboxMessages(phone: string | null): Promise<InboxMessage[]>;
}

/** The stand-in serves the signed-in student only, like the SDK's own profile. */
async function sessionHeader(): Promise<Record<string, string>> {
  const token = await preferences().getString(PrefKeys.sessionToken);
  return token ? { Authorization: token } : {};
}

function post(path: string, body: unknown): void {
  void sessionHeader()
    .then((auth) =>
      fetch(config.backendOrigin + path, {
        method: "POST",
        headers: { "Content-Type": "application/json", ...auth },
        body: JSON.stringify(body),
      }),
    )
    .catch((error: unknown) => log("analytics sink unreachable:", error));
}

export const standInAnalytics: AnalyticsPort = {
  recordEvent(name, properties = {}) {
    post("/dev/analytics/event", { name, properties });
  },
  profileSet(profile) {
    post("/dev/analytics/profile", { profile });
  },
  async createNotificationChannel(channel) {
    log("notification channel", channel.channelId);
  },
  async getInboxMessages(phone) {
    const query = phone ? `?phone=${encodeURIComponent(phone)}` : "";
    const response = await fetch(`${config.backendOrigin}/dev/inbox${query}`, { headers: await sessionHeader() });
    if (!response.ok) throw new Error(`inbox ${response.status}`);
    const body: unknown = await response.json();
    return Array.isArray(body) ? (body as InboxMessage[]) : [];
  },
};

type CleverTapNative = {
  recordEventWithNameAndProps(o: { evtName: string; evtData: PropertyMap }): Promise<void>;
  profileSet(o: { profile: PropertyMap }): Promise<void>;
  createNotificationChannel(o: NotificationChannel): Promise<void>;
  getAllInboxMessages(): Promise<{ messages: InboxMessage[] }>;
};

/** The native SDK, reached through the Android host's plugin bridge. */
function cleverTapAnalytics(): AnalyticsPort {
  const sdk = registerPlugin<CleverTapNative>("CleverTapPlugin");
  return {
    recordEvent(name, properties = {}) {
      void sdk.recordEventWithNameAndProps({ evtName: name, evtData: properties }).catch((e: unknown) => log("event failed:", e));
    },
    profileSet(profile) {
      void sdk.profileSet({ profile }).catch((e: unknown) => log("profile failed:", e));
    },
    createNotificationChannel: (channel) => sdk.createNotificationChannel(channel),
    async getInboxMessages() {
      return (await sdk.getAllInboxMessages()).messages ?? [];
    },
  };
}

/** Remembers every call (tests). */
export class RecordingAnalytics implements AnalyticsPort {
  events: { name: string; properties: PropertyMap }[] = [];
  profiles: PropertyMap[] = [];
  channels: NotificationChannel[] = [];
  inbox: InboxMessage[] = [];
  recordEvent(name: AnalyticsEvent, properties: PropertyMap = {}) {
    this.events.push({ name, properties });
  }
  profileSet(profile: PropertyMap) {
    this.profiles.push(profile);
  }
  async createNotificationChannel(channel: NotificationChannel) {
    this.channels.push(channel);
  }
  async getInboxMessages() {
    return this.inbox;
  }
}

let port: AnalyticsPort | null = null;

export function analytics(): AnalyticsPort {
  if (!port) port = config.analyticsAdapter === "clevertap" ? cleverTapAnalytics() : standInAnalytics;
  return port;
}

export function setAnalytics(next: AnalyticsPort): void {
  port = next;
}
