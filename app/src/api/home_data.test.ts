/*
 * Checks how the home screen's data is chosen for a student and how long it is kept. Records pass
 * through their models' `fromJson`, are filtered by class year, city, school and course, and are
 * stored in the preferences with a time beside them. The cache tests stop the clock at a fixed
 * moment and move it by hand, so ages are exact to the millisecond. Offers, announcements and
 * stories each have their own lifetime, and stale stories are still handed out while the other two
 * are fetched again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { api, Group, json, server, text, recordRequests } from "../../test/msw/server";
import { platform } from "../../test/platform";
import { Announcement } from "#/model/announcement";
import { Offer, isoLocalNow } from "#/model/offer";
import type { Publisher } from "#/model/publisher";
import { Student } from "#/model/student";
import { PrefKeys } from "#/platform/preferences";
import {
  cacheData,
  fetchAnnouncementsWithCache,
  fetchOffersWithCache,
  filterOffers,
  firstName,
  getCachedData,
  getFilteredOffers,
  isValidAnnouncement,
  publishersForStrip,
  readCachedStories,
  studentProfileMap,
} from "./home_data";

/**
 * The student all the filter rows are measured against: 10th class year, Ankara, school 11 and no
 * course.
 */
const student = { classYear: "10.Sınıf", city: "Ankara", schoolId: "11", courseId: null } as const;
/**
 * An offer open to everyone; a patch narrows one side of it. Decoding turns the numeric id into
 * text, which is why ids are compared as "1" and not 1.
 */
const offer = (patch: Record<string, unknown>) => Offer.fromJson({ id: 1, status: true, degree: "All", city: "All", order: "1", ...patch });

describe("filterOffers", () => {
  // Each row changes as little as it can, so a wrong result points at one rule. `degree` and
  // `city` can hold several values separated by commas, and an empty school or course list means
  // no limit.
  it.each<[string, Record<string, unknown>, boolean]>([
    ["an active offer for everyone", {}, true],
    ["an inactive offer", { status: false }, false],
    ["an offer listing the 9th and 10th class years", { degree: "9.Sınıf,10.Sınıf" }, true],
    ["an offer for the 11th class year only", { degree: "11.Sınıf" }, false],
    ["an offer for the student's city", { city: "İstanbul,Ankara" }, true],
    ["an offer for another city", { city: "İzmir" }, false],
    ["an offer limited to other schools", { school_ids: ["12", "13"] }, false],
    ["an offer limited to the student's school", { school_ids: ["11"] }, true],
    ["an offer limited to courses, for a student without one", { course_id: ["7"] }, false],
    ["an offer without a school or course limit", { school_ids: [], course_id: [] }, true],
  ])("%s → %s", (_n, patch, shown) => {
    expect(filterOffers(student, [offer(patch)])).toHaveLength(shown ? 1 : 0);
  });

  it("sorts by order, smallest first, and an empty student text matches every class year and city", () => {
    const list = [offer({ id: 3, order: "3" }), offer({ id: 1, order: "1", degree: "12.Sınıf", city: "Van" }), offer({ id: 2, order: "2" })];
    // The offer with id 1 is for the 12th class year in Van, so it would be hidden from the
    // 10th-year student in Ankara. It appears, and first, because both texts are empty.
    expect(filterOffers({ ...student, classYear: "", city: "" }, list).map((o) => o.id)).toEqual(["1", "2", "3"]);
    // The counterpart of the course row above: a student whose course is on the list does see the
    // offer.
    expect(filterOffers({ ...student, courseId: "7" }, [offer({ course_id: ["7"] })])).toHaveLength(1);
  });
});

describe("offers without an order", () => {
  it("sort behind those with one, also after the cache round trip, while a null or absent order still reads 0", () => {
    // Taking `order` out leaves a record without that key, which is a different case from a null
    // value.
    const { order: _omit, ...rest } = { id: 9, status: true, degree: "All", city: "All", order: "0" };
    const unordered = Offer.fromJson(rest);
    expect(unordered.order).toBe(0);
    const list = [unordered, offer({ id: 5, order: "7" }), offer({ id: 6, order: "0" })];
    // Both 9 and 6 read an order of 0, yet 6 comes first and 9 last, so sorting cannot rest on
    // `order` alone.
    expect(filterOffers(student, list).map((o) => o.id)).toEqual(["6", "5", "9"]);
    // Goes through real JSON text, as the cache does. If the missing order were written as 0,
    // offer 9 would tie with offer 6 and no longer sort last.
    const cached = list.map((o) => Offer.fromJson(JSON.parse(JSON.stringify(Offer.toJson(o)))));
    expect(filterOffers(student, cached).map((o) => o.id)).toEqual(["6", "5", "9"]);
    expect(Offer.fromJson({ ...rest, order: null }).order).toBe(0);
  });
});

describe("isValidAnnouncement", () => {
  const ann = (patch: Record<string, unknown>) => Announcement.fromJson({ id: 1, status: true, city: "All", degree: "All", ...patch });
  it.each<[string, Record<string, unknown>, boolean]>([
    ["active, for everyone", {}, true],
    ["inactive", { status: false }, false],
    ["for the student's city and class year", { city: "Ankara", degree: "9.Sınıf,10.Sınıf" }, true],
    ["for another city", { city: "İzmir" }, false],
    ["for another class year", { degree: "8.Sınıf" }, false],
  ])("%s → %s", (_n, patch, valid) => {
    expect(isValidAnnouncement(student, ann(patch))).toBe(valid);
  });
});

describe("caches", () => {
  // Months count from 0 in `Date.UTC`, so 4 is May: 5 May 2025, 09:00 UTC.
  const T0 = Date.UTC(2025, 4, 5, 9, 0, 0);
  let paths: () => string[];
  beforeEach(() => {
    // With the clock standing still, a stamp written during a call equals `isoLocalNow()` read
    // afterwards.
    vi.useFakeTimers({ now: T0 });
    server.use(
      api.get("/offers", () => json([{ id: 5, status: true, order: "2" }])),
      api.get("/announcement", () => json([{ id: 8, status: true }]), Group.announcements),
    );
    const recorded = recordRequests();
    // Computed at each call, so later requests are included.
    paths = () => recorded.map((r) => r.url.pathname);
  });
  afterEach(() => {
    // Gives the real clock back, so the stopped time does not leak into the tests that follow.
    vi.useRealTimers();
  });

  // The lifetimes are in milliseconds: 2,000 for offers and 300,000 for announcements.
  it.each([
    ["offers", fetchOffersWithCache, "/api:bepSW2ls/offers", 2_000],
    ["announcements", fetchAnnouncementsWithCache, "/api:gFUUz9Gf/announcement", 5 * 60_000],
  ] as const)("%s come from the cache up to their lifetime and from the backend after it", async (_n, fetchWithCache, path, lifetime) => {
    expect((await fetchWithCache())?.map((r) => r.id)).toHaveLength(1);
    expect(paths()).toEqual([path]);
    // The limit is inclusive: at an age of exactly the lifetime the cache still answers, and one
    // millisecond later a second request goes out.
    vi.setSystemTime(T0 + lifetime);
    expect(await fetchWithCache()).toHaveLength(1);
    expect(paths()).toHaveLength(1);
    vi.setSystemTime(T0 + lifetime + 1);
    expect(await fetchWithCache()).toHaveLength(1);
    expect(paths()).toEqual([path, path]);
  });

  it("announcements fetched 4 minutes ago still come from the cache", async () => {
    await fetchAnnouncementsWithCache();
    vi.setSystemTime(T0 + 4 * 60_000);
    await fetchAnnouncementsWithCache();
    expect(paths()).toHaveLength(1);
  });

  it("writes the list, its own time key and the stamp next to it, as local ISO texts", async () => {
    await fetchOffersWithCache();
    // What is stored is the decoded offer written back by `toJson`, not the backend's own text.
    expect(JSON.parse(platform.prefData.get("cached_offers")!)).toEqual([Offer.toJson(Offer.fromJson({ id: 5, status: true, order: "2" }))]);
    expect(platform.prefData.get("offers_cache_time")).toBe(isoLocalNow());
    expect(platform.prefData.get("cached_offers_cache_time")).toBe(isoLocalNow());
    // A trailing Z would mark the text as UTC, but these stamps are local time.
    expect(isoLocalNow()).not.toMatch(/Z$/);
  });

  it("a failed announcement request gives null and keeps the old cache", async () => {
    await fetchAnnouncementsWithCache();
    const before = platform.prefData.get("cached_announcements");
    server.use(api.get("/announcement", () => text("down", 503), Group.announcements));
    // Six minutes is past the five-minute lifetime, so the call has to reach the failing backend.
    vi.setSystemTime(T0 + 6 * 60_000);
    expect(await fetchAnnouncementsWithCache()).toBeNull();
    // The failure leaves the stored text untouched, although the caller gets null and not the old
    // list.
    expect(platform.prefData.get("cached_announcements")).toBe(before);
  });

  it("a failed offer request gives null", async () => {
    server.use(api.get("/offers", () => text("down", 500)));
    expect(await fetchOffersWithCache()).toBeNull();
  });

  // Exactly three minutes still counts as fresh and 181 seconds as stale. Staleness is only a
  // flag: the stories are returned in both rows.
  it.each([
    [3 * 60_000, false],
    [3 * 60_000 + 1_000, true],
  ])("stories cached %d ms ago are shown; stale: %s", async (age, stale) => {
    // Has to run before the clock moves, because the stamp is taken at T0 and the age is measured
    // from it.
    await cacheData(PrefKeys.cachedStories, [{ id: 1, publisher_id: 4, type: "text" }]);
    vi.setSystemTime(T0 + age);
    const cache = await readCachedStories(Date.now());
    expect(cache.stories?.map((s) => s.publisherId)).toEqual([4]);
    expect(cache.stale).toBe(stale);
  });

  it("unreadable caches: stories are not shown, offers raise when filtered", async () => {
    await platform.prefs.setString(PrefKeys.cachedStories, "[{broken");
    expect(await getCachedData(PrefKeys.cachedStories)).toBeNull();
    // `cached` says that something is stored, even if it cannot be read; `stories` is what tells
    // the two cases apart.
    expect(await readCachedStories(Date.now())).toEqual({ cached: true, stories: null, stale: false });
    await platform.prefs.setString(PrefKeys.cachedOffers, "not json");
    // A usable fetched list is passed as well, but the unreadable cache is not skipped in its
    // favour.
    await expect(getFilteredOffers(student, [offer({})])).rejects.toThrow();
  });

  it("getFilteredOffers filters the cached list, or caches the fetched one when there is none", async () => {
    const fetched = [offer({ id: 2, order: "5" }), offer({ id: 3, status: false })];
    expect((await getFilteredOffers(student, fetched)).map((o) => o.id)).toEqual(["2"]);
    // Both offers are cached although only one passed the filter, so the cache holds the list as
    // fetched and filtering happens on each read.
    expect(JSON.parse(platform.prefData.get("cached_offers")!)).toHaveLength(2);
    await cacheData(PrefKeys.cachedOffers, [Offer.toJson(offer({ id: 9 }))]);
    // The cached offer 9 wins; the fetched list is ignored as soon as a cache exists.
    expect((await getFilteredOffers(student, fetched)).map((o) => o.id)).toEqual(["9"]);
  });
});

describe("the strip and the student", () => {
  // Only `id` and `name` are filled in; the cast hides the rest, so code under test that read
  // another field would find undefined.
  const pub = (id: number) => ({ id, name: `P${id}` }) as Publisher;

  it("keeps publishers with stories, not yet viewed first, each group in the answer's order", () => {
    const list = [pub(1), pub(2), pub(3), pub(4), pub(5)];
    // Publisher 3 has no stories and drops out. Of the rest, 2 and 5 are not yet viewed and lead;
    // 1 and 4 follow.
    expect(publishersForStrip(list, new Set([1, 2, 4, 5]), new Set([1, 4])).map((p) => p.id)).toEqual([2, 5, 1, 4]);
    expect(publishersForStrip(list, new Set(), new Set())).toEqual([]);
  });

  it("greets with the first word of the name and sends the profile map in order", () => {
    expect(firstName("Ali Rıza Demir")).toBe("Ali");
    const s = Student.fromJson({
      id: 42,
      name: "Ayşe",
      surname: "Kaya",
      phone: "905001112233",
      email: "a@b.c",
      city: "Ankara",
      classYear: "9.Sınıf",
      totalMoney: 12.5,
      referralCode: "AYSKA123",
      mailVerified: true,
    });
    const map = studentProfileMap(s);
    // `Object.keys` lists text keys in insertion order, so this pins the order as well as the
    // exact spelling of each key.
    expect(Object.keys(map)).toEqual([
      "Name",
      "Surname",
      "Email",
      "Phone",
      "Identity",
      "Class",
      "School Id",
      "School Name",
      "City",
      "Province",
      "Deactive Status",
      "Created Date",
      "Referral Code",
      "Referre Code",
      "Course Name",
      "Course Id",
      "Total Money",
      "Mail Verified",
    ]);
    // The phone gains a "+", the numeric id becomes text, and the total stays a number. The absent
    // school id is sent as null and not left out.
    expect(map).toMatchObject({ Phone: "+905001112233", Identity: "42", "School Id": null, "Total Money": 12.5, "Mail Verified": true });
  });
});
