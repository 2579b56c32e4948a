// Every setting of the app, read once from the build environment (VITE_… variables).
// Defaults point at the stand-in backend so that every link works locally.

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value !== "" ? value : fallback;
}

function currentOrigin(): string {
  return typeof window !== "undefined" && window.location?.origin ? window.location.origin : "http://127.0.0.1:8080";
}

/** Backend origin; empty means "the origin the app is served from". */
export function backendOrigin(): string {
  // Request addresses append "/api:…" to the origin; a trailing "/" in the setting must not double it.
  return (setting("VITE_BACKEND_ORIGIN", "") || currentOrigin()).replace(/\/+$/, "");
}

/** An address the stand-in serves, resolved against the backend origin unless the setting is absolute. */
function link(name: string, path: string): string {
  const value = setting(name, "");
  if (value) return value;
  return backendOrigin() + path;
}

export const config = {
  get backendOrigin() {
    return backendOrigin();
  },
  firebase: {
    apiKey: setting("VITE_FIREBASE_API_KEY", "zarnel-local-api-key"),
    appId: setting("VITE_FIREBASE_APP_ID", "1:000000000000:android:zarnellocal"),
    messagingSenderId: setting("VITE_FIREBASE_SENDER_ID", "000000000000"),
    projectId: setting("VITE_FIREBASE_PROJECT_ID", "zarnel-local"),
    storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET", "zarnel-local.appspot.com"),
  },
  freshchat: {
    appId: setting("VITE_FRESHCHAT_APP_ID", "zarnel-local-app"),
    appKey: setting("VITE_FRESHCHAT_APP_KEY", ""),
    domain: setting("VITE_FRESHCHAT_DOMAIN", "msdk.local"),
  },
  get storeShortLink() {
    return link("VITE_STORE_SHORT_LINK", "/dev/pages/store");
  },
  get feedbackForm() {
    return link("VITE_FEEDBACK_FORM", "/dev/pages/feedback");
  },
  instagramAccount: setting("VITE_INSTAGRAM_ACCOUNT", "instagram://user?username=zarnelapp"),
  get instagramWebProfile() {
    return link("VITE_INSTAGRAM_WEB", "/dev/pages/instagram");
  },
  /** The maker's web site; the digital library lives at "/dijital-kutuphane.php" below it. */
  get makerSite() {
    return link("VITE_MAKER_SITE", "/dev/pages");
  },
  get deleteAccountForm() {
    return link("VITE_DELETE_ACCOUNT_FORM", "/dev/pages/delete-account");
  },
  get appDownloadLink() {
    return link("VITE_APP_DOWNLOAD_LINK", "/dev/pages/store");
  },
  /** "stand-in" sends analytics and reads the inbox from the backend's dev routes; "clevertap" uses the SDK. */
  analyticsAdapter: setting("VITE_ANALYTICS_ADAPTER", "stand-in"),
  /** "stand-in" serves support chat from the backend; "freshchat" uses the SDK. */
  chatAdapter: setting("VITE_CHAT_ADAPTER", "stand-in"),
  isProduction: import.meta.env.PROD,
};
