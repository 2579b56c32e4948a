// The five-tab shell of "/home": the selected tab's screen above a bottom navigation bar.
import {
  Suspense,
  createElement,
  use,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useState,
  type ComponentType,
  type ReactNode,
  type Usable,
} from "react";
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { whenIdle } from "#/utils/when_idle";
import { HomePage } from "./home_screen";
import { HomeDrawnContext } from "./tab_shell_context";
import { Palette } from "#/utils/palette";

/** A download as `use()` reads it: marked fulfilled, with its value, once it is in. */
type Download<T> = Promise<T> & { status?: "fulfilled"; value?: T };
const usable = <T,>(download: Download<T>) => download as Usable<T>;

/**
 * A tab's screen whose module loads when the tab is first shown, or before, when `preload` is called in an idle
 * moment: the start then evaluates only the home tab. A download that is in is marked the way `use()` reads it, so
 * the screen then draws at once instead of suspending for a moment.
 */
function lazyTab(load: () => Promise<ComponentType>): { Screen: ComponentType; preload: () => Promise<unknown> } {
  let loading: Download<ComponentType> | undefined;
  const preload = (): Download<ComponentType> => {
    if (!loading) {
      const download: Download<ComponentType> = load().then(
        (screen) => {
          download.status = "fulfilled";
          download.value = screen;
          return screen;
        },
        (error: unknown) => {
          // A failed download is tried again the next time the tab is shown.
          loading = undefined;
          throw error;
        },
      );
      loading = download;
    }
    return loading;
  };
  const Screen = () => createElement(use(usable(preload())));
  return { Screen, preload };
}

const categories = lazyTab(() => import("#/screens/catalogue/categories_screen").then((m) => m.CategoriesScreen));
const purchase = lazyTab(() => import("#/screens/purchase/purchase_screen").then((m) => m.PurchaseScreen));
const wallet = lazyTab(() => import("#/screens/wallet/wallet_screen").then((m) => m.WalletScreen));
const profile = lazyTab(() => import("#/screens/account/profile_screen").then((m) => m.ProfileScreen));

type Tab = { label: string; screen: () => ReactNode; preload?: () => Promise<unknown>; icon: string; selectedIcon: string; fullColour?: boolean };

const image = (name: string) => `/assets/images/${name}.png`;

export const bottomBarTabs: readonly Tab[] = [
  { label: "Anasayfa", screen: () => <HomePage />, icon: image("home_unselected"), selectedIcon: image("home_selected") },
  {
    label: "Kategoriler",
    screen: () => <categories.Screen />,
    preload: categories.preload,
    icon: image("categories_unselected"),
    selectedIcon: image("categories_selected"),
  },
  {
    label: "Satın Al",
    screen: () => <purchase.Screen />,
    preload: purchase.preload,
    icon: image("purchase"),
    selectedIcon: image("purchase"),
    fullColour: true,
  },
  {
    label: "Cüzdanım",
    screen: () => <wallet.Screen />,
    preload: wallet.preload,
    icon: image("wallet_unselected"),
    selectedIcon: image("wallet_selected"),
  },
  {
    label: "Hesabım",
    screen: () => <profile.Screen />,
    preload: profile.preload,
    icon: image("user_unselected"),
    selectedIcon: image("user_selected"),
  },
];

/** How long the shell waits for the home tab's word before it loads the other tabs anyway. */
const PRELOAD_FALLBACK_MS = 8000;

/** Loads the other tabs' modules one by one, each in an idle moment of its own; gives a function that stops. */
function preloadTabsWhenIdle(): () => void {
  const queue = bottomBarTabs.flatMap((tab) => (tab.preload ? [tab.preload] : []));
  let cancel = () => {};
  let stopped = false;
  const next = () => {
    const preload = queue.shift();
    if (!preload || stopped) return;
    cancel = whenIdle(() => void preload().then(next, next), { timeout: 10_000 });
  };
  // A first idle moment comes once the home tab's own first work is done.
  cancel = whenIdle(next, { timeout: 10_000 });
  return () => {
    stopped = true;
    cancel();
  };
}

/** A single-colour picture drawn in the item's current colour. */
function TintedIcon({ src }: { src: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return <Box aria-hidden data-icon={src} sx={{ width: 16, height: 16, my: "10px", bgcolor: "currentColor", mask, WebkitMask: mask }} />;
}

function PurchaseIcon({ src }: { src: string }) {
  return <Box component="img" src={src} alt="" aria-hidden draggable={false} sx={{ height: 40, width: 40, display: "block", mb: "2px" }} />;
}

export function BottomBar() {
  // Each selection of another tab is a new one (its serial), so that a tab selected again is built anew even when
  // the tab between was never drawn.
  const [selection, setSelection] = useState({ index: 0, serial: 0 });
  const selectedIndex = selection.index;
  // The bar marks a tapped tab at once; the tab's screen is drawn behind it, in slices React can interrupt, and the
  // old one stays until the new one is ready, so the tap is answered in the next frame.
  const shown = useDeferredValue(selection);
  // Tapping the selected tab rebuilds the shell without changing the tab.
  const [builds, rebuild] = useReducer((n: number) => n + 1, 0);

  const onItemTapped = (index: number) => {
    if (index === selectedIndex) rebuild();
    else setSelection((current) => ({ index, serial: current.serial + 1 }));
  };
  // The same element while neither the shown tab nor a rebuild changes it: the tap that marks a new tab in the bar
  // then draws nothing of the old tab again. Each rebuild is a new element, which draws the tab again.
  const tabScreen = useMemo(() => ({ build: builds, element: bottomBarTabs[shown.index].screen() }), [shown, builds]).element;
  // The other tabs' code loads in idle moments once the home tab is drawn, or after a while without word from it
  // (a student that cannot be loaded, another tab chosen first).
  const [homeDrawn, setHomeDrawn] = useState(false);
  const onHomeDrawn = useCallback(() => setHomeDrawn(true), []);
  useEffect(() => {
    const timer = setTimeout(onHomeDrawn, PRELOAD_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [onHomeDrawn]);
  useEffect(() => (homeDrawn ? preloadTabsWhenIdle() : undefined), [homeDrawn]);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      {/* Only the shown tab's screen lives; the key tears the old one down on a switch. Around the key, the boundary
          keeps the old tab on screen while a new tab's code loads, and is empty only on a first load. */}
      <Suspense fallback={<Box sx={{ flex: 1 }} />}>
        <Box
          key={shown.serial}
          component="main"
          sx={{
            flex: 1,
            minHeight: 0,
            position: "relative",
            overflow: "hidden",
            display: "flex",
            justifyContent: "center",
            "& > *": { flex: 1, minWidth: 0 },
          }}
        >
          <HomeDrawnContext value={onHomeDrawn}>{tabScreen}</HomeDrawnContext>
        </Box>
      </Suspense>
      <Paper
        component="nav"
        elevation={10}
        square
        sx={{ height: 105, flexShrink: 0, bgcolor: Palette.white, zIndex: 1, pb: "env(safe-area-inset-bottom)" }}
      >
        <BottomNavigation showLabels value={selectedIndex} sx={{ height: "100%", bgcolor: "transparent", alignItems: "center" }}>
          {bottomBarTabs.map((tab, index) => {
            const selected = index === selectedIndex;
            const src = selected ? tab.selectedIcon : tab.icon;
            return (
              <BottomNavigationAction
                key={tab.label}
                label={tab.label}
                value={index}
                aria-current={selected ? "page" : undefined}
                onClick={() => onItemTapped(index)}
                icon={tab.fullColour ? <PurchaseIcon src={src} /> : <TintedIcon src={src} />}
                sx={{
                  flex: 1,
                  minWidth: 0,
                  maxWidth: "none",
                  px: 0,
                  height: "100%",
                  justifyContent: "center",
                  color: Palette.textMuted,
                  "&.Mui-selected": { color: "primary.main" },
                  "& .MuiBottomNavigationAction-label": {
                    fontSize: 10,
                    fontWeight: 500,
                    letterSpacing: "0.2px",
                    lineHeight: 1.4,
                    whiteSpace: "nowrap",
                    transition: "font-size 120ms",
                  },
                  "& .MuiBottomNavigationAction-label.Mui-selected": { fontSize: 12 },
                }}
              />
            );
          })}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
