import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { Box, Button, Typography } from "@mui/material";
import { useIsTopPage, useNavigator } from "#/navigation/navigator";
import { preferences, PrefKeys } from "#/platform/preferences";
import { log } from "#/utils/log";
import { LottieView } from "#/views/lottie_view";
import { PageView } from "#/views/page_view";
import { Palette } from "#/utils/palette";
import { FIRST_PRESS_ATTR, pendingFirstPresses, takeFirstPresses } from "#/first_presses";
// The first page's picture is part of the page itself (a few kilobytes of outlines), so it is drawn with the page.
import firstPicture from "#/assets/onboarding_image_0.svg?inline";

export type OnboardingData = { title: string; description: string; image?: string; animation?: string; logo?: string };

export const onboardingPages: readonly OnboardingData[] = [
  {
    title: "Zarnelye Hoşgeldin!",
    description: "Şehrinde bulunan Orvak Kitabevleri şubelerinin kampanyalarını kaçırmayacaksın, kitapları daha ucuza alma vakti!",
    image: firstPicture,
  },
  {
    title: "Harcadıkça Kazan!",
    description: "Alışverişlerinde müşteri kodunu paylaşarak paracık kazan, kazandığın paracıkları istediğin an harca!",
    image: "/assets/images/onboarding_image_1.png",
  },
  {
    title: "Şubelerimiz Cebinde",
    description: "Çevrendeki Orvak Kitabevi şubelerini görüntüleyebilir, iletişim bilgilerine ve kampanyalara kolayca erişebilirsin.",
    image: "/assets/images/onboarding_image_2.png",
  },
  {
    title: "Dijital Kütüphane",
    description: "Tüm yayınevlerinin kitaplarının demo PDF’lerini görüntüleyebilirsin.",
    image: "/assets/images/onboarding_image_3.png",
  },
  {
    title: "",
    description: "Tüm bu fırsatlardan yararlanmak için hemen Zarnel dünyasına katıl!",
    logo: "/assets/images/logo.png",
    animation: "/assets/images/animative_onboarding.json",
  },
];

/** The artwork's pixel size, so its box is laid out before the picture arrives. */
const ARTWORK_SIZE = 600;

/**
 * One introduction page. Sizes are fractions of the screen height in CSS (vh), so the page is drawn the same
 * before any script has run (the first page is part of index.html) and after. Pictures load when they come near;
 * `playAnimation` starts the animation player.
 */
export function OnboardingContent({
  page,
  isLastPage,
  playAnimation = true,
}: {
  page: OnboardingData;
  isLastPage: boolean;
  playAnimation?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", height: "100%", textAlign: "center" }}>
      <Box sx={{ flex: 3 }} />
      <Typography component="h2" sx={{ fontSize: 28, lineHeight: 1.3, fontWeight: 700, color: Palette.deepOrange, px: 2, minHeight: "1.3em" }}>
        {page.title}
      </Typography>
      <Box sx={{ flex: 1 }} />
      {isLastPage && page.logo && (
        <Box
          component="img"
          src={page.logo}
          alt="Zarnel"
          width={512}
          height={512}
          loading="lazy"
          sx={{ width: "33vh", height: "33vh", objectFit: "contain", alignSelf: "center" }}
        />
      )}
      {page.animation ? (
        playAnimation ? (
          <LottieView src={page.animation} width="30vh" height="30vh" />
        ) : (
          <Box aria-hidden sx={{ width: "30vh", height: "30vh" }} />
        )
      ) : page.image ? (
        <Box
          component="img"
          src={page.image}
          alt=""
          width={ARTWORK_SIZE}
          height={ARTWORK_SIZE}
          draggable={false}
          // A file loads when it comes near; the first page's picture is in the page already.
          loading={page.image.startsWith("data:") ? undefined : "lazy"}
          sx={{ width: "25vh", height: "auto" }}
        />
      ) : null}
      <Box sx={{ flex: 1 }} />
      <Typography sx={{ fontSize: 16, fontWeight: 500, color: Palette.textMuted, px: "16px", lineHeight: 1.5 }}>{page.description}</Typography>
      <Box sx={{ flex: 2 }} />
    </Box>
  );
}

const noChanges = () => () => {};

/** The text of the pages after the first, which the page drawn at build time has no letters of its own for. */
const laterPagesText = onboardingPages
  .slice(1)
  .map((page) => `${page.title}${page.description}`)
  .join("");

/**
 * Whether the fonts of the later pages are in: once React has the page, their weights (title 700, text and button
 * 500) load first, so that no letter of theirs is drawn before its font has arrived (and then never in it).
 */
function useLaterPagesFonts(takenOver: boolean): boolean {
  // Drawn at build time there is no document; without the font loading API there is nothing to wait for.
  const [ready, setReady] = useState(() => typeof document === "undefined" || !("fonts" in document));
  useEffect(() => {
    if (!takenOver || ready) return;
    let live = true;
    void Promise.all(["700 28px Lexend", "500 16px Lexend"].map((font) => document.fonts.load(font, laterPagesText)))
      .catch(() => {})
      .then(() => {
        if (live) setReady(true);
      });
    return () => {
      live = false;
    };
  }, [takenOver, ready]);
  return ready;
}

/** False while React takes over the page drawn at build time, true from then on. */
function useTakenOver(): boolean {
  return useSyncExternalStore(
    noChanges,
    () => true,
    () => false,
  );
}

export function OnboardingScreen() {
  const nav = useNavigator();
  // The pages after the first are drawn once React runs and their fonts are in: their pictures never compete with the
  // first page's, and the page drawn at build time needs only the letters of its first page.
  const takenOver = useTakenOver();
  const laterPagesFonts = useLaterPagesFonts(takenOver);
  const laterPages = takenOver && laterPagesFonts;
  const [current, setCurrent] = useState(0);
  const [furthest, setFurthest] = useState(0);
  if (current > furthest) setFurthest(current);
  // Shown: mounted and the top page. Deep links can replace or cover it while its look-up or a press is under way.
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  useEffect(() => {
    shown.current = isTop;
  }, [isTop]);

  useEffect(() => {
    // Decide at once where the student belongs; the first page is already on screen meanwhile.
    let mounted = true;
    const store = preferences();
    (async function getUser() {
      if (await store.containsKey(PrefKeys.phoneNumber)) {
        if (mounted && shown.current) nav.go("/home");
      } else if ((await store.getBool(PrefKeys.isAlreadySeenOnboarding)) === true) {
        if (mounted && shown.current) nav.go("/login");
      }
    })().catch((error: unknown) => log("onboarding look-up failed:", error));
    return () => {
      mounted = false;
      shown.current = false;
    };
  }, [nav]);

  // Taps on "Devam Et" that landed before the app ran move on as many pages once the app has the page (its first
  // draw must match the page the HTML drew); they are used up once this screen has acted on them.
  const [earlyPressesSeen, setEarlyPressesSeen] = useState(false);
  if (takenOver && !earlyPressesSeen) {
    setEarlyPressesSeen(true);
    const presses = pendingFirstPresses();
    if (presses > 0) setCurrent(Math.min(current + presses, onboardingPages.length - 1));
  }
  useEffect(() => {
    if (earlyPressesSeen) takeFirstPresses();
  }, [earlyPressesSeen]);

  const isLast = current === onboardingPages.length - 1;

  const onLastPageButtonPressed = () => {
    if (!shown.current) return;
    preferences()
      .setBool(PrefKeys.isAlreadySeenOnboarding, true)
      .catch((error: unknown) => log("onboarding flag not stored:", error));
    nav.go("/login");
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <PageView index={current} count={onboardingPages.length} onPageChanged={setCurrent}>
          {onboardingPages.map((page, i) => (
            <Box key={i} aria-hidden={i !== current} data-testid={`onboarding-page-${i + 1}`}>
              {(i === 0 || laterPages) && (
                <OnboardingContent
                  page={page}
                  isLastPage={i === onboardingPages.length - 1}
                  // The animation player is heavy; it is fetched once the page before it is reached.
                  playAnimation={furthest >= i - 1}
                />
              )}
            </Box>
          ))}
        </PageView>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center" }} role="tablist" aria-label="Sayfalar">
        {onboardingPages.map((_, i) => (
          <Box
            key={i}
            role="tab"
            aria-selected={i === current}
            aria-label={`Sayfa ${i + 1}`}
            sx={{
              width: 10,
              height: 10,
              mx: "5px",
              borderRadius: "50%",
              bgcolor: i === current ? Palette.deepOrange : "grey.500",
              transition: "background-color 200ms",
            }}
          />
        ))}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <Button
          variant="contained"
          disableElevation
          {...{ [FIRST_PRESS_ATTR]: "" }}
          onClick={() => (isLast ? onLastPageButtonPressed() : setCurrent((i) => Math.min(i + 1, onboardingPages.length - 1)))}
          sx={{
            bgcolor: Palette.deepOrange,
            color: Palette.white,
            borderRadius: "30px",
            px: "30px",
            py: "15px",
            fontSize: 16,
            "&:hover": { bgcolor: Palette.accentPressed },
          }}
        >
          {isLast ? "Hemen Başla" : "Devam Et"}
        </Button>
      </Box>
      <Box sx={{ height: 75 }} />
    </Box>
  );
}
