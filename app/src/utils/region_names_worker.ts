// Reads the region names the phone field asks for, then says so.
try {
  new Intl.DisplayNames("tr", { type: "region" }).of("TR");
} catch {
  /* the field falls back on its own */
}
(globalThis as unknown as { postMessage(message: unknown): void }).postMessage(null);
