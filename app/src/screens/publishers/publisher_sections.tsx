// The publisher detail's upper sections: the logo with its links, the offers and the introduction videos.
import { startTransition, useCallback, useEffect, useRef, useState, type CSSProperties } from "react";
import { Box, Typography } from "@mui/material";
import type { UseQueryResult } from "@tanstack/react-query";
import type { JsonObject } from "#/model/json";
import { Offer } from "#/model/offer";
import type { Publisher } from "#/model/publisher";
import { openDestination } from "#/navigation/destinations";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { isLaunchable, urlLauncher } from "#/platform/url_launcher";
import { PlayerState, YoutubePlayer } from "#/platform/youtube_player";
import { fontFamily, TextStyles } from "#/utils/app_style";
import { setDocumentCssVars } from "#/utils/css_vars";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { stateOf } from "#/utils/screen_state";
import { mediaUrl, NetworkImage } from "#/views/offers/network_image";
import { PublisherCarousel } from "./publisher_carousel";
import { introVideoId, introVideoTitle, linkRows } from "./publisher_logic";
import "./publisher_detail.css";
import { errorText as errorLine } from "#/utils/error_text";

// The classes of publisher_detail.css (link rows here, subject chips beside the books) take their colours from here.
setDocumentCssVars({
  "--publisher-chip-on": Palette.subjectChipSelected,
  "--publisher-chip-outline": Palette.subjectChipOutline,
  "--publisher-chip-hover": Palette.grey100,
  "--publisher-on-text": Palette.white,
  "--publisher-focus": Palette.accent,
  "--publisher-text": TextStyles.primaryTextColor,
  "--publisher-font": fontFamily,
  "--publisher-divider": Palette.black,
});

/**
 * Stands in for the logo when the publisher has no image address or its image fails to load.
 */
export const publisherLogoPlaceholder = "/assets/images/publisher_placeholder.png";

/** Opens a backend link in the browser; only web addresses leave the app, anything else is only logged. */
export async function _launchURL(url: string): Promise<void> {
  // The local check comes first, so canLaunch is not asked about a link that isLaunchable refuses.
  // Either refusal falls through to the log line.
  if (isLaunchable(url, false) && (await urlLauncher().canLaunch(url))) {
    await urlLauncher().launch(url);
    return;
  }
  log("Could not launch " + url);
}

function PublisherLogo({ url }: { url: string }) {
  // Holds the address that failed rather than a flag, so a new `url` gets a fresh try without a
  // reset: after "a" fails, switching to "b" makes `failed === url` false again.
  const [failed, setFailed] = useState<string | null>(null);
  // An empty address counts as broken from the first render, so the placeholder shows at once. The
  // placeholder has no error handler, as there is nothing further to fall back to.
  const broken = !url || failed === url;
  return (
    <Box
      sx={{
        width: 100,
        height: 100,
        flexShrink: 0,
        borderRadius: "12px",
        overflow: "hidden",
        bgcolor: Palette.white,
        boxShadow: `0 1px 4px ${Palette.videoCardShadow}`,
      }}
    >
      <Box
        component="img"
        src={broken ? publisherLogoPlaceholder : mediaUrl(url)}
        alt=""
        onError={broken ? undefined : () => setFailed(url)}
        sx={{ width: "100%", height: "100%", objectFit: broken ? "cover" : "contain", display: "block" }}
      />
    </Box>
  );
}

/**
 * linkRows has already dropped absent and empty links, so each button has an address, and a
 * publisher without links shows the logo alone. The labels differ from row to row, which lets them
 * serve as keys.
 */
export function PublisherHeaderRow({ publisher }: { publisher: Publisher }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 2, py: 2 }}>
      <PublisherLogo url={publisher.imageUrl} />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 1, minWidth: 0 }}>
        {linkRows(publisher).map((row) => (
          <button key={row.label} type="button" className="publisher-link" data-testid="publisher-link" onClick={() => void _launchURL(row.url)}>
            <img src={row.icon} alt="" width={24} height={24} />
            {row.label}
          </button>
        ))}
      </Box>
    </Box>
  );
}

/** What a section shows while waiting or when its answer is empty. */
const emptyText = () => <Typography sx={{ minHeight: 0 }}>{""}</Typography>;

/**
 * The wording comes from the shared helper, imported as `errorLine` so that it does not clash with
 * this component-making function.
 */
export const errorText = (error: unknown) => <Typography sx={{ ...TextStyles.DescriptionNormalSmall, py: 1 }}>{errorLine(error)}</Typography>;

/**
 * The raw entry is parsed only on a tap, so a malformed offer cannot break the carousel: its error
 * is logged and the tap opens nothing.
 */
function openOffer(raw: JsonObject) {
  let offer: Offer;
  try {
    offer = Offer.fromJson(raw);
  } catch (error) {
    log("offer cannot be opened:", error);
    return;
  }
  void openDestination("offerDetail", { offer });
}

function OfferPage({ raw }: { raw: JsonObject }) {
  // The fields are checked by hand because the entry is still raw JSON here. A missing, empty or
  // non-string name still leaves the image button with an accessible label.
  const name = typeof raw.name === "string" && raw.name ? raw.name : "Kampanya";
  const image = typeof raw.image_url === "string" ? raw.image_url : "";
  return (
    <button type="button" className="publisher-offer" onClick={() => openOffer(raw)} aria-label={name}>
      <NetworkImage src={image} fit="contain" sx={{ width: "100%", height: "100%", borderRadius: "8px" }} />
    </button>
  );
}

/**
 * Defined once at module level so that the carousel gets the same function on each render of
 * OffersSection.
 */
const offerPage = (raw: JsonObject) => <OfferPage raw={raw} />;

/** The offers carousel's box: reserved while its offers load, so that nothing below moves when they arrive. */
const OFFERS_ASPECT_RATIO = 2;

export function OffersSection({ query }: { query: UseQueryResult<JsonObject[]> }) {
  // The order of the branches narrows the type: `error` is read only in the failed state, and
  // `data` only once waiting and failed are ruled out.
  const state = stateOf(query);
  if (state.state === "waiting") {
    return (
      <Box sx={{ mx: -1.5, pb: 1 }}>
        <Box data-testid="publisher-offers-placeholder" aria-hidden sx={{ width: "100%", aspectRatio: String(OFFERS_ASPECT_RATIO) }} />
      </Box>
    );
  }
  if (state.state === "failed") return errorText(state.error);
  // With no offers the reserved box is given up, so the sections below move up.
  if (state.data.length === 0) return emptyText();
  return (
    <Box sx={{ mx: -1.5, pb: 1 }}>
      <PublisherCarousel
        items={state.data}
        aspectRatio={OFFERS_ASPECT_RATIO}
        autoplay
        label="Kampanyalar"
        testId="publisher-offers"
        page={offerPage}
      />
    </Box>
  );
}

/** Each player page is a whole embedded page: they start one by one once the screen is up, not all with it. */
const PLAYER_START_MS = 400;
/**
 * Added once per place in the order: page 0 starts after 400 ms, page 1 after 650 ms and page 2
 * after 900 ms.
 */
const PLAYER_STAGGER_MS = 250;
/** The videos carousel starts a moment after the offers one, each in a task of its own. */
const VIDEOS_START_MS = 100;

/**
 * Turns true once, after the delay for this page's order, and stays true while the page is
 * mounted, so a player that has started is not taken away again.
 */
function usePlayerStart(order: number): boolean {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    // In an interruptible pass: a player is a whole embedded page and must not hold up a scroll or a tap.
    const timer = setTimeout(() => startTransition(() => setStarted(true)), PLAYER_START_MS + order * PLAYER_STAGGER_MS);
    // Leaving early cancels the pending start, and a changed order replaces it with one for the
    // new delay.
    return () => clearTimeout(timer);
  }, [order]);
  return started;
}

function VideoPage({ entry, publisher, order }: { entry: JsonObject; publisher: Publisher; order: number }) {
  // A ref, since noting that the event was sent needs no render. It lives as long as the mounted
  // page, so a page mounted anew can report again.
  const reported = useRef(false);
  // Must stay above the early return below, because hooks have to run in the same order on every
  // render.
  const started = usePlayerStart(order);
  const videoId = introVideoId(entry);
  // The carousel gets the entries unfiltered, so one without a usable id still takes up its page,
  // left blank.
  if (!videoId) return <Box data-testid="publisher-video-empty" />;
  const title = introVideoTitle(entry);
  const onStateChange = (state: number) => {
    // A player can enter the playing state again after a pause; only the first time on this page
    // is recorded.
    if (state !== PlayerState.playing || reported.current) return;
    reported.current = true;
    analytics().recordEvent(AnalyticsEvents.publisherVideoOpened, {
      videoLink: entry.videoURL,
      publisherName: publisher.name,
      publisherId: publisher.id,
    });
  };
  return (
    <div style={{ height: "100%", display: "flex", alignItems: "center", padding: "0 4px" }}>
      <div data-testid="publisher-video" style={videoCard}>
        <div style={videoFrame}>{started && <YoutubePlayer videoId={videoId} title={title} onStateChange={onStateChange} />}</div>
        <div className="publisher-video-title">{title}</div>
      </div>
    </div>
  );
}

const videoCard: CSSProperties = {
  width: "100%",
  borderRadius: 12,
  border: `1px solid ${Palette.videoCardBorder}`,
  boxShadow: `0 2px 6px ${Palette.videoCardShadow}`,
  overflow: "hidden",
  background: Palette.white,
};

/**
 * The width limit is where a 16:9 frame reaches the 200 px height limit, about 356 px. On a wider
 * page the frame stops there and is centred, so its ratio holds.
 */
const videoFrame: CSSProperties = {
  width: "100%",
  maxHeight: 200,
  aspectRatio: "16 / 9",
  background: Palette.black,
  margin: "0 auto",
  maxWidth: (200 * 16) / 9,
};

export function IntroductionVideos({ publisher }: { publisher: Publisher }) {
  const entries = publisher.descriptionVideoUrl;
  // Memoised on the publisher, so a re-render of the section alone hands the carousel the same
  // function. The second argument is ignored: VideoPage treats repeated pages like the others,
  // timed by their `order`.
  const videoPage = useCallback(
    (entry: JsonObject, _copy: boolean, order: number) => <VideoPage entry={entry} publisher={publisher} order={order} />,
    [publisher],
  );
  // This return has to follow the hook above. A publisher without videos gets no box at all, not
  // even its padding.
  if (!entries || entries.length === 0) return null;
  return (
    <Box sx={{ mx: -1.5, py: 1 }}>
      <PublisherCarousel
        items={entries}
        aspectRatio={16 / 9}
        autoplay={false}
        label="Tanıtım videoları"
        testId="publisher-videos"
        startDelayMs={VIDEOS_START_MS}
        page={videoPage}
      />
    </Box>
  );
}
