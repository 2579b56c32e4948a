import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { origin, recordRequests, server } from "../../test/msw/server";
import { platform } from "../../test/platform";
import { standInAnalytics } from "./analytics";
import { PrefKeys } from "./preferences";

describe("the stand-in analytics adapter", () => {
  it("sends events and reads the inbox with the stored session token", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
    server.use(
      http.post(`${origin()}/dev/analytics/event`, () => HttpResponse.json({ ok: true })),
      http.get(`${origin()}/dev/inbox`, () => HttpResponse.json([{ id: "inbox-1" }])),
    );
    const seen = recordRequests();
    standInAnalytics.recordEvent("Home Page Opened", { a: 1 });
    expect(await standInAnalytics.getInboxMessages("905551112233")).toEqual([{ id: "inbox-1" }]);
    await expect.poll(() => seen.length).toBe(2);
    expect(seen.map((r) => [r.url.pathname, r.headers.get("authorization")])).toEqual(
      expect.arrayContaining([
        ["/dev/analytics/event", "tok-1"],
        ["/dev/inbox", "tok-1"],
      ]),
    );
  });
});
