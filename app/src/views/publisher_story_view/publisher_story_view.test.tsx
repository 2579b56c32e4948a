/*
 * Runs the story viewer on a fake clock inside the rendered app. `open` pushes the viewer and
 * hands back what its callbacks record, `tick` moves time, and the loader answers from the
 * module-level `stories` while noting each request in `loads`. beforeEach rebuilds that shared
 * state, so a case that needs other stories or another video player must set them before calling
 * `open`. Item building and the end values of the animation are also checked on their own.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { publisherFixture, storyJson } from "../../../test/fixtures/stories";
import { gate } from "../../../test/timing";
import { api, json, server } from "../../../test/msw/server";
import { Story, type StoryJson } from "#/model/story";
import { FakeVideoPlayer, htmlVideoPlayer, setVideoPlayer } from "#/platform/video_player";
import { destinationTable } from "#/destination_table";
import { PublisherStoryView } from "./publisher_story_view";
import { IMAGE_STORY_MS, NO_STORY_TEXT, STORY_ERROR_TEXT, TEXT_STORY_MS, buildStoryItems } from "./story_items";
import { VIDEO_LOAD_LIMIT_MS } from "./video_length";
import { viewerTransform } from "./viewer_animation";

const NOW = Date.UTC(2025, 0, 10, 12, 0, 0);
/**
 * One day after NOW, far beyond the seconds these cases play through, so a fixture story runs out
 * only where a case sets its own end_date.
 */
const later = NOW + 86_400_000;
/**
 * Absolute, while the stories carry only the path; the fake player is keyed by this form, so a
 * video is found only once its address has been resolved.
 */
const VIDEO = `${window.location.origin}/media/v/5.mp4`;

const publishers = [publisherFixture(1, "Kavis Yayınları"), publisherFixture(2, "Doruk Yayınları"), publisherFixture(3, "Pusula Yayınları")];
const story = (id: number, publisherId: number, patch: Partial<StoryJson>) => storyJson(id, publisherId, later, patch);

/**
 * Read when the loader is called, not when it is passed; "fail" makes it reject.
 */
let stories: StoryJson[] | "fail";
let loads: number[];
let video: FakeVideoPlayer;

/** The home screen's loader, as a function of `stories`. */
function loadStories(publisher: { id: number }): Promise<Story[]> {
  // Noted before the outcome is known, so failed loads count too.
  loads.push(publisher.id);
  if (stories === "fail") return Promise.reject(new Error("Failed to load stories"));
  return Promise.resolve(stories.map((j) => Story.fromJson(j)));
}

beforeEach(() => {
  // The clock stands at NOW before any story is built or shown, so story 4, which ended 1 ms
  // earlier, is already over.
  vi.useFakeTimers({ now: NOW });
  loads = [];
  stories = [
    story(1, 1, { type: "text", title: "Yeni deneme seti çıktı" }),
    story(2, 2, { type: "image", imageUrl: "/media/s/2.svg", caption: "Yaz kampı" }),
    story(3, 3, { type: "text", title: "Son gün!" }),
    story(4, 1, { type: "text", title: "Süresi dolmuş", end_date: NOW - 1 }),
  ];
  // Knows a single video of 5000 ms; the case with a missing file relies on other addresses
  // failing.
  video = new FakeVideoPlayer({ [VIDEO]: 5000 });
  setVideoPlayer(video);
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes the spies on HTMLMediaElement.prototype, which would otherwise leak into later cases.
  vi.restoreAllMocks();
});

/** Lets fake time pass; the second step delivers query results that arrived meanwhile. */
async function tick(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  await act(() => vi.advanceTimersByTimeAsync(0));
}

async function open(startIndex = 0, load = loadStories) {
  const app = renderApp("/nowhere");
  const viewed: number[] = [];
  // Pops the viewer as a caller would, since finishing the last publisher is only reported to it.
  const finished = vi.fn(() => app.navigator.pop());
  act(
    () =>
      void app.navigator.push(
        <PublisherStoryView
          publishers={publishers}
          startIndex={startIndex}
          loadStories={load}
          storyItemsKey={(id) => ["storyItems", id]}
          onViewed={(id) => viewed.push(id)}
          onFinished={finished}
        />,
      ),
  );
  // Lets the load settle, so most cases start with the first story on screen; where the loader or
  // the measuring is held up, the loading page is still there.
  await tick(0);
  return { app, viewed, finished };
}

/** Records the address each detached player still had when it was let go (null: it was emptied first). */
function watchReleases(): (string | null)[] {
  const released: (string | null)[] = [];
  // Needs a `function`, not an arrow, because `this` is the media element being let go. A null
  // entry means its src was removed before load() was called.
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(function (this: HTMLMediaElement) {
    released.push(this.getAttribute("src"));
  });
  return released;
}

describe("buildStoryItems", () => {
  // buildStoryItems passes on the address as the story holds it, so the origin is added here to
  // match the fake player's key.
  const measure = (url: string) => video.durationOf(`${window.location.origin}${url}`);

  it("keeps the publisher's running stories in order, timing text, image and video stories", async () => {
    const list = [
      story(1, 1, { type: "text", title: "A" }),
      story(2, 2, { type: "text", title: "other publisher" }),
      story(3, 1, { type: "image", imageUrl: "/media/s/3.svg" }),
      story(4, 1, { type: "text", title: "ends now", end_date: NOW }),
      story(5, 1, { type: "video", videoUrl: "/media/v/5.mp4" }),
      story(6, 1, { type: "poll" }),
    ].map((j) => Story.fromJson(j));
    // Three of the six remain: story 2 belongs to another publisher, story 4 ends exactly at NOW
    // and so no longer counts as running, and story 6 has a type that is not played.
    const items = await buildStoryItems(list, 1, NOW, measure);
    expect(items.map((i) => [i.kind, i.durationMs])).toEqual([
      ["text", TEXT_STORY_MS],
      ["image", IMAGE_STORY_MS],
      ["video", 5000],
    ]);
    expect(video.opened).toEqual([VIDEO]);
  });

  it.each([
    ["without an address", story(1, 1, { type: "video" })],
    ["that cannot be opened", story(1, 1, { type: "video", videoUrl: "/media/v/missing.mp4" })],
  ])("fails for a video story %s", async (_n, json) => {
    // A broken video rejects the whole list; it is not silently left out.
    await expect(buildStoryItems([Story.fromJson(json)], 1, NOW, measure)).rejects.toThrow();
  });
});

// The publisher screen is a large lazy module; loading it once up front keeps the header test's wait short.
beforeAll(async () => {
  // Runs before beforeEach installs the fake clock, so the import loads in real time, with up to
  // 30 seconds allowed.
  await destinationTable.publisherDetail();
}, 30_000);

describe("PublisherStoryView", () => {
  it("plays one publisher after another, reporting each, and ends after the last", async () => {
    const { viewed, finished } = await open(0);
    expect(screen.getByText("Yeni deneme seti çıktı")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Kavis Yayınları" })).toBeInTheDocument();
    expect(screen.queryByText("Süresi dolmuş")).toBeNull();
    // Publisher 1 has one running story, so 3100 ms carry the viewer past it and at most 100 ms
    // into the image story of publisher 2.
    await tick(TEXT_STORY_MS + 100);
    expect(viewed).toEqual([1]);
    expect(screen.getByRole("button", { name: "Doruk Yayınları" })).toBeInTheDocument();
    expect(screen.getByText("Yaz kampı")).toBeInTheDocument();
    // At most 100 + 11500 = 11600 ms of the 12000 have been played here, so nothing new is
    // reported; the next 600 ms go over the end.
    await tick(IMAGE_STORY_MS - 500);
    expect(viewed).toEqual([1]);
    await tick(600);
    expect(viewed).toEqual([1, 2]);
    await tick(TEXT_STORY_MS + 100);
    expect(viewed).toEqual([1, 2, 3]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(loads).toEqual([1, 2, 3]);
  });

  it("starting at the last publisher finishes at once after its stories", async () => {
    const { viewed, finished } = await open(2);
    await tick(TEXT_STORY_MS + 100);
    expect(viewed).toEqual([3]);
    expect(finished).toHaveBeenCalledTimes(1);
    expect(loads).toEqual([3]);
  });

  it("the close button reports the publisher, plays the exit and pops the viewer", async () => {
    const { app, viewed, finished } = await open(0);
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    // The report comes with the click, while the viewer is still on the stack; the page goes only
    // after the exit has played.
    expect(viewed).toEqual([1]);
    expect(app.navigator.canPop()).toBe(true);
    await tick(400);
    expect(app.navigator.canPop()).toBe(false);
    expect(finished).not.toHaveBeenCalled();
  });

  it("a downward swipe closes it too; a sideways one does not", async () => {
    const { app, viewed } = await open(1);
    const player = screen.getByTestId("story-player");
    fireEvent.pointerDown(player, { clientX: 200, clientY: 300 });
    // 140 px sideways and 20 px down: neither a downward swipe nor a tap. The second gesture goes
    // 10 px sideways and 220 px down, and closes.
    fireEvent.pointerUp(player, { clientX: 60, clientY: 320 });
    expect(viewed).toEqual([]);
    fireEvent.pointerDown(player, { clientX: 200, clientY: 300 });
    fireEvent.pointerUp(player, { clientX: 210, clientY: 520 });
    expect(viewed).toEqual([2]);
    await tick(400);
    expect(app.navigator.canPop()).toBe(false);
  });

  it("holding a story pauses it", async () => {
    const { viewed } = await open(0);
    const player = screen.getByTestId("story-player");
    fireEvent.pointerDown(player, { clientX: 200, clientY: 300 });
    // Three times the story's length passes under the press; without the pause, publisher 1 would
    // be reported by now.
    await tick(TEXT_STORY_MS * 3);
    expect(viewed).toEqual([]);
    expect(player).toHaveAttribute("data-paused", "true");
    fireEvent.pointerUp(player, { clientX: 200, clientY: 300 });
    await tick(TEXT_STORY_MS + 100);
    expect(viewed).toEqual([1]);
  });

  it("measures a video before showing it and plays it for its length", async () => {
    // jsdom does not implement playback, so play() is replaced by one that succeeds.
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
    stories = [story(5, 1, { type: "video", videoUrl: "/media/v/5.mp4", caption: "Tanıtım" })];
    const { viewed } = await open(0);
    expect(play).toHaveBeenCalled();
    expect(video.opened).toHaveLength(1);
    expect(screen.getByTestId("story-video")).toHaveAttribute("src", VIDEO);
    // 4900 ms stay below the measured 5000 and 5100 go past it, so the fake player's length is
    // shown to set the story's time.
    await tick(4900);
    expect(viewed).toEqual([]);
    await tick(200);
    expect(viewed).toEqual([1]);
  });

  it("gives up on a video that neither loads nor fails, lets its player go, says so and moves on", async () => {
    // With the real player, jsdom neither loads the media nor reports an error, which is the
    // endless wait this case needs.
    setVideoPlayer(htmlVideoPlayer);
    const released = watchReleases();
    stories = [story(5, 1, { type: "video", videoUrl: "/media/v/5.mp4" }), story(2, 2, { type: "text", title: "Doruk" })];
    const { viewed } = await open(0);
    await tick(VIDEO_LOAD_LIMIT_MS - 100);
    expect(screen.getByText("İçerik Yükleniyor..")).toBeInTheDocument();
    expect(released).toEqual([]);
    await tick(200);
    // One entry, and null: a single player was released, emptied first. 100 ms before the limit
    // there was none.
    expect(released).toEqual([null]);
    expect(screen.getByText(STORY_ERROR_TEXT)).toBeInTheDocument();
    await tick(TEXT_STORY_MS + 100);
    expect(viewed).toEqual([1]);
    expect(screen.getByText("Doruk")).toBeInTheDocument();
  });

  it("lets the measuring player go when the viewer is left while a video is measured", async () => {
    setVideoPlayer(htmlVideoPlayer);
    const released = watchReleases();
    stories = [story(5, 1, { type: "video", videoUrl: "/media/v/5.mp4" })];
    const { app, viewed } = await open(0);
    expect(screen.getByText("İçerik Yükleniyor..")).toBeInTheDocument();
    // Leaves during the measurement, long before the time limit, so the release must come from
    // leaving. No story page was shown, hence no report.
    act(() => void app.navigator.back());
    await tick(0);
    expect(app.navigator.canPop()).toBe(false);
    expect(released).toEqual([null]);
    expect(viewed).toEqual([]);
  });

  it("shows the loading page while the stories are fetched", async () => {
    // Holds the loader open until the case lets it go, so the loading page can be seen without
    // depending on timing.
    const answer = gate();
    await open(0, async (publisher) => {
      await answer.promise;
      return loadStories(publisher);
    });
    expect(screen.getByText("İçerik Yükleniyor..")).toBeInTheDocument();
    act(() => answer.open());
    await tick(0);
    expect(screen.getByText("Yeni deneme seti çıktı")).toBeInTheDocument();
  });

  it("with no running story it says so and moves on, reporting the publisher", async () => {
    stories = [story(4, 1, { type: "text", title: "Süresi dolmuş", end_date: NOW - 1 }), story(2, 2, { type: "text", title: "Doruk" })];
    const { viewed } = await open(0);
    expect(screen.getByText(NO_STORY_TEXT)).toBeInTheDocument();
    await tick(TEXT_STORY_MS + 100);
    expect(viewed).toEqual([1]);
    expect(screen.getByText("Doruk")).toBeInTheDocument();
  });

  it("when the fetch fails it says so; closing reports the publisher whose page was shown", async () => {
    stories = "fail";
    const { app, viewed } = await open(0);
    expect(screen.getByText(STORY_ERROR_TEXT)).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Kavis Yayınları" })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    await tick(400);
    // The error page counts as shown here, so closing it reports the publisher like any other.
    expect(viewed).toEqual([1]);
    expect(app.navigator.canPop()).toBe(false);
  });

  it("the header opens the publisher and the stories pause meanwhile", async () => {
    // The publisher page asks for offers and books when it opens; empty answers are enough, as
    // only its heading is looked for.
    server.use(
      api.get("/offers/publisher", () => json([])),
      api.get("/books/publisher", () => json([])),
    );
    const { app, viewed } = await open(0);
    act(() => screen.getByRole("button", { name: "Kavis Yayınları" }).click());
    await tick(0);
    await vi.waitFor(() => expect(screen.getByRole("heading", { name: "Kavis Yayınları" })).toBeInTheDocument(), { timeout: 4000 });
    // Twice the story's length passes behind the publisher page without a report. After the pop, a
    // full length plus 100 ms finishes the story wherever it was halted.
    await tick(TEXT_STORY_MS * 2);
    expect(viewed).toEqual([]);
    act(() => app.navigator.pop());
    await tick(TEXT_STORY_MS + 100);
    expect(viewed).toEqual([1]);
  });
});

describe("viewerTransform", () => {
  it.each([
    [0, { scale: 0.8, rotation: -0.1, opacity: 0 }],
    [1, { scale: 1, rotation: 0, opacity: 1 }],
  ])("at %d", (t, expected) => {
    const v = viewerTransform(t);
    expect(v.scale).toBeCloseTo(expected.scale, 5);
    // Two digits accept a difference below 0.005, looser than the five digits used for scale and
    // opacity.
    expect(v.rotation).toBeCloseTo(expected.rotation, 2);
    expect(v.opacity).toBeCloseTo(expected.opacity, 5);
  });
});
