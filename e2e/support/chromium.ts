import { existsSync } from "node:fs";
import { delimiter, join } from "node:path";

/** Debian's chromium from the ZARNEL_CHROMIUM setting or PATH (Playwright cannot download its own here). */
export function chromiumPath(): string | undefined {
  const setting = process.env.ZARNEL_CHROMIUM;
  if (setting) return setting;
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}
