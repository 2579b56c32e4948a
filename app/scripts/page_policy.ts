// The page's Content-Security-Policy. Scripts, styles, frames and workers come only from the app itself and the
// few places named here. Pictures, videos and PDFs are the data's own addresses (storage buckets, content networks),
// so any host may serve them, over https only: a debug build (vite --mode development) also reaches the loopback
// and emulator hosts over plain http, as the Android debug build's network config allows.

export function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === "http:" || url.protocol === "https:" ? url.origin : null;
  } catch {
    return null;
  }
}

/** The hosts a debug build reaches over plain http, as in app/android/app/src/debug/res/xml/network_security_config.xml. */
export const DEBUG_CLEARTEXT_SOURCES = ["http://localhost:*", "http://127.0.0.1:*", "http://10.0.2.2:*"];

export type PolicyInput = {
  backend: string | null;
  /** Pages shown in the app's web view. */
  frames: string[];
  /** The inline scripts' hash sources. */
  scriptHashes: string[];
  nonce: string;
  debug: boolean;
};

export function pagePolicy({ backend, frames, scriptHashes, nonce, debug }: PolicyInput): string {
  const list = (...sources: (string | null)[]) => sources.filter((s): s is string => !!s).join(" ");
  // Media and downloads (a PDF from another host) from anywhere encrypted.
  const anyHost = list("https:", ...(debug ? DEBUG_CLEARTEXT_SOURCES : []));
  return [
    "default-src 'self'",
    list("script-src 'self'", ...scriptHashes, "'wasm-unsafe-eval'"),
    `style-src 'self' 'nonce-${nonce}'`,
    "font-src 'self' data:",
    list("img-src 'self' data: blob:", backend, anyHost),
    list("media-src 'self' blob:", backend, anyHost),
    list("connect-src 'self'", backend, anyHost),
    list("frame-src 'self'", ...frames, backend, "https://www.youtube.com https://www.youtube-nocookie.com"),
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}
