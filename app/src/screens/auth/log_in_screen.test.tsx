/*
 * Runs the login screen inside the whole app, from the connection check at start to the route that
 * follows the code request. Each test sets the connection or the backend's answer, acts on the
 * field and button, and reads the outcome from the dialogs, the navigator's location and the
 * recorded requests. Waiting is done with findBy queries and waitFor, since the screen moves on
 * only after promises resolve.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, networkError, recordRequests, server, type Recorded } from "../../../test/msw/server";
import { bodiesTo } from "../../../test/fixtures/requests";
import { gate } from "../../../test/timing";

let requests: Recorded[];
// A new recording for each test, so assertions can compare the entire list and not just look for
// one entry.
beforeEach(() => {
  requests = recordRequests();
});

async function openLogin() {
  const app = renderApp("/login");
  const field = await screen.findByRole("textbox", { name: "Telefon Numaran" });
  return { ...app, field };
}

/**
 * Looked up at each call, because the button leaves the page while a request or its dialog is
 * pending and a new element comes back.
 */
const loginButton = () => screen.getByRole("button", { name: "Giriş Yap" });

describe("LoginScreen", () => {
  it("asks for ten digits when the field was never touched, and sends nothing", async () => {
    await openLogin();
    fireEvent.click(loginButton());
    expect(await screen.findByText("Telefon numaranı başında 0 olmadan 10 haneli olarak girmelisin.")).toBeInTheDocument();
    // The screen stays busy until this dialog is closed, so the button returns only after Tamam.
    expect(screen.queryByRole("button", { name: "Giriş Yap" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Tamam" }));
    expect(await screen.findByRole("button", { name: "Giriş Yap" })).toBeInTheDocument();
    expect(requests).toEqual([]);
  });

  it("sends a registered number without + and goes to its code screen", async () => {
    server.use(api.post("/otp", () => json({})));
    const { field, navigator } = await openLogin();
    await userEvent.type(field, "5551112233");
    fireEvent.click(loginButton());
    await waitFor(() => expect(navigator.location).toBe("/verify/905551112233"));
    // Comparing the mapped list as a whole also proves that exactly one request was sent.
    expect(requests.map((r) => [r.method, r.url.href, r.headers.get("Content-Type"), r.headers.has("Authorization")])).toEqual([
      ["POST", `${window.location.origin}/api:bepSW2ls/otp`, "application/json", false],
    ]);
    expect(bodiesTo(requests, "/api:bepSW2ls/otp")).toEqual([{ phone: "905551112233" }]);
  });

  it("sends a short number that passes the length test and goes to sign-up with it when unknown", async () => {
    server.use(api.post("/otp", () => json({ message: "not found" }, 404)));
    const { field, navigator } = await openLogin();
    // Five digits give +9055511, eight characters, which is just over the limit of seven. The
    // format error is shown, but it does not hold back the request.
    await userEvent.type(field, "55511");
    expect(screen.getByText("Hatalı numara formatı.")).toBeInTheDocument();
    fireEvent.click(loginButton());
    expect(await screen.findByText("Kullanıcı Bulunamadı!")).toBeInTheDocument();
    expect(screen.getByText("Bu telefon numarası ile kayıt olduğundan emin misin?")).toBeInTheDocument();
    // The route has already changed while the dialog is still open, so the dialog lies over the
    // sign-up form and closing it uncovers that form.
    expect(navigator.location).toBe("/signup/9055511");
    expect(bodiesTo(requests, "/api:bepSW2ls/otp")).toEqual([{ phone: "9055511" }]);
    fireEvent.click(screen.getByRole("button", { name: "Geri dön" }));
    await waitFor(() => expect(screen.queryByText("Kullanıcı Bulunamadı!")).toBeNull());
    expect(await screen.findByText("Kayıt Ol")).toBeInTheDocument();
  });

  it("shows the backend's title and content for a deactivated account, then gives the button back", async () => {
    // Both title and content must be strings; otherwise the screen falls back to its general error
    // text.
    server.use(api.post("/otp", () => json({ payload: { title: "Hesap kapalı", content: "Hesabın askıya alındı." } }, 403)));
    const { field, navigator } = await openLogin();
    await userEvent.type(field, "5552223344");
    fireEvent.click(loginButton());
    expect(await screen.findByText("Hesap kapalı")).toBeInTheDocument();
    expect(screen.getByText("Hesabın askıya alındı.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Giriş Yap" })).toBeNull();
    // Back closes the dialog and leaves the page alone, which is why the location is still /login
    // afterwards.
    act(() => void navigator.back());
    expect(await screen.findByRole("button", { name: "Giriş Yap" })).toBeInTheDocument();
    expect(navigator.location).toBe("/login");
  });

  it("ends the loading state and says so when the request gets no answer", async () => {
    // Unlike a 403, a failed request ends the busy state before its dialog opens, so the button
    // can be found while the dialog is showing.
    server.use(api.post("/otp", () => networkError()));
    const { field, navigator } = await openLogin();
    await userEvent.type(field, "5551112233");
    fireEvent.click(loginButton());
    expect(await screen.findByText("Kod isteğin gönderilemedi. İnternet bağlantını kontrol edip tekrar dene.")).toBeInTheDocument();
    // The dialog hides the page from the accessibility tree; the button is back underneath it.
    expect(screen.getByRole("button", { name: "Giriş Yap", hidden: true })).toBeInTheDocument();
    expect(navigator.location).toBe("/login");
  });

  it("ignores a second tap while the first request is under way", async () => {
    // Holds the answer back, so the second tap and the progress check both fall within the first
    // request.
    const answer = gate();
    server.use(
      api.post("/otp", async () => {
        await answer.promise;
        return json({});
      }),
    );
    const { field, navigator } = await openLogin();
    await userEvent.type(field, "5551112233");
    // Kept in a variable because the spinner replaces the button after the first tap, and a second
    // lookup would throw.
    const button = loginButton();
    fireEvent.click(button);
    fireEvent.click(button);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(screen.getByRole("progressbar", { name: "Gönderiliyor" })).toBeInTheDocument();
    act(() => answer.open());
    await waitFor(() => expect(navigator.location).toBe("/verify/905551112233"));
    // Counted again after the navigation, to catch a second request that started late.
    expect(requests).toHaveLength(1);
  });

  it("offline at start: records the event and keeps the dialog until a connection is reported", async () => {
    // Must be set before the screen opens, since the check runs once when it mounts.
    platform.connectivity.state = "none";
    await openLogin();
    expect(await screen.findByText("Bağlantı Hatası!")).toBeInTheDocument();
    expect(platform.analytics.events).toEqual([{ name: "Connectivity Log-in Error Seen", properties: {} }]);
    fireEvent.click(screen.getByRole("button", { name: "Tekrar Dene" }));
    // The first call came from mounting, the second from the retry. Without this wait, the next
    // line could pass merely because the retry had not asked yet.
    await waitFor(() => expect(platform.connectivity.calls).toBe(2));
    expect(screen.getByText("Bağlantı Hatası!")).toBeInTheDocument();
    platform.connectivity.state = "wifi";
    fireEvent.click(screen.getByRole("button", { name: "Tekrar Dene" }));
    await waitFor(() => expect(screen.queryByText("Bağlantı Hatası!")).toBeNull());
  });

  it("the sign-up link pushes the empty form; going back finds the login as it was", async () => {
    const { field, navigator } = await openLogin();
    await userEvent.type(field, "5551112233");
    fireEvent.click(screen.getByRole("button", { name: /Hesabın yok mu/ }));
    expect(await screen.findByText("Kayıt Ol")).toBeInTheDocument();
    expect(navigator.canPop()).toBe(true);
    act(() => navigator.pop());
    // The number is still there because the form was pushed over the login page, whose state lives
    // on. The value has the field's own spacing, not the typed text.
    expect(screen.getByRole<HTMLInputElement>("textbox", { name: "Telefon Numaran" }).value).toBe("555 111 22 33");
    expect(navigator.location).toBe("/login");
  });
});
