// The home tab: greeting, publisher stories, the student's offers and announcements, and four tiles.
import { useContext, useEffect } from "react";
import { Box, Button, ButtonBase, Divider, Typography } from "@mui/material";
import { openDestination } from "#/navigation/destinations";
import { useNavigator } from "#/navigation/navigator";
import { TextStyles } from "#/utils/app_style";
import { Palette } from "#/utils/palette";
import { LottieView } from "#/views/lottie_view";
import { InboxScreen } from "#/screens/support/app_inbox";
import { AnnouncementsSection, BelowAnnouncements } from "./announcements_section";
import { FeedbackTile, InvitationTile, SocialMediaTile, StoreReviewTile } from "./discovery_tiles";
import { firstName } from "#/api/home_data";
import { OffersSection } from "./offers_section";
import { PublisherStrip } from "./publisher_strip";
import { useHomePage } from "./use_home_page";
import { HomeDrawnContext } from "./tab_shell_context";

export { shimmerLoadingCircle, shimmerLoadingWidget } from "./placeholders";

/**
 * Shared by the headings of the offers and announcements sections; the two tile sections below
 * take TextStyles.PageTitlesSmall instead.
 */
const sectionTitle = { fontSize: 16, fontWeight: 400, color: Palette.textPrimary } as const;
const sectionHint = { fontSize: 12, fontWeight: 400, color: Palette.textHint, mt: "2px" } as const;

/**
 * The button holds an animation and no text, so label gives it its accessible name. The 40 px
 * circle leaves 8 px of extra tap area on each side of the 24 px animation, and flexShrink 0 keeps
 * that size when a long name fills the greeting row.
 */
function AnimatedIcon({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 40, height: 40, borderRadius: "50%", flexShrink: 0 }}>
      <LottieView src={src} width={24} height={24} />
    </ButtonBase>
  );
}

/**
 * Draws either the loading box or the whole page, depending on user alone. The hooks must all stay
 * above the loading return, because React needs them called in the same order on each render.
 */
export function HomePage() {
  const nav = useNavigator();
  // user is a deferred copy of the looked-up student, so it can turn non-null a little after the
  // query has its answer. storyIds and viewed are empty sets until their own queries answer, so
  // the page can be drawn before either arrives.
  const { user, storyIds, viewed, showPublisherStoryView, notLoaded, retry } = useHomePage();
  const homeDrawn = useContext(HomeDrawnContext);
  // Effects run after the commit, so the shell hears of it once the page itself, not the loading
  // box, is in the DOM. A new user object or a new callback runs this again, so the provider has
  // to accept repeated calls and should pass a stable function.
  useEffect(() => {
    // The first run usually finds user still null; without this test the shell would be told while
    // the loading box is showing.
    if (user) homeDrawn();
  }, [user, homeDrawn]);

  // Tested before notLoaded matters: if the connection drops once a student is there, notLoaded
  // turns true but the page stays. Without a student the box is blank until notLoaded adds the
  // text and button. Tapping the button online refetches the student, and isFetching then hides
  // both until the answer; otherwise it repeats the connectivity check.
  if (!user) {
    return (
      <Box
        data-testid="home-loading"
        sx={{
          height: "100%",
          bgcolor: Palette.white,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
          gap: 2,
          p: 4,
        }}
      >
        {notLoaded && (
          <>
            <Typography sx={{ ...TextStyles.DescriptionNormalSmall, textAlign: "center" }}>Bilgilerin şu an yüklenemedi.</Typography>
            <Button variant="contained" disableElevation onClick={retry} sx={{ bgcolor: Palette.accent, "&:hover": { bgcolor: Palette.accentDark } }}>
              Tekrar dene
            </Button>
          </>
        )}
      </Box>
    );
  }

  // Defined past the loading return, where user is known to be non-null; as a const it stays
  // narrowed inside the closure.
  const navigateToScanBookScreen = () => void openDestination("scanBook", { studentId: user.id });

  // This box is the page's scroll container, so it needs the bounded height. The strip and the
  // carousel undo the inner 20 px side padding with mx -2.5 (2.5 × 8 px at MUI's default spacing)
  // to reach the screen edges; changing one means changing the other.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", overflowX: "hidden", bgcolor: Palette.white }}>
      <Box sx={{ px: "20px", pb: "20px" }}>
        <Box sx={{ height: 50 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 20, lineHeight: 1.3 }}>
            <Box component="span" sx={{ fontWeight: 100, color: Palette.textPrimary }}>
              Merhaba{" "}
            </Box>
            <Box component="span" sx={{ fontWeight: 500, color: Palette.black }}>
              {`${firstName(user.name)} 🙌🏻`}
            </Box>
          </Typography>
          <AnimatedIcon src="/assets/images/new.json" label="Kitap tara" onTap={navigateToScanBookScreen} />
          <AnimatedIcon src="/assets/images/notif.json" label="Mesajlar" onTap={() => void nav.push(<InboxScreen />)} />
        </Box>
        <Box sx={{ height: 12 }} />
        <PublisherStrip storyIds={storyIds} viewed={viewed} onTap={(p) => void showPublisherStoryView(p)} />
        <Divider sx={{ borderBottomWidth: 0.2, borderColor: Palette.divider, my: 1 }} />

        <Box component="section" aria-label="Sana Özel Kampanyalar" sx={{ mt: 2 }}>
          <Typography component="h2" sx={sectionTitle}>
            Sana Özel Kampanyalar 📣
          </Typography>
          <Typography sx={sectionHint}>Sana özel kampanyaları buradan inceleyebilirsin 🛒</Typography>
          <Box sx={{ height: 20 }} />
          <OffersSection user={user} />
          <Box sx={{ height: 20 }} />
        </Box>

        <Box component="section" aria-label="Önemli Duyurular">
          <Typography component="h2" sx={sectionTitle}>
            Önemli Duyurular 📣
          </Typography>
          <Typography sx={sectionHint}>Sana özel duyuruları incelemeyi unutma 🧡</Typography>
          <Box sx={{ height: 15 }} />
          <AnnouncementsSection user={user} />
          <Box sx={{ height: 20 }} />
        </Box>

        <BelowAnnouncements>
          <Typography
            component="h2"
            sx={{ ...TextStyles.PageTitlesSmall, display: "-webkit-box", WebkitLineClamp: 2, WebkitBoxOrient: "vertical", overflow: "hidden" }}
          >
            Keşfettikçe Kazandıran Fırsatlar
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography sx={TextStyles.DescriptionGrey}>Zarnelʼyi keşfederek Zizezav kazanabileceğini biliyor muydun?</Typography>
          <Box sx={{ height: 16 }} />
          <Box sx={{ display: "flex", justifyContent: "center", gap: "20px" }}>
            <InvitationTile />
            <StoreReviewTile />
          </Box>
          <Box sx={{ height: 20 }} />

          <Typography component="h2" sx={{ ...TextStyles.PageTitlesSmall }}>
            Geri Bildirimde Bulun
          </Typography>
          <Box sx={{ height: 10 }} />
          <Typography sx={TextStyles.DescriptionGrey}>Öneri ve şikayetlerini bizimle paylaş!</Typography>
          <Box sx={{ height: 16 }} />
          <Box sx={{ display: "flex", justifyContent: "center", gap: "20px" }}>
            <FeedbackTile />
            <SocialMediaTile />
          </Box>
          <Box sx={{ height: 20 }} />
        </BelowAnnouncements>
      </Box>
    </Box>
  );
}
