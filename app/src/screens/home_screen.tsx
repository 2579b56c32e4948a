// The home tab: greeting, publisher stories, the student's offers and announcements, and four tiles.
import { openDestination } from "../navigation/destinations";
import { useCallback, useEffect, useReducer, useRef, type ReactNode } from "react";
import { Box, Button, ButtonBase, Divider, GlobalStyles, Typography } from "@mui/material";
import { keyframes } from "@emotion/react";
import useEmblaCarousel from "embla-carousel-react";
import Autoplay from "embla-carousel-autoplay";
import { ApiService } from "../api/api_service";
import { UserAuthApi } from "../api/user_authentication/user_auth";
import { config } from "../config";
import { useIsTopPage, useNavigator } from "../navigation/navigator";
import { showModalBottomSheet } from "../navigation/ui_host";
import type { Offer } from "../model/offer";
import type { Publisher } from "../model/publisher";
import type { Student } from "../model/student";
import { analytics, AnalyticsEvents } from "../platform/analytics";
import { preferences, PrefKeys } from "../platform/preferences";
import { urlLauncher } from "../platform/url_launcher";
import { AppLayout } from "../utils/app_layout";
import { TextStyles } from "../utils/app_style";
import { log } from "../utils/log";
import { checkConnectivityApp } from "../views/connectivity_check";
import { LottieView } from "../views/lottie_view";
import { HorizontalOfferView } from "../views/offers/horizontal_offer_view";
import { NetworkImage } from "../views/offers/network_image";
import { VerticalAnnouncementView } from "../views/vertical_announcement_view";
import { InboxScreen } from "./app_inbox";
import {
  fetchAndCacheStories,
  fetchAnnouncementsWithCache,
  fetchOffersWithCache,
  firstName,
  getFilteredOffers,
  isValidAnnouncement,
  publishersForStrip,
  readCachedStories,
  readViewedPublishers,
  storeViewedPublishers,
  storyPublisherIds,
  studentProfileMap,
  useSection,
} from "./use_home_screen";

// ---- placeholders -----------------------------------------------------------------------------------------------

const sweep = keyframes`
  from { background-position: 150% 0; }
  to { background-position: -50% 0; }
`;

/**
 * The gradient is twice as wide as its box, and a percentage position is taken from the width
 * difference. In a 100px box, 150% and -50% put the gradient's left edge at -150px and 50px, so
 * its darkest point glides from -50px to 150px, entering on the left and leaving on the right.
 * Changing the size without the positions would make the loop jump.
 */
const shimmerSx = {
  backgroundColor: "#F5F5F5",
  backgroundImage: "linear-gradient(100deg, rgba(224,224,224,0) 20%, #E0E0E0 50%, rgba(224,224,224,0) 80%)",
  backgroundSize: "200% 100%",
  backgroundRepeat: "no-repeat",
  animation: `${sweep} 1.5s linear infinite`,
} as const;

/**
 * The caller passes the height of what will replace the block. OffersSection passes 170, the
 * height of both the carousel and NoOffers, so the page below does not move when offers arrive.
 */
export function shimmerLoadingWidget(height: number) {
  return <Box data-testid="shimmer" aria-hidden sx={{ height, width: "100%", borderRadius: "16px", ...shimmerSx }} />;
}

/**
 * 70px matches publisherCircle, so the waiting row and the loaded row have circles of one size.
 */
export function shimmerLoadingCircle() {
  return <Box data-testid="shimmer-circle" aria-hidden sx={{ width: 70, height: 70, borderRadius: "50%", flexShrink: 0, ...shimmerSx }} />;
}

// ---- publisher strip --------------------------------------------------------------------------------------------

const ringNotViewed = "linear-gradient(135deg, #F8BBD0, #A4065F)";
/**
 * Grey marks a publisher whose id is in the viewed set, while the pink gradient marks one still to
 * be opened.
 */
const ringViewed = "linear-gradient(135deg, #F5F5F5, #E0E0E0)";

/**
 * The ring is no border: the gradient is the button's own background, and 3px of padding lets it
 * show around the white disc. The picture has an empty alt because the button already carries the
 * publisher's name.
 */
function publisherCircle(publisher: Publisher, viewed: boolean, onTap: (p: Publisher) => void) {
  return (
    <ButtonBase
      key={publisher.id}
      aria-label={publisher.name}
      data-viewed={viewed ? "true" : "false"}
      onClick={() => onTap(publisher)}
      sx={{
        m: "4px",
        mb: "8px",
        width: 70,
        height: 70,
        borderRadius: "50%",
        flexShrink: 0,
        background: viewed ? ringViewed : ringNotViewed,
        p: "3px",
      }}
    >
      <Box sx={{ width: "100%", height: "100%", borderRadius: "50%", bgcolor: "#fff", overflow: "hidden", p: "2px" }}>
        <NetworkImage src={publisher.imageUrl} alt="" fit="cover" errorIcon={false} sx={{ width: "100%", height: "100%", borderRadius: "50%" }} />
      </Box>
    </ButtonBase>
  );
}

/**
 * Loads the publishers itself but takes the story ids and viewed ids from HomePage. Waiting shows
 * four grey circles; a failure, a missing answer or an empty selection removes the row without any
 * message.
 */
function PublisherStrip({
  generation,
  storyIds,
  viewed,
  onTap,
}: {
  generation: number;
  storyIds: ReadonlySet<number>;
  viewed: ReadonlySet<number>;
  onTap: (p: Publisher) => void;
}) {
  // The generation is the only dependency. The reducer raises it whenever the ids change, so new
  // ids also bring a new request for the publishers.
  const section = useSection((signal) => ApiService.getPublishers({ signal }), [generation]);
  if (section.state === "waiting") {
    return (
      <Box sx={{ display: "flex", justifyContent: "space-evenly", alignItems: "center", height: 90, mx: -2.5 }}>
        {[0, 1, 2, 3].map((i) => (
          <Box key={i}>{shimmerLoadingCircle()}</Box>
        ))}
      </Box>
    );
  }
  // This test also narrows the data for the call below, so it has to stay ahead of it.
  if (section.state !== "done" || !section.data) return null;
  // _showPublisherStoryView uses the same function to build the story list, which keeps the
  // viewer's sequence in step with this row. A change in selection or order belongs in that
  // function, not here.
  const publishers = publishersForStrip(section.data, storyIds, viewed);
  if (publishers.length === 0) return null;
  return (
    <Box
      role="list"
      aria-label="Yayınevi hikâyeleri"
      sx={{
        display: "flex",
        height: 90,
        alignItems: "flex-start",
        overflowX: "auto",
        mx: -2.5,
        px: 2,
        scrollbarWidth: "none",
        "&::-webkit-scrollbar": { display: "none" },
      }}
    >
      {publishers.map((p) => (
        <Box role="listitem" key={p.id} sx={{ flexShrink: 0 }}>
          {publisherCircle(p, viewed.has(p.id), onTap)}
        </Box>
      ))}
    </Box>
  );
}

// ---- offers -----------------------------------------------------------------------------------------------------

function OffersCarousel({ offers }: { offers: readonly Offer[] }) {
  // Tells whether this page is uncovered. The effect depends on it, so pushing or popping a screen
  // stops or restarts the slides.
  const isTop = useIsTopPage();
  const isTopRef = useRef(isTop);
  // Kept in a ref so that each render hands Embla the same plugin object. With playOnInit off,
  // nothing moves until sync decides, and with stopOnInteraction off a swipe does not end the
  // automatic advance for good.
  const autoplay = useRef(Autoplay({ delay: 4000, stopOnInteraction: false, stopOnFocusIn: false, playOnInit: false }));
  const [viewport, api] = useEmblaCarousel({ loop: false, duration: 24, align: "start", containScroll: "trimSnaps" }, [autoplay.current]);

  useEffect(() => {
    isTopRef.current = isTop;
    if (!api) return;
    // Advance only while no screen is pushed above the shell.
    const sync = () => {
      // The plugin can be absent from the carousel's plugin list, in which case there is nothing
      // to start or stop.
      const plugin = api.plugins().autoplay;
      if (!plugin) return;
      // With a single page (or none measured yet) the plugin never started and must not be played.
      if (isTopRef.current && api.scrollSnapList().length > 1) plugin.play();
      else plugin.stop();
    };
    // Runs once for the present state and again after each reInit, because a new measurement can
    // change the number of snap points. Two offers give two full-width pages and start the timer;
    // a single offer gives one and stops it.
    sync();
    api.on("reInit", sync);
    // The effect runs again for each change of isTop, so the old listener must go first or the
    // handlers would pile up on the same carousel.
    return () => {
      api.off("reInit", sync);
    };
  }, [api, isTop]);

  // Each slide takes the full width and cannot shrink, so one offer is one page. The touch action
  // leaves vertical movement to the scrolling page and sideways drags to the carousel. The index
  // in the key keeps keys distinct even if an offer id occurs twice.
  return (
    <Box ref={viewport} data-testid="offers-carousel" sx={{ overflow: "hidden", height: 170, mx: -2.5 }}>
      <Box sx={{ display: "flex", height: "100%", touchAction: "pan-y pinch-zoom" }}>
        {offers.map((offer, i) => (
          <Box key={`${offer.id}-${i}`} sx={{ flex: "0 0 100%", minWidth: 0, height: "100%", display: "flex", justifyContent: "center" }}>
            <HorizontalOfferView offer={offer} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Stands in the carousel's place at the same 170px height once loading has ended and no offer is
 * left for the student.
 */
function NoOffers() {
  return (
    <Box
      sx={{
        height: 170,
        borderRadius: "16px",
        bgcolor: "#FAFAFA",
        border: "1px solid #F0F0F0",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: 1.5,
      }}
    >
      <Box component="img" src="/assets/images/no_offer.png" alt="" sx={{ width: 56, height: 56, opacity: 0.85 }} />
      <Typography sx={TextStyles.DescriptionGrey}>Şu an sana özel bir kampanya yok.</Typography>
    </Box>
  );
}

/**
 * Null and an empty list mean different things here: null keeps the shimmer on screen, while an
 * empty list shows NoOffers. A failure prints the error text in place of the offers.
 */
function OffersSection({ generation, user }: { generation: number; user: Student }) {
  const section = useSection(
    async (signal) => {
      // Filtering happens inside the loader, so the result depends on the student as well. That
      // works with generation as sole dependency because the reducer raises it along with every
      // new user. Null is passed through unfiltered to keep its meaning.
      const fetched = await fetchOffersWithCache({ signal });
      return fetched === null ? null : getFilteredOffers(user, fetched);
    },
    [generation],
  );
  if (section.state === "failed") return <Typography sx={TextStyles.DescriptionNormalSmall}>{`Error: ${String(section.error)}`}</Typography>;
  // The null test must come before the length test below, which would throw on null.
  if (section.state === "waiting" || section.data === null) return shimmerLoadingWidget(170);
  if (section.data.length === 0) return <NoOffers />;
  return <OffersCarousel offers={section.data} />;
}

// ---- announcements ----------------------------------------------------------------------------------------------

function AnnouncementsSection({ generation, user }: { generation: number; user: Student }) {
  // Here the loader returns the unfiltered list, and the student's selection is made during
  // render. Waiting, failure and a null answer all show the same shimmer.
  const section = useSection((signal) => fetchAnnouncementsWithCache({ signal }), [generation]);
  if (section.state !== "done" || section.data === null) return shimmerLoadingWidget(120);
  // If no announcement passes, an empty box is drawn under the section heading, with no text in
  // its place.
  const shown = section.data.filter((a) => isValidAnnouncement(user, a));
  return (
    <Box>
      {shown.map((a, i) => (
        <VerticalAnnouncementView key={`${a.id}-${i}`} announcement={a} />
      ))}
    </Box>
  );
}

// ---- tiles and their sheets -------------------------------------------------------------------------------------

/** Opens an address outside the app; an address the device cannot open raises. */
export async function _launchURL(address: string): Promise<void> {
  // The check comes first so that an unsupported address ends in an error that names it, and
  // launch is not called for it.
  if (!(await urlLauncher().canLaunch(address))) throw new Error(`Could not launch ${address}`);
  await urlLauncher().launch(address);
}

/**
 * For button handlers, which do not wait for the result. Catching here turns a refused or failed
 * launch into a log entry instead of an unhandled rejection, and the user sees no message.
 */
function launchLogged(address: string) {
  _launchURL(address).catch((error: unknown) => log(error instanceof Error ? error.message : error));
}

/**
 * Tries the app address first and uses the web profile only when the device cannot open it. The
 * web address then goes through its own check in _launchURL.
 */
async function openInstagram(): Promise<void> {
  const app = config.instagramAccount;
  if (await urlLauncher().canLaunch(app)) await urlLauncher().launch(app);
  else launchLogged(config.instagramWebProfile);
}

type TileData = { colour: string; emoji: string; emojiSize: number; title: string; description: string; shadow: boolean };

/**
 * The satisfies clause checks each entry against TileData yet keeps the exact keys, so a misspelt
 * tile name fails to compile. A colour given here also tints the tile's sheet and the button in
 * it.
 */
const tiles = {
  invitation: {
    colour: "#A8CCCA",
    emoji: "🙋🏻 💁♀️",
    emojiSize: 22,
    title: "Davet Programı",
    description: "Arkadaşlarını Zarnel dünyasına davet ederek Zizezav kazan.",
    shadow: false,
  },
  review: {
    colour: "#80AFC8",
    emoji: "🎖️ 📲 ",
    emojiSize: 18,
    title: "Görüşlerin Değerli",
    description: "Uygulama marketlerinde Zarnelʼyi değerlendirebilirsin.",
    shadow: true,
  },
  feedback: {
    colour: "#F1C1AB",
    emoji: "🙇 👨🏻💻",
    emojiSize: 18,
    title: "Geri Bildirim",
    description: "Zarnel hakkında önerilerini paylaş, gelişmesine katkıda bulun.",
    shadow: true,
  },
  social: {
    colour: "#E6916E",
    emoji: "✨ 💫",
    emojiSize: 22,
    title: "Sosyal Medya",
    description: "Zarnel hakkındaki gelişmeleri ve çekilişleri takip et!",
    shadow: true,
  },
} satisfies Record<string, TileData>;

function Tile({ tile, onTap }: { tile: TileData; onTap: () => void }) {
  // Two tiles and their 20px gap must fit inside the page's 20px side padding. On a 390px screen
  // each tile is 390 / 2 - 40 = 155px wide, so a row takes 330px of the 350px available.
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
        border: "1px solid #F4F4F4",
        bgcolor: tile.colour,
        boxShadow: tile.shadow ? "8px 14px 34px -10px rgba(162, 162, 162, 0.35)" : "none",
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
      <Box component="span" sx={{ fontSize: 14, fontWeight: 700, color: "#fff", lineHeight: 1.25 }}>
        {tile.title}
      </Box>
      <Box component="span" sx={{ fontSize: 10, color: "#fff", lineHeight: 1.35 }}>
        {tile.description}
      </Box>
    </ButtonBase>
  );
}

/**
 * The const assertion keeps "center" a literal type, which the style props need once this object
 * is spread or passed on.
 */
const sheetText = { fontSize: 15, fontWeight: 500, color: "#000", textAlign: "center", lineHeight: 1.5 } as const;

/**
 * The frame shared by the three tile sheets. The global rule picks the drawer paper by its direct
 * child with this class, so other sheets keep their background; wrapping the outer box in another
 * element would stop the rule from matching. Tapping the clear 20px strip at the top closes the
 * sheet.
 */
function HomeSheet({ colour, close, children }: { colour: string; close: () => void; children: ReactNode }) {
  // The panel's height follows the window: at 800px it is 640px, and longer content scrolls inside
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
          background: `linear-gradient(to bottom, ${colour}, #fff)`,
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

function SheetTitle({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, textAlign: "center", my: "40px" }}>
      {children}
    </Typography>
  );
}

/**
 * The hover rule repeats the colour because a contained MUI button would otherwise change to the
 * theme's own hover colour; the filter then darkens it slightly.
 */
function SheetButton({ colour, label, onPressed }: { colour: string; label: string; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{
        bgcolor: colour,
        color: "#000",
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

/**
 * HomePage calls this and the next three builders as plain functions, after its early return for a
 * missing student. A hook added in one of them would count as HomePage's own and change its hook
 * order between renders; hooks belong in Tile or HomeSheet.
 */
function buildCustomContainer() {
  const tile = tiles.invitation;
  // The extra arrow around close drops the click event, which would otherwise be handed to close
  // as an argument.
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

/**
 * Same pattern as the invitation tile, plus a button that opens the store link. Pressing it does
 * not call close, so this handler leaves the sheet open. The spacer boxes refuse to shrink, which
 * preserves the gaps when the column is taller than the panel.
 */
function buildCustomContainerr() {
  const tile = tiles.review;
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

/**
 * Differs from the review sheet in its texts, animation size and target, the feedback form. A
 * failed launch is only logged here too.
 */
function buildContentContainer() {
  const tile = tiles.feedback;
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

/**
 * The one tile without a sheet: a tap goes straight to openInstagram.
 */
function buildSocialContainer() {
  return <Tile tile={tiles.social} onTap={() => void openInstagram()} />;
}

// ---- the screen -------------------------------------------------------------------------------------------------

type HomeState = { user: Student | null; storyIds: ReadonlySet<number>; viewed: ReadonlySet<number>; generation: number };
type HomeAction = { type: "user"; user: Student } | { type: "stories"; ids: ReadonlySet<number> } | { type: "viewed"; viewed: ReadonlySet<number> };

/** Every state change rebuilds the content, and the sections ask again (`generation`). */
function reduce(state: HomeState, action: HomeAction): HomeState {
  // Raised for every action, even if the new set holds the same ids. With student, stories and
  // viewed ids each arriving once it goes from 0 to 3. Steps taken before the student is known
  // cost no section requests, since the sections are not mounted yet.
  const generation = state.generation + 1;
  switch (action.type) {
    case "user":
      return { ...state, user: action.user, generation };
    case "stories":
      return { ...state, storyIds: action.ids, generation };
    case "viewed":
      return { ...state, viewed: action.viewed, generation };
  }
}

const sectionTitle = { fontSize: 16, fontWeight: 400, color: "rgba(0, 0, 0, 0.87)" } as const;
const sectionHint = { fontSize: 12, fontWeight: 400, color: "#9e9e9e", mt: "2px" } as const;

function AnimatedIcon({ src, label, onTap }: { src: string; label: string; onTap: () => void }) {
  return (
    <ButtonBase aria-label={label} onClick={onTap} sx={{ width: 40, height: 40, borderRadius: "50%", flexShrink: 0 }}>
      <LottieView src={src} width={24} height={24} />
    </ButtonBase>
  );
}

/**
 * Three independent loads start on mount: the student, the story ids and the viewed ids. They may
 * finish in any order, and each one dispatches into the reducer, whose new generation makes the
 * mounted sections reload. Only the student is needed to leave the loading box; the other two
 * refine the publisher strip later.
 */
export function HomePage() {
  const nav = useNavigator();
  const [state, dispatch] = useReducer(reduce, { user: null, storyIds: new Set<number>(), viewed: new Set<number>(), generation: 0 });
  // False once the effect below has been cleaned up. Late answers check it before they dispatch or
  // navigate, so a page that is gone does not redirect the user.
  const shown = useRef(true);
  // These two refs hold the newest sets for callbacks that outlive a render. Reading state there
  // would give the values from when the callback was made, and listing state as a dependency would
  // recreate the callbacks on each change.
  const viewedRef = useRef<ReadonlySet<number>>(state.viewed);
  const storyIdsRef = useRef<ReadonlySet<number>>(state.storyIds);

  // Without a dependency list this runs after every render. If story ids and viewed ids arrive
  // separately before the student, three events are recorded: one for the first render and one for
  // each arrival.
  useEffect(() => {
    // Each build before the student is loaded counts as an opening.
    if (!state.user) analytics().recordEvent(AnalyticsEvents.homePageOpened, {});
  });

  useEffect(() => {
    // Set again here because refs survive a cleanup: when the effect runs a second time, the flag
    // would otherwise stay false and block every later dispatch.
    shown.current = true;
    const setStories = (ids: ReadonlySet<number>) => {
      storyIdsRef.current = ids;
      if (shown.current) dispatch({ type: "stories", ids });
    };
    // A failed refresh is logged and leaves the current ids alone, so stories shown from the cache
    // stay visible.
    const refreshStories = () =>
      fetchAndCacheStories().then(
        (stories) => setStories(storyPublisherIds(stories)),
        (error: unknown) => log("stories not refreshed:", error),
      );

    void checkConnectivityApp();

    void (async function getUser() {
      // Without a connection no student is requested, and the page remains on its loading box.
      if (!(await checkConnectivityApp())) return;
      const phone = await preferences().getString(PrefKeys.phoneNumber);
      // No stored number means nobody is signed in. The stored preferences are cleared before the
      // login page opens, and only while this page is shown, so an abandoned page neither wipes
      // them nor redirects.
      if (phone === null) {
        if (shown.current) {
          await preferences().clear();
          nav.go("/login");
        }
        return;
      }
      const user = await UserAuthApi.getUserByPhoneNumber(phone);
      // Checked after the last wait, so neither the analytics profile nor the state is touched for
      // a missing student or a page that has gone.
      if (!user || !shown.current) return;
      analytics().profileSet(studentProfileMap(user));
      dispatch({ type: "user", user });
    })();

    void (async function fetchPublisherStories() {
      const cache = await readCachedStories(Date.now());
      // Three cases follow. With nothing cached, the stories are fetched; with an entry that has
      // no usable stories, nothing more happens; otherwise the cached ids are shown at once, and a
      // stale entry is also refreshed in the background.
      if (!cache.cached) return void refreshStories();
      if (!cache.stories) return;
      setStories(storyPublisherIds(cache.stories));
      if (cache.stale) void refreshStories();
    })();

    void (async function fetchViewedPublishers() {
      const viewed = await readViewedPublishers();
      if (viewed && shown.current) {
        // The ref is set together with the state, so a story opened next adds to the loaded ids
        // instead of starting from an empty set.
        viewedRef.current = viewed;
        dispatch({ type: "viewed", viewed });
      }
    })();

    return () => {
      shown.current = false;
    };
  }, [nav]);

  /** Remembers the publisher as viewed, even when the tab is no longer shown. */
  const saveViewedPublisher = useCallback((publisherId: number) => {
    // Copies before adding, since the old set is still held by the state. Building on the ref
    // rather than the state keeps quick calls from losing each other: from {3}, marking 5 and then
    // 8 before a render gives {3, 5, 8}. Marking an id twice leaves the contents unchanged.
    const viewed = new Set(viewedRef.current).add(publisherId);
    viewedRef.current = viewed;
    if (shown.current) dispatch({ type: "viewed", viewed });
    void storeViewedPublishers(viewed);
  }, []);

  const _showPublisherStoryView = useCallback(
    async (publisher: Publisher) => {
      // Asks for the publishers again instead of taking the strip's list, then applies the newest
      // ids from the refs. The tapped publisher may have dropped out meanwhile.
      const publishers = await ApiService.getPublishers();
      if (!publishers) return;
      const list = publishersForStrip(publishers, storyIdsRef.current, viewedRef.current);
      // The viewer starts by position: in a list with ids 4, 7 and 9, tapping 7 gives index 1. A
      // publisher that is not found gives -1, and nothing opens.
      const index = list.findIndex((p) => p.id === publisher.id);
      if (index < 0) return;
      // Loaded on demand, so the viewer's code is not needed until a story is first opened. The
      // page may disappear during this wait, hence the check that follows.
      const { PublisherStoryView } = await import("../views/publisher_story_view/publisher_story_view");
      if (!shown.current) return;
      void nav.push(
        <PublisherStoryView
          publishers={list}
          startIndex={index}
          loadStories={(_publisher, signal) => ApiService.fetchStories({ signal })}
          onViewed={saveViewedPublisher}
          onFinished={() => nav.pop()}
        />,
      );
    },
    [nav, saveViewedPublisher],
  );

  const user = state.user;
  // This return must stay below all the hooks above, because React needs the same hooks in the
  // same order with and without a student.
  if (!user) return <Box data-testid="home-loading" sx={{ height: "100%", bgcolor: "#fff" }} />;

  const navigateToScanBookScreen = () => void openDestination("scanBook", { studentId: user.id });

  // The inner box pads 20px on each side. The strip and the carousel cancel that with a margin of
  // -2.5, which is -20px at MUI's default 8px spacing, to reach the screen edges; change these
  // values together.
  return (
    <Box sx={{ height: "100%", overflowY: "auto", overflowX: "hidden", bgcolor: "#fff" }}>
      <Box sx={{ px: "20px", pb: "20px" }}>
        <Box sx={{ height: 50 }} />
        <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
          <Typography component="h1" sx={{ flex: 1, minWidth: 0, fontSize: 20, lineHeight: 1.3 }}>
            <Box component="span" sx={{ fontWeight: 100, color: "rgba(0, 0, 0, 0.87)" }}>
              Merhaba{" "}
            </Box>
            <Box component="span" sx={{ fontWeight: 500, color: "#000" }}>
              {`${firstName(user.name)} 🙌🏻`}
            </Box>
          </Typography>
          <AnimatedIcon src="/assets/images/new.json" label="Kitap tara" onTap={navigateToScanBookScreen} />
          <AnimatedIcon src="/assets/images/notif.json" label="Mesajlar" onTap={() => void nav.push(<InboxScreen />)} />
        </Box>
        <Box sx={{ height: 12 }} />
        <PublisherStrip
          generation={state.generation}
          storyIds={state.storyIds}
          viewed={state.viewed}
          onTap={(p) => void _showPublisherStoryView(p)}
        />
        <Divider sx={{ borderBottomWidth: 0.2, borderColor: "rgba(0, 0, 0, 0.14)", my: 1 }} />

        <Box component="section" aria-label="Sana Özel Kampanyalar" sx={{ mt: 2 }}>
          <Typography component="h2" sx={sectionTitle}>
            Sana Özel Kampanyalar 📣
          </Typography>
          <Typography sx={sectionHint}>Sana özel kampanyaları buradan inceleyebilirsin 🛒</Typography>
          <Box sx={{ height: 20 }} />
          <OffersSection generation={state.generation} user={user} />
          <Box sx={{ height: 20 }} />
        </Box>

        <Box component="section" aria-label="Önemli Duyurular">
          <Typography component="h2" sx={sectionTitle}>
            Önemli Duyurular 📣
          </Typography>
          <Typography sx={sectionHint}>Sana özel duyuruları incelemeyi unutma 🧡</Typography>
          <Box sx={{ height: 15 }} />
          <AnnouncementsSection generation={state.generation} user={user} />
          <Box sx={{ height: 20 }} />
        </Box>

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
          {buildCustomContainer()}
          {buildCustomContainerr()}
        </Box>
        <Box sx={{ height: 20 }} />

        <Typography component="h2" sx={{ ...TextStyles.PageTitlesSmall }}>
          Geri Bildirimde Bulun
        </Typography>
        <Box sx={{ height: 10 }} />
        <Typography sx={TextStyles.DescriptionGrey}>Öneri ve şikayetlerini bizimle paylaş!</Typography>
        <Box sx={{ height: 16 }} />
        <Box sx={{ display: "flex", justifyContent: "center", gap: "20px" }}>
          {buildContentContainer()}
          {buildSocialContainer()}
        </Box>
        <Box sx={{ height: 20 }} />
      </Box>
    </Box>
  );
}
