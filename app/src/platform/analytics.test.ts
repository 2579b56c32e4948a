/*
 * Tests two analytics layers: the queue that holds events while offline, and the adapter that
 * sends them to the backend over HTTP. The queue tests switch the connection state of the platform
 * double, then compare what reached a recording port with what lies in the preference store. The
 * adapter test answers requests with msw and checks the headers they carried.
 */
import { http, HttpResponse } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { AnalyticsEvents, OfflineQueueAnalytics, standInAnalytics } from "./analytics";
import { PrefKeys } from "./preferences";
import { platform } from "../../test/platform";
import { origin, recordRequests, server } from "../../test/msw/server";
import { RecordingAnalytics } from "../../test/platform_doubles";

describe("analytics while offline", () => {
  let sent: RecordingAnalytics;
  let queue: OfflineQueueAnalytics;

  beforeEach(() => {
    sent = new RecordingAnalytics();
    queue = new OfflineQueueAnalytics(sent);
  });

  const names = () => sent.events.map((e) => e.name);
  // A missing key reads as an empty list, as it does in the queue itself.
  const stored = () => JSON.parse(platform.prefData.get(PrefKeys.pendingAnalyticsEvents) ?? "[]") as { name: string }[];

  it("sends at once with a connection", async () => {
    queue.recordEvent(AnalyticsEvents.bookViewed, { Barcode: "978" });
    // recordEvent returns before its queued step has run, so every check has to wait for settled()
    // first.
    await queue.settled();
    expect(sent.events).toEqual([{ name: "Book Viewed", properties: { Barcode: "978" } }]);
    expect(platform.prefData.has(PrefKeys.pendingAnalyticsEvents)).toBe(false);
  });

  it("keeps offline events in the store and sends them in order before a newer one", async () => {
    platform.connectivity.state = "none";
    queue.recordEvent(AnalyticsEvents.connectivityAppErrorSeen);
    queue.recordEvent(AnalyticsEvents.offerReview, { "Offer Name": "Deneme" });
    await queue.settled();
    expect(sent.events).toEqual([]);
    expect(stored().map((e) => e.name)).toEqual(["Connectivity App Error Seen", "Offer Review"]);

    // Nothing watches the connection in this test, so the state change alone sends nothing. The
    // next recordEvent finds the connection back and sends the two stored events before its own.
    platform.connectivity.state = "wifi";
    queue.recordEvent(AnalyticsEvents.purchaseCodeCreated);
    await queue.settled();
    expect(names()).toEqual(["Connectivity App Error Seen", "Offer Review", "Purchase Code Created"]);
    expect(sent.events[1].properties).toEqual({ "Offer Name": "Deneme" });
    expect(platform.prefData.has(PrefKeys.pendingAnalyticsEvents)).toBe(false);
  });

  it("sends the kept events when the connection comes back", async () => {
    const stop = queue.watchConnection();
    platform.connectivity.state = "none";
    queue.recordEvent(AnalyticsEvents.homePageOpened);
    await queue.settled();
    expect(sent.events).toEqual([]);
    // The watcher calls flush() on this change. settled() returns the chain as it stands at that
    // moment, so the test relies on the change reaching the watcher before the next line.
    platform.connectivity.state = "cellular";
    await queue.settled();
    expect(names()).toEqual(["Home Page Opened"]);
    stop();
  });

  it("survives a restart: events kept by an earlier run go out on the first flush", async () => {
    platform.connectivity.state = "none";
    queue.recordEvent(AnalyticsEvents.logOut);
    await queue.settled();
    platform.connectivity.state = "wifi";
    // A second queue shares only the preference store with the first, as after a restart, so the
    // event can only come from there.
    const next = new OfflineQueueAnalytics(sent);
    await next.flush();
    expect(names()).toEqual(["Log-out"]);
  });

  it("keeps only the newest 100 events", async () => {
    platform.connectivity.state = "none";
    // Each write keeps the last 100 entries. Event 100 makes 101 and pushes out event 0; by event
    // 104, events 0 to 4 are gone and 5 is the oldest.
    for (let i = 0; i < 105; i++) queue.recordEvent(AnalyticsEvents.bookViewed, { i });
    await queue.settled();
    const kept = JSON.parse(platform.prefData.get(PrefKeys.pendingAnalyticsEvents)!) as { properties: { i: number } }[];
    expect(kept).toHaveLength(100);
    expect(kept[0].properties.i).toBe(5);
  });

  it("ignores a kept list that does not parse", async () => {
    // Unparsable text counts as an empty list, so the new event still goes out.
    platform.prefData.set(PrefKeys.pendingAnalyticsEvents, "{broken");
    queue.recordEvent(AnalyticsEvents.branchViewed);
    await queue.settled();
    expect(names()).toEqual(["Branch Viewed"]);
  });
});

describe("the stand-in analytics adapter", () => {
  it("sends events and reads the inbox with the stored session token", async () => {
    // The adapter reads the token from preferences for each request, so it must be stored before
    // the calls.
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
    server.use(
      http.post(`${origin()}/dev/analytics/event`, () => HttpResponse.json({ ok: true })),
      http.get(`${origin()}/dev/inbox`, () => HttpResponse.json([{ id: "inbox-1" }])),
    );
    const seen = recordRequests();
    standInAnalytics.recordEvent("Home Page Opened", { a: 1 });
    expect(await standInAnalytics.getInboxMessages("905551112233")).toEqual([{ id: "inbox-1" }]);
    // recordEvent gives no promise to await, so the test polls until both requests have been seen.
    await expect.poll(() => seen.length).toBe(2);
    // The two requests may arrive in either order, hence arrayContaining. Only the pathname is
    // compared, which leaves out the phone query of the inbox request.
    expect(seen.map((r) => [r.url.pathname, r.headers.get("authorization")])).toEqual(
      expect.arrayContaining([
        ["/dev/analytics/event", "tok-1"],
        ["/dev/inbox", "tok-1"],
      ]),
    );
  });
});
