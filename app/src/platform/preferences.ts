// The key-value preference store: text, integer, boolean and text-list values that survive restarts.
// Values live in @capacitor/preferences; the session token goes to the platform's secure storage on Android.
import { Capacitor } from "@capacitor/core";
import { Preferences as CapPreferences } from "@capacitor/preferences";

/** Every key the app stores. */
export const PrefKeys = {
  sessionToken: "sessionToken",
  phoneNumber: "phoneNumber",
  isAlreadySeenOnboarding: "isAlreadySeenOnboarding",
  cachedUser: "cachedUser",
  cachedStudent: "cachedStudent",
  cachedPurchases: "cachedPurchases",
  cachedClassYear: "cachedClassYear",
  cachedPhone: "cachedPhone",
  lastRefreshTime: "lastRefreshTime",
  cachedOffers: "cached_offers",
  offersCacheTime: "offers_cache_time",
  cachedOffersCacheTime: "cached_offers_cache_time",
  cachedAnnouncements: "cached_announcements",
  announcementsCacheTime: "announcements_cache_time",
  cachedAnnouncementsCacheTime: "cached_announcements_cache_time",
  cachedStories: "cached_stories",
  cachedStoriesCacheTime: "cached_stories_cache_time",
  viewedPublishers: "viewedPublishers",
  userId: "userId",
  /** Analytics events raised while offline, oldest first, waiting for the connection (JSON array). */
  pendingAnalyticsEvents: "pending_analytics_events",
} as const;

export type PrefKey = (typeof PrefKeys)[keyof typeof PrefKeys];

/** Raw text storage underneath the typed store. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

export const capacitorBackend: KeyValueBackend = {
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
  async clear() {
    await CapPreferences.clear();
  },
};

/** Android keystore-backed storage for secrets; loaded only on a native platform. */
const secureBackend: KeyValueBackend = {
  async get(key) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    const value = await SecureStorage.get(key);
    return typeof value === "string" ? value : null;
  },
  async set(key, value) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.set(key, value);
  },
  async remove(key) {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.remove(key);
  },
  async clear() {
    const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
    await SecureStorage.clear();
  },
};

const SECRET_KEYS: ReadonlySet<string> = new Set([PrefKeys.sessionToken]);

/** Typed preference store over a plain backend and, for secret keys, a secure one. */
export class PreferenceStore {
  constructor(
    private readonly plain: KeyValueBackend,
    private readonly secure: KeyValueBackend = plain,
  ) {}

  private backendFor(key: string): KeyValueBackend {
    return SECRET_KEYS.has(key) ? this.secure : this.plain;
  }

  async containsKey(key: PrefKey): Promise<boolean> {
    return (await this.backendFor(key).get(key)) !== null;
  }

  async getString(key: PrefKey): Promise<string | null> {
    return this.backendFor(key).get(key);
  }

  async setString(key: PrefKey, value: string): Promise<void> {
    await this.backendFor(key).set(key, value);
  }

  async getInt(key: PrefKey): Promise<number | null> {
    const raw = await this.getString(key);
    if (raw === null || !/^-?\d+$/.test(raw.trim())) return null;
    return Number.parseInt(raw, 10);
  }

  async setInt(key: PrefKey, value: number): Promise<void> {
    await this.setString(key, String(Math.trunc(value)));
  }

  async getBool(key: PrefKey): Promise<boolean | null> {
    const raw = await this.getString(key);
    return raw === "true" ? true : raw === "false" ? false : null;
  }

  async setBool(key: PrefKey, value: boolean): Promise<void> {
    await this.setString(key, value ? "true" : "false");
  }

  async getStringList(key: PrefKey): Promise<string[] | null> {
    const raw = await this.getString(key);
    if (raw === null) return null;
    try {
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === "string") : null;
    } catch {
      return null;
    }
  }

  async setStringList(key: PrefKey, value: readonly string[]): Promise<void> {
    await this.setString(key, JSON.stringify(value));
  }

  async remove(key: PrefKey): Promise<void> {
    await this.backendFor(key).remove(key);
  }

  /** Removes every key (the session, the caches and the onboarding flag). */
  async clear(): Promise<void> {
    await this.plain.clear();
    if (this.secure !== this.plain) await this.secure.clear();
  }
}

function defaultStore(): PreferenceStore {
  const native = Capacitor.isNativePlatform() && Capacitor.getPlatform() === "android";
  return new PreferenceStore(capacitorBackend, native ? secureBackend : capacitorBackend);
}

let current: PreferenceStore | null = null;

/** The one shared store ("opening" it is free). */
export function preferences(): PreferenceStore {
  if (!current) current = defaultStore();
  return current;
}

/** Replaces the store (tests use an in-memory one). */
export function setPreferenceStore(store: PreferenceStore): void {
  current = store;
}
