/*
 * Renders the publisher list screen against mocked answers and follows its two-step loading: the
 * stored phone number finds the student, and the student's class year selects the publishers. The
 * phone number is stored before each test because the look-up depends on it, and the test without
 * one removes it again. The cases cover the order of requests, a student already in the query
 * cache, placeholder pictures, empty answers, failures with a retry, and opening a row.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { renderPage } from "../../../test/render_page";
import { api, json, networkError, recordRequests, server, type Recorded } from "../../../test/msw/server";
import { platform } from "../../../test/platform";
import { PrefKeys } from "#/platform/preferences";
import { publisherRowPlaceholder } from "#/views/publisher_list_view_item";
import { PublisherListScreen } from "./publisher_list_screen";
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { Student } from "#/model/student";
import { studentKeys } from "#/api/queries/student";
import { waitUntil } from "../../../test/timing";

/**
 * The class year is what ties the two requests together: the publishers request must carry the
 * value given here.
 */
const studentJson = { id: 7, name: "Ayşe", surname: "Yılmaz", phone: "905551112233", classYear: "10.Sınıf", totalMoney: 0, referralCode: "AYSYI123" };
const publisherJson = (id: number, change: Record<string, unknown> = {}) => ({
  id,
  name: `Yayınevi ${id}`,
  image_url: `https://media.test/publishers/${id}.svg`,
  path: `p${id}`,
  ...change,
});

let requests: Recorded[];
// Storing the number is awaited, so it is in place before a test renders the screen.
beforeEach(async () => {
  requests = recordRequests();
  await platform.prefs.setString(PrefKeys.phoneNumber, "905551112233");
});

const rows = () => screen.queryAllByTestId("publisher-row");
/**
 * The logo has the presentation role, and hidden: true also accepts elements outside the
 * accessibility tree. Searching within the named row keeps the other logos out.
 */
const rowImage = (name: string) => within(screen.getByRole("button", { name })).getByRole<HTMLImageElement>("presentation", { hidden: true });

describe("PublisherListScreen", () => {
  it("asks for the student's class year and lists its publishers in the backend's order", async () => {
    server.use(
      api.get("/student/phoneNumber", () => json(studentJson)),
      api.get("/publisher/classyear", () => json([publisherJson(5), publisherJson(2, { image_url: "" }), publisherJson(9)])),
    );
    renderPage(<PublisherListScreen />);
    // Read straight after rendering, before any answer can have replaced the loading rows.
    expect(screen.getByTestId("publisher-shimmer").children).toHaveLength(7);
    await waitFor(() => expect(rows()).toHaveLength(3));
    // The ids 5, 2, 9 are in neither rising nor falling order, so any sorting by id or name would
    // show.
    expect(rows().map((r) => r.getAttribute("aria-label"))).toEqual(["Yayınevi 5", "Yayınevi 2", "Yayınevi 9"]);
    expect(screen.queryByTestId("publisher-shimmer")).toBeNull();
    // Compares the complete list of requests, so it fixes their order and rules out extra ones.
    // With no student known beforehand, the list has to wait for the look-up. The letter ı is sent
    // as %C4%B1.
    expect(requests.map((r) => r.url.pathname + r.url.search)).toEqual([
      "/api:bepSW2ls/student/phoneNumber?phoneNumber=905551112233",
      "/api:bepSW2ls/publisher/classyear?classyear=10.S%C4%B1n%C4%B1f",
    ]);
  });

  // The last column is the number of list requests expected. A known year equal to the look-up's
  // needs one; with 9.Sınıf known and 10.Sınıf looked up, a second request follows for the right
  // year.
  it.each([
    ["the class year the app knows", "10.Sınıf", 1],
    ["another class year than the look-up's", "9.Sınıf", 2],
  ])("with %s, asks for the list beside the look-up, and shows the look-up's class year's list", async (_case, knownYear, lists) => {
    let answer = () => {};
    const held = new Promise<void>((resolve) => (answer = resolve));
    // The look-up is held until answer() is called. The list handler names its publisher after the
    // year asked for, 10 for 10.Sınıf and 9 otherwise, so the row on screen tells which list is
    // drawn.
    server.use(
      api.get("/student/phoneNumber", async () => (await held, json(studentJson))),
      api.get("/publisher/classyear", ({ request }) =>
        json([publisherJson(new URL(request.url).searchParams.get("classyear") === "10.Sınıf" ? 10 : 9)]),
      ),
    );
    // The categories tab looked the student up before.
    function AfterCategories() {
      const client = useQueryClient();
      // The state initialiser runs during this component's first render, before its child renders,
      // so the list screen finds the student in the cache from the start. An effect would run too
      // late.
      useState(() =>
        client.setQueryData(studentKeys.lookup("categories"), { kind: "found", student: Student.fromJson({ ...studentJson, classYear: knownYear }) }),
      );
      return <PublisherListScreen />;
    }
    renderPage(<AfterCategories />);
    const sent = (path: string) => requests.filter((r) => r.url.pathname === `/api:bepSW2ls${path}`);
    // The look-up is still held, so this request can only come from the class year in the cache.
    await waitFor(() => expect(sent("/publisher/classyear")).toHaveLength(1));
    // A cached student does not replace the screen's own look-up; it is sent all the same.
    expect(sent("/student/phoneNumber")).toHaveLength(1);
    await act(async () => answer());
    await waitFor(() => expect(rows().map((r) => r.getAttribute("aria-label"))).toEqual(["Yayınevi 10"]));
    expect(sent("/publisher/classyear")).toHaveLength(lists);
  });

  it("shows the placeholder picture for an empty image address, and instead of a picture that fails", async () => {
    server.use(
      api.get("/student/phoneNumber", () => json(studentJson)),
      api.get("/publisher/classyear", () => json([publisherJson(1, { image_url: "" }), publisherJson(2)])),
    );
    renderPage(<PublisherListScreen />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(rowImage("Yayınevi 1").getAttribute("src")).toBe(publisherRowPlaceholder);
    const logo = rowImage("Yayınevi 2");
    expect(logo.getAttribute("src")).toBe("https://media.test/publishers/2.svg");
    fireEvent.error(logo);
    // Looks the picture up again instead of reusing logo, so the check holds even if the element
    // was replaced.
    expect(rowImage("Yayınevi 2").getAttribute("src")).toBe(publisherRowPlaceholder);
  });

  it("shows an empty page for an empty answer", async () => {
    server.use(
      api.get("/student/phoneNumber", () => json(studentJson)),
      api.get("/publisher/classyear", () => json([])),
    );
    renderPage(<PublisherListScreen />);
    // Zero rows is also true while loading, so the test first waits for the loading rows to go.
    await waitFor(() => expect(screen.queryByTestId("publisher-shimmer")).toBeNull());
    expect(rows()).toHaveLength(0);
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("keeps the placeholder without a stored phone number, asking nothing", async () => {
    await platform.prefs.remove(PrefKeys.phoneNumber);
    const { queryClient } = renderPage(<PublisherListScreen />);
    // Once the look-up has found no number, nothing more is asked.
    await waitUntil(() => queryClient.getQueryState(studentKeys.lookup("publisherList"))?.status === "success");
    expect(screen.getByTestId("publisher-shimmer")).toBeInTheDocument();
    expect(screen.queryByRole("alert")).toBeNull();
    expect(requests).toEqual([]);
  });

  // A null student is treated as a failure, like an error answer or a request that cannot be sent.
  // All four cases lead to the same alert.
  it.each([
    ["the student look-up fails", () => json({ message: "down" }, 500), () => json([publisherJson(1)])],
    ["no student comes back", () => json(null), () => json([publisherJson(1)])],
    ["the publishers request fails", () => json(studentJson), () => json({ message: "down" }, 500)],
    ["the publishers request cannot be sent", () => json(studentJson), () => networkError()],
  ])("says so when %s, and 'Tekrar dene' loads the list", async (_name, student, publishers) => {
    // The handlers read this flag on every request, so switching it changes the next answers
    // without registering new handlers.
    let healthy = false;
    server.use(
      api.get("/student/phoneNumber", () => (healthy ? json(studentJson) : student())),
      api.get("/publisher/classyear", () => (healthy ? json([publisherJson(1), publisherJson(2)]) : publishers())),
    );
    renderPage(<PublisherListScreen />);
    expect(await screen.findByRole("alert")).toHaveTextContent("Yayınevleri yüklenemedi.");
    expect(screen.queryByTestId("publisher-shimmer")).toBeNull();
    healthy = true;
    fireEvent.click(screen.getByRole("button", { name: "Tekrar dene" }));
    // The healthy answer has two publishers where the cases above give at most one, so two rows
    // prove that the list was fetched anew.
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("opens a publisher from its row", async () => {
    // The last two answers are for the detail screen, which asks for offers and books once the row
    // is tapped.
    server.use(
      api.get("/student/phoneNumber", () => json(studentJson)),
      api.get("/publisher/classyear", () => json([publisherJson(4)])),
      api.get("/offers/publisher", () => json([])),
      api.get("/books/publisher", () => json([])),
    );
    renderPage(<PublisherListScreen />);
    fireEvent.click(await screen.findByRole("button", { name: "Yayınevi 4" }));
    expect(await screen.findByRole("heading", { name: "Yayınevi 4" })).toBeInTheDocument();
    expect(await screen.findByText("Bu kategoride kitap bulunamadı.")).toBeInTheDocument();
  });
});
