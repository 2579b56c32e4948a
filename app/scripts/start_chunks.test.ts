/*
 * Checks which start file a module is sent to, without running a build. A hand-made set of chunks
 * takes the place of the first build's output and goes through screenGroups, while stageGroups
 * gets a small set of entry imports. The groups that come back are only tests with priorities, so
 * a helper picks the winner for each module id, and the tables compare its name with the expected
 * one.
 */
import { describe, expect, it } from "vitest";
import type { Rollup } from "vite";
import { STAGES, START_SCREENS, screenGroups, stageGroups } from "./start_chunks";

/**
 * Follows the order of START_SCREENS. The real paths are used because the screens' `family`
 * patterns match on them.
 */
const [login, home] = START_SCREENS.map((s) => s.module);
/**
 * Cuts the login's path back to the source folder, and the next line swaps that for its dependency
 * folder: "/repo/app/src/" gives "/repo/node_modules/".
 */
const app = login.replace(/screens\/auth\/log_in_screen\.tsx$/, "");
const nm = app.replace(/app\/src\/$/, "node_modules/");

/**
 * Giving a `facade` is what makes a chunk count as lazily loaded. Without a `name` the file name
 * minus ".js" is used, and a name starting with "start-" marks a stage, where the walk through
 * imports stops.
 */
type Fake = { name?: string; isEntry?: boolean; facade?: string; modules: string[]; imports?: string[] };
/** A bundle cut by stages alone: each lazily loaded screen a chunk of its own, shared parts in chunks between. */
function bundle(files: Record<string, Fake>): Rollup.OutputChunk[] {
  return Object.entries(files).map(
    ([fileName, f]) =>
      ({
        fileName,
        name: f.name ?? fileName.replace(/\.js$/, ""),
        isEntry: f.isEntry ?? false,
        isDynamicEntry: f.facade !== undefined,
        facadeModuleId: f.facade ?? null,
        moduleIds: f.modules,
        imports: f.imports ?? [],
      }) as unknown as Rollup.OutputChunk,
  );
}

/**
 * Each shared chunk covers one case. The phone field is reached from the login and the sign-up,
 * both of the login's family; the dialog from both start screens; the popover from the login and
 * the hosts, which are outside that family; the home parts from the home and the profile.
 */
const chunks = bundle({
  "index.js": { isEntry: true, modules: [`${app}entry.tsx`], imports: ["start-main.js"] },
  "start-main.js": { name: "start-main", facade: `${app}main.tsx`, modules: [`${app}main.tsx`] },
  "log_in_screen.js": { facade: login, modules: [login], imports: ["phone.js", "dialog.js", "popover.js", "start-main.js"] },
  "sign_up.js": {
    facade: `${app}screens/auth/sign_up/sign_up_screen.tsx`,
    modules: [`${app}screens/auth/sign_up/sign_up_screen.tsx`],
    imports: ["phone.js"],
  },
  "phone.js": { modules: [`${app}screens/auth/phone_field.tsx`, `${nm}mui-tel-input/dist/mui-tel-input.es.js`] },
  "dialog.js": { modules: [`${nm}@mui/material/Dialog/Dialog.mjs`] },
  "popover.js": { modules: [`${nm}@mui/material/Popover/Popover.mjs`] },
  "bottom_bar.js": { facade: home, modules: [home], imports: ["dialog.js", "home_parts.js"] },
  "home_parts.js": { modules: [`${app}screens/home/home_screen.tsx`] },
  "hosts.js": { facade: `${app}navigation/hosts.tsx`, modules: [`${app}navigation/hosts.tsx`], imports: ["popover.js"] },
  "profile.js": {
    facade: `${app}screens/account/profile_screen.tsx`,
    modules: [`${app}screens/account/profile_screen.tsx`],
    imports: ["home_parts.js"],
  },
});

/** The group a module lands in: the first by priority whose test takes it, as the bundler picks. */
const groupOf = (groups: ReturnType<typeof screenGroups>, id: string) =>
  [...groups].sort((a, b) => b.priority - a.priority).find((g) => g.test(id))?.name ?? null;

describe("screenGroups", () => {
  const groups = screenGroups(chunks);
  // null means that no group takes the module: main.tsx sits in a stage chunk, which the walk
  // never enters, and the profile screen is reached from neither start screen.
  it.each([
    ["the login screen", login, "start-login"],
    ["what only the sign-up shares with it (the phone field)", `${nm}mui-tel-input/dist/mui-tel-input.es.js`, "start-login"],
    ["what the home uses too", `${nm}@mui/material/Dialog/Dialog.mjs`, "start-shared"],
    ["what the dialog hosts use too", `${nm}@mui/material/Popover/Popover.mjs`, "start-login-common"],
    ["the tab shell, which only the home loads", home, "start-home"],
    ["a home part another tab uses", `${app}screens/home/home_screen.tsx`, "start-home-common"],
    ["a stage's module", `${app}main.tsx`, null],
    ["another screen", `${app}screens/account/profile_screen.tsx`, null],
  ])("%s", (_name, id, expected) => {
    expect(groupOf(groups, id)).toBe(expected);
  });

  // Priorities fall from 50 in list order: shared 50, login common 49, login 48, home common 47,
  // home 46. An equal or reversed pair would leave the order of capture to chance or wrong.
  it("takes each screen's shared part before its own", () => {
    const priority = (name: string) => groups.find((g) => g.name === name)?.priority ?? -1;
    expect(priority("start-shared")).toBeGreaterThan(priority("start-login-common"));
    expect(priority("start-login-common")).toBeGreaterThan(priority("start-login"));
    expect(priority("start-home-common")).toBeGreaterThan(priority("start-home"));
  });
});

describe("stageGroups", () => {
  // Only the first stage consults this set, whose ids must already have forward slashes.
  const entryImports = new Set([`${app}utils/next_task.ts`]);
  const groups = stageGroups(entryImports);
  // The last two rows differ only in the plugin's name: preferences is on the list that goes with
  // main.tsx, share is not.
  it.each([
    ["a stage itself", STAGES[2], "start-ui_stage"],
    ["what the entry imports, with the first stage", `${app}utils/next_task.ts`, "start-react_stage"],
    ["the stored preferences' web side, with the app", `${nm}@capacitor/preferences/dist/esm/web.js`, "start-main"],
    ["another plugin's web side", `${nm}@capacitor/share/dist/esm/web.js`, null],
  ])("%s", (_name, id, expected) => {
    expect(groupOf(groups, id)).toBe(expected);
  });

  it("goes in the entry's order", () => {
    // Sorts a copy by priority, 100 for the first stage down to 96 for the fifth, so the check
    // holds for priorities and not for array positions.
    const names = [...groups].sort((a, b) => b.priority - a.priority).map((g) => g.name);
    expect(names).toEqual(["start-react_stage", "start-style_stage", "start-ui_stage", "start-theme", "start-main"]);
  });
});
