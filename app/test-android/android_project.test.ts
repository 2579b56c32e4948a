// Static checks of the Android project: what can be verified without the Android SDK.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { capacitorConfig } from "../capacitor.config";
import { APP_LINK_ROUTES } from "../src/platform/channel";

/**
 * Paths start from the location of the test itself, so the checks give the same result whichever
 * directory the runner is started in.
 */
const appDir = join(dirname(fileURLToPath(import.meta.url)), "..");
const androidDir = join(appDir, "android");
const mainDir = join(androidDir, "app", "src", "main");
const read = (path: string) => readFileSync(path, "utf8");

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * Turning that into an error with the path keeps later queries from quietly finding nothing.
 * DOMParser comes from the jsdom environment set in the Vitest config.
 */
function xml(path: string): Document {
  const doc = new DOMParser().parseFromString(read(path), "text/xml");
  const error = doc.querySelector("parsererror");
  if (error) throw new Error(`${path} is not well-formed: ${error.textContent ?? ""}`);
  return doc;
}

/**
 * Matches the literal "android:" prefix as written in the XML and gives null when the attribute is
 * absent. Several checks rely on telling null from "false".
 */
const a = (el: Element, name: string) => el.getAttribute(`android:${name}`);
/**
 * Copies the live collection into an array, in document order and at any depth below root. No
 * match gives an empty array, so indexing the result with [0] can yield undefined.
 */
const all = (root: Document | Element, tag: string) => [...root.getElementsByTagName(tag)];

/**
 * Parsed while the module loads, so an unreadable or malformed manifest stops every test here, not
 * just one.
 */
const manifest = xml(join(mainDir, "AndroidManifest.xml"));
const application = all(manifest, "application")[0];
/**
 * The name is compared exactly as written, in its short form with a leading dot. A fully qualified
 * class name would not be found.
 */
const mainActivity = all(manifest, "activity").find((el) => a(el, "name") === ".MainActivity") as Element;
const javaDir = join(mainDir, "java", "com", "zarnel", "app");
const java = (name: string) => read(join(javaDir, name));

/** The route patterns of the app's route table, read from its source. */
function routePatterns(): string[] {
  // The table is cut out as text, from its export to the first line that begins with "];". Without
  // a match the text is empty and no routes come back, which the count of ten below turns into a
  // failure. An entry is picked up only when path is the first property after its opening brace.
  const source = read(join(appDir, "src", "main.tsx"));
  const table = /export const routeTable[\s\S]*?\n\];/.exec(source)?.[0] ?? "";
  return [...table.matchAll(/\{\s*path:\s*"([^"]+)"/g)].map((m) => m[1]);
}

/** Android's simple glob of android:pathPattern: "." is any character, "*" repeats the one before it. */
function globMatches(glob: string, path: string): boolean {
  // "." and "*" mean the same in a regular expression, so they pass through while other special
  // characters are escaped. For example "/offer/..*" needs at least one character after the slash:
  // it accepts "/offer/15" and rejects "/offer/". The anchors make the glob cover the whole path.
  const source = [...glob].map((ch) => (ch === "." || ch === "*" ? ch : ch.replace(/[\\^$+?()|[\]{}/]/g, "\\$&"))).join("");
  return new RegExp(`^${source}$`).test(path);
}

/**
 * Selecting by the VIEW action leaves out the activity's other intent filters, such as one for the
 * launcher.
 */
const viewFilters = () =>
  all(mainActivity, "intent-filter").filter((f) => all(f, "action").some((x) => a(x, "name") === "android.intent.action.VIEW"));

/** Whether the app-link filter lets the system open `path` in the app. */
function linkOpens(filter: Element, path: string): boolean {
  // One matching data element is enough, and within it any of the three path attributes. Scheme
  // and host are not looked at here; the filter test checks those separately.
  return all(filter, "data").some((d) => {
    const exact = a(d, "path");
    const prefix = a(d, "pathPrefix");
    const pattern = a(d, "pathPattern");
    return (exact !== null && exact === path) || (prefix !== null && path.startsWith(prefix)) || (pattern !== null && globMatches(pattern, path));
  });
}

describe("app links", () => {
  const routes = routePatterns();

  it("reads the ten routes of the route table", () => {
    // Guards the text extraction as much as the table: if the pattern stopped matching, the
    // parameterised route test below would simply have fewer cases. Adding or removing a route
    // means changing this number.
    expect(routes).toHaveLength(10);
  });

  it("takes only routes of the route table from outside", () => {
    // Compared as patterns, so a parameter must carry the same name in both lists.
    for (const route of APP_LINK_ROUTES) expect(routes).toContain(route);
  });

  it("has one verified https filter on the configured host", () => {
    const filters = viewFilters();
    // The link tests below look at viewFilters()[0] alone, so they speak for the whole activity
    // only while there is a single VIEW filter.
    expect(filters).toHaveLength(1);
    const filter = filters[0];
    expect(a(filter, "autoVerify")).toBe("true");
    const categories = all(filter, "category").map((c) => a(c, "name"));
    expect(categories).toEqual(expect.arrayContaining(["android.intent.category.DEFAULT", "android.intent.category.BROWSABLE"]));
    const data = all(filter, "data");
    // An absent attribute becomes an empty array, which flatMap drops. Several data elements may
    // therefore hold only paths, but the scheme must appear exactly once among them.
    expect(data.flatMap((d) => a(d, "scheme") ?? [])).toEqual(["https"]);
    // An ordinary string, not a template literal: the manifest holds this placeholder and Gradle
    // replaces it at build time.
    expect(data.flatMap((d) => a(d, "host") ?? [])).toEqual(["${appLinksHost}"]);
    // Ignored below Android 12, where the filter would then take every path of the host.
    expect(data.some((d) => a(d, "pathAdvancedPattern") !== null)).toBe(false);
  });

  // Each route is paired with whether APP_LINK_ROUTES lists it, so the test works both ways:
  // listed routes must open, and the others must stay outside the filter.
  it.each(routePatterns().map((route) => [route, (APP_LINK_ROUTES as readonly string[]).includes(route)] as const))(
    "route %s opens from a link: %s",
    (route, openable) => {
      // Fills each parameter with a value, so "/offer/:id" would become "/offer/15"; a route
      // without parameters stays as it is.
      const sample = route.replace(/:[A-Za-z]+/g, "15");
      expect(linkOpens(viewFilters()[0], sample)).toBe(openable);
    },
  );

  // Near misses of real paths. A pathPrefix of "/home/referral", for instance, would also accept
  // "/home/referral2", and a loose pattern would accept "/offer/" with nothing after it.
  it.each(["/offer/", "/home", "/home/referral2", "/anything"])("does not open %s", (path) => {
    expect(linkOpens(viewFilters()[0], path)).toBe(false);
  });

  it("takes the host from a setting with a default, and tells MainActivity the same host", () => {
    const gradle = read(join(androidDir, "app", "build.gradle"));
    // The default must be a bare lower-case host: the character class admits no scheme, port or
    // slash.
    expect(gradle).toMatch(/def appLinksHost = setting\('zarnel\.appLinksHost', 'ZARNEL_APP_LINKS_HOST', '[a-z0-9.-]+'\)/);
    expect(gradle).toContain("manifestPlaceholders = [appLinksHost: appLinksHost]");
    // The manifest placeholder and this generated string resource come from one Gradle variable,
    // so the filter and MainActivity cannot end up with different hosts.
    expect(gradle).toContain('resValue "string", "app_links_host", appLinksHost');
    expect(java("MainActivity.java")).toContain("getString(R.string.app_links_host)");
  });
});

describe("manifest", () => {
  it("asks for exactly the permissions the app uses", () => {
    const permissions = all(manifest, "uses-permission").map((p) => a(p, "name"));
    // Both sides are sorted because order in the manifest does not matter. The comparison is
    // exact, so an added, dropped or repeated permission fails.
    expect(permissions.sort()).toEqual(
      [
        "android.permission.ACCESS_NETWORK_STATE",
        "android.permission.CAMERA",
        "android.permission.INTERNET",
        "android.permission.POST_NOTIFICATIONS",
      ].sort(),
    );
  });

  it("exports only the launcher activity", () => {
    const components = ["activity", "activity-alias", "service", "receiver", "provider"].flatMap((tag) => all(manifest, tag));
    // Every component has to state its exported value, even when it is false. The second argument
    // puts the component's name into the failure message.
    for (const component of components) expect(a(component, "exported"), a(component, "name") ?? "").not.toBeNull();
    expect(components.filter((c) => a(c, "exported") === "true").map((c) => a(c, "name"))).toEqual([".MainActivity"]);
  });

  it("is portrait only, named Zarnel, started through our Application", () => {
    expect(a(mainActivity, "screenOrientation")).toBe("portrait");
    expect(read(join(mainDir, "res", "values", "strings.xml"))).toContain('<string name="app_name">Zarnel</string>');
    expect(a(application, "name")).toBe(".ZarnelApplication");
    expect(java("ZarnelApplication.java")).toContain("public class ZarnelApplication extends Application");
  });

  it("keeps everything out of backups and device transfers", () => {
    expect(a(application, "allowBackup")).toBe("false");
    expect(a(application, "dataExtractionRules")).toBe("@xml/data_extraction_rules");
    const rules = xml(join(mainDir, "res", "xml", "data_extraction_rules.xml"));
    // The rules treat cloud backups and direct device transfers as separate sections, so excluding
    // a domain from one leaves the other untouched.
    for (const section of ["cloud-backup", "device-transfer"]) {
      const excluded = all(all(rules, section)[0], "exclude").map((e) => e.getAttribute("domain"));
      expect(excluded).toEqual(expect.arrayContaining(["root", "file", "database", "sharedpref", "external"]));
      expect(all(all(rules, section)[0], "include")).toHaveLength(0);
    }
  });

  it("declares the ML Kit scanner module and puts background pushes in the app's channel", () => {
    // Entries are keyed by name with their android:value. The notification icon is given through
    // android:resource instead, so it is looked up separately below.
    const meta = Object.fromEntries(all(application, "meta-data").map((m) => [a(m, "name") ?? "", a(m, "value")]));
    expect(meta["com.google.mlkit.vision.DEPENDENCIES"]).toBe("barcode_ui");
    expect(meta["com.google.firebase.messaging.default_notification_channel_id"]).toBe("@string/notification_channel_id");
    const icon = all(application, "meta-data").find((m) => a(m, "name") === "com.google.firebase.messaging.default_notification_icon");
    expect(icon && a(icon, "resource")).toBe("@drawable/ic_stat_zarnel");
  });
});

describe("network", () => {
  it("allows no cleartext traffic in release builds", () => {
    expect(a(application, "usesCleartextTraffic")).toBe("false");
    // From Android 7 on, a network security config takes precedence over usesCleartextTraffic, so
    // both have to refuse cleartext.
    expect(a(application, "networkSecurityConfig")).toBe("@xml/network_security_config");
    const config = xml(join(mainDir, "res", "xml", "network_security_config.xml"));
    expect(all(config, "base-config")[0]?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    // Matches the attribute on any element, so an exception for a single domain fails as well.
    expect([...config.querySelectorAll("[cleartextTrafficPermitted='true']")]).toHaveLength(0);
    expect(all(config, "debug-overrides")).toHaveLength(0);
  });

  it("allows plain HTTP to the stand-in's addresses in debug builds only", () => {
    // Resources of the debug source set override those of the same name in main, so this config
    // replaces the release one in debug builds only.
    const config = xml(join(androidDir, "app", "src", "debug", "res", "xml", "network_security_config.xml"));
    expect(all(config, "base-config")[0]?.getAttribute("cleartextTrafficPermitted")).toBe("false");
    const open = [...config.querySelectorAll("domain-config[cleartextTrafficPermitted='true'] domain")];
    // An exact list: opening one more host to cleartext, even in debug, has to be a deliberate
    // change here.
    expect(open.map((d) => d.textContent?.trim()).sort()).toEqual(["10.0.2.2", "127.0.0.1", "localhost"]);
    for (const domain of open) expect(domain.getAttribute("includeSubdomains")).toBe("false");
  });
});

describe("web view", () => {
  const env = {
    VITE_BACKEND_ORIGIN: "https://api.zarnel.example.com/",
    VITE_MAKER_SITE: "https://www.maker.example.com/pages",
    VITE_DELETE_ACCOUNT_FORM: "https://forms.example.com/delete",
    VITE_FEEDBACK_FORM: "https://feedback.example.com/form",
  };

  it("navigates only to the backend and the pages shown in the web view", () => {
    expect(capacitorConfig(env).server?.allowNavigation?.sort()).toEqual(["api.zarnel.example.com", "forms.example.com", "www.maker.example.com"]);
    expect(capacitorConfig({}).server?.allowNavigation).toEqual([]);
    // A value that is not a web address must add no entry, and it must not make building the
    // config throw.
    expect(capacitorConfig({ VITE_BACKEND_ORIGIN: "javascript:alert(1)" }).server?.allowNavigation).toEqual([]);
  });

  it("serves the app over https unless the backend is a plain-HTTP stand-in", () => {
    expect(capacitorConfig(env).server?.androidScheme).toBe("https");
    // A page served over https would have its requests to a plain-HTTP backend blocked as mixed
    // content, so the app's own scheme follows the backend's.
    expect(capacitorConfig({ VITE_BACKEND_ORIGIN: "http://10.0.2.2:8080" }).server?.androidScheme).toBe("http");
  });

  it("is synced without debugging, mixed content, cleartext or a remote app", () => {
    // Reads the copy that the sync step wrote, not the TypeScript source, so a stale sync shows up
    // here. In JSON an unset option is simply absent, hence the checks for undefined.
    const synced = JSON.parse(read(join(mainDir, "assets", "capacitor.config.json"))) as ReturnType<typeof capacitorConfig>;
    expect(synced.appId).toBe("com.zarnel.app");
    expect(synced.loggingBehavior).toBe("debug");
    // Left unset, Capacitor enables web-contents debugging in debug builds only.
    expect(synced.android?.webContentsDebuggingEnabled).toBeUndefined();
    expect(synced.android?.allowMixedContent).toBe(false);
    expect(synced.server?.url).toBeUndefined();
    expect(synced.server?.cleartext).toBeUndefined();
  });

  it("gives pages no access to files or content", () => {
    const activity = java("MainActivity.java");
    // A search of the source text: it shows that each call is written with false, not that it
    // runs.
    for (const call of [
      "setAllowFileAccess(false)",
      "setAllowContentAccess(false)",
      "setAllowFileAccessFromFileURLs(false)",
      "setAllowUniversalAccessFromFileURLs(false)",
    ]) {
      expect(activity).toContain(call);
    }
  });

  it("sets a black status bar with light icons natively too", () => {
    const styles = xml(join(mainDir, "res", "values", "styles.xml"));
    const theme = [...styles.querySelectorAll("style")].find((s) => s.getAttribute("name") === "AppTheme.NoActionBar") as Element;
    const items = Object.fromEntries([...theme.querySelectorAll("item")].map((i) => [i.getAttribute("name") ?? "", i.textContent]));
    expect(items["android:statusBarColor"]).toBe("@android:color/black");
    expect(items["android:windowLightStatusBar"]).toBe("false");
    // The values-v35 folder applies from API level 35, where Android enforces edge-to-edge drawing
    // for apps targeting it. Without the opt-out, content would be drawn behind the status bar.
    expect(read(join(mainDir, "res", "values-v35", "styles.xml"))).toContain('<item name="android:windowOptOutEdgeToEdgeEnforcement">true</item>');
  });
});

describe("native services", () => {
  it("creates the notification channel when the process starts", () => {
    const strings = read(join(mainDir, "res", "values", "strings.xml"));
    // The manifest's default channel refers to this same resource. Android identifies a channel by
    // its id, so a new value creates a separate channel that does not carry over the user's
    // settings.
    expect(strings).toContain('<string name="notification_channel_id" translatable="false">20232221dodav</string>');
    expect(strings).toContain('<string name="notification_channel_name" translatable="false">Zarnel</string>');
    expect(strings).toContain('<string name="notification_channel_description" translatable="false">Zarnel</string>');
    const app = java("ZarnelApplication.java");
    // Allows nothing but whitespace between the two calls, so the channel is created directly
    // after super.onCreate().
    expect(app).toMatch(/public void onCreate\(\) \{\s*super\.onCreate\(\);\s*createNotificationChannel\(\);/);
    for (const part of [
      "getString(R.string.notification_channel_id)",
      "getString(R.string.notification_channel_name)",
      "NotificationManager.IMPORTANCE_DEFAULT",
      "setDescription(getString(R.string.notification_channel_description))",
      "setShowBadge(true)",
      "createNotificationChannel(channel)",
    ]) {
      expect(app).toContain(part);
    }
  });

  it("registers our screen plugin under the name the web layer uses", () => {
    const activity = java("MainActivity.java");
    // The order matters: Capacitor's activity builds its bridge inside super.onCreate() from the
    // plugins registered by then, so a later registration would leave this plugin out.
    expect(activity).toMatch(/registerPlugin\(ScreenPlugin\.class\);[\s\S]*super\.onCreate\(savedInstanceState\)/);
    const plugin = java("ScreenPlugin.java");
    // The name is taken from the Java annotation and then sought in the web code, so renaming it
    // on one side alone fails. If the annotation is not found, the search is for "undefined" and
    // fails too.
    const name = /@CapacitorPlugin\(name = "(\w+)"\)/.exec(plugin)?.[1];
    expect(read(join(appDir, "src", "platform", "keep_awake.ts"))).toContain(`registerPlugin<ScreenPlugin>("${name}"`);
    for (const part of [
      "public void hold(PluginCall call)",
      "public void release(PluginCall call)",
      "FLAG_KEEP_SCREEN_ON",
      "BRIGHTNESS_OVERRIDE_FULL",
      "BRIGHTNESS_OVERRIDE_NONE",
    ]) {
      expect(plugin).toContain(part);
    }
  });

  it.each(["@capacitor-mlkit/barcode-scanning", "@capacitor/push-notifications", "@aparajita/capacitor-secure-storage", "@capacitor/app"])(
    "has the %s plugin synced into the project",
    (pkg) => {
      // Two files have to agree: the JSON list names the plugin classes to load at run time, and
      // the Gradle settings bring their code into the build.
      const plugins = JSON.parse(read(join(mainDir, "assets", "capacitor.plugins.json"))) as { pkg: string }[];
      expect(plugins.map((p) => p.pkg)).toContain(pkg);
      expect(read(join(androidDir, "capacitor.settings.gradle"))).toContain(`node_modules/${pkg}/android`);
    },
  );

  it("lets no plugin add a permission or an exported component", () => {
    const settings = read(join(androidDir, "capacitor.settings.gradle"));
    const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((m) => join(androidDir, m[1]));
    // Without this floor, a change in the format of the settings file would leave no directories
    // and the loop below would pass without checking anything.
    expect(dirs.length).toBeGreaterThan(5);
    // Gradle merges library manifests into the app's, so a plugin's permission would reach the
    // built app. Plugins may repeat what the app itself asks for, nothing more.
    const allowed = new Set(all(manifest, "uses-permission").map((p) => a(p, "name")));
    for (const dir of dirs) {
      const path = join(dir, "src", "main", "AndroidManifest.xml");
      // A library may have no manifest at this path; then it has nothing to merge from here.
      if (!existsSync(path)) continue;
      const plugin = xml(path);
      for (const p of all(plugin, "uses-permission")) expect(allowed, path).toContain(a(p, "name"));
      for (const tag of ["activity", "service", "receiver", "provider"]) {
        // An absent attribute reads as null and fails as well, so plugins must say "false"
        // outright.
        for (const c of all(plugin, tag)) expect(a(c, "exported"), `${path} ${a(c, "name")}`).toBe("false");
      }
    }
  });
});

describe("build", () => {
  const gradle = read(join(androidDir, "app", "build.gradle"));

  it("shrinks and obfuscates release builds, keeping Capacitor's plugins, without debug logging", () => {
    // Neither part of the pattern can cross a closing brace, so a release block without
    // minifyEnabled, such as one for signing, is passed over. A nested block inside the release
    // block would end the match early.
    const release = /release \{[^}]*minifyEnabled[^}]*\}/.exec(gradle)?.[0] ?? "";
    expect(release).toContain("minifyEnabled true");
    expect(release).toContain("debuggable false");
    expect(release).toContain("'proguard-rules.pro'");
    const rules = read(join(androidDir, "app", "proguard-rules.pro"));
    // Capacitor loads plugin classes by name, which the shrinker cannot see as a use, so without
    // this rule they could be removed or renamed.
    expect(rules).toContain("-keep @com.getcapacitor.annotation.CapacitorPlugin public class *");
    expect(rules).toMatch(/-assumenosideeffects class android\.util\.Log \{[^}]*d\(\.\.\.\);/);
    expect(gradle).toContain('applicationId "com.zarnel.app"');
  });

  it("applies Google services only when google-services.json is there", () => {
    const applies = [...gradle.matchAll(/apply plugin: 'com\.google\.gms\.google-services'/g)];
    // Exactly one occurrence, because the next check would also pass if an unconditional line
    // stood beside the guarded one.
    expect(applies).toHaveLength(1);
    expect(gradle).toMatch(/if \(servicesJSON\.text\) \{\s*apply plugin: 'com\.google\.gms\.google-services'/);
  });

  // Reduces a git command to its exit status: execFileSync throws on a non-zero status, which
  // becomes false. A git that cannot be started gives false too. Paths are relative to the app
  // directory.
  const git = (...args: string[]) => {
    try {
      execFileSync("git", args, { cwd: appDir, stdio: "ignore" });
      return true;
    } catch {
      return false;
    }
  };

  it.each([
    "android/app/google-services.json",
    "android/local.properties",
    "android/app/build/outputs/app-debug.apk",
    "android/.gradle/x",
    "android/app/src/main/assets/public/index.html",
    "android/app/src/main/assets/capacitor.config.json",
    "android/release.jks",
    "android/signing.properties",
  ])("never commits %s", (path) => {
    // check-ignore works on paths that do not exist, so no build output or key has to be present.
    // By default it does not report tracked files, so one that was committed despite the ignore
    // rules fails too.
    expect(git("check-ignore", "-q", path)).toBe(true);
  });

  it.each([
    "android/gradlew",
    "android/gradle/wrapper/gradle-wrapper.jar",
    "android/gradle/wrapper/gradle-wrapper.properties",
    "android/capacitor.settings.gradle",
    "android/app/capacitor.build.gradle",
    "android/app/src/debug/res/xml/network_security_config.xml",
  ])("commits %s", (path) => {
    // With --error-unmatch git fails for a path that is not in the index, so a file that merely
    // exists on disk does not pass; a staged one does.
    expect(git("ls-files", "--error-unmatch", path)).toBe(true);
  });
});

describe("artwork", () => {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type.
  // Width and height follow at bytes 16 and 20 as big-endian integers, so no image decoding is
  // needed.
  function pngSize(path: string): [number, number] {
    const data = readFileSync(path);
    return [data.readUInt32BE(16), data.readUInt32BE(20)];
  }

  it.each([
    ["mdpi", 1],
    ["hdpi", 1.5],
    ["xhdpi", 2],
    ["xxhdpi", 3],
    ["xxxhdpi", 4],
  ] as const)("has the launcher icons for %s", (density, factor) => {
    // Sizes are in density-independent pixels times the factor. At hdpi, 1.5 gives 72 for the
    // launcher icons, 162 for the adaptive foreground and 36 for the status icon.
    const dir = join(mainDir, "res", `mipmap-${density}`);
    expect(pngSize(join(dir, "ic_launcher.png"))).toEqual([48 * factor, 48 * factor]);
    expect(pngSize(join(dir, "ic_launcher_round.png"))).toEqual([48 * factor, 48 * factor]);
    expect(pngSize(join(dir, "ic_launcher_foreground.png"))).toEqual([108 * factor, 108 * factor]);
    expect(pngSize(join(mainDir, "res", `drawable-${density}`, "ic_stat_zarnel.png"))).toEqual([24 * factor, 24 * factor]);
    const [w, h] = pngSize(join(mainDir, "res", `drawable-port-${density}`, "splash.png"));
    expect(h).toBeGreaterThan(w);
    // The activity is locked to portrait, so a landscape splash would be dead weight in the
    // package.
    expect(existsSync(join(mainDir, "res", `drawable-land-${density}`))).toBe(false);
  });
});
