/*
 * Sends the account tab's requests through the real service code to a mock server and checks both
 * what was sent and what the caller gets. Each test installs its own answer, and a recorder keeps
 * the requests. The three operations fail differently: the branch list turns into null, the mail
 * check hands back the raw response, and the campaign entry gives a status or throws when no
 * answer came.
 */
import { describe, expect, it, vi } from "vitest";
import { setLogEnabled } from "#/utils/log";
import { api, Group, json, networkError, recordRequests, server, text } from "../../test/msw/server";
import { platform } from "../../test/platform";
import { PrefKeys } from "#/platform/preferences";
import { ApiService, createTeacherDiscountCashbackCampaign } from "./api_service";

/**
 * A complete record under the server's own field names. Tests spread it and change one field, so a
 * failure comes from that field alone.
 */
const branch = {
  id: 1,
  bayi_id: 1001,
  owner: "Orvak",
  city: "İSTANBUL",
  province: "Şişli",
  branch_name: "Orvak Şişli",
  account_code: 1,
  phone: "02122220000",
  adress: "Halaskargazi Cad.",
  cashback: 3,
  mail: "a@b.example",
  branch_photo: "",
  status: true,
};

describe("getBranches", () => {
  it("sends the stored token and decodes the list", async () => {
    // Stored before the call, since the header is filled from the preferences; the token is sent
    // bare, with no scheme in front.
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-3");
    const seen = recordRequests();
    server.use(api.get("/branch", () => json([branch, { ...branch, id: 2 }])));
    expect((await ApiService.getBranches())?.map((b) => b.id)).toEqual([1, 2]);
    expect(seen[0].headers.get("Authorization")).toBe("tok-3");
  });

  it("gives none on a JSON object, saying that it is not a list rather than failing on it", async () => {
    setLogEnabled(true);
    const lines = vi.spyOn(console, "debug").mockImplementation(() => {});
    server.use(api.get("/branch", () => json({ items: [branch] })));
    expect(await ApiService.getBranches()).toBeNull();
    // Both the list check and the catch block return null, so only the log tells them apart.
    // Without the check, calling map on the object would throw and be logged as "An error
    // occurred".
    const said = lines.mock.calls.map(([line]) => String(line));
    expect(said).toContain("Invalid response data format");
    expect(said.filter((line) => line.startsWith("An error occurred"))).toEqual([]);
    lines.mockRestore();
  });

  it.each([
    ["a non-200 answer", () => json([branch], 500)],
    ["a branch that fails", () => json([branch, { ...branch, cashback: "3" }])],
    ["a broken body", () => text("[{")],
    ["a transport failure", () => networkError()],
  ])("gives none on %s", async (_label, answer) => {
    server.use(api.get("/branch", answer));
    expect(await ApiService.getBranches()).toBeNull();
  });
});

describe("verifyMail", () => {
  it("puts the phone with the token and hands the answer back", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-3");
    const seen = recordRequests();
    server.use(api.put("/studentmailverification", () => json({ message: "no" }, 403)));
    // A refusal such as 403 comes back as an ordinary response, not as a rejection.
    expect((await ApiService.verifyMail("905551112233")).status).toBe(403);
    // Waits for the recorder instead of assuming that it is done once the answer is back, as the
    // next lines read `seen[0]`.
    await expect.poll(() => seen.length).toBe(1);
    expect(JSON.parse(seen[0].body)).toEqual({ phone: "905551112233" });
    expect(seen[0].headers.get("Content-Type")).toBe("application/json");
  });
});

describe("createTeacherDiscountCashbackCampaign", () => {
  it.each([200, 404, 406, 409])("gives the status %i without raising", async (status) => {
    const seen = recordRequests();
    server.use(api.post("/teachercashbackcampaignstudententry", () => json({}, status), Group.campaigns));
    // The code goes out with its spaces; trimming is left to the caller. Comparing the body as
    // text also fixes the order of its keys.
    expect(await createTeacherDiscountCashbackCampaign(7, " abc ")).toBe(status);
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0].body).toBe(JSON.stringify({ student_id: 7, code: " abc " }));
  });

  it("raises a transport failure as 'An error occurred: '", async () => {
    server.use(api.post("/teachercashbackcampaignstudententry", () => networkError(), Group.campaigns));
    // Only the prefix is pinned, as the rest is the transport's own message.
    await expect(createTeacherDiscountCashbackCampaign(7, "X")).rejects.toThrow(/^An error occurred: /);
  });
});
