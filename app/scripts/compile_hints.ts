// Build step: marks the files the app runs as it starts for eager compilation. Chromium's V8 compiles every function
// of a file that begins with this comment on a background thread while the file streams in, instead of on the main
// thread the first time each function runs, which at the start is most of them. Files that run only in part (the
// other screens, the PDF viewer) stay unmarked: compiling them whole would be wasted work.
export const COMPILE_HINT = "//# allFunctionsCalledOnLoad";
const START_CHUNK_PREFIX = "start-";

/** The modules a start runs nearly whole: React, the style engine and UI library, the start, its first screens. */
const STARTUP_MODULES = [
  /\/node_modules\/(react|react-dom|scheduler|@emotion\/[^/]+|@mui\/(system|styled-engine|private-theming))\//,
  /\/node_modules\/@mui\/material\/(styles|Box|Button|ButtonBase|CssBaseline|Typography)\//,
  // The animated icons' player, the offers' carousel and the phone field: the bulk of a first screen's own work.
  /\/node_modules\/(lottie-web|embla-carousel[^/]*|mui-tel-input)\//,
  // The app's shell: the start, the navigator and the query cache it sets up.
  /\/app\/src\/(entry|main|theme|first_paint|config|destination_table)\.tsx?$/,
  /\/app\/src\/(boot|navigation)\//,
  /\/node_modules\/(@tanstack\/(query-core|react-query)|@capacitor\/core|path-to-regexp)\//,
  /\/app\/src\/screens\/(home\/|auth\/log_in_screen\.tsx)/,
];

type Chunk = { name?: string; modules: Record<string, { renderedLength: number }> };

/**
 * Whether a chunk is mostly start-up code (at least half of it, by length), and so should carry the hint. A shared
 * chunk often holds a few small start-up helpers beside code that runs later; compiling that whole would be waste.
 */
export function isStartupChunk(chunk: Chunk): boolean {
  // The files the build cuts for the start (scripts/start_chunks.ts) hold what the start runs, and only that.
  if (chunk.name?.startsWith(START_CHUNK_PREFIX)) return true;
  let startup = 0;
  let total = 0;
  for (const [id, { renderedLength }] of Object.entries(chunk.modules)) {
    total += renderedLength;
    if (STARTUP_MODULES.some((pattern) => pattern.test(id.replace(/\\/g, "/")))) startup += renderedLength;
  }
  return total > 0 && startup * 2 >= total;
}

/** The output option that puts the hint on top of each start-up chunk, after minification (which would drop it). */
export function compileHintBanner(chunk: Chunk): string {
  return isStartupChunk(chunk) ? COMPILE_HINT : "";
}
