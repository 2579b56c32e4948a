/*
 * Checks how campaign codes are sent and how joined campaigns are sorted into tabs. The rules for
 * tabs, joined students and answer statuses are tested as plain functions against a fixed clock.
 * The screen tests store a phone number, register the server answers, open the screen and then
 * type, tap and read the dialogs. Their campaigns are dated around the real clock, because the
 * screen compares start dates with the time its data arrived.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, Group, json, networkError, recordRequests, server } from "../../../test/msw/server";
import { PHONE, studentLookup } from "../../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";
import { Campaign } from "#/model/campaign";
import { ProfileCampaign, joinOutcome, joinedCampaigns, sendFailedText, statusTabs } from "./profile_campaign";

/**
 * Months count from zero, so this is 1 May 2025. A fixed instant lets the cases below sit a single
 * millisecond on either side of it.
 */
const NOW = Date.UTC(2025, 4, 1);
/**
 * By default an inactive campaign that starts exactly at NOW and is joined by student 7. Each case
 * changes only what it is about.
 */
const campaign = (change: Partial<Campaign>): Campaign => ({
  id: 1,
  header: "Kampanya",
  startDate: new Date(NOW),
  endDate: new Date(NOW + 86_400_000),
  explanation: "",
  conditions: [],
  imageUrl: "",
  mainImageUrl: "",
  status: false,
  studentIds: [7],
  ...change,
});
/**
 * The labels of all the tabs that would list this campaign; the tabs overlap, so there can be more
 * than one.
 */
const tabsOf = (c: Campaign) => statusTabs.filter((t) => t.keep(c, NOW)).map((t) => t.label);

describe("status tabs", () => {
  // The date comparisons are strict. One millisecond after NOW gives "Yakında", one before gives
  // "Bitmiş", and the exact instant gives neither. An active campaign ignores its dates.
  it.each([
    ["inactive, starting exactly now", campaign({}), ["Tümü"]],
    ["active whatever its dates", campaign({ status: true, startDate: new Date(NOW + 1e9) }), ["Tümü", "Aktif"]],
    ["inactive, starting later", campaign({ startDate: new Date(NOW + 1) }), ["Tümü", "Yakında"]],
    ["inactive, started earlier", campaign({ startDate: new Date(NOW - 1) }), ["Tümü", "Bitmiş"]],
  ])("a campaign %s is in %j", (_label, c, tabs) => {
    expect(tabsOf(c)).toEqual(tabs);
  });

  it("colours each tab", () => {
    expect(statusTabs.map((t) => [t.label, t.colour])).toEqual([
      ["Tümü", "#154473"],
      ["Aktif", "#3BB44B"],
      ["Yakında", "#F44B06"],
      ["Bitmiş", "#CC0000"],
    ]);
  });

  // Student 70 is in the list to show that the whole number is compared: "7" must not match a text
  // that only begins with it. A campaign without students matches nobody.
  it("matches the student's id against the integers of the campaign as decimal text", () => {
    const list = [campaign({ id: 1, studentIds: [7] }), campaign({ id: 2, studentIds: [70] }), campaign({ id: 3, studentIds: [] })];
    expect(joinedCampaigns(list, "7").map((c) => c.id)).toEqual([1]);
  });
});

describe("joinOutcome", () => {
  it.each([
    [200, "Tebrikler!", "Kampanyaya katıldın 🧡"],
    [406, "Maalesef", "Bu kampanya kodu kullanıldı 🙁"],
    [404, "Kod Geçersiz", "Lütfen geçerli bir kampanya kodu gir 🙁 "],
    [410, "Kampanya Sona Erdi", "Bu kampanya sona erdi, kodu artık kullanamazsın 🙁"],
  ])("%i shows %s", (status, title, content) => {
    // Compares only the title and content; kind and colour are left out of this check.
    expect(joinOutcome(status)).toMatchObject({ title, content });
  });

  // 201 is here on purpose: only the exact status 200 counts as joined, not every success status.
  it.each([201, 409, 500])("%i has no dialog of its own", (status) => {
    expect(joinOutcome(status)).toBeNull();
  });
});

/**
 * A campaign as the server sends it, with its dates as milliseconds. By default it is active,
 * began a day ago, ends in a day and is joined by student 7.
 */
const campaignJson = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  header: `Kampanya ${id}`,
  explanation: "Açıklama",
  startDate: Date.now() - 86_400_000,
  endDate: Date.now() + 86_400_000,
  status: true,
  studentIds: [7],
  ...change,
});

/**
 * Opens the screen with a known student and waits until the list has settled. A caller that passes
 * campaigns must include one with id 1 that student 7 has joined, because its header is what the
 * wait looks for. The look-up is handed back so that a test can count its calls.
 */
async function open(campaignCode?: string, campaigns: unknown[] = []) {
  // Without a stored number the look-up finds no phone, and the screen would end the session
  // instead of showing a list.
  await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
  const lookup = studentLookup();
  server.use(
    lookup.handler,
    api.get("/campaignparacikanddiscont", () => json(campaigns)),
  );
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<ProfileCampaign campaignCode={campaignCode} />));
  await screen.findByText(campaigns.length ? "Kampanya 1" : "Uygun bir kampanya yok.");
  return { app, lookup };
}

/**
 * A function and not a constant, so that the field is looked up in the page as it is at that
 * moment.
 */
const field = () => screen.getByRole("textbox", { name: "Kampanya Kodun" });
/**
 * The answer is a function called for each request, so one test can change the status between two
 * sends.
 */
const entry = (answer: () => Response) => server.use(api.post("/teachercashbackcampaignstudententry", answer, Group.campaigns));

describe("ProfileCampaign", () => {
  it("opens from the route with the code in the field and sends nothing", async () => {
    await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
    const seen = recordRequests();
    server.use(
      studentLookup().handler,
      api.get("/campaignparacikanddiscont", () => json([])),
    );
    renderApp("/home/campaign/ZARNEL10");
    await screen.findByText("Uygun bir kampanya yok.");
    expect(field()).toHaveValue("ZARNEL10");
    // A code taken from the route only fills the field; sending it is left to the student.
    expect(seen.some((r) => r.url.pathname.includes("teachercashback"))).toBe(false);
  });

  it("sends the code as typed with the student id, and congratulates on 200", async () => {
    await open();
    // Recording starts after the screen has loaded, so the list holds only what the tap causes.
    const seen = recordRequests();
    entry(() => json({}));
    // The leading space and the small letters are deliberate: both must arrive unchanged in the
    // request and in the event.
    fireEvent.change(field(), { target: { value: " zarnel10" } });
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    const dialog = await screen.findByRole("dialog", { name: "Tebrikler!" });
    expect(within(dialog).getByText("Kampanyaya katıldın 🧡")).toBeInTheDocument();
    expect(platform.analytics.events).toContainEqual({ name: "Offer Join Button Touched", properties: { offerCode: " zarnel10" } });
    const sent = seen.find((r) => r.url.pathname.endsWith("/teachercashbackcampaignstudententry"));
    expect(JSON.parse(sent!.body)).toEqual({ student_id: 7, code: " zarnel10" });
  });

  it.each([
    [406, "Maalesef"],
    [404, "Kod Geçersiz"],
    [410, "Kampanya Sona Erdi"],
  ])("answers %i with its dialog", async (status, title) => {
    await open();
    entry(() => json({}, status));
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    const dialog = await screen.findByRole("dialog", { name: title });
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(["Tamam"]);
    // The event is recorded for a successful join only, although its name speaks of a touch.
    expect(platform.analytics.events.map((e) => e.name)).not.toContain("Offer Join Button Touched");
  });

  it("tells the student when an answer means nothing, and sends again on retry", async () => {
    await open();
    // The handler reads this variable when a request arrives, so setting it to 200 below changes
    // the answer to the second send.
    let status = 500;
    entry(() => json({}, status));
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    const failed = await screen.findByRole("dialog", { name: "Gönderilemedi" });
    expect(within(failed).getByText(sendFailedText)).toBeInTheDocument();
    status = 200;
    // Retrying continues the same send, so "Gönder" is not pressed a second time.
    fireEvent.click(within(failed).getByRole("button", { name: "Tekrar Dene" }));
    expect(await screen.findByRole("dialog", { name: "Tebrikler!" })).toBeInTheDocument();
  });

  it("shows a transport failure as its error text", async () => {
    await open();
    entry(() => networkError());
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    // Only the start of the message is matched, since the rest comes from the failed request. This
    // path shows the error text and not the retry dialog.
    expect(await screen.findByText(/^An error occurred: /)).toBeInTheDocument();
  });

  it("lists the joined campaigns by tab, asking again on each tab change, and opens one", async () => {
    const soon = Date.now() + 5 * 86_400_000;
    // Campaign 1 is active, campaign 2 starts in five days, and campaign 3 belongs to student 8
    // and must not appear.
    const { lookup } = await open(undefined, [
      campaignJson(1),
      campaignJson(2, { status: false, startDate: soon }),
      campaignJson(3, { studentIds: [8] }),
    ]);
    expect(screen.getByText("Kampanya 2")).toBeInTheDocument();
    expect(screen.queryByText("Kampanya 3")).toBeNull();
    fireEvent.click(screen.getByRole("tab", { name: "Yakında" }));
    await waitFor(() => expect(screen.queryByText("Kampanya 1")).toBeNull());
    expect(screen.getByText("Kampanya 2")).toBeInTheDocument();
    // One call came from opening the screen and one from the tab change.
    expect(lookup.counter.calls).toBe(2);
    fireEvent.click(screen.getByRole("tab", { name: "Bitmiş" }));
    // Neither joined campaign fits this tab. The text differs from the one shown to a student who
    // has joined nothing.
    expect(await screen.findByText("Henüz uygun bir teklif yok.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("tab", { name: "Aktif" }));
    fireEvent.click(await screen.findByText("Kampanya 1"));
    expect(await screen.findByText("Kampanya Detayları")).toBeInTheDocument();
    expect(screen.getByText("Kampanya Koşulları")).toBeInTheDocument();
  });

  it("shows a failed campaign request as its error, keeping the code entry", async () => {
    await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
    server.use(
      studentLookup().handler,
      api.get("/campaignparacikanddiscont", () => json({}, 503)),
    );
    const app = renderApp("/nowhere");
    act(() => void app.navigator.push(<ProfileCampaign />));
    // The campaigns' failure takes the place of the list only; the form above it is drawn
    // independently.
    expect(await screen.findByText("Error: Can't get campaigns. Status Code: 503")).toBeInTheDocument();
    // The code can still be typed and sent.
    const seen = recordRequests();
    entry(() => json({}));
    fireEvent.change(field(), { target: { value: "ZARNEL10" } });
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    expect(await screen.findByRole("dialog", { name: "Tebrikler!" })).toBeInTheDocument();
    const sent = seen.find((r) => r.url.pathname.endsWith("/teachercashbackcampaignstudententry"));
    // The student id comes from the look-up, so sending does not depend on the failed campaigns
    // request.
    expect(JSON.parse(sent!.body)).toEqual({ student_id: 7, code: "ZARNEL10" });
  });

  it("ends the session when the student is gone while online", async () => {
    await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
    server.use(
      studentLookup(null).handler,
      api.get("/campaignparacikanddiscont", () => json([])),
    );
    const app = renderApp("/nowhere");
    act(() => void app.navigator.push(<ProfileCampaign />));
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
    // By the time the login page is reached, the stored number and all other preferences must
    // already be gone.
    expect(platform.prefData.size).toBe(0);
  });
});
