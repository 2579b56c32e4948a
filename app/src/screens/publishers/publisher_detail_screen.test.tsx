/*
 * Renders the publisher detail screen against mocked backend answers and checks what it draws,
 * requests, opens and records. A test first sets the two endpoint answers with answer(), then
 * renders, because the screen sends its queries as soon as it mounts. Requests are collected
 * afresh for each test, while opened addresses and analytics events are read from the shared
 * platform double. The screen draws itself in stages and its lists arrive later, so tests wait for
 * a visible result before asserting that something is absent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderPage } from "../../../test/render_page";
import { api, json, recordRequests, server, type Recorded } from "../../../test/msw/server";
import { platform } from "../../../test/platform";
import { bookJson } from "../../../test/fixtures/catalogue";
import { Publisher } from "#/model/publisher";
import { PrefKeys } from "#/platform/preferences";
import { PublisherDetailScreen } from "./publisher_detail_screen";
import { publisherLogoPlaceholder } from "./publisher_sections";
import { settle } from "../../../test/timing";

/**
 * Goes through Publisher.fromJson, so tests state backend field names and the parsing is exercised
 * too. The changes are spread last: a null or an empty string given there replaces the default
 * rather than falling back to it.
 */
const publisherOf = (change: Record<string, unknown> = {}) =>
  Publisher.fromJson({
    id: 12,
    name: "KAVİS YAYINLARI",
    image_url: "https://media.test/publishers/12.svg",
    path: "kavis",
    website: "https://kavis.test",
    instagram_link: "https://instagram.test/kavis",
    youtube_link: "https://youtube.test/kavis",
    description_video_url: null,
    ...change,
  });

const offerJson = (id: number) => ({ id, name: `Kampanya ${id}`, image_url: `https://media.test/offers/${id}.svg`, status: true, order: 1 });

let requests: Recorded[];
beforeEach(() => {
  requests = recordRequests();
  // jsdom lays nothing out; give the page a phone's height so the grid draws the rows in view.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(800);
});
// Puts the real clientHeight getter back; the spy sits on the shared HTMLElement prototype and
// would otherwise stay for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Registers both endpoints even when a test cares about one, since the screen asks for both on
 * every opening. What a test leaves out is answered with an empty list.
 */
function answer({
  offers = () => json([]),
  books = () => json([]),
}: {
  /**
   * A handler may return a promise, which lets a test hold an answer back and look at the loading
   * state.
   */
  offers?: () => Response | Promise<Response>;
  books?: () => Response | Promise<Response>;
}) {
  server.use(api.get("/offers/publisher", offers), api.get("/books/publisher", books));
}

const viewedEvents = () => platform.analytics.events.filter((e) => e.name === "Publisher Viewed");
/**
 * Titles in drawn order. A missing grid makes getByRole throw, while a grid without cards gives an
 * empty array, so expecting [] also proves that the grid is there.
 */
const cardTitles = () =>
  within(screen.getByRole("grid", { name: "Kitaplar" }))
    .queryAllByTestId("book-card")
    .map((c) => within(c).getByTestId("book-title").textContent);
/**
 * Searches inside the subject group, so a button elsewhere with the same name cannot match.
 */
const chip = (name: string) => within(screen.getByRole("group", { name: "Dersler" })).getByRole("button", { name });
/**
 * Compares the whole pathname but not the query string, so repeated requests count whatever their
 * parameters.
 */
const sent = (path: string) => requests.filter((r) => r.url.pathname === `/api:bepSW2ls${path}`);

describe("PublisherDetailScreen", () => {
  it("asks for the publisher's offers by id and books by name, and records the view", async () => {
    answer({});
    renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    expect(screen.getByRole("heading", { name: "KAVİS YAYINLARI" })).toBeInTheDocument();
    // This text needs the last drawing stage and the books answer, so the checks below run after
    // the screen has rendered several times. The single view event then shows that those renders
    // are not counted as views.
    await screen.findByText("Bu kategoride kitap bulunamadı.");
    expect(sent("/offers/publisher").map((r) => r.url.search)).toEqual(["?publisherId=12"]);
    // The name travels form-encoded: İ becomes the UTF-8 bytes %C4%B0 and the space becomes a
    // plus.
    expect(sent("/books/publisher").map((r) => r.url.search)).toEqual(["?publisher_name=KAV%C4%B0S+YAYINLARI"]);
    expect(viewedEvents()).toEqual([{ name: "Publisher Viewed", properties: { publisherName: "KAVİS YAYINLARI" } }]);
  });

  // Null and an empty string both count as having no link. In the second row the website is null
  // and the Instagram link is empty, which leaves YouTube alone.
  it.each([
    [{}, ["Instagram", "Website", "YouTube"]],
    [{ website: null, instagram_link: "" }, ["YouTube"]],
    [{ youtube_link: null }, ["Instagram", "Website"]],
  ])("shows the link rows the publisher has, in the fixed order (%j)", (change, labels) => {
    answer({});
    renderPage(<PublisherDetailScreen publisher={publisherOf(change)} />);
    // No waiting is needed, because the header with the links belongs to the first stage.
    expect(screen.queryAllByTestId("publisher-link").map((r) => r.textContent)).toEqual(labels);
  });

  it.each([
    ["https://kavis.test", ["https://kavis.test"]],
    ["http://kavis.test/a", ["http://kavis.test/a"]],
    ["javascript:alert(1)", []],
    ["tel:+905551112233", []],
    ["kavis.test", []],
  ])("a link row opens %j only when it is a web address", async (website, opened) => {
    answer({});
    renderPage(<PublisherDetailScreen publisher={publisherOf({ website })} />);
    // getByRole throws without a match, so the row is shown even for an address it will not open.
    fireEvent.click(screen.getByRole("button", { name: "Website" }));
    // Gives a late opening time to happen; without it the cases expecting an empty list could pass
    // too early.
    await settle();
    expect(platform.urls.opened).toEqual(opened);
  });

  it("keeps the offers carousel's place while its offers load, then draws the carousel there", async () => {
    // The Promise constructor runs its callback at once, so release is already the real resolver
    // when the handler is set up. The empty function only gives the variable a first value.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The comma expression waits for the promise and then yields the answer, which keeps the
    // offers query loading until release is called.
    answer({ offers: async () => (await held, json([offerJson(1)])) });
    renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    expect(await screen.findByTestId("publisher-offers-placeholder")).toBeInTheDocument();
    await act(async () => release());
    expect(await screen.findByTestId("publisher-offers")).toBeInTheDocument();
    expect(screen.queryByTestId("publisher-offers-placeholder")).toBeNull();
  });

  it("shows the placeholder logo when the logo fails", () => {
    answer({});
    const { container } = renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    const logo = container.querySelector(`img[src="https://media.test/publishers/12.svg"]`)!;
    // jsdom does not load pictures by default, so the failure is fired by hand.
    fireEvent.error(logo);
    expect(container.querySelector(`img[src="${publisherLogoPlaceholder}"]`)).not.toBeNull();
  });

  // The third book's course differs from the chip's label only in letter case, so its absence
  // under MATEMATİK proves an exact comparison. The filter works on the books already held, while
  // each tap also sends both requests again.
  it("filters the books by the exact subject; TÜMÜ widens again; each chip asks again and counts a view", async () => {
    const books = [
      bookJson({ name: "Mat 1", course: "MATEMATİK" }),
      bookJson({ name: "Geo 1", course: "GEOMETRİ" }),
      bookJson({ name: "Mat küçük", course: "Matematik" }),
      bookJson({ name: "Mat 2", course: "MATEMATİK" }),
    ];
    answer({ books: () => json(books) });
    renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    await waitFor(() => expect(cardTitles()).toEqual(["Mat 1", "Geo 1", "Mat küçük", "Mat 2"]));
    expect(chip("TÜMÜ")).toHaveAttribute("aria-pressed", "true");

    fireEvent.click(chip("MATEMATİK"));
    await waitFor(() => expect(cardTitles()).toEqual(["Mat 1", "Mat 2"]));
    expect(chip("MATEMATİK")).toHaveAttribute("aria-pressed", "true");
    expect(chip("TÜMÜ")).toHaveAttribute("aria-pressed", "false");
    fireEvent.click(chip("GEOMETRİ"));
    await waitFor(() => expect(cardTitles()).toEqual(["Geo 1"]));
    // A subject without books shows an empty grid, not the text of a publisher without books.
    fireEvent.click(chip("KİMYA"));
    await waitFor(() => expect(cardTitles()).toEqual([]));
    // The empty text depends on the publisher's whole list, not on the filtered one, and that list
    // still has four books.
    expect(screen.queryByText("Bu kategoride kitap bulunamadı.")).toBeNull();
    fireEvent.click(chip("TÜMÜ"));
    await waitFor(() => expect(cardTitles()).toHaveLength(4));

    // Five is the opening plus four chip taps: MATEMATİK, GEOMETRİ, KİMYA and TÜMÜ.
    await waitFor(() => expect(sent("/books/publisher")).toHaveLength(5));
    expect(sent("/offers/publisher")).toHaveLength(5);
    expect(viewedEvents()).toHaveLength(5);
  });

  it("keeps the books on screen while a chip asks for them again", async () => {
    let release: () => void = () => {};
    let calls = 0;
    answer({
      books: async () => {
        // The counter is read before it is raised: the first call sees 0 and answers at once, a
        // later one sees 1 or more and waits. Each waiting call stores its own resolver in
        // release.
        if (calls++ > 0) await new Promise<void>((r) => (release = r));
        return json([bookJson({ name: "Mat 1", course: "MATEMATİK" }), bookJson({ name: "Fiz 1", course: "FİZİK" })]);
      },
    });
    renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    await waitFor(() => expect(cardTitles()).toHaveLength(2));
    fireEvent.click(chip("FİZİK"));
    await waitFor(() => expect(cardTitles()).toEqual(["Fiz 1"]));
    // The repeated request is still held here, so a spinner would mean that refetching had hidden
    // the books.
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Lets the held answer go, so the handler is not left waiting when the test ends.
    act(() => release());
  });

  it("a book card opens the book's details", async () => {
    answer({ books: () => json([bookJson({ name: "Mat 1" })]) });
    // Gives the barcode look-up an answer, so a request to it while the details open does not go
    // unhandled.
    server.use(api.get("/testbooksolution/barcode", () => json({}, 404)));
    renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    // The pattern fixes only the start of the card's accessible name, leaving the rest free to
    // change.
    fireEvent.click(await screen.findByRole("button", { name: /^Mat 1/ }));
    expect(await screen.findByRole("heading", { name: "Kitap Detayları" })).toBeInTheDocument();
  });

  it.each([
    ["books", { books: () => json({ message: "down" }, 500) }, "Error: Failed to load books"],
    ["offers", { offers: () => json({ message: "down" }, 500) }, "Error: Failed to load offers"],
  ])("a failed %s request says so in its own section; the rest works", async (_n, answers, text) => {
    // The case's answers are spread last and replace one of the two healthy ones, so exactly one
    // request fails per case.
    answer({ books: () => json([bookJson({ name: "Mat 1" })]), offers: () => json([offerJson(1)]), ...answers });
    renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getAllByTestId("publisher-link")).toHaveLength(3);
    expect(screen.getByRole("group", { name: "Dersler" })).toBeInTheDocument();
  });

  it("shows each offer once for assistive technology, and a tap opens its detail", async () => {
    await platform.prefs.setString(PrefKeys.phoneNumber, "905551112233");
    answer({ offers: () => json([offerJson(101), offerJson(102)]) });
    renderPage(<PublisherDetailScreen publisher={publisherOf()} />);
    const carousel = await screen.findByRole("region", { name: "Kampanyalar" });
    // Two offers are drawn twice so the carousel can wrap around; the copies are inert.
    expect(carousel.querySelectorAll("img")).toHaveLength(4);
    // A copy has an inert ancestor, which closest finds; what remains is one button per offer.
    const live = within(carousel)
      .getAllByRole("button")
      .filter((b) => !b.closest("[inert]"));
    expect(live.map((b) => b.getAttribute("aria-label"))).toEqual(["Kampanya 101", "Kampanya 102"]);
    // Taps the second offer, so a carousel that opened its first item regardless would fail the
    // check for Kampanya 102.
    fireEvent.click(live[1]);
    expect(await screen.findByRole("heading", { name: "Kampanya Detayları" })).toBeInTheDocument();
    expect(screen.getByText("Kampanya 102")).toBeInTheDocument();
  });

  it("shows no video carousel without introduction videos, but both dividers", async () => {
    answer({});
    renderPage(<PublisherDetailScreen publisher={publisherOf({ description_video_url: [] })} />);
    // The dividers and any video carousel come in an earlier stage than this text, so after it a
    // missing carousel is really absent and not just late.
    await screen.findByText("Bu kategoride kitap bulunamadı.");
    expect(screen.queryByRole("region", { name: "Tanıtım videoları" })).toBeNull();
    expect(screen.getAllByRole("separator")).toHaveLength(2);
  });

  it("plays each video in a YouTube player; an entry without a video id stays empty", async () => {
    answer({});
    const videos = [
      { videoURL: "https://www.youtube.com/watch?v=Ab3_-xYz901", title: "Tanıtım" },
      { videoURL: "https://example.test/not-youtube", title: "Yok" },
      { videoURL: "https://youtu.be/Cd4_-xYz902" },
    ];
    renderPage(<PublisherDetailScreen publisher={publisherOf({ description_video_url: videos })} />);
    const carousel = screen.getByRole("region", { name: "Tanıtım videoları" });
    // The players start one after the other once the page is up.
    expect(carousel.querySelectorAll("iframe")).toHaveLength(0);
    // Three entries give two players: the middle address yields no video id and becomes the empty
    // page counted below.
    await waitFor(() => expect(carousel.querySelectorAll("iframe")).toHaveLength(2));
    const frames = [...carousel.querySelectorAll("iframe")].map((f) => new URL(f.src));
    // Both address forms, watch?v= and youtu.be, end up as /embed/ followed by the id.
    expect(frames.map((u) => u.pathname)).toEqual(["/embed/Ab3_-xYz901", "/embed/Cd4_-xYz902"]);
    // searchParams.get gives null for a parameter that is absent, so the player address must not
    // mention autoplay at all.
    expect(frames[0].searchParams.get("autoplay")).toBeNull();
    expect(screen.getAllByTestId("publisher-video-empty")).toHaveLength(1);
    expect(within(carousel).getByText("Tanıtım")).toBeInTheDocument();
    // The third entry has no title and falls back to this text.
    expect(within(carousel).getByText("No Title")).toBeInTheDocument();
  });

  it("records Publisher Video Opened the first time the player reports playing, and only for its own player", async () => {
    answer({});
    const publisher = publisherOf({ description_video_url: [{ videoURL: "https://youtu.be/Ab3_-xYz901", title: "Tanıtım" }] });
    renderPage(<PublisherDetailScreen publisher={publisher} />);
    const region = screen.getByRole("region", { name: "Tanıtım videoları" });
    // The message source defaults to this player's window, so the iframe must exist before
    // anything is posted.
    await waitFor(() => expect(region.querySelector("iframe")).not.toBeNull());
    const frame = region.querySelector("iframe")!;
    // Imitates a message from the player. By default origin and source are the genuine ones, and a
    // test overrides one of them to make a message that must be ignored.
    const post = (data: string, origin = "https://www.youtube-nocookie.com", source = frame.contentWindow) =>
      act(() => void window.dispatchEvent(new MessageEvent("message", { data, origin, source })));
    const opened = () => platform.analytics.events.filter((e) => e.name === "Publisher Video Opened");

    // Each of these three fails one condition: a foreign origin, a source other than the player's
    // window, and a state other than 1. None may record an event.
    post('{"event":"onStateChange","info":1}', "https://evil.test");
    post('{"event":"onStateChange","info":1}', "https://www.youtube-nocookie.com", window);
    post('{"event":"onStateChange","info":3}');
    expect(opened()).toEqual([]);
    // Playing can be reported in a second message shape, with the state nested in
    // info.playerState. This one is recorded; the later onStateChange with 1 adds nothing, because
    // the video has already been counted.
    post('{"event":"infoDelivery","info":{"playerState":1}}');
    post('{"event":"onStateChange","info":2}');
    post('{"event":"onStateChange","info":1}');
    expect(opened()).toEqual([
      {
        name: "Publisher Video Opened",
        properties: { videoLink: "https://youtu.be/Ab3_-xYz901", publisherName: "KAVİS YAYINLARI", publisherId: 12 },
      },
    ]);
  });
});
