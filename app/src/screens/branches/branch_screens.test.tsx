import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, recordRequests, responded, server } from "../../../test/msw/server";
import { gate, settle } from "../../../test/timing";
import { PHONE, studentJson, studentLookup } from "../../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";
import { Branch } from "#/model/branch";
import { openDestination } from "#/navigation/destinations";
import { branchesForCity, toUpperCaseTurkish } from "./branch_list_screen";
import { BranchDetailsScreen, dialAddress, instagramAddress, mapSearchAddress } from "./branch_details";

/**
 * A branch as the server sends it. The changes are spread last, so they replace the defaults. The
 * id also shapes the name: id 2 gives "Orvak 2" with bayi_id 2002.
 */
const branchJson = (id: number, city: string, change: Record<string, unknown> = {}) => ({
  id,
  bayi_id: 2000 + id,
  owner: "Sahip",
  city,
  province: "Merkez",
  branch_name: `Orvak ${id}`,
  account_code: id,
  phone: "02163450101",
  adress: "Moda Cad. No:12 Kadıköy/İstanbul",
  cashback: 5,
  mail: "b@orvak.example",
  branch_photo: "",
  status: true,
  ...change,
});
/**
 * Goes through Branch.fromJson, so the helper tests work on the same model objects as the screens.
 */
const branch = (id: number, city: string) => Branch.fromJson(branchJson(id, city));

describe("toUpperCaseTurkish", () => {
  // "istanbul" shows why i is replaced first: it becomes "İstanbul" and then "İSTANBUL", whereas
  // the standard rules alone would give "ISTANBUL" and match no such city.
  it.each([
    ["izmir", "İZMİR"],
    ["Kırıkkale", "KIRIKKALE"],
    ["istanbul", "İSTANBUL"],
    ["Çanakkale", "ÇANAKKALE"],
    ["muğla", "MUĞLA"],
    ["", ""],
  ])("%s → %s", (text, upper) => {
    expect(toUpperCaseTurkish(text)).toBe(upper);
  });
});

describe("branchesForCity", () => {
  // Id 3 has the same city in mixed case. It must be left out for "İSTANBUL", which pins the match
  // to the exact text; ids 2 and 4 show that the order is kept.
  const list = [branch(1, "ANKARA"), branch(2, "İSTANBUL"), branch(3, "İstanbul"), branch(4, "İSTANBUL")];
  it.each([
    ["the city's branches only, in order", "İSTANBUL", [2, 4]],
    ["all when none matches", "TRABZON", [1, 2, 3, 4]],
    ["all while the city is unknown", "", [1, 2, 3, 4]],
  ])("gives %s", (_label, city, ids) => {
    expect(branchesForCity(list, city).map((b) => b.id)).toEqual(ids);
  });
});

describe("addresses", () => {
  // Only a leading "+" decides. The first number keeps its 0 behind the added "+90", and the last
  // passes through unchanged.
  it.each([
    ["02163450101", "tel:+9002163450101"],
    ["5551112233", "tel:+905551112233"],
    ["+905551112233", "tel:+905551112233"],
  ])("the phone %s is dialled as %s", (phone, address) => {
    expect(dialAddress(phone)).toBe(address);
  });

  // The space, colon, slash and Turkish letters must all be encoded, or they could be read as part
  // of the address instead of the search text.
  it("percent-encodes the address of a map search", () => {
    expect(mapSearchAddress("Moda Cad. No:12 Kadıköy/İstanbul")).toBe(
      "https://www.google.com/maps/search/?api=1&query=Moda%20Cad.%20No%3A12%20Kad%C4%B1k%C3%B6y%2F%C4%B0stanbul",
    );
  });

  // Covers each allowed scheme, then schemes that parse but are not allowed, then the empty text
  // and null.
  it.each([
    ["https://instagram.example/orvak", "https://instagram.example/orvak"],
    ["http://instagram.example/orvak", "http://instagram.example/orvak"],
    ["instagram://user?username=orvak", "instagram://user?username=orvak"],
    ["tel:+905551112233", "tel:+905551112233"],
    ["javascript:alert(1)", null],
    ["intent://x#Intent;end", null],
    ["file:///etc/passwd", null],
    ["mailto:a@b.example", null],
    ["", null],
    [null, null],
  ])("the Instagram link %j opens as %j", (link, address) => {
    expect(instagramAddress(link)).toBe(address);
  });
});

describe("BranchListScreen", () => {
  it("lists the branches of the student's city, and a branch opens with its active offers", async () => {
    // Stored before the app starts, because the student's city is looked up by this number.
    await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
    // The list is answered once the city is known, so what shows is the city's list, never the whole one before it.
    const cityKnown = gate();
    server.use(
      studentLookup(studentJson({ city: "istanbul" })).handler,
      api.get("/branch", async () => {
        // Holds back every list request until the gate opens, the one sent before the city is
        // known included.
        await cityKnown.promise;
        return json([branchJson(1, "ANKARA"), branchJson(2, "İSTANBUL")]);
      }),
      api.get("/offersByBranchId", () =>
        json([
          { id: 5, name: "Açık kampanya", status: true, image_url: "" },
          { id: 6, name: "Kapalı kampanya", status: false, image_url: "" },
        ]),
      ),
    );
    // Recording starts before the app is drawn, so that no early request is missed.
    const seen = recordRequests();
    renderApp("/nowhere");
    // The wait is set up before the screen opens; otherwise the look-up could be answered before
    // anything listens for it.
    const looked = responded("/student/phoneNumber");
    act(() => void openDestination("branchList", {}));
    expect(await screen.findByText("Çevrendeki Bayiler")).toBeInTheDocument();
    await looked;
    // Gives the looked-up city time to reach the screen before the list is released.
    await settle();
    cityKnown.open();
    // Once the list is in (not while its placeholder rows show), only the city's branch is in it.
    const istanbul = await screen.findByText("Orvak 2");
    expect(screen.queryByText("Orvak 1")).toBeNull();
    fireEvent.click(istanbul);
    expect(await screen.findByRole("button", { name: "Açık kampanya" })).toBeInTheDocument();
    // The page draws every offer it receives, so the inactive one has to be dropped before the
    // data gets there.
    expect(screen.queryByRole("button", { name: "Kapalı kampanya" })).toBeNull();
    expect(platform.analytics.events).toContainEqual({ name: "Branch Viewed", properties: { branchName: "Orvak 2" } });
    // The offers are asked for by the branch's own id, 2, and not by its bayi_id, 2002.
    expect(seen.find((r) => r.url.pathname.endsWith("/offersByBranchId"))?.url.search).toBe("?branch_id=2");
  });

  it("says there are no branches when the list cannot be had", async () => {
    // A successful answer with an object where a list belongs. It must end in the empty text, not
    // in the "Error:" line.
    server.use(api.get("/branch", () => json({ error: "x" })));
    renderApp("/nowhere");
    act(() => void openDestination("branchList", {}));
    expect(await screen.findByText("No branches available.")).toBeInTheDocument();
  });
});

describe("BranchDetailsScreen", () => {
  // Registers the offers answer before pushing the page, since the page asks for them as soon as
  // it is shown. Without an answer of its own, a test gets an empty list.
  function openDetails(change: Record<string, unknown>, offers: () => Response = () => json([])) {
    server.use(api.get("/offersByBranchId", offers));
    const app = renderApp("/nowhere");
    act(() => void app.navigator.push(<BranchDetailsScreen branch={Branch.fromJson(branchJson(3, "İSTANBUL", change))} />));
  }

  it("dials the phone with +90 and opens the map search", async () => {
    openDetails({ phone: "02163450101" });
    fireEvent.click(await screen.findByText("02163450101"));
    fireEvent.click(screen.getByText("Moda Cad. No:12 Kadıköy/İstanbul"));
    // Opening first awaits the platform's canLaunch, so the addresses arrive only after the clicks
    // have returned.
    await waitFor(() => expect(platform.urls.opened).toEqual(["tel:+9002163450101", mapSearchAddress("Moda Cad. No:12 Kadıköy/İstanbul")]));
  });

  it.each([
    ["https://instagram.example/orvak", true],
    ["javascript:alert(1)", false],
  ])("offers Instagram for %s: %j", async (instagram, shown) => {
    openDetails({ instagram });
    await screen.findByText("Kampanyalar");
    // The heading awaited above is drawn together with the header, so a missing button here is a
    // real absence and not just an early look.
    expect(screen.queryByRole("button", { name: "Instagram" }) !== null).toBe(shown);
    if (shown) {
      fireEvent.click(screen.getByRole("button", { name: "Instagram" }));
      await waitFor(() => expect(platform.urls.opened).toEqual([instagram]));
    }
  });

  it("says so when no offer is active", async () => {
    // The only offer is inactive, so the list must count as empty and not merely draw nothing.
    openDetails({}, () => json([{ id: 6, name: "Kapalı", status: false }]));
    expect(await screen.findByText("Maalesef senin için henüz aktif bir kampanya bulamadık.")).toBeInTheDocument();
  });

  it("shows a failed offers request as its error", async () => {
    openDetails({}, () => json({}, 500));
    expect(await screen.findByText("Error: Failed to load offers with status code: 500")).toBeInTheDocument();
    // The branch's own details stay on the page while only the offers part shows the error.
    expect(screen.getByText("Çalışma Saatleri: 09:00 - 20:00")).toBeInTheDocument();
  });
});
