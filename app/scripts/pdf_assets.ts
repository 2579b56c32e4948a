// pdf.js reads some files only when a document needs them: the wasm image decoders (JPEG 2000, JBIG2, colour
// management), the packed character maps of CJK fonts, the standard fonts a PDF names without embedding them,
// and colour profiles. They are copied into the build under a folder named for the pdf.js version (and served
// from node_modules by the dev server), so the app reads them from its own origin and never from a CDN.
import { copyFileSync, createReadStream, mkdirSync, readFileSync, readdirSync, statSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, normalize, sep } from "node:path";
import type { Plugin } from "vite";

const require = createRequire(import.meta.url);
const packageRoot = dirname(require.resolve("pdfjs-dist/package.json"));

/** The folders of pdfjs-dist that documents read from. */
export const PDF_DATA_FOLDERS = ["wasm", "cmaps", "standard_fonts", "iccs"] as const;

export const pdfJsVersion = (): string => (JSON.parse(readFileSync(join(packageRoot, "package.json"), "utf8")) as { version: string }).version;

/** Every data file as [path in the build, path on disk]. */
export function pdfDataFiles(): [string, string][] {
  const folder = `pdfjs-${pdfJsVersion()}`;
  return PDF_DATA_FOLDERS.flatMap((name) =>
    readdirSync(join(packageRoot, name))
      .filter((file) => statSync(join(packageRoot, name, file)).isFile())
      .map((file): [string, string] => [`${folder}/${name}/${file}`, join(packageRoot, name, file)]),
  );
}

const TYPES: Record<string, string> = { ".wasm": "application/wasm", ".js": "text/javascript", ".ttf": "font/ttf" };

export function pdfAssets(): Plugin {
  return {
    name: "zarnel-pdf-assets",
    configureServer(server) {
      const prefix = `/pdfjs-${pdfJsVersion()}/`;
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? "").split("?")[0];
        if (!path.startsWith(prefix)) return next();
        const relative = normalize(decodeURIComponent(path.slice(prefix.length)));
        const [folder] = relative.split(sep);
        if (relative.startsWith("..") || !(PDF_DATA_FOLDERS as readonly string[]).includes(folder)) return next();
        const file = join(packageRoot, relative);
        try {
          if (!statSync(file).isFile()) return next();
        } catch {
          return next();
        }
        res.setHeader("Content-Type", TYPES[file.slice(file.lastIndexOf("."))] ?? "application/octet-stream");
        createReadStream(file).pipe(res);
      });
    },
    // Copied beside the bundle rather than emitted into it: 170 files would fill the build's report.
    writeBundle(options) {
      const outDir = options.dir ?? "dist";
      for (const [fileName, file] of pdfDataFiles()) {
        mkdirSync(dirname(join(outDir, fileName)), { recursive: true });
        copyFileSync(file, join(outDir, fileName));
      }
    },
  };
}
