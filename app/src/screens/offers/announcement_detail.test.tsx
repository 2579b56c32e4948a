/*
 * Runs the announcement detail screen inside the rendered app, reached either from a list tile or
 * by its address. Before each test a request handler for one announcement is installed, request
 * recording starts, and a phone number and session token are stored. The tests then press buttons
 * and read the outcome from the page, the navigator, the analytics events and the recorded
 * requests. The last test checks types only.
 */
import { beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { Announcement } from "#/model/announcement";
import { PrefKeys } from "#/platform/preferences";
import type { AnnouncementDetailProps } from "./announcement_detail";
import { VerticalAnnouncementView } from "#/views/vertical_announcement_view";
import { api, Group, json as jsonAnswer, server, text, recordRequests, type Recorded } from "../../../test/msw/server";

const json = {
  id: 9,
  name: "Çankaya şubemiz açıldı",
  description: "Yeni şubemizde açılışa özel indirimler sizi bekliyor.",
  homepage_image_url: "/media/a/9-home.svg",
  details_image_url: "/media/a/9-detail.svg",
  status: true,
  conditions: ["Açılış haftası geçerlidir."],
  end_date: "2030-01-01T00:00:00Z",
  city: "Ankara",
  degree: "All",
};
/**
 * Built from the same object the handler serves, so the pushed record and the fetched one describe
 * the same announcement.
 */
const announcement = Announcement.fromJson(json);

let recorded: Recorded[];
/**
 * Turns the headers into a plain object, so that a test can compare the complete set.
 */
const calls = () => recorded.map((r) => ({ url: r.url.href, headers: Object.fromEntries(r.headers.entries()) }));

beforeEach(async () => {
  // Any id other than 9 gets an empty 404, which the not-found test relies on with 77.
  server.use(api.get("/announcement/:id", ({ params }) => (params.id === "9" ? jsonAnswer(json) : text("", 404)), Group.announcements));
  recorded = recordRequests();
  await platform.prefs.setString(PrefKeys.phoneNumber, "905001112233");
  await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
});

describe("AnnouncementDetailScreen", () => {
  it("the tile pushes the detail, which shows name, picture and description, records the review, and pops back", async () => {
    const app = renderApp("/nowhere");
    act(() => void app.navigator.push(<VerticalAnnouncementView announcement={announcement} />));
    fireEvent.click(screen.getByRole("button", { name: "Çankaya şubemiz açıldı" }));
    expect(await screen.findByRole("heading", { name: "Çankaya şubemiz açıldı" })).toBeInTheDocument();
    expect(screen.getByText("Yeni şubemizde açılışa özel indirimler sizi bekliyor.")).toBeInTheDocument();
    expect(screen.getByRole("img", { name: "Çankaya şubemiz açıldı" })).toHaveAttribute("src", `${window.location.origin}/media/a/9-detail.svg`);
    // Conditions, class years and the end date are not shown here.
    expect(screen.queryByText("Açılış haftası geçerlidir.")).toBeNull();
    expect(screen.queryByText(/2030/)).toBeNull();
    // The numeric id 9 is expected as the string "9", and the date with milliseconds added.
    // Further events are allowed, since only containment is checked.
    expect(platform.analytics.events).toContainEqual({
      name: "Announcement Review",
      properties: {
        announcement_id: "9",
        announcement_name: "Çankaya şubemiz açıldı",
        announcement_end_date: "2030-01-01T00:00:00.000Z",
        announcement_status: true,
        announcement_city: "Ankara",
      },
    });
    // The tile hands over the whole record, so opening it must not request the announcement.
    expect(calls().filter((c) => c.url.includes("/announcement"))).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    // The starting page and the pushed tile remain; only the detail was popped.
    expect(app.navigator.getPages()).toHaveLength(2);
  });

  it("by id, loads it with the bearer token and the arrow goes to /home", async () => {
    const app = renderApp("/announcement/9");
    expect(await screen.findByRole("heading", { name: "Çankaya şubemiz açıldı" })).toBeInTheDocument();
    // Equality covers all headers, so an additional one would fail the test too.
    expect(calls().find((c) => c.url.endsWith("/announcement/9"))?.headers).toEqual({ authorization: "Bearer tok-1" });
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(app.navigator.location).toBe("/home");
  });

  it("shows Announcement not found for an unknown id", async () => {
    const app = renderApp("/announcement/77");
    expect(await screen.findByText("Announcement not found")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Geri" }));
    expect(app.navigator.location).toBe("/home");
  });

  it.each([
    ["wifi", "/login"],
    ["none", "/announcement/9"],
  ] as const)("without a stored phone number and connection %s it ends at %s", async (state, location) => {
    // Removes the number stored before each test, so the login check finds none. Online this leads
    // to the login page; offline the user dismisses a dialog and stays.
    await platform.prefs.remove(PrefKeys.phoneNumber);
    platform.connectivity.state = state;
    const app = renderApp("/announcement/9");
    if (state === "none") fireEvent.click(await screen.findByRole("button", { name: "Tamam" }));
    await waitFor(() => expect(app.navigator.location).toBe(location));
    // Lets pending work finish before the second look. In the offline case the first check can
    // pass at once, because the app already starts at that address, and a late redirect would go
    // unnoticed.
    await act(async () => {});
    expect(app.navigator.location).toBe(location);
  });

  it("takes an announcement or an id, never neither nor both (the type check holds it)", () => {
    // Either property alone fits. Two optional ones would permit neither, and two required ones
    // would be both, so those shapes must be rejected.
    expectTypeOf<{ announcement: Announcement }>().toExtend<AnnouncementDetailProps>();
    expectTypeOf<{ announcementId: string }>().toExtend<AnnouncementDetailProps>();
    expectTypeOf<{ announcement?: Announcement; announcementId?: string }>().not.toExtend<AnnouncementDetailProps>();
    expectTypeOf<{ announcement: Announcement; announcementId: string }>().not.toExtend<AnnouncementDetailProps>();
  });
});
