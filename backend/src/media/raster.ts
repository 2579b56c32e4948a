// Book covers go out as PNG, the way a real catalogue sends them: a browser draws an SVG picture with text on the
// page's main thread every time one comes into view, while a PNG is decoded off it.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { renderAsync, type ResvgRenderOptions } from "@resvg/resvg-js";

const FONT_DIRS = ["/usr/share/fonts/truetype/dejavu", "/usr/share/fonts/truetype/liberation"];
const FONT_FILES = ["DejaVuSans.ttf", "DejaVuSans-Bold.ttf", "LiberationSans-Regular.ttf", "LiberationSans-Bold.ttf"];

let options: ResvgRenderOptions | null = null;

/** Named font files load in a few milliseconds; scanning every system font for each picture would take far longer. */
function renderOptions(): ResvgRenderOptions {
  if (options) return options;
  const fontFiles = FONT_DIRS.flatMap((dir) => FONT_FILES.map((file) => join(dir, file))).filter((path) => existsSync(path));
  const family = fontFiles.some((f) => f.includes("DejaVu")) ? "DejaVu Sans" : "Liberation Sans";
  options = {
    font:
      fontFiles.length > 0 ? { loadSystemFonts: false, fontFiles, defaultFontFamily: family, sansSerifFamily: family } : { loadSystemFonts: true },
    // About twice the width a phone shows a cover at.
    fitTo: { mode: "width", value: 240 },
  };
  return options;
}

/**
 * The picture as PNG, drawn on one of libuv's worker threads: a cover takes about 8 ms to draw, which on the event
 * loop would hold up every other request meanwhile.
 */
export async function svgToPng(svg: string): Promise<Buffer> {
  return (await renderAsync(svg, renderOptions())).asPng();
}
