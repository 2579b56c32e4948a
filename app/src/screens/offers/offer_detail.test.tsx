/*
 * Drives the offer detail screen through the rendered app, with the network, preferences,
 * analytics and link opening replaced by test doubles. One group pushes the screen with a ready
 * record and expects no offer request; another opens it by route, so the offer comes from the
 * stubbed endpoint. The remaining checks cover the date and link helpers, the prop types and the
 * tiles that push the screen. The setup before each test stores a phone number and a session
 * token, so a test about a visitor lacking one must remove it before rendering.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { Offer } from "#/model/offer";
import { PrefKeys } from "#/platform/preferences";
import { OfferDetailScreen, offerEndDateText, offerLinkAddress, type OfferDetailProps } from "./offer_detail";
import { HorizontalOfferView } from "#/views/offers/horizontal_offer_view";
import { OfferListViewItem } from "#/views/offers/offer_list_view_item";
import { api, json, server, text, recordRequests, type Recorded } from "../../../test/msw/server";

/**
 * Served by the stub and parsed into the record, so both ways of opening show the same offer. The
 * end time, 23:30 UTC, is already 1 September in zones an hour ahead, so a date shown in local
 * time there would not match 31/08/2025.
 */
const offerJson = {
  id: 42,
  name: "Yaz Kampanyası",
  description: "Tüm test kitaplarında %20 indirim.",
  image_url: "/media/offers/42.svg",
  order: "1",
  conditions: ["Tek alışverişte geçerlidir.", "Stoklarla sınırlıdır."],
  status: true,
  hasLink: true,
  link: "orvak.example/yaz",
  buttonText: "Hemen Al",
  start_date: "2025-06-01T00:00:00Z",
  end_date: "2025-08-31T23:30:00Z",
  discount_rate: 20,
  degree: "All",
  city: "All",
};
const offer = Offer.fromJson(offerJson);

let recorded: Recorded[];
/**
 * Reads the list when called, so requests made after rendering are included. Headers become a
 * plain object so that toEqual can compare the whole set.
 */
const calls = () => recorded.map((r) => ({ url: r.url.href, headers: Object.fromEntries(r.headers.entries()) }));

beforeEach(async () => {
  // Any id except 42 gets a 404 with the body "null". The request's headers are not looked at.
  server.use(api.get("/offers/byID/:id", ({ params }) => (params.id === "42" ? json(offerJson) : text("null", 404))));
  recorded = recordRequests();
  // With a number stored, loginCheck leaves the page alone; otherwise it would go to "/login"
  // while online.
  await platform.prefs.setString(PrefKeys.phoneNumber, "905001112233");
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
});

/**
 * Puts the element above "/nowhere", which gives the back arrow a page to pop to. The void makes
 * the callback return nothing, so act stays synchronous.
 */
function pushed(element: React.ReactNode) {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(element));
  return app;
}

describe("offerEndDateText", () => {
  // Both dates must be readable, although only the end is printed: the rows with "" or "yarın" as
  // start still give "N/A".
  it.each([
    ["2025-06-01T00:00:00.000", "2025-08-31T23:30:00.000Z", "31/08/2025"],
    ["2025-06-01T00:00:00.000", "2025-08-31T23:30:00.000", "31/08/2025"],
    ["2025-06-01", "2025-09-01", "01/09/2025"],
    ["", "2025-08-31T23:30:00.000Z", "N/A"],
    ["yarın", "2025-08-31T23:30:00.000Z", "N/A"],
    ["2025-06-01T00:00:00.000", "", "N/A"],
  ])("start %j, end %j → %s", (startDate, endDate, expected) => {
    expect(offerEndDateText({ startDate, endDate })).toBe(expected);
  });

  it.each([
    ["orvak.example/yaz", "http://orvak.example/yaz"],
    ["https://orvak.example/yaz", "https://orvak.example/yaz"],
    ["http://orvak.example", "http://orvak.example"],
  ])("the link %s opens as %s", (link, address) => {
    expect(offerLinkAddress(link)).toBe(address);
  });
});

describe("OfferDetailScreen with a record", () => {
  it("shows the offer with its conditions, records the review and sends no offer request", async () => {
    pushed(<OfferDetailScreen offer={offer} />);
    expect(await screen.findByText("Kampanya Detayları")).toBeInTheDocument();
    expect(screen.getByText("31/08/2025")).toBeInTheDocument();
    expect(screen.getByText("Kampanya bitiş tarihi")).toBeInTheDocument();
    expect(screen.getByText("Yaz Kampanyası")).toBeInTheDocument();
    expect(screen.getByText("Tüm test kitaplarında %20 indirim.")).toBeInTheDocument();
    expect(screen.getByText("Kampanya Koşulları")).toBeInTheDocument();
    // The arrow picture in each item adds no text, so the items' text equals the conditions, in
    // their order.
    expect(screen.getAllByRole("listitem").map((li) => li.textContent)).toEqual(offerJson.conditions);
    // The effect that records the review has no dependency list and runs after every render, so
    // the event may occur more than once; containing it is enough.
    expect(platform.analytics.events).toContainEqual({
      name: "Offer Review",
      properties: {
        offer_id: "42",
        offer_name: "Yaz Kampanyası",
        offer_start_date: "2025-06-01T00:00:00.000Z",
        offer_end_date: "2025-08-31T23:30:00.000Z",
        offer_status: true,
        offer_discount_rate: 20,
      },
    });
    expect(calls().filter((c) => c.url.includes("/offers"))).toEqual([]);
  });

  it.each([
    ["orvak.example/yaz", ["http://orvak.example/yaz"]],
    ["https://orvak.example/yaz", ["https://orvak.example/yaz"]],
    ["javascript:alert(1)", []],
  ])("the buy button for %s records the press and opens %j", async (link, opened) => {
    pushed(<OfferDetailScreen offer={{ ...offer, link }} />);
    fireEvent.click(await screen.findByRole("button", { name: "Hemen Al" }));
    await waitFor(() => expect(platform.analytics.events.map((e) => e.name)).toContain("Buy button onPressed"));
    expect(platform.analytics.events.find((e) => e.name === "Buy button onPressed")?.properties).toEqual({});
    // The event is recorded before canLaunch is awaited, so seeing it does not mean the launch has
    // happened. This lets the pending promises finish; without it the empty list could pass too
    // early.
    await act(async () => {});
    expect(platform.urls.opened).toEqual(opened);
  });

  it("has no buy button without hasLink, even with a link", async () => {
    pushed(<OfferDetailScreen offer={{ ...offer, hasLink: false }} />);
    // Waiting for the title first makes the missing button meaningful, as the details are drawn by
    // then.
    await screen.findByText("Kampanya Detayları");
    expect(screen.queryByRole("button", { name: "Hemen Al" })).toBeNull();
  });

  it("shows N/A for an unreadable start date and the back arrow pops", async () => {
    const app = pushed(<OfferDetailScreen offer={{ ...offer, startDate: "" }} />);
    expect(await screen.findByText("N/A")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    // Opened with a record, the arrow pops instead of going to "/home", which leaves "/nowhere" as
    // the only page.
    expect(app.navigator.canPop()).toBe(false);
    expect(app.navigator.location).toBe("/nowhere");
  });

  // These expectations are settled by the type checker and check nothing when the test runs. The
  // type with both keys optional must be refused, since it would allow neither or both.
  it("takes an offer or an id, never neither nor both (the type check holds it)", () => {
    expectTypeOf<{ offer: Offer }>().toExtend<OfferDetailProps>();
    expectTypeOf<{ offerId: string }>().toExtend<OfferDetailProps>();
    expectTypeOf<{ offer?: Offer; offerId?: string }>().not.toExtend<OfferDetailProps>();
    expectTypeOf<{ offer: Offer; offerId: string }>().not.toExtend<OfferDetailProps>();
  });
});

describe("OfferDetailScreen by id", () => {
  it("loads the offer with the bearer token and its back arrow goes to /home", async () => {
    const app = renderApp("/offer/42");
    expect(await screen.findByText("Yaz Kampanyası")).toBeInTheDocument();
    // toEqual compares the full set, so a header besides authorization would fail this too.
    expect(calls().find((c) => c.url.endsWith("/offers/byID/42"))?.headers).toEqual({ authorization: "Bearer tok-1" });
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(app.navigator.location).toBe("/home");
  });

  // Both rows end with null data rather than an error. The stub would serve offer 42 without a
  // token as well, so the second row's result comes from the app's side.
  it.each([
    ["an unknown id", "/offer/7", true],
    ["no session token", "/offer/42", false],
  ])("shows Offer not found for %s, and the arrow still leads home", async (_n, location, withToken) => {
    if (!withToken) await platform.prefs.remove(PrefKeys.sessionToken);
    const app = renderApp(location);
    expect(await screen.findByText("Offer not found")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(app.navigator.location).toBe("/home");
  });

  it("sends a visitor without a stored phone number to /login while online", async () => {
    await platform.prefs.remove(PrefKeys.phoneNumber);
    const app = renderApp("/offer/42");
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
  });

  it("offline, without a phone number, it stays after the connectivity dialog", async () => {
    await platform.prefs.remove(PrefKeys.phoneNumber);
    platform.connectivity.state = "none";
    const app = renderApp("/offer/42");
    fireEvent.click(await screen.findByRole("button", { name: "Tamam" }));
    // Gives loginCheck time to finish after the dialog is closed; a wrong redirect would only
    // appear then.
    await act(async () => {});
    expect(app.navigator.location).toBe("/offer/42");
  });
});

describe("offer tiles", () => {
  it.each([
    ["HorizontalOfferView", <HorizontalOfferView offer={offer} />],
    ["OfferListViewItem", <OfferListViewItem offer={offer} />],
  ])("%s pushes the detail with the record", async (_n, tile) => {
    const app = pushed(tile);
    fireEvent.click(screen.getByRole("button", { name: "Yaz Kampanyası" }));
    expect(await screen.findByText("Kampanya Detayları")).toBeInTheDocument();
    // The three pages are "/nowhere", the tile and the detail.
    expect(app.navigator.getPages()).toHaveLength(3);
  });
});
