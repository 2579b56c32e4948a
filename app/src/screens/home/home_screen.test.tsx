/*
 * Opens the home tab, mostly within the whole app, against a mocked backend and a fake platform.
 * Each test starts signed in: `beforeEach` installs the handlers, starts recording requests and
 * stores the phone number and token. A test then changes one condition, such as a held answer, a
 * failing route or a stored preference, and reads the effect from the screen, the requests, the
 * preferences or the analytics events. Handlers and preferences must be changed before the step
 * that reads them.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { renderPage } from "../../../test/render_page";
import { HomePage } from "./home_screen";
import { HomeDrawnContext } from "./tab_shell_context";
import { installFakeScanner } from "../../../test/barcode_scanner";
import { platform } from "../../../test/platform";
import { api, Group, json, recordRequests, server, text, type Recorded } from "../../../test/msw/server";
import { gate } from "../../../test/timing";
import { config } from "#/config";
import { PrefKeys } from "#/platform/preferences";
import { setUrlLauncher, type UrlLauncherPort } from "#/platform/url_launcher";

// The carousel's engine needs a real layout; its automatic advance is watched through a stand-in.
const embla = vi.hoisted(() => ({ api: {}, advance: vi.fn<(api: unknown, options: { active: boolean }) => void>() }));
// The hook becomes a bare mock whose last call shows the options the carousel passed. The
// carousel's hook below returns the same `embla.api` object on each render, so the tests can check
// that this object was handed over.
vi.mock("#/views/auto_advance", () => ({ useAutoAdvance: embla.advance }));
vi.mock("embla-carousel-react", () => ({ default: () => [() => {}, embla.api] }));

/**
 * Seven days ahead in milliseconds, counted from the run, so that the stories' end date never
 * slips into the past.
 */
const future = Date.now() + 7 * 86_400_000;
/**
 * The city, class and school are what the offers and announcements below are matched against.
 */
const student = {
  id: 42,
  name: "Ayşe Nur",
  surname: "Kaya",
  phone: "905001112233",
  email: "ayse@example.com",
  city: "Ankara",
  province: "Çankaya",
  classYear: "10.Sınıf",
  schoolId: "11",
  totalMoney: 25,
  referralCode: "AYSKA123",
};
/**
 * The names are looked up by `id - 1`, so id 3 is Pusula, the one publisher without a story below;
 * it must not appear in the strip.
 */
const publishers = [1, 2, 3, 4].map((id) => ({
  id,
  name: ["Kavis", "Doruk", "Pusula", "Atlas"][id - 1] + " Yayınları",
  image_url: `/media/p/${id}.svg`,
  path: `p${id}`,
}));
const stories = [
  { id: 1, publisher_id: 1, type: "text", title: "Kavis'ten yeni set", end_date: future },
  { id: 2, publisher_id: 2, type: "text", title: "Doruk hikâyesi", end_date: future },
  { id: 3, publisher_id: 4, type: "text", title: "Atlas hikâyesi", end_date: future },
];
/**
 * Two of the four are for this student: 12 matches by city and 10 lists the class 10.Sınıf. Offer
 * 11 is inactive and 13 is for school 99 while the student's is 11. By `order`, 12 comes before
 * 10, the reverse of their places here.
 */
const offers = [
  { id: 10, name: "İkinci kampanya", status: true, order: "2", degree: "9.Sınıf,10.Sınıf", city: "All", image_url: "/media/o/10.svg" },
  { id: 11, name: "Pasif kampanya", status: false, order: "0", degree: "All", city: "All" },
  { id: 12, name: "İlk kampanya", status: true, order: "1", degree: "All", city: "Ankara", image_url: "/media/o/12.svg" },
  { id: 13, name: "Başka okul", status: true, order: "1", degree: "All", city: "All", school_ids: ["99"] },
];
/**
 * The two differ in the city, so only the Ankara one is to be shown.
 */
const announcements = [
  { id: 20, name: "Ankara duyurusu", status: true, city: "Ankara", degree: "All", homepage_image_url: "/media/a/20.svg" },
  { id: 21, name: "İzmir duyurusu", status: true, city: "İzmir", degree: "All" },
];

let recorded: Recorded[];
const paths = () => recorded.map((r) => r.url.pathname);
/**
 * The raw text of the student answer; the text "null" stands for a number without a student.
 */
let studentBody: string;

/** The backend of a signed-in student with publishers, stories, offers and announcements. */
function homeBackend() {
  // The first handler reads `studentBody` at each request, so a test can change the answer midway
  // without a new handler. Announcements belong to another API group, whose path prefix differs
  // from that of the rest.
  return [
    api.get("/student/phoneNumber", () => text(studentBody)),
    api.get("/publisher", () => json(publishers)),
    api.get("/publisher/stories", () => json(stories)),
    api.get("/offers", () => json(offers)),
    api.get("/announcement", () => json(announcements), Group.announcements),
  ];
}

beforeEach(async () => {
  // Put back each time, because one test replaces it with "null".
  studentBody = JSON.stringify(student);
  server.use(...homeBackend());
  recorded = recordRequests();
  // Without a stored number the home tab would clear the store and leave for login.
  await platform.prefs.setString(PrefKeys.phoneNumber, "905001112233");
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
});

const strip = () => screen.getByRole("list", { name: "Yayınevi hikâyeleri" });
/**
 * Pairs of name and viewed state in document order, so one comparison covers both the sorting and
 * the ring.
 */
const stripOrder = () =>
  within(strip())
    .getAllByRole("button")
    .map((b) => [b.getAttribute("aria-label"), b.getAttribute("data-viewed")]);

/**
 * Returns once the greeting is drawn, which needs a loaded student. The sections below may still
 * be loading then, so the tests wait for those separately.
 */
async function openHome() {
  const app = renderApp("/home");
  await screen.findByText("Ayşe 🙌🏻", {}, { timeout: 8000 });
  return app;
}

describe("HomePage", () => {
  it("tells the tab shell once the student's page is drawn, not while it waits for the student", async () => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Waits for the release, then answers; until then the request has been sent but the page has
    // no student.
    server.use(api.get("/student/phoneNumber", async () => (await held, text(studentBody))));
    const drawn = vi.fn();
    renderPage(
      <HomeDrawnContext value={drawn}>
        <HomePage />
      </HomeDrawnContext>,
    );
    // The request must be on its way first, or the next check would pass merely because nothing
    // had started.
    await waitFor(() => expect(paths()).toContain("/api:bepSW2ls/student/phoneNumber"));
    expect(drawn).not.toHaveBeenCalled();
    await act(async () => answer());
    await screen.findByText("Ayşe 🙌🏻", {}, { timeout: 8000 });
    await waitFor(() => expect(drawn).toHaveBeenCalled());
  });

  it("greets the student by first name, records the opening and sends the profile", async () => {
    await openHome();
    expect(screen.getByText(/Merhaba/)).toBeInTheDocument();
    await waitFor(() => expect(screen.getByTestId("offers-carousel")).toBeInTheDocument());
    // Both are recorded in effects, which may run a scheduler task after the greeting is drawn.
    await waitFor(() => expect(platform.analytics.profiles).toHaveLength(1));
    expect(platform.analytics.events.filter((e) => e.name === "Home Page Opened")).toHaveLength(1);
    // The profile is not a plain copy: the phone gains a leading plus and the numeric id 42
    // becomes the text "42".
    expect(platform.analytics.profiles[0]).toMatchObject({ Name: "Ayşe Nur", Phone: "+905001112233", Identity: "42", Class: "10.Sınıf" });
  });

  it("shows only publishers with stories, the viewed ones behind the others with a grey ring", async () => {
    // Ids are stored as text. Kavis, id 1, would otherwise lead the strip, so its last place comes
    // from this entry.
    await platform.prefs.setStringList(PrefKeys.viewedPublishers, ["1"]);
    await openHome();
    await waitFor(() =>
      expect(stripOrder()).toEqual([
        ["Doruk Yayınları", "false"],
        ["Atlas Yayınları", "false"],
        ["Kavis Yayınları", "true"],
      ]),
    );
  });

  it("shows the student's offers sorted by order, and the announcements for the student", async () => {
    await openHome();
    const carousel = await screen.findByTestId("offers-carousel");
    expect(
      within(carousel)
        .getAllByRole("button")
        .map((b) => b.getAttribute("aria-label")),
    ).toEqual(["İlk kampanya", "İkinci kampanya"]);
    expect(await screen.findByRole("button", { name: "Ankara duyurusu" })).toBeInTheDocument();
    // Checked only after the Ankara announcement is there, so the absence is the filter's work and
    // not a list still loading.
    expect(screen.queryByRole("button", { name: "İzmir duyurusu" })).toBeNull();
  });

  it("the offers advance by themselves only while no screen is pushed above the shell", async () => {
    const app = await openHome();
    await screen.findByTestId("offers-carousel");
    // Reads the options of the latest render, so it follows each change of the navigator without a
    // timer.
    const active = () => embla.advance.mock.lastCall?.[1].active;
    await waitFor(() => expect(embla.advance).toHaveBeenLastCalledWith(embla.api, expect.objectContaining({ everyMs: 4000, slideMs: 800 })));
    expect(active()).toBe(true);
    // The pushed page covers the shell while home stays mounted beneath it, which is why the hook
    // is called again with `active` off.
    act(() => void app.navigator.push(<p>üstteki ekran</p>));
    expect(active()).toBe(false);
    act(() => app.navigator.pop());
    expect(active()).toBe(true);
  });

  it("a story closed with the button moves its publisher behind the others and stores it as viewed", async () => {
    await openHome();
    await waitFor(() => expect(stripOrder().map(([n]) => n)).toEqual(["Kavis Yayınları", "Doruk Yayınları", "Atlas Yayınları"]));
    fireEvent.click(within(strip()).getByRole("button", { name: "Kavis Yayınları" }));
    expect(await screen.findByText("Kavis'ten yeni set")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
    await waitFor(() => expect(screen.queryByText("Kavis'ten yeni set")).toBeNull());
    // Closing the story writes the publisher's id, not the story's, as text.
    expect(await platform.prefs.getStringList(PrefKeys.viewedPublishers)).toEqual(["1"]);
    await waitFor(() =>
      expect(stripOrder()).toEqual([
        ["Doruk Yayınları", "false"],
        ["Atlas Yayınları", "false"],
        ["Kavis Yayınları", "true"],
      ]),
    );
  });

  it("a rebuild of the loaded screen asks the sections again and keeps what they show meanwhile", async () => {
    await openHome();
    await waitFor(() => expect(screen.getByTestId("offers-carousel")).toBeInTheDocument());
    const asked = (path: string) => paths().filter((p) => p === path).length;
    // Taken before the story is opened, as the baseline for the requests that follow.
    const before = { publishers: asked("/api:bepSW2ls/publisher"), announcements: asked("/api:gFUUz9Gf/announcement") };
    fireEvent.click(within(strip()).getByRole("button", { name: "Kavis Yayınları" }));
    const close = await screen.findByRole("button", { name: "Kapat" });
    // The next answers take a while: what is on screen must stay until they arrive.
    let release = () => {};
    // Within this test the name hides the imported `gate` helper.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      api.get("/publisher", async () => {
        await gate;
        return json(publishers);
      }),
    );
    fireEvent.click(close);
    await waitFor(() => expect(screen.queryByText("Kavis'ten yeni set")).toBeNull());
    // With one request before, this waits until there are at least three. The held handler keeps
    // the newer answers out, so the checks below see the screen in the middle of the refresh.
    await waitFor(() => expect(asked("/api:bepSW2ls/publisher")).toBeGreaterThan(before.publishers + 1));
    expect(strip()).toBeInTheDocument();
    expect(screen.getByTestId("offers-carousel")).toBeInTheDocument();
    // Shimmer here would mean that a section had dropped its old content while asking again.
    expect(screen.queryByTestId("shimmer")).toBeNull();
    release();
    await waitFor(() => expect(stripOrder().at(-1)).toEqual(["Kavis Yayınları", "true"]));
    expect(asked("/api:gFUUz9Gf/announcement")).toBeGreaterThanOrEqual(before.announcements);
  });

  it("without a stored phone number clears the store and goes to /login", async () => {
    await platform.prefs.remove(PrefKeys.phoneNumber);
    // This flag has nothing to do with the session, so its removal shows that the whole store was
    // cleared and not just the sign-in.
    await platform.prefs.setBool(PrefKeys.isAlreadySeenOnboarding, true);
    const app = renderApp("/home");
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
    expect(await platform.prefs.containsKey(PrefKeys.sessionToken)).toBe(false);
    expect(await platform.prefs.containsKey(PrefKeys.isAlreadySeenOnboarding)).toBe(false);
  });

  it("without a student for the number stays on the loading page, which offers to ask again", async () => {
    studentBody = "null";
    renderApp("/home");
    const retry = await screen.findByRole("button", { name: "Tekrar dene" });
    expect(screen.getByTestId("home-loading")).toHaveTextContent("Bilgilerin şu an yüklenemedi.");
    expect(screen.queryByText(/Merhaba/)).toBeNull();
    // The offers are asked for a given student, so none are requested while there is none.
    expect(paths()).not.toContain("/api:bepSW2ls/offers");
    // A number without a student is no sign-out: it stays stored, and the retry can use it.
    expect(await platform.prefs.getString(PrefKeys.phoneNumber)).toBe("905001112233");
    studentBody = JSON.stringify(student);
    fireEvent.click(retry);
    expect(await screen.findByText("Ayşe 🙌🏻")).toBeInTheDocument();
    // The failed first load must not count as an opening; only the drawn page is recorded.
    expect(platform.analytics.events.filter((e) => e.name === "Home Page Opened")).toHaveLength(1);
  });

  it("offline it shows two connectivity dialogs and stays loading", async () => {
    platform.connectivity.state = "none";
    renderApp("/home");
    await waitFor(() => expect(screen.getAllByText("Bağlantı Hatası!")).toHaveLength(2));
    expect(screen.getByTestId("home-loading")).toBeInTheDocument();
    // The connectivity check comes before the student request and ends the load, so the backend is
    // not asked.
    expect(paths()).not.toContain("/api:bepSW2ls/student/phoneNumber");
  });

  it("caches stories, offers and announcements with their time stamps", async () => {
    await openHome();
    // The copies are written apart from the drawing, so the greeting alone does not tell that they
    // are stored.
    await waitFor(() => expect(platform.prefData.has("cached_announcements")).toBe(true));
    for (const key of ["cached_stories", "cached_stories_cache_time", "cached_offers", "offers_cache_time", "announcements_cache_time"])
      expect(platform.prefData.has(key)).toBe(true);
    // All three stories are kept, as a JSON array.
    expect(JSON.parse(platform.prefData.get("cached_stories")!)).toHaveLength(3);
  });
});

it("draws what stands below the announcements once they are in, so that their height moves nothing on screen", async () => {
  const answer = gate();
  server.use(
    api.get(
      "/announcement",
      async () => {
        await answer.promise;
        return json(announcements);
      },
      Group.announcements,
    ),
  );
  // The greeting does not wait for the announcements, so the page opens while their answer is
  // held.
  await openHome();
  expect(await screen.findAllByTestId("shimmer")).not.toHaveLength(0);
  // The heading stands below the announcements and is held back until their query is no longer
  // pending.
  expect(screen.queryByRole("heading", { name: "Keşfettikçe Kazandıran Fırsatlar" })).toBeNull();
  answer.open();
  expect(await screen.findByRole("heading", { name: "Keşfettikçe Kazandıran Fırsatlar" })).toBeInTheDocument();
  expect(screen.getByRole("button", { name: "Geri Bildirim" })).toBeInTheDocument();
});

describe("HomePage tiles and icons", () => {
  let opened: string[];
  beforeEach(() => {
    opened = [];
    // A device without the Instagram app.
    const launcher: UrlLauncherPort = {
      // Refusing only the app's own scheme sends the social tile to its web address while the
      // ordinary links still open.
      canLaunch: async (url) => !url.startsWith("instagram:"),
      launch: async (url) => {
        opened.push(url);
        return true;
      },
    };
    setUrlLauncher(launcher);
  });

  // The links are functions, so the configuration is read when the test runs and not when the
  // table is built.
  it.each([
    ["Görüşlerin Değerli", "Zarnelʼyi Değerlenir", "Şimdi Değerlendir", () => config.storeShortLink],
    ["Geri Bildirim", "Uygulamanın Gelişmesine Katkıda Bulun", "Geri Bildirim Formu", () => config.feedbackForm],
  ])("the %s tile opens its sheet, whose button opens the link", async (tile, title, button, link) => {
    await openHome();
    fireEvent.click(await screen.findByRole("button", { name: tile }));
    expect(await screen.findByRole("heading", { name: title })).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: button }));
    // Compares the whole list, so a second launch from the same tap would fail too.
    await waitFor(() => expect(opened).toEqual([link()]));
  });

  it("the invitation sheet explains the programme and has no button", async () => {
    await openHome();
    fireEvent.click(await screen.findByRole("button", { name: "Davet Programı" }));
    expect(await screen.findByRole("heading", { name: "Paylaştıkça Kazandıran Kampanya" })).toBeInTheDocument();
    // The heading's parent is the sheet's panel. The search for buttons has to stay inside it,
    // because the tiles of the page behind are buttons as well.
    const sheet = screen.getByRole("heading", { name: "Paylaştıkça Kazandıran Kampanya" }).parentElement!;
    expect(within(sheet).getByText(/her bir arkadaşın için 10 Zizezav kazan!/)).toBeInTheDocument();
    expect(within(sheet).queryByRole("button")).toBeNull();
  });

  it("the social tile opens the web profile when the Instagram app cannot open", async () => {
    await openHome();
    fireEvent.click(await screen.findByRole("button", { name: "Sosyal Medya" }));
    // The app's address never reaches `launch`, so the web profile is the only entry.
    await waitFor(() => expect(opened).toEqual([config.instagramWebProfile]));
  });

  it("the two icons open the scan page and the inbox", async () => {
    const app = await openHome();
    const scanner = installFakeScanner();
    fireEvent.click(screen.getByRole("button", { name: "Kitap tara" }));
    expect(await screen.findByTestId("scan-screen")).toBeInTheDocument();
    // The scanner opens after the page is drawn, and a code can be answered only once it is open.
    await waitFor(() => expect(scanner.isOpen).toBe(true));
    // The scan looks the code up for the signed-in student.
    server.use(api.get("/books/barcode", () => json({}, 404)));
    // A second recorder, started after the page has loaded, so it holds only what the scan asks
    // for.
    const seen = recordRequests();
    act(() => scanner.answer("4006381333931"));
    fireEvent.click(within(await screen.findByRole("dialog", { name: "Ürün bulunamadı 🙁" })).getByRole("button", { name: "Tamam" }));
    expect(seen.find((r) => r.url.pathname.endsWith("/books/barcode"))?.url.searchParams.get("studentId")).toBe("42");
    // One page left means that the scan page has gone and the shell is on top again, so its inbox
    // icon can be tapped.
    await waitFor(() => expect(app.navigator.getPages()).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "Mesajlar" }));
    expect(screen.getByRole("heading", { name: "Mesajların" })).toBeInTheDocument();
  });
});

describe("offers and announcements that could not be fetched", () => {
  // Handlers added later are tried first, so these failures cover the working routes while the
  // student and the publishers still answer.
  const backendDown = () =>
    server.use(
      api.get("/offers", () => json({}, 500)),
      api.get("/announcement", () => json({}, 500), Group.announcements),
    );

  it("say so without a cached copy, and Tekrar dene asks again", async () => {
    backendDown();
    await openHome();
    // The order matters: the offers' message stands above the announcements' one.
    await waitFor(() =>
      expect(screen.getAllByRole("alert").map((a) => a.textContent)).toEqual([
        expect.stringContaining("Kampanyalar şu an yüklenemedi."),
        expect.stringContaining("Duyurular şu an yüklenemedi."),
      ]),
    );
    expect(screen.queryAllByTestId("shimmer")).toHaveLength(0);
    // Given handlers, the reset drops the failing ones and leaves just these, so the retry meets a
    // working backend.
    server.resetHandlers(...homeBackend());
    // The alerts are collected once, before the first click, so one that disappears on its retry
    // does not disturb the loop.
    for (const alert of screen.getAllByRole("alert")) fireEvent.click(within(alert).getByRole("button", { name: "Tekrar dene" }));
    expect(await screen.findByTestId("offers-carousel")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Ankara duyurusu" })).toBeInTheDocument();
  });

  it("show the cached copies, however old", async () => {
    const first = await openHome();
    await screen.findByRole("button", { name: "Ankara duyurusu" });
    // The first visit has to have stored its copies before it is unmounted, as the second one
    // lives on them.
    await waitFor(() => expect(platform.prefData.has("cached_offers")).toBe(true));
    first.unmount();
    // Dated far back, so the copies count as stale and can only be shown because the fetch failed.
    await platform.prefs.setString(PrefKeys.offersCacheTime, "2020-01-01T00:00:00.000");
    await platform.prefs.setString(PrefKeys.announcementsCacheTime, "2020-01-01T00:00:00.000");
    backendDown();
    await openHome();
    expect(await screen.findByTestId("offers-carousel")).toBeInTheDocument();
    expect(await screen.findByRole("button", { name: "Ankara duyurusu" })).toBeInTheDocument();
    // With a copy at hand the failure stays silent; the message is for the case without one.
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
