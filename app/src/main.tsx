// Start-up sequence, the application root and the route table.
import { lazy, Suspense, useSyncExternalStore, type ComponentType, type ReactNode } from "react";
import createCache, { type EmotionCache } from "@emotion/cache";
import { CacheProvider } from "@emotion/react";
import { Box, CssBaseline, ThemeProvider } from "@mui/material";
import { QueryClientProvider, type QueryClient } from "@tanstack/react-query";
import { config } from "./config";
import { createQueryClient } from "#/api/query_client";
import { onSessionRejected } from "#/api/http";
import { Navigator, NavigatorContext, PageContext, setNavigator } from "#/navigation/navigator";
import { RouteTable, normalizeLocation, type RouteDef } from "#/navigation/route_match";
import { LazyUiHosts, loadUiHosts } from "#/navigation/lazy_hosts";
import { uiHost } from "#/navigation/ui_host";
import { PageErrorBoundary } from "#/navigation/error_boundary";
import { registerDestinations } from "#/navigation/destinations";
import { destinationTable } from "./destination_table";
import { analytics } from "#/platform/analytics";
import { SHARED_DATA_CHANNEL, connectHost, setMethodCallHandler } from "#/platform/channel";
import { device } from "#/platform/device";
import { firebase } from "#/platform/firebase";
import { PrefKeys, preferences } from "#/platform/preferences";
import { OnboardingScreen } from "#/screens/onboarding/onboarding_screen";
import { log } from "#/utils/log";
import { whenIdle } from "#/utils/when_idle";
import { nextTask } from "#/utils/next_task";
import { warmUpRegionNames } from "#/utils/region_names";
import { mountApp } from "./first_paint";
import { theme } from "./theme";
import { Palette } from "#/utils/palette";
import { endSession } from "#/navigation/end_session";

/**
 * Loads a screen module when its route is first built, so the first screen stays small; `ready` is more the screen
 * needs before it draws. `load` picks the component out of its module, so its name and props are the compiler's.
 */
function screen<P extends object>(load: () => Promise<ComponentType<P>>, ready?: () => Promise<void>): ComponentType<P> {
  return lazy(async () => {
    // In a task of its own: starting the download adds a preload link per file, work a render slice should not carry.
    await nextTask();
    const [component] = await Promise.all([load(), ready?.()]);
    return { default: component };
  });
}

const LoginScreen = screen(() => import("#/screens/auth/log_in_screen").then((m) => m.LoginScreen), warmUpRegionNames);
const SignUpScreen = screen(() => import("#/screens/auth/sign_up/sign_up_screen").then((m) => m.SignUpScreen), warmUpRegionNames);
const CodeVerificationScreen = screen(() => import("#/screens/auth/code_verification_screen").then((m) => m.CodeVerificationScreen));
const BottomBar = screen(() => import("#/screens/home/bottom_bar").then((m) => m.BottomBar));
const OfferDetailScreen = screen(() => import("#/screens/offers/offer_detail").then((m) => m.OfferDetailScreen));
const AnnouncementDetailScreen = screen(() => import("#/screens/offers/announcement_detail").then((m) => m.AnnouncementDetailScreen));
const ReferralScreen = screen(() => import("#/screens/account/referral_screen").then((m) => m.ReferralScreen));
const ProfileCampaign = screen(() => import("#/screens/campaigns/profile_campaign").then((m) => m.ProfileCampaign));
const PageNotFound = screen(() => import("./page_not_found").then((m) => m.PageNotFound));

/** The ten flat routes, in matching order. */
export const routeTable: RouteDef<ReactNode>[] = [
  { path: "/", build: () => <OnboardingScreen /> },
  { path: "/login", build: () => <LoginScreen /> },
  { path: "/signup", build: () => <SignUpScreen /> },
  { path: "/signup/:phoneNumber", build: (p) => <SignUpScreen phoneNumber={p.phoneNumber} /> },
  { path: "/verify/:phoneNumber", build: (p) => <CodeVerificationScreen phoneNumber={p.phoneNumber} /> },
  { path: "/home", build: () => <BottomBar /> },
  { path: "/offer/:offerId", build: (p) => <OfferDetailScreen offerId={p.offerId} /> },
  { path: "/announcement/:announcementId", build: (p) => <AnnouncementDetailScreen announcementId={p.announcementId} /> },
  { path: "/home/referral", build: () => <ReferralScreen /> },
  { path: "/home/campaign/:campaignCode", build: (p) => <ProfileCampaign campaignCode={p.campaignCode} /> },
];

/** Renders every page of the stack; only the top one is visible, the ones below stay alive. */
function PageStack({ nav }: { nav: Navigator }) {
  // The same snapshot on the server, where the first screen is drawn into index.html at build time.
  const pages = useSyncExternalStore(nav.subscribe, nav.getPages, nav.getPages);
  return (
    <>
      {pages.map((page, index) => {
        const isTop = index === pages.length - 1;
        return (
          <Box
            key={page.key}
            aria-hidden={!isTop}
            sx={{ position: "fixed", inset: 0, overflow: "hidden", display: isTop ? "block" : "none", bgcolor: "background.default" }}
          >
            <PageContext.Provider value={{ isTop, key: page.key }}>
              <PageErrorBoundary onHome={() => nav.go("/")}>
                <Suspense fallback={null}>{page.element}</Suspense>
              </PageErrorBoundary>
            </PageContext.Provider>
          </Box>
        );
      })}
    </>
  );
}

/** The style cache's key; the first screen drawn at build time uses it too, so its styles are taken over. */
export const styleCacheKey = "z";

let sharedCache: EmotionCache | null = null;

/** One style cache per document; its <style> elements carry the page's style nonce. */
function styleCache(): EmotionCache {
  if (!sharedCache) {
    const nonce = document.querySelector<HTMLMetaElement>('meta[name="csp-nonce"]')?.content;
    sharedCache = createCache({ key: styleCacheKey, nonce });
  }
  return sharedCache;
}

/** What the root draws: the page stack and the dialog hosts under the theme, styles and query client. */
export function AppFrame({ cache, queryClient, nav }: { cache: EmotionCache; queryClient: QueryClient; nav: Navigator }) {
  return (
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>
        <CssBaseline />
        <QueryClientProvider client={queryClient}>
          <NavigatorContext.Provider value={nav}>
            <PageStack nav={nav} />
            <LazyUiHosts />
          </NavigatorContext.Provider>
        </QueryClientProvider>
      </ThemeProvider>
    </CacheProvider>
  );
}

export type MyAppHandle = { navigator: Navigator; queryClient: QueryClient; App: () => ReactNode };

/** The application root: one router for the life of the process, registered as the deep-link handler. */
export function createMyApp(initialRoute: string): MyAppHandle {
  const nav: Navigator = new Navigator(
    new RouteTable(routeTable),
    (location) => <PageNotFound location={location} onHome={() => nav.go("/")} />,
    (location) => device().mirrorLocation(location),
  );
  setNavigator(nav);
  registerDestinations(destinationTable);
  setMethodCallHandler(SHARED_DATA_CHANNEL, (method, argument) => {
    if (method === "deepLink" && typeof argument === "string") nav.go(argument);
    return null;
  });
  device().onBackButton(() => nav.back());
  // A session the backend no longer accepts leads to login instead of a screen that waits for ever.
  onSessionRejected((token) => {
    void (async () => {
      if ((await preferences().getString(PrefKeys.sessionToken)) !== token) return;
      await endSession(nav);
    })();
  });
  // Each pushed page and each open dialog or sheet is one step of the back button, in the browser's history too.
  const syncHistory = () => device().syncPageDepth(nav.getPages().length - 1 + uiHost.backSteps());
  nav.subscribe(syncHistory);
  uiHost.subscribe(syncHistory);
  nav.go(normalizeLocation(initialRoute).location);

  const queryClient = createQueryClient();
  const cache = styleCache();
  document.title = "Zarnel";

  const App = () => <AppFrame cache={cache} queryClient={queryClient} nav={nav} />;
  return { navigator: nav, queryClient, App };
}

/** Start-up: orientation and Firebase first (awaited), then the status bar, the channel, the app. */
export async function main(root: HTMLElement): Promise<void> {
  // A platform service that fails to start is logged; the app starts all the same.
  await device()
    .lockPortrait()
    .catch((error: unknown) => log("orientation not locked:", error));
  await firebase()
    .initializeApp(config.firebase)
    .catch((error: unknown) => log("firebase not started:", error));
  device().setStatusBar({ color: Palette.black, lightIcons: true });
  void analytics()
    .createNotificationChannel({ channelId: "20232221dodav", channelName: "Zarnel", channelDescription: "Zarnel", importance: 3, showBadge: true })
    .catch(() => {});
  // Each step in a task of its own, so that no single one holds the page long.
  await nextTask();
  const { App, navigator } = createMyApp(device().initialRoute());
  connectHost();
  await nextTask();
  mountApp(root, <App />, navigator, () => {
    // Dialogs should open at once later on, so their code comes once the first screen has settled.
    whenIdle(() => void loadUiHosts().catch(() => {}));
  });
}
