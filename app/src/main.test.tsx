import { beforeAll, describe, expect, it, vi } from "vitest";
import { screen, waitFor } from "@testing-library/react";
import { PHONE } from "../test/account_fixtures";
import { renderApp } from "../test/app";
import { api, json, server } from "../test/msw/server";
import { platform } from "../test/platform";
import { gate, settle } from "../test/timing";
import { ApiGroup } from "#/api/api_constants";
import { send } from "#/api/http";
import { PrefKeys } from "#/platform/preferences";
import { setFirebase } from "#/platform/firebase";
import { main } from "./main";

// What a start leaves for an idle moment (the fonts of later screens) never runs here: run on a timer, it fired after
// the last test, once the page was gone. Each test file has globals of its own, so the stand-in goes with the file.
beforeAll(() => {
  vi.stubGlobal("requestIdleCallback", () => 0);
  vi.stubGlobal("cancelIdleCallback", () => {});
});

describe("main", () => {
  it("starts the app even when the orientation lock and Firebase fail", async () => {
    platform.device.lockPortrait = () => Promise.reject(new Error("no orientation lock"));
    setFirebase({ initializeApp: () => Promise.reject(new Error("no options")) });
    const root = document.createElement("div");
    document.body.append(root);
    await main(root);
    expect(await screen.findByText("Zarnelye Hoşgeldin!")).toBeInTheDocument();
  });
});

describe("a session the backend rejects (401)", () => {
  const lookUp = () =>
    send({ method: "GET", group: ApiGroup.main, path: "/student/phoneNumber", query: [["phoneNumber", PHONE, "raw"]], headers: "tokenJson" });

  async function signedIn(token: string) {
    await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
    await platform.prefs.setString(PrefKeys.sessionToken, token);
    await platform.prefs.setString(PrefKeys.cachedUser, "{}");
  }

  it("on the stored token empties the store and opens login", async () => {
    await signedIn("tok-1");
    server.use(api.get("/student/phoneNumber", () => json({ message: "expired" }, 401)));
    const app = renderApp("/nowhere");
    await lookUp();
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
    expect(platform.prefData.size).toBe(0);
  });

  it("for a token that is no longer the stored one changes nothing", async () => {
    await signedIn("tok-1");
    const answer = gate();
    const arrived = gate();
    server.use(
      api.get("/student/phoneNumber", async () => {
        arrived.open();
        await answer.promise;
        return json({ message: "expired" }, 401);
      }),
    );
    const app = renderApp("/nowhere");
    const pending = lookUp();
    await arrived.promise;
    // The student signed in again while the old request was on its way.
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-2");
    answer.open();
    expect((await pending).status).toBe(401);
    await settle();
    expect(app.navigator.location).toBe("/nowhere");
    expect(await platform.prefs.getString(PrefKeys.sessionToken)).toBe("tok-2");
    expect(await platform.prefs.getString(PrefKeys.phoneNumber)).toBe(PHONE);
  });
});
