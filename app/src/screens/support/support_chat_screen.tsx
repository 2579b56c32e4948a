// The support conversation of the default chat adapter: the messages so far, a field to write, new answers as they come.
import { useEffect, useRef, useState } from "react";
import { Box, IconButton, InputBase, Typography } from "@mui/material";
import SendIcon from "@mui/icons-material/Send";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { chatKeys, chatQueries } from "#/api/queries/chat";
import { chatConversation } from "#/platform/chat";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { showLoading } from "#/utils/helper_methods";
import { PageHeader } from "#/views/page_header";

/**
 * React Query holds the conversation; local state is only the draft and a flag for a failed send.
 * Pushes and sends both end by invalidating chatKeys.all, so new messages reach the screen through
 * the query and are not appended by hand.
 */
export function SupportChatScreen() {
  const queryClient = useQueryClient();
  const [text, setText] = useState("");
  const [sendFailed, setSendFailed] = useState(false);
  const end = useRef<HTMLDivElement | null>(null);
  // A failed refetch keeps the data of the last successful one, so the error text below appears
  // only when there is no conversation to show.
  const messages = useQuery(chatQueries.messages());

  // A push message of the chat reads the conversation again.
  useEffect(() => chatConversation().onPush(() => void queryClient.invalidateQueries({ queryKey: chatKeys.all })), [queryClient]);

  // Zero stands both for "not loaded yet" and for an empty conversation. The effect below depends
  // on this number alone: going from 3 to 4 messages scrolls and marks as read, while a refetch
  // that returns 3 again does neither.
  const count = messages.data?.length ?? 0;
  useEffect(() => {
    // The second ?. covers environments where elements have no scrollIntoView, such as jsdom.
    end.current?.scrollIntoView?.({ block: "end" });
    if (count > 0)
      void chatConversation()
        .markRead()
        .catch((error: unknown) => log("chat read mark failed:", error));
  }, [count]);

  // Clears the field before the request so that the student sees the message leave at once, and
  // puts the text back if sending fails.
  const onSend = async () => {
    const message = text.trim();
    // Text of spaces only is dropped here, by the same test that disables the send button.
    if (!message) return;
    setText("");
    setSendFailed(false);
    try {
      await chatConversation().send(message);
    } catch (error) {
      log("chat message not sent:", error);
      // The trimmed text returns to the field, so the student can send it again without retyping
      // it.
      setText(message);
      setSendFailed(true);
    }
    // Runs after a failed send too, because the catch above does not rethrow; either way the list
    // is read again from its source.
    await queryClient.invalidateQueries({ queryKey: chatKeys.all });
  };

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.grey100 }}>
      <PageHeader title="Canlı Destek" sx={{ px: "4px", height: 56, bgcolor: Palette.white }} titleSx={{ fontSize: 18, fontWeight: 500 }} />
      <Box
        role="log"
        aria-label="Mesajlar"
        sx={{ flex: 1, overflowY: "auto", px: "12px", py: "12px", display: "flex", flexDirection: "column", gap: "8px" }}
      >
        {messages.isPending && showLoading()}
        {messages.isError && !messages.data && (
          <Typography sx={{ textAlign: "center", fontSize: 14 }}>Mesajlar yüklenemedi. Bağlantını kontrol et.</Typography>
        )}
        {messages.data?.length === 0 && (
          <Typography sx={{ textAlign: "center", fontSize: 14, color: Palette.textSecondary, mt: 4 }}>
            Merhaba! Sorunu yaz, ekibimiz yanıtlasın.
          </Typography>
        )}
        {messages.data?.map((m) => (
          <Box
            key={m.id}
            data-from={m.from}
            sx={{
              alignSelf: m.from === "student" ? "flex-end" : "flex-start",
              maxWidth: "78%",
              px: "12px",
              py: "8px",
              borderRadius: "14px",
              bgcolor: m.from === "student" ? Palette.accent : Palette.white,
              color: m.from === "student" ? Palette.white : Palette.textPrimary,
              fontSize: 14,
              whiteSpace: "pre-wrap",
              wordBreak: "break-word",
            }}
          >
            {m.text}
          </Box>
        ))}
        <div ref={end} />
      </Box>
      {sendFailed && (
        <Typography role="alert" sx={{ fontSize: 13, color: Palette.danger, px: "16px", pb: "4px" }}>
          Mesajın gönderilemedi. Lütfen tekrar dene.
        </Typography>
      )}
      <Box
        component="form"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          void onSend();
        }}
        sx={{ display: "flex", alignItems: "center", gap: 1, p: "8px 8px 12px 16px", bgcolor: Palette.white, flexShrink: 0 }}
      >
        <InputBase
          value={text}
          onChange={(e) => setText(e.target.value)}
          placeholder="Mesajını yaz"
          inputProps={{ "aria-label": "Mesajını yaz" }}
          sx={{ flex: 1, fontSize: 15 }}
        />
        <IconButton type="submit" aria-label="Gönder" disabled={!text.trim()} sx={{ color: Palette.accent }}>
          <SendIcon />
        </IconButton>
      </Box>
    </Box>
  );
}
