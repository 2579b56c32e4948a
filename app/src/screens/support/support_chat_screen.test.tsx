import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { platform } from "../../../test/platform";
import { api, json, server } from "../../../test/msw/server";
import { setChatConversation, standInChat, standInConversation } from "#/platform/chat";
import { PrefKeys } from "#/platform/preferences";
import { SupportChatScreen } from "./support_chat_screen";

function open() {
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<SupportChatScreen />));
  return app;
}

describe("SupportChatScreen", () => {
  it("sends a message, and an answer appears when its push message comes", async () => {
    open();
    expect(await screen.findByText("Merhaba! Sorunu yaz, ekibimiz yanıtlasın.")).toBeInTheDocument();
    fireEvent.change(screen.getByRole("textbox", { name: "Mesajını yaz" }), { target: { value: "Kodum çalışmıyor" } });
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    expect(await screen.findByText("Kodum çalışmıyor")).toBeInTheDocument();
    // Plays the support side; the text must reach the screen without any action by the student.
    act(() => platform.conversation.answer("Hemen bakıyoruz."));
    expect(await screen.findByText("Hemen bakıyoruz.", {}, { timeout: 1500 })).toBeInTheDocument();
    // Having the chat open must also mark messages as read. That may happen after the answer is
    // drawn, hence the wait.
    await waitFor(() => expect(platform.conversation.readCalls).toBeGreaterThan(0));
  });

  it("keeps the text and says so when a message cannot be sent", async () => {
    // Set before the screen opens, so the first send already fails.
    platform.conversation.failSend = true;
    open();
    const field = await screen.findByRole("textbox", { name: "Mesajını yaz" });
    fireEvent.change(field, { target: { value: "Merhaba" } });
    fireEvent.click(screen.getByRole("button", { name: "Gönder" }));
    expect(await screen.findByText("Mesajın gönderilemedi. Lütfen tekrar dene.")).toBeInTheDocument();
    // The field must not be cleared on failure, so the student can send again without retyping.
    expect(field).toHaveValue("Merhaba");
  });
});

describe("the stand-in chat", () => {
  it("reads the stand-in's messages with the session and hands its push messages to the open conversation", async () => {
    await platform.prefs.setString(PrefKeys.sessionToken, "tok-1");
    // Swapped before open(), so that the screen works with this conversation.
    setChatConversation(standInConversation);
    const auth: (string | null)[] = [];
    // Reassigned further down; the handler reads the variable on each request, so a later read
    // gets the longer list.
    let list: Record<string, unknown>[] = [{ id: 1, sender: "student", agentName: null, text: "Selam", sentAt: 1, read: true }];
    // The comma expression notes the Authorization header first and then answers with the list.
    server.use(
      api.get("/chat/messages", ({ request }) => (auth.push(request.headers.get("Authorization")), json(list)), "/dev"),
      api.post("/chat/read", () => json({ unread: 0 }), "/dev"),
    );
    open();
    expect(await screen.findByText("Selam")).toBeInTheDocument();
    // The server now holds an answer the screen has not read yet; the push below has to trigger
    // that read.
    list = [...list, { id: 2, sender: "agent", agentName: "Zarnel Destek", text: "Merhaba!", sentAt: 2, read: false }];
    expect(await standInChat.isChatNotification({ source: "freshchat", kind: "chat_reply" })).toBe(true);
    // Another source is turned down, so its push messages are not taken for chat replies.
    expect(await standInChat.isChatNotification({ source: "other" })).toBe(false);
    await act(() => standInChat.handlePushNotification({ source: "freshchat" }));
    // Well before the conversation's own periodic read.
    expect(await screen.findByText("Merhaba!", {}, { timeout: 1500 })).toBeInTheDocument();
    // The header carries the bare token with no scheme in front, on the first read and on the one
    // after the push.
    expect(auth.every((a) => a === "tok-1")).toBe(true);
  });
});
