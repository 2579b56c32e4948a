/*
 * Runs the start script against the test document and reads back the preload links it leaves in
 * the head. Each run first sets up what the script can look at: the address, the stored
 * preferences, its own script element with the file lists, and the page's visibility. The links
 * are read in document order straight after the script returns, so anything it puts off until
 * later does not show. Head, storage and the root's attribute are cleared between tests.
 */
import { runInThisContext } from "node:vm";
import { afterEach, describe, expect, it } from "vitest";
import { START_SCRIPT } from "./first_screen";

/**
 * Lists are separated by spaces. The login's also holds a font, which is expected as a font
 * preload and not among the modules.
 */
const SCREENS = {
  login: "/assets/login.js /assets/common.js /assets/lexend-latin-400-normal-x.woff2",
  home: "/assets/home.js /assets/common.js",
};

/** Runs the start script as index.html would, at `path` with these stored preferences; what it asked for. */
function start(path: string, stored: Record<string, string>, visibility = "hidden") {
  history.replaceState(null, "", path);
  for (const [key, value] of Object.entries(stored)) localStorage.setItem(`CapacitorStorage.${key}`, value);
  const me = document.createElement("script");
  me.setAttribute("data-entry", "/assets/entry.js");
  me.setAttribute("data-modules", "/assets/react.js /assets/main.js");
  for (const [name, files] of Object.entries(SCREENS)) me.setAttribute(`data-screen-${name}`, files);
  // Own properties cover the document's built-in getters. They stay `configurable` because each
  // call defines them again, which would otherwise throw on a changed value.
  Object.defineProperty(document, "currentScript", { value: me, configurable: true });
  // A hidden page starts the app at once, without waiting for a paint.
  Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
  // Evaluates the text as global code, so it sees none of this function's variables, only the
  // document and storage prepared above.
  runInThisContext(START_SCRIPT);
  const links = [...document.head.querySelectorAll("link")];
  return {
    modules: links.filter((l) => l.rel === "modulepreload").map((l) => l.getAttribute("href")),
    fonts: links.filter((l) => l.rel === "preload" && l.as === "font").map((l) => l.getAttribute("href")),
  };
}

// Links left in the head would be counted in the next test's result. The address needs no reset,
// as each run replaces it.
afterEach(() => {
  document.head.innerHTML = "";
  localStorage.clear();
  document.documentElement.removeAttribute("data-shell");
});

describe("the start script", () => {
  it.each([
    ["/login", {}, ["/assets/login.js", "/assets/common.js"], ["/assets/lexend-latin-400-normal-x.woff2"]],
    ["/home", { phoneNumber: "905001112233" }, ["/assets/home.js", "/assets/common.js"], []],
    [
      "/ with a stored phone number (bound for the home)",
      { phoneNumber: "905001112233", isAlreadySeenOnboarding: "true" },
      ["/assets/home.js", "/assets/common.js"],
      [],
    ],
    [
      "/ with the onboarding seen (bound for the login)",
      { isAlreadySeenOnboarding: "true" },
      ["/assets/login.js", "/assets/common.js"],
      ["/assets/lexend-latin-400-normal-x.woff2"],
    ],
    ["/ for a new student (the onboarding, drawn by the page)", {}, [], []],
    ["an address with no screen of its own", {}, [], []],
  ])("%s", (label, stored, screen, fonts) => {
    // The label doubles as the address: "/ with…" becomes "/", "/login" is used as it is, and a
    // label without a leading slash becomes "/offer/7".
    const path = label.startsWith("/ ") ? "/" : label.startsWith("/") ? label : "/offer/7";
    const asked = start(path, stored);
    // The entry first, as the connections take the files in the order they are asked for.
    expect(asked.modules).toEqual(["/assets/entry.js", "/assets/react.js", "/assets/main.js", ...screen]);
    expect(asked.fonts).toEqual(fonts);
  });

  it.each([
    ["under the splash, at once", "/login", ["/assets/entry.js", "/assets/react.js", "/assets/main.js", "/assets/login.js", "/assets/common.js"]],
    ["on the drawn onboarding page, only once it is painted", "/", []],
  ])("fetches the app's files %s", (_name, path, modules) => {
    // Nothing has been painted when the links are read, so the onboarding case expects an empty
    // list; on a hidden page the same address asks for the entry's files at once.
    expect(start(path, {}, "visible").modules).toEqual(modules);
  });
});
