// The five-tab shell of "/home": the selected tab's screen above a bottom navigation bar.
import { useReducer, useState, type ReactNode } from "react";
import { BottomNavigation, BottomNavigationAction, Box, Paper } from "@mui/material";
import { HomePage } from "./home_screen";
import { CategoriesScreen } from "#/screens/catalogue/categories_screen";
import { PurchaseScreen } from "#/screens/purchase/purchase_screen";
import { WalletScreen } from "#/screens/wallet/wallet_screen";
import { ProfileScreen } from "#/screens/account/profile_screen";
import { Palette } from "#/utils/palette";

type Tab = { label: string; screen: () => ReactNode; icon: string; selectedIcon: string; fullColour?: boolean };

const image = (name: string) => `/assets/images/${name}.png`;

export const bottomBarTabs: readonly Tab[] = [
  { label: "Anasayfa", screen: () => <HomePage />, icon: image("home_unselected"), selectedIcon: image("home_selected") },
  { label: "Kategoriler", screen: () => <CategoriesScreen />, icon: image("categories_unselected"), selectedIcon: image("categories_selected") },
  { label: "Satın Al", screen: () => <PurchaseScreen />, icon: image("purchase"), selectedIcon: image("purchase"), fullColour: true },
  { label: "Cüzdanım", screen: () => <WalletScreen />, icon: image("wallet_unselected"), selectedIcon: image("wallet_selected") },
  { label: "Hesabım", screen: () => <ProfileScreen />, icon: image("user_unselected"), selectedIcon: image("user_selected") },
];

/** A single-colour picture drawn in the item's current colour. */
function TintedIcon({ src }: { src: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return <Box aria-hidden data-icon={src} sx={{ width: 16, height: 16, my: "10px", bgcolor: "currentColor", mask, WebkitMask: mask }} />;
}

function PurchaseIcon({ src }: { src: string }) {
  return <Box component="img" src={src} alt="" aria-hidden draggable={false} sx={{ height: 40, width: 40, display: "block", mb: "2px" }} />;
}

export function BottomBar() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  // A tap on the open tab builds its screen again, which is how a student refreshes it.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);

  const _onItemTapped = (index: number) => {
    setSelectedIndex(index);
    rebuild();
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      {/* Only the selected tab's screen lives; the key tears the old one down on a switch. */}
      <Box
        key={selectedIndex}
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
        {bottomBarTabs[selectedIndex].screen()}
      </Box>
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
                onClick={() => _onItemTapped(index)}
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
