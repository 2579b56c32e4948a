/*
 * Checks the referral screen through the rendered app, from loading the code to copying or sharing
 * it. The screen takes the phone from the preferences and the code from the student look-up, so
 * both are prepared before it opens. Outcomes are read from the fake clipboard, share sheet and
 * analytics, whose exact lists also prove that nothing extra was sent. The remaining tests cover a
 * failed look-up, a missing phone and the route with its back arrow.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, server } from "../../../test/msw/server";
import { PHONE, studentJson, studentLookup } from "../../../test/account_fixtures";
import { PrefKeys } from "#/platform/preferences";
import { config } from "#/config";
import { ReferralScreen, invitationText, referralNotLoadedText, shareFallbackText } from "./referral_screen";

/**
 * The phone has to be stored before the push, since the screen leaves for login without one.
 */
async function open() {
  await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<ReferralScreen />));
  return app;
}

/**
 * Looks once and throws if the button is absent, so the tests first wait for the code or the error
 * text.
 */
const button = (name: string) => screen.getByRole("button", { name });

describe("invitationText", () => {
  it("ends with the link on a line of its own after one space", () => {
    expect(invitationText("AYSYI123", "https://l.example/z")).toBe(
      "Zarnel mobil uygulamasını indirip davet kodum ile kayıt olabilirsin. Davet kodum: AYSYI123, \n https://l.example/z",
    );
  });
});

describe("ReferralScreen", () => {
  it("copies the code and says so", async () => {
    server.use(studentLookup().handler);
    await open();
    expect(await screen.findByTestId("referral-code")).toHaveTextContent("AYSYI123");
    fireEvent.click(button("Kopyala"));
    expect(await screen.findByText("Referans kodun panoya kopyalandı!")).toBeInTheDocument();
    // Copying takes the bare code, while sharing uses the whole invitation.
    expect(platform.clipboard.texts).toEqual(["AYSYI123"]);
    expect(platform.analytics.events.map((e) => e.name)).toEqual(["Referral Copy Button Touched"]);
  });

  it("shares the invitation with the download link", async () => {
    server.use(studentLookup().handler);
    await open();
    await screen.findByTestId("referral-code");
    fireEvent.click(button("Paylaş"));
    await waitFor(() => expect(platform.share.texts).toEqual([invitationText("AYSYI123", config.appDownloadLink)]));
    expect(platform.analytics.events.map((e) => e.name)).toEqual(["Referral Share Button Touched"]);
  });

  it("puts the invitation on the clipboard when there is no share sheet", async () => {
    server.use(studentLookup().handler);
    // Set before the tap, so that sharing fails and the clipboard has to take over.
    platform.share.fail = true;
    await open();
    await screen.findByTestId("referral-code");
    fireEvent.click(button("Paylaş"));
    expect(await screen.findByText(shareFallbackText)).toBeInTheDocument();
    expect(platform.clipboard.texts).toEqual([invitationText("AYSYI123", config.appDownloadLink)]);
  });

  it("keeps copy and share off until there is a code, says why, and loads on retry", async () => {
    // Read on every request: the first look-up fails, and the one after the retry succeeds.
    let fail = true;
    server.use(api.get("/student/phoneNumber", () => (fail ? json({}, 500) : json(studentJson()))));
    await open();
    expect(await screen.findByText(referralNotLoadedText)).toBeInTheDocument();
    // Without a code there is nothing to copy or share, so the buttons are disabled rather than
    // hidden.
    expect(button("Kopyala")).toBeDisabled();
    expect(button("Paylaş")).toBeDisabled();
    fail = false;
    fireEvent.click(button("Tekrar Dene"));
    expect(await screen.findByTestId("referral-code")).toHaveTextContent("AYSYI123");
    expect(button("Kopyala")).toBeEnabled();
  });

  it("goes to login without a stored phone", async () => {
    // Renders by hand instead of calling open(), which would store the phone that must be missing
    // here.
    const app = renderApp("/nowhere");
    act(() => void app.navigator.push(<ReferralScreen />));
    await waitFor(() => expect(app.navigator.location).toBe("/login"));
  });

  it("is the screen of /home/referral, and its back arrow ends at /home", async () => {
    server.use(studentLookup().handler);
    await platform.prefs.setString(PrefKeys.phoneNumber, PHONE);
    const app = renderApp("/home/referral");
    await screen.findByTestId("referral-code");
    fireEvent.click(button("Geri"));
    expect(app.navigator.location).toBe("/home");
    // The screen was entered by its route, yet going back leaves /home alone on the stack.
    expect(app.navigator.canPop()).toBe(false);
  });
});
