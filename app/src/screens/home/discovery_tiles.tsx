// The four tiles at the bottom of the home tab: invitation, store review, feedback and social media.
import type { ReactNode } from "react";
import { Box, Button, ButtonBase, GlobalStyles, Typography } from "@mui/material";
import { config } from "#/config";
import { showModalBottomSheet } from "#/navigation/ui_host";
import { urlLauncher } from "#/platform/url_launcher";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { Palette, withAlpha } from "#/utils/palette";
import { LottieView } from "#/views/lottie_view";

/** Opens an address outside the app; an address the device cannot open raises. */
export async function launchURL(address: string): Promise<void> {
  // Asking first turns an address nobody can open into an error that names it. A rejection from
  // either launcher call reaches the caller as well.
  if (!(await urlLauncher().canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher().launch(address);
}

/**
 * For tap handlers, which do not wait for the result: a failed launch ends in the log instead of
 * as an unhandled rejection.
 */
function launchLogged(address: string) {
  launchURL(address).catch((error: unknown) => log(error instanceof Error ? error.message : error));
}

/**
 * Prefers the address that opens the Instagram app. Only when the launcher says it cannot open
 * that one does it turn to the web profile.
 */
async function openInstagram(): Promise<void> {
  const app = config.instagramAccount;
  if (await urlLauncher().canLaunch(app)) await urlLauncher().launch(app);
  else launchLogged(config.instagramWebProfile);
}

/**
 * What sets one tile apart from another. `emojiSize` is a font size in pixels, and `shadow`
 * decides whether the tile casts one.
 */
type TileData = { colour: string; emoji: string; emojiSize: number; title: string; description: string; shadow: boolean };

/**
 * `satisfies` checks each entry against `TileData` but keeps the exact keys, so `tiles.review` is
 * known to exist and a misspelt name does not compile.
 */
const tiles = {
  invitation: {
    colour: Palette.invitationTile,
    emoji: "🙋🏻 💁♀️",
    emojiSize: 22,
    title: "Davet Programı",
    description: "Arkadaşlarını Zarnel dünyasına davet ederek Zizezav kazan.",
    shadow: false,
  },
  review: {
    colour: Palette.reviewTile,
    emoji: "🎖️ 📲 ",
    emojiSize: 18,
    title: "Görüşlerin Değerli",
    description: "Uygulama marketlerinde Zarnelʼyi değerlendirebilirsin.",
    shadow: true,
  },
  feedback: {
    colour: Palette.feedbackTile,
    emoji: "🙇 👨🏻💻",
    emojiSize: 18,
    title: "Geri Bildirim",
    description: "Zarnel hakkında önerilerini paylaş, gelişmesine katkıda bulun.",
    shadow: true,
  },
  social: {
    colour: Palette.socialTile,
    emoji: "✨ 💫",
    emojiSize: 22,
    title: "Sosyal Medya",
    description: "Zarnel hakkındaki gelişmeleri ve çekilişleri takip et!",
    shadow: true,
  },
} satisfies Record<string, TileData>;

/**
 * One tile of the pair in a row. Its width is half the screen less 40, so a screen 390 wide gives
 * 155, and two tiles leave 80 for the margins and the gap. The label makes the title alone the
 * button's accessible name, without the emoji and the description; the tests find the tiles by it.
 */
function Tile({ tile, onTap }: { tile: TileData; onTap: () => void }) {
  const { width } = AppLayout.useSize();
  return (
    <ButtonBase
      aria-label={tile.title}
      onClick={onTap}
      sx={{
        width: width / 2 - 40,
        // 120 high, growing when a narrow phone wraps the texts rather than cutting them off.
        minHeight: 120,
        flexShrink: 0,
        borderRadius: "15px",
        border: `1px solid ${Palette.tileBorder}`,
        bgcolor: tile.colour,
        boxShadow: tile.shadow ? `8px 14px 34px -10px ${withAlpha(Palette.tileShadow, 0.35)}` : "none",
        display: "flex",
        flexDirection: "column",
        alignItems: "flex-start",
        justifyContent: "flex-start",
        textAlign: "left",
        p: "12px",
        gap: "4px",
        overflow: "hidden",
        fontFamily: "inherit",
      }}
    >
      <Box component="span" sx={{ fontSize: tile.emojiSize, fontWeight: 700, lineHeight: 1.15 }}>
        {tile.emoji}
      </Box>
      <Box component="span" sx={{ fontSize: 14, fontWeight: 700, color: Palette.white, lineHeight: 1.25 }}>
        {tile.title}
      </Box>
      <Box component="span" sx={{ fontSize: 10, color: Palette.white, lineHeight: 1.35 }}>
        {tile.description}
      </Box>
    </ButtonBase>
  );
}

/**
 * Body text shared by the sheets. `as const` keeps "center" a literal type, which the `sx`
 * property needs to accept it after a spread.
 */
const sheetText = { fontSize: 15, fontWeight: 500, color: Palette.black, textAlign: "center", lineHeight: 1.5 } as const;

/**
 * The common frame of the sheets: a clear strip that closes the sheet when tapped, since it looks
 * like the page behind it, and a coloured panel that scrolls when its content is too tall. The
 * global rule matches only a drawer paper that directly holds this class, so other sheets keep
 * their own look. The class name in the box and in the selector must stay the same.
 */
function HomeSheet({ colour, close, children }: { colour: string; close: () => void; children: ReactNode }) {
  // The panel takes 80 percent of this: at a height of 800 it is 640, and 660 with the strip above
  // it.
  const { height } = AppLayout.useSize();
  return (
    <Box className="zarnel-home-sheet">
      {/* The sheet itself is transparent; only its panel, 20 points below the top, is drawn. */}
      <GlobalStyles
        styles={{
          ".MuiDrawer-paper:has(> .zarnel-home-sheet)": { background: "transparent", boxShadow: "none", maxHeight: "none", overflow: "visible" },
        }}
      />
      <Box onClick={close} sx={{ height: 20 }} />
      <Box
        sx={{
          height: height * 0.8,
          borderTopLeftRadius: 20,
          borderTopRightRadius: 20,
          background: `linear-gradient(to bottom, ${colour}, ${Palette.white})`,
          overflowY: "auto",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          px: "20px",
        }}
      >
        {children}
      </Box>
    </Box>
  );
}

/**
 * The `h2` gives the sheet a heading for assistive technology. The alignment and margin come after
 * the spread so that they win over the shared text style.
 */
function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, textAlign: "center", my: "40px" }}>
      {children}
    </Typography>
  );
}

/**
 * The hover rule repeats the colour because a contained MUI button otherwise changes its
 * background on hover; only the brightness filter then shows the state.
 */
function SheetButton({ colour, label, onPressed }: { colour: string; label: string; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{
        bgcolor: colour,
        color: Palette.black,
        borderRadius: "15px",
        px: "30px",
        py: "15px",
        fontSize: 15,
        fontWeight: 500,
        "&:hover": { bgcolor: colour, filter: "brightness(0.95)" },
      }}
    >
      {label}
    </Button>
  );
}

/** Explains the invitation programme in a sheet. */
export function InvitationTile() {
  const tile = tiles.invitation;
  // The sheet fades from the tile's own colour, so the two stay matched when the palette changes.
  // `close` is wrapped so that the click event is not handed to it as an argument. The promise of
  // the sheet's result is dropped, as nothing here depends on it.
  const open = () =>
    void showModalBottomSheet((close) => (
      <HomeSheet colour={tile.colour} close={() => close()}>
        <SheetTitle>Paylaştıkça Kazandıran Kampanya</SheetTitle>
        <LottieView src="/assets/images/yeter_lan.json" width={200} height={200} />
        <Typography sx={{ ...sheetText, mt: 2 }}>
          Arkadaşlarını Zarnel dünyasına davet ederek Zizezav kazanabileceğini biliyor muydun? Hemen hesabım bölümündeki davet kodunu arkadaşlarınla
          paylaş ve senin referans kodunla uygulamaya kayıt olan ve ilk alışverişini yapan her bir arkadaşın için 10 Zizezav kazan!
        </Typography>
      </HomeSheet>
    ));
  return <Tile tile={tile} onTap={open} />;
}

/** Asks for a review in the app store. */
export function StoreReviewTile() {
  const tile = tiles.review;
  // The button launches the store link and does not itself close the sheet. The spacer boxes
  // refuse to shrink, because in a flex column that overflows they would otherwise give up their
  // height before the panel starts to scroll.
  const open = () =>
    void showModalBottomSheet((close) => (
      <HomeSheet colour={tile.colour} close={() => close()}>
        <SheetTitle>Zarnelʼyi Değerlenir</SheetTitle>
        <LottieView src="/assets/images/review.json" width={200} height={50} />
        <Box sx={{ height: 50, flexShrink: 0 }} />
        <Typography sx={sheetText}>
          Uygulama marketlerinden Zarnelyi değerlendirerek ya da yorum yaparak görüşlerini bize iletebilirsin. Düşüncelerin bizim için çok değerli!
        </Typography>
        <Box sx={{ height: 10, flexShrink: 0 }} />
        <SheetButton colour={tile.colour} label="Şimdi Değerlendir" onPressed={() => launchLogged(config.storeShortLink)} />
      </HomeSheet>
    ));
  return <Tile tile={tile} onTap={open} />;
}

/** Leads to the feedback form. */
export function FeedbackTile() {
  const tile = tiles.feedback;
  // Built like the review sheet, but the button leads to the form's address from the
  // configuration. A launch that fails is logged and leaves the sheet as it is.
  const open = () =>
    void showModalBottomSheet((close) => (
      <HomeSheet colour={tile.colour} close={() => close()}>
        <SheetTitle>Uygulamanın Gelişmesine Katkıda Bulun</SheetTitle>
        <LottieView src="/assets/images/feedback.json" width={160} height={160} />
        <Typography sx={{ ...sheetText, mt: 1 }}>
          Zarnelnin geliştirilmesine katkıda bulunabileceğini biliyor muydun? Sen de Zarnelde olmasını en çok istediğin özellikleri ve uygulama
          hakkındaki görüşleri geliştirici ekiple paylaş ve Zarnelyi senin görüşlerin ışığında geliştirelim!
        </Typography>
        <Box sx={{ height: 10, flexShrink: 0 }} />
        <SheetButton colour={tile.colour} label="Geri Bildirim Formu" onPressed={() => launchLogged(config.feedbackForm)} />
      </HomeSheet>
    ));
  return <Tile tile={tile} onTap={open} />;
}

/** Opens the product's Instagram account. */
export function SocialMediaTile() {
  // The one tile without a sheet: the tap goes straight to the launcher.
  return <Tile tile={tiles.social} onTap={() => void openInstagram()} />;
}
