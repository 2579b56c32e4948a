/*
 * Checks the question list against a mocked /faq endpoint. Each test installs its answer before
 * open() pushes the screen, since showing the screen sends the request. One test covers reading
 * and opening the cards, the other the error text.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, recordRequests, server } from "../../../test/msw/server";
import { PrefKeys } from "#/platform/preferences";
import { FrequencyQuestionsScreen } from "./faq_screen";

function open() {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<FrequencyQuestionsScreen />));
}

describe("FrequencyQuestionsScreen", () => {
  it("asks without a session and opens each answer on its own", async () => {
    // A token is stored on purpose: the missing Authorization header at the end then proves that
    // the request leaves it out, not that there was none to send.
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
    const seen = recordRequests();
    server.use(
      api.get("/faq", () =>
        json([
          { id: 1, question: "Paracık nedir?", answer: "Alışverişte kazandığın kredi." },
          { id: 2, question: "Kod nasıl girilir?", answer: "Hesabım sekmesinden." },
        ]),
      ),
    );
    open();
    const first = await screen.findByRole("button", { name: "Paracık nedir?" });
    const second = screen.getByRole("button", { name: "Kod nasıl girilir?" });
    expect(first).toHaveAttribute("aria-expanded", "false");
    fireEvent.click(first);
    // The first card is not closed by opening the second; both are checked afterwards.
    fireEvent.click(second);
    expect(first).toHaveAttribute("aria-expanded", "true");
    expect(second).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("Alışverişte kazandığın kredi.")).toBeVisible();
    expect(seen[0].headers.get("Authorization")).toBeNull();
  });

  // The second row answers with status 200 but a text id where the good answers have a number.
  // Both failures must end in the same message.
  it.each([
    ["a non-200 answer", () => json([], 500)],
    ["a question that fails", () => json([{ id: "1", question: "q", answer: "a" }])],
  ])("shows the error on %s", async (_label, answer) => {
    server.use(api.get("/faq", answer));
    open();
    expect(await screen.findByText("Error: Failed to load FAQ items")).toBeInTheDocument();
  });
});
