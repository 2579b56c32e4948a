// The analytics port (the CleverTap calls): events, the student profile, the notification channel, the inbox.
// The default adapter talks to the stand-in backend's dev routes; the SDK adapter is chosen by a setting.
import { registerPlugin } from "@capacitor/core";
import { config } from "#/config";
import { log } from "#/utils/log";
import { connectivity } from "./connectivity";
import { preferences, PrefKeys } from "./preferences";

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
  createNotificationChannel(channel) {
    log("notification channel", channel.channelId);
    return Promise.resolve();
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

/** The most events kept while offline; beyond it the oldest go first. */
export const MAX_PENDING_EVENTS = 100;

type PendingEvent = { name: AnalyticsEvent; properties: PropertyMap };

function readPending(raw: string | null): PendingEvent[] {
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter(
      (e): e is PendingEvent =>
        typeof e === "object" && e !== null && typeof (e as PendingEvent).name === "string" && typeof (e as PendingEvent).properties === "object",
    );
  } catch {
    return [];
  }
}

/**
 * Keeps the events raised without a connection in the preference store (bounded) and sends them, in the order
 * they were raised, before any newer event once the connection is back. Everything else goes straight through.
 */
export class OfflineQueueAnalytics implements AnalyticsPort {
  /** One operation at a time, so that queued and new events keep their order. */
  private chain: Promise<void> = Promise.resolve();
  private release: (() => void) | null = null;

  constructor(private readonly inner: AnalyticsPort) {}

  /** Flushes whenever the connection returns; returns the release. */
  watchConnection(): () => void {
    this.release?.();
    const stop = connectivity().onChange?.((state) => {
      if (state !== "none") void this.flush();
    });
    this.release = stop ?? null;
    return () => {
      stop?.();
      if (this.release === stop) this.release = null;
    };
  }

  private enqueue(step: () => Promise<void>): Promise<void> {
    this.chain = this.chain.then(step).catch((error: unknown) => log("analytics queue:", error));
    return this.chain;
  }

  private async online(): Promise<boolean> {
    try {
      return (await connectivity().current()) !== "none";
    } catch {
      return true;
    }
  }

  private async sendPending(): Promise<void> {
    const store = preferences();
    const pending = readPending(await store.getString(PrefKeys.pendingAnalyticsEvents));
    if (pending.length === 0) return;
    await store.remove(PrefKeys.pendingAnalyticsEvents);
    for (const e of pending) this.inner.recordEvent(e.name, e.properties);
  }

  /** Sends what was kept, when there is a connection. */
  flush(): Promise<void> {
    return this.enqueue(async () => {
      if (await this.online()) await this.sendPending();
    });
  }

  recordEvent(name: AnalyticsEvent, properties: PropertyMap = {}): void {
    void this.enqueue(async () => {
      if (await this.online()) {
        await this.sendPending();
        this.inner.recordEvent(name, properties);
        return;
      }
      const store = preferences();
      const pending = readPending(await store.getString(PrefKeys.pendingAnalyticsEvents));
      pending.push({ name, properties });
      await store.setString(PrefKeys.pendingAnalyticsEvents, JSON.stringify(pending.slice(-MAX_PENDING_EVENTS)));
    });
  }

  profileSet(profile: PropertyMap): void {
    this.inner.profileSet(profile);
  }

  createNotificationChannel(channel: NotificationChannel): Promise<void> {
    return this.inner.createNotificationChannel(channel);
  }

  getInboxMessages(phone: string | null): Promise<InboxMessage[]> {
    return this.inner.getInboxMessages(phone);
  }

  /** Resolves once every event raised so far has been sent or kept (tests). */
  settled(): Promise<void> {
    return this.chain;
  }
}

let port: AnalyticsPort | null = null;

export function analytics(): AnalyticsPort {
  if (!port) {
    const queue = new OfflineQueueAnalytics(config.analyticsAdapter === "clevertap" ? cleverTapAnalytics() : standInAnalytics);
    queue.watchConnection();
    void queue.flush();
    port = queue;
  }
  return port;
}

export function setAnalytics(next: AnalyticsPort): void {
  port = next;
}
