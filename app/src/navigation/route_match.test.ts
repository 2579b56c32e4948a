/*
 * Runs the app's real route paths through RouteTable, so a path added to or changed in the app's
 * table is tested here too. Each case gives a location, the route path expected to win and its
 * decoded parameters. Other cases cover locations that must give null and a query with no path
 * before it.
 */
import { describe, expect, it } from "vitest";
import { RouteTable, normalizeLocation } from "./route_match";
import { routeTable } from "#/main";

describe("route matching", () => {
  // Each build just returns its own path, so no page is constructed.
  const table = new RouteTable(routeTable.map((r) => ({ path: r.path, build: () => r.path })));

  it.each([
    ["/", "/", {}],
    ["", "/", {}],
    ["/login", "/login", {}],
    ["/signup", "/signup", {}],
    ["/signup/905551112233", "/signup/:phoneNumber", { phoneNumber: "905551112233" }],
    ["/verify/905551112233", "/verify/:phoneNumber", { phoneNumber: "905551112233" }],
    ["/home", "/home", {}],
    ["/offer/15", "/offer/:offerId", { offerId: "15" }],
    ["/offer/15?utm=x", "/offer/:offerId", { offerId: "15" }],
    ["/announcement/7", "/announcement/:announcementId", { announcementId: "7" }],
    ["/home/referral", "/home/referral", {}],
    ["/home/campaign/ABC", "/home/campaign/:campaignCode", { campaignCode: "ABC" }],
    ["/home/campaign/%C3%87OK", "/home/campaign/:campaignCode", { campaignCode: "ÇOK" }],
  ])("%s → %s", (location, path, params) => {
    const m = table.match(location);
    expect(m?.route.path).toBe(path);
    expect(m?.params).toEqual(params);
  });

  // A parameter needs exactly one segment: "/offer" has none to give, "/offer/1/2" has one too
  // many.
  it.each(["/nowhere", "/offer", "/offer/1/2", "/home/other", "/verify"])("%s matches nothing", (location) => {
    expect(table.match(location)).toBeNull();
  });

  it("keeps the query when the path is empty", () => {
    expect(normalizeLocation("?ref=sms").location).toBe("/?ref=sms");
    expect(table.match("?ref=sms")?.query.get("ref")).toBe("sms");
  });
});
