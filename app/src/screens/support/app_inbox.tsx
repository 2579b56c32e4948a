// Messages the analytics service delivered to this student; each opens in a dialog.
import { useQuery } from "@tanstack/react-query";
import { inboxQueries } from "#/api/queries/inbox";
import { Box, ButtonBase, DialogContent, GlobalStyles, Typography } from "@mui/material";
import { format } from "date-fns";
import { tr } from "date-fns/locale";
import { showDialog } from "#/navigation/ui_host";
import { isObject, textForm } from "#/model/json";
import { showLoading } from "#/utils/helper_methods";
import { NetworkImage } from "#/views/offers/network_image";
import { Palette, withAlpha } from "#/utils/palette";
import { PageHeader } from "#/views/page_header";

/** What a card shows of one message; null when its content list is empty (or missing). */
export type InboxEntry = { title: string; body: string; mediaUrl: string | null; seconds: number | null };

/**
 * Reads one key and gives undefined for a value that is not an object, so calls can be nested over
 * a malformed message without throwing.
 */
const field = (value: unknown, key: string): unknown => (isObject(value) ? value[key] : undefined);

/** Reads the keys the inbox uses from the SDK's message map; values that are not texts show in their text form. */
export function decodeInboxMessage(message: unknown): InboxEntry | null {
  const content = field(field(message, "msg"), "content");
  // Covers null messages too: field() turns them into undefined, which is not an array.
  if (!Array.isArray(content) || content.length === 0) return null;
  // Later entries of the content list are ignored.
  const first: unknown = content[0];
  // A missing key becomes an empty text, while a present value for which textForm has no result
  // shows as the word "null".
  const text = (v: unknown) => (v === undefined ? "" : (textForm(v) ?? "null"));
  const url = field(field(first, "media"), "url");
  // Kept below only if it is a number that makes a valid Date. 1e300 does not, so seconds becomes
  // null and the card leaves the date out; date-fns format would throw on it.
  const date = field(message, "date");
  return {
    title: text(field(field(first, "title"), "text")),
    body: text(field(field(first, "message"), "text")),
    mediaUrl: typeof url === "string" && url !== "" ? url : null,
    seconds: typeof date === "number" && !Number.isNaN(new Date(date * 1000).getTime()) ? date : null,
  };
}

/**
 * Twenty-four hours in milliseconds.
 */
const DAY_MS = 86_400_000;

/** "Bugün" on the same calendar day, "Dün" one whole day back, "N gün önce" up to six, otherwise the date. */
export function formatInboxDate(seconds: number, now: Date = new Date()): string {
  const t = new Date(seconds * 1000);
  // Whole days elapsed, cut toward zero: 8.5 hours give 0, 25 hours give 1, and a time 25 hours
  // ahead gives -1.
  const days = Math.trunc((now.getTime() - t.getTime()) / DAY_MS);
  // Must be decided by calendar day and not by days === 0, which also holds for late yesterday. A
  // later hour of today counts as today as well.
  if (t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth() && t.getDate() === now.getDate()) return "Bugün";
  if (days === 1) return "Dün";
  if (days >= 2 && days <= 6) return `${days} gün önce`;
  // Reached by seven days or more, by future days, and by yesterday when less than 24 hours have
  // passed.
  return format(t, "dd-MM-yyyy", { locale: tr });
}

/**
 * Works from the entry the card already holds, so opening a message needs no further request. Line
 * breaks in the body are kept here, while the card cuts the body to two lines.
 */
function openMessage(entry: InboxEntry) {
  // The rounded corners belong to the dialog's paper, which lies outside this content, so a global
  // rule reaches it through :has. The Box must stay a direct child of the paper and keep its class
  // name, or the rule no longer matches; dialogs without that class are untouched.
  void showDialog(
    () => (
      <Box className="zarnel-inbox-dialog">
        <GlobalStyles styles={{ ".MuiDialog-paper:has(> .zarnel-inbox-dialog)": { borderRadius: 20, overflow: "hidden" } }} />
        {entry.mediaUrl && <NetworkImage src={entry.mediaUrl} alt="" fit="cover" sx={{ width: "100%", height: 180 }} />}
        <DialogContent>
          <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, mb: 1 }}>
            {entry.title}
          </Typography>
          <Typography sx={{ fontSize: 14, lineHeight: 1.55, whiteSpace: "pre-line" }}>{entry.body}</Typography>
        </DialogContent>
      </Box>
    ),
    { barrierDismissible: true },
  );
}

/**
 * The whole card is one button. The date is tested against null and not for truthiness, so a
 * message at second 0 would still show its date.
 */
function MessageCard({ entry }: { entry: InboxEntry }) {
  // minWidth 0 on the text column lets it shrink below its content's width; without it a long
  // title would push the card wider instead of ending in an ellipsis.
  return (
    <ButtonBase
      onClick={() => openMessage(entry)}
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "flex-start",
        gap: 2,
        textAlign: "left",
        bgcolor: Palette.white,
        borderRadius: "15px",
        boxShadow: `0 4px 14px ${withAlpha(Palette.black, 0.08)}`,
        p: 2,
      }}
    >
      {entry.mediaUrl && (
        <NetworkImage src={entry.mediaUrl} alt="" fit="contain" sx={{ width: 56, height: 56, borderRadius: "8px", flexShrink: 0 }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700, fontSize: 15 }}>
          {entry.title}
        </Typography>
        <Typography
          sx={{
            fontSize: 13,
            color: withAlpha(Palette.black, 0.6),
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            mt: 0.5,
            lineHeight: 1.45,
          }}
        >
          {entry.body}
        </Typography>
        {entry.seconds !== null && (
          <Typography sx={{ fontSize: 11, color: Palette.textHint, textAlign: "right", mt: 0.75 }}>{formatInboxDate(entry.seconds)}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

export function InboxScreen() {
  // Data is undefined while loading and also when the first request fails, so both become null and
  // keep the loading indicator. An empty array is a real answer and shows the "no message" text.
  const messages = useQuery(inboxQueries.messages()).data ?? null;
  // Entries that decode to null keep their place and are skipped when drawn, so the index used as
  // key is the position in the SDK's list.
  const entries = messages?.map(decodeInboxMessage) ?? null;

  // The list has minHeight 0 so that it scrolls within the space left under the header instead of
  // stretching the column.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <PageHeader
        title="Mesajların"
        centred
        sx={{ height: 56, px: 0.5 }}
        arrowSx={{ color: Palette.black }}
        titleSx={{ fontSize: 18, fontWeight: 400 }}
      />
      {entries === null ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>{showLoading()}</Box>
      ) : entries.length === 0 ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Typography sx={{ color: withAlpha(Palette.black, 0.6) }}>Henüz bir mesajın yok</Typography>
        </Box>
      ) : (
        <Box component="ul" sx={{ flex: 1, minHeight: 0, overflowY: "auto", listStyle: "none", m: 0, px: 2, pt: 1, pb: 3 }}>
          {entries.map((entry, i) =>
            entry ? (
              <Box component="li" key={i} sx={{ mb: 1.5 }}>
                <MessageCard entry={entry} />
              </Box>
            ) : null,
          )}
        </Box>
      )}
    </Box>
  );
}
