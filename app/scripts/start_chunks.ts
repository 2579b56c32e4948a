// Build step: how the code a start runs is cut into files. Left to itself, the bundler makes a file of every set of
// modules that the same screens share, which for the start of "/login" meant 42 files; over HTTP/1.1 (six
// connections) each six of them cost a round trip. Here the entry's code comes in one file per stage (each stage
// still evaluates in a task of its own), and the first screens' code in a file of its own each, with what both use
// in a third, so neither loads the other's code.
import react from "@vitejs/plugin-react";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { build, type Plugin, type Rollup } from "vite";
import { srcAlias } from "./alias";

type Group = { name: string; test: (id: string) => boolean; priority: number };

// From the file path, not a URL object: the component tests load this under jsdom, whose URL the path helpers refuse.
const src = (path: string) => join(dirname(fileURLToPath(import.meta.url)), "..", "src", path);
/** A module id with forward slashes, as the patterns here are written. */
export const normal = (id: string) => id.replace(/\\/g, "/");

/**
 * The chunk files reached from `from` through their static imports, each once, not entering those in `stop`.
 * `chunkOf` gives a file's chunk (none for an asset or a file outside the build).
 */
export function importClosure(
  chunkOf: (file: string) => { imports: readonly string[] } | undefined,
  from: Iterable<string>,
  stop: ReadonlySet<string> = new Set(),
): Set<string> {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file) || stop.has(file)) return;
    seen.add(file);
    chunkOf(file)?.imports.forEach(visit);
  };
  for (const file of from) visit(file);
  return seen;
}

export const ENTRY = src("entry.tsx");
/** The entry's stages, in the order it evaluates them (src/entry.tsx). */
export const STAGES = ["boot/react_stage.ts", "boot/style_stage.ts", "boot/ui_stage.ts", "theme.ts", "main.tsx"].map(src);
const MAIN = src("main.tsx");
/**
 * The web side of the native plugins every start calls (the stored preferences, the connection): each is loaded
 * on first use, which at the start is a round trip after the app's code has run; they are a few hundred bytes.
 */
const CAPACITOR_AT_START = /\/node_modules\/@capacitor\/(preferences|network)\/dist\/esm\/web\.js$/;
/** The screens a start under the splash lands on, and the address each is opened at. */
export const START_SCREENS = [
  // The sign-up and code screens follow the login, so the login's own file may hold what they share with it.
  // `faces`: the Lexend files the screen's first layout asks for (its request log), fetched beside its code.
  {
    name: "login",
    path: "/login",
    module: src("screens/auth/log_in_screen.tsx"),
    family: /\/app\/src\/screens\/auth\//,
    faces: ["latin-300", "latin-400", "latin-500", "latin-700", "latin-ext-400", "latin-ext-500"],
  },
  { name: "home", path: "/home", module: src("screens/home/bottom_bar.tsx"), family: /\/app\/src\/screens\/home\/bottom_bar\.tsx$/, faces: [] },
];

/**
 * A group per stage, in order: a module goes with the first stage that uses it (the bundler adds each captured
 * module's imports, after tree shaking, to its group unless an earlier group has them). What the entry itself
 * imports goes with the first stage, or the last stage to use it would take it, and the entry would import (and so
 * evaluate) that stage before its own first line.
 */
export function stageGroups(entryImports: ReadonlySet<string>): Group[] {
  return STAGES.map((stage, i) => ({
    name: `start-${stage.replace(/^.*[\\/]/, "").replace(/\.[^.]+$/, "")}`,
    test: (id: string) =>
      normal(id) === normal(stage) || (i === 0 && entryImports.has(normal(id))) || (stage === MAIN && CAPACITOR_AT_START.test(normal(id))),
    priority: 100 - i,
  }));
}

/** Collects what the entry imports statically, with their own imports, once the module graph is complete. */
function entryImportsOf(into: Set<string>): Plugin {
  return {
    name: "zarnel-entry-imports",
    buildEnd() {
      const stack = [...(this.getModuleInfo(ENTRY)?.importedIds ?? [])];
      while (stack.length > 0) {
        const id = stack.pop() as string;
        // A stylesheet stays with the entry: the page has it inline (scripts/first_screen.ts), switched off until
        // the app starts, and a stage that carried it would have the loader ask for it as a file of its own.
        if (into.has(normal(id)) || /\.css(\?|$)/.test(id)) continue;
        into.add(normal(id));
        stack.push(...(this.getModuleInfo(id)?.importedIds ?? []));
      }
    },
  };
}

/**
 * From a build cut by stages alone: the chunks each start screen loads beyond the entry's, in a file of what both
 * screens use and two files a screen: what only that screen's own family of modules uses, and what other screens
 * use as well (those load that second file when they need a part of it, and never the first). So neither start
 * loads the other screen's code. Chunks hold only what tree shaking kept, so
 * a barrel file that re-exports a whole library brings in no more than the screens use.
 */
export function screenGroups(chunks: Rollup.OutputChunk[]): Group[] {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const stageFiles = new Set(chunks.filter((c) => c.name.startsWith("start-") || c.isEntry).map((c) => c.fileName));
  const reach = (file: string) => importClosure((f) => byFile.get(f), [file], stageFiles);
  // The modules that make each lazily loaded chunk: which of them reach a chunk tells whose it is.
  const roots = new Map<string, string[]>();
  for (const chunk of chunks)
    if (chunk.isDynamicEntry && !stageFiles.has(chunk.fileName))
      for (const file of reach(chunk.fileName)) roots.set(file, [...(roots.get(file) ?? []), normal(chunk.facadeModuleId ?? "")]);
  const starts = START_SCREENS.map((screen) => {
    const root = chunks.find((c) => c.facadeModuleId !== null && normal(c.facadeModuleId) === normal(screen.module));
    if (!root) throw new Error(`no chunk for ${screen.module}`);
    return { screen, files: reach(root.fileName) };
  });
  const names = new Map<string, string>();
  for (const { screen, files } of starts)
    for (const file of files) {
      const both = starts.filter((s) => s.files.has(file)).length > 1;
      const own = (roots.get(file) ?? []).every((id) => screen.family.test(id));
      const name = both ? "start-shared" : `start-${screen.name}${own ? "" : "-common"}`;
      for (const id of byFile.get(file)?.moduleIds ?? []) names.set(normal(id), name);
    }
  // What both screens use first, then what other screens use too, so that a screen's own group takes none of it.
  const order = ["start-shared", ...START_SCREENS.flatMap((s) => [`start-${s.name}-common`, `start-${s.name}`])];
  return order.map((name, i) => {
    const ids = new Set([...names].filter(([, n]) => n === name).map(([id]) => id));
    return { name, test: (id: string) => ids.has(normal(id)), priority: 50 - i };
  });
}

/** Every group for the app's build: a first build, cut by stages alone and not written, shows what the screens use. */
export async function startChunkGroups(root: string, mode: string): Promise<Group[]> {
  const entryImports = new Set<string>();
  const first = await build({
    root,
    mode,
    configFile: false,
    logLevel: "silent",
    plugins: [react(), entryImportsOf(entryImports)],
    resolve: { alias: srcAlias },
    build: { write: false, rolldownOptions: { output: { codeSplitting: { groups: stageGroups(entryImports) } } } },
  });
  const stages = stageGroups(entryImports);
  const outputs = (Array.isArray(first) ? first : [first]) as Rollup.RolldownOutput[];
  const chunks = outputs.flatMap((o) => o.output.filter((f): f is Rollup.OutputChunk => f.type === "chunk"));
  return [...stages, ...screenGroups(chunks)];
}
