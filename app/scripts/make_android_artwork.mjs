// Renders the Android launcher icons and the native splash from the app's own logo.
//
// Run from the repository root after make_artwork.mjs:  node app/scripts/make_android_artwork.mjs
//
// The icons use the logo's book mark without the word (it would be unreadable at 48 px); the splash shows the
// whole logo (app/public/assets/images/logo.png) centred on white.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Resvg } from "@resvg/resvg-js";

const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const res = join(appDir, "android", "app", "src", "main", "res");
const logoSvg = readFileSync(join(appDir, "scripts", "artwork", "logo.svg"), "utf8");
const logoPng = readFileSync(join(appDir, "public", "assets", "images", "logo.png")).toString("base64");

// The book mark: every drawing of the logo but its text, inside the logo's 512 × 512 box.
const mark = logoSvg
  .replace(/^<svg[^>]*>/, "")
  .replace(/<\/svg>\s*$/, "")
  .replace(/<text[\s\S]*?<\/text>/g, "");
// The mark spans x 150–362, y 115–272 of that box; this centres it.
const MARK_BOX = { x: 146, y: 84, size: 220 };

function png(svg, width) {
  return new Resvg(svg, { fitTo: { mode: "width", value: width }, background: "rgba(0,0,0,0)" }).render().asPng();
}

function markSvg(size, { inset, round, square }) {
  // `inset`: the part of the canvas the mark may fill (the adaptive icon's safe zone is 66 of 108 dp).
  const scale = (size * inset) / MARK_BOX.size;
  const offset = (size - size * inset) / 2;
  const backdrop = round
    ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#FFFFFF"/>`
    : square
      ? `<rect width="${size}" height="${size}" rx="${size * 0.18}" fill="#FFFFFF"/>`
      : "";
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${backdrop}` +
    `<g transform="translate(${offset} ${offset}) scale(${scale}) translate(${-MARK_BOX.x} ${-MARK_BOX.y})">${mark}</g></svg>`
  );
}

// The status bar icon: Android shows only its alpha, so the pages are solid and their lines cut out.
function notificationSvg(size) {
  const scale = (size * 0.9) / MARK_BOX.size;
  const offset = size * 0.05;
  const masked = mark
    .replace(/#F44B06|#C73B02/g, "#FFFFFF")
    .replace(/stroke="#FFFFFF"/g, 'stroke="#000000"')
    .replace(/opacity="[\d.]+"/g, "");
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">` +
    `<mask id="m"><g transform="translate(${offset} ${offset + size * 0.1}) scale(${scale}) translate(${-MARK_BOX.x} ${-MARK_BOX.y})">${masked}</g></mask>` +
    `<rect width="${size}" height="${size}" fill="#FFFFFF" mask="url(#m)"/></svg>`
  );
}

function splashSvg(width, height) {
  const side = Math.round(Math.min(width, height) * 0.5);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">` +
    `<rect width="${width}" height="${height}" fill="#FFFFFF"/>` +
    `<image x="${(width - side) / 2}" y="${(height - side) / 2}" width="${side}" height="${side}" xlink:href="data:image/png;base64,${logoPng}"/></svg>`
  );
}

function write(path, data) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, data);
  console.log("wrote", path.slice(appDir.length + 1));
}

const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
const portraitSplash = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };

for (const [name, factor] of Object.entries(densities)) {
  const legacy = Math.round(48 * factor);
  const foreground = Math.round(108 * factor);
  write(join(res, `mipmap-${name}`, "ic_launcher.png"), png(markSvg(legacy, { inset: 0.8, square: true }), legacy));
  write(join(res, `mipmap-${name}`, "ic_launcher_round.png"), png(markSvg(legacy, { inset: 0.7, round: true }), legacy));
  write(join(res, `mipmap-${name}`, "ic_launcher_foreground.png"), png(markSvg(foreground, { inset: 0.58 }), foreground));
  const statusIcon = Math.round(24 * factor);
  write(join(res, `drawable-${name}`, "ic_stat_zarnel.png"), png(notificationSvg(statusIcon), statusIcon));
  const [w, h] = portraitSplash[name];
  write(join(res, `drawable-port-${name}`, "splash.png"), png(splashSvg(w, h), w));
  // The app is portrait only: no landscape splash.
  rmSync(join(res, `drawable-land-${name}`), { recursive: true, force: true });
}
write(join(res, "drawable", "splash.png"), png(splashSvg(480, 800), 480));
// The template's own vector artwork is not ours and nothing refers to it.
rmSync(join(res, "drawable", "ic_launcher_background.xml"), { force: true });
rmSync(join(res, "drawable-v24"), { recursive: true, force: true });
