// Campaign codes: join a campaign with a code and see the joined campaigns by status.
import { useEffect, useRef, useState, type ReactNode } from "react";
import {
  Box,
  Button,
  ButtonBase,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
  InputBase,
  Tab,
  Tabs,
  Typography,
} from "@mui/material";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import ErrorIcon from "@mui/icons-material/Error";
import EventBusyIcon from "@mui/icons-material/EventBusy";
import WarningIcon from "@mui/icons-material/Warning";
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { createTeacherDiscountCashbackCampaign } from "#/api/api_service";
import { campaignKeys, campaignQueries } from "#/api/queries/campaigns";
import { studentKeys, studentQueries } from "#/api/queries/student";
import type { Campaign } from "#/model/campaign";
import type { Student } from "#/model/student";
import { useNavigator } from "#/navigation/navigator";
import { showDialog } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { AppLayout } from "#/utils/app_layout";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { isOnline, useConnectivityCheck } from "#/views/connectivity_check";
import { NetworkImage } from "#/views/offers/network_image";
import { CampaignDetailPage } from "./campaign_detail";
import { HomeRouteHeader } from "#/views/home_route_header";
import { RetryNotice, studentNotLoadedText } from "#/views/retry_notice";
import { askToRetry } from "#/views/retry_dialog";
import { endSession } from "#/navigation/end_session";

/**
 * The present time is passed to keep as milliseconds instead of being read inside it, so the same
 * campaign and time give the same answer and the caller decides which moment counts.
 */
export type StatusTab = { label: string; colour: string; keep: (c: Campaign, now: number) => boolean };

/**
 * The position in this list is the tab's identity: the selected tab is stored as an index, and the
 * tab bar, the swipe and the list all look it up here. Index 0 is the tab shown first, so a new
 * order also changes what the screen opens with. The tabs overlap: an inactive campaign starting
 * one millisecond from now is kept by both "Tümü" and "Yakında".
 */
export const statusTabs: readonly StatusTab[] = [
  { label: "Tümü", colour: Palette.tabAll, keep: () => true },
  { label: "Aktif", colour: Palette.tabActive, keep: (c) => c.status },
  { label: "Yakında", colour: Palette.tabSoon, keep: (c, now) => !c.status && c.startDate.getTime() > now },
  { label: "Bitmiş", colour: Palette.tabEnded, keep: (c, now) => !c.status && c.startDate.getTime() < now },
];

/** The campaigns whose joined students include this id, compared as decimal texts. */
export const joinedCampaigns = (campaigns: readonly Campaign[], studentId: string) =>
  campaigns.filter((c) => c.studentIds.some((id) => String(id) === studentId));

/**
 * The kind selects the icon and tells the sender whether to record a join, so the logic does not
 * depend on the Turkish texts. The colour is used for the dialog's title.
 */
export type JoinOutcome = { kind: "success" | "used" | "invalid" | "ended"; title: string; content: string; colour: string };

/** What the answer's status tells the student; null for a status with no meaning of its own. */
export function joinOutcome(status: number): JoinOutcome | null {
  // Statuses are compared exactly, not by range. 200 is a join, while 201 falls through to null
  // just as 500 does.
  switch (status) {
    case 200:
      return { kind: "success", title: "Tebrikler!", content: "Kampanyaya katıldın 🧡", colour: Palette.success };
    case 406:
      return { kind: "used", title: "Maalesef", content: "Bu kampanya kodu kullanıldı 🙁", colour: Palette.warning };
    case 404:
      return { kind: "invalid", title: "Kod Geçersiz", content: "Lütfen geçerli bir kampanya kodu gir 🙁 ", colour: Palette.danger };
    // The campaign is closed: sending the code again can never work, so this is an answer, not a failure.
    case 410:
      return { kind: "ended", title: "Kampanya Sona Erdi", content: "Bu kampanya sona erdi, kodu artık kullanamazsın 🙁", colour: Palette.warning };
    default:
      // Null makes the sender offer a retry, so a status belongs above only if sending again would
      // be pointless.
      return null;
  }
}

/**
 * Also shown when nothing was sent because the student's id is unknown, so it does not claim that
 * the server refused the code.
 */
export const sendFailedText = "Kampanya kodun şu an gönderilemedi. Lütfen tekrar dene.";

/**
 * Typed by every kind of outcome: adding a kind without an icon here stops the code from
 * type-checking.
 */
const outcomeIcon: Record<JoinOutcome["kind"], ReactNode> = {
  success: <CheckCircleIcon sx={{ color: Palette.success }} />,
  used: <WarningIcon sx={{ color: Palette.warning }} />,
  invalid: <ErrorIcon sx={{ color: Palette.danger }} />,
  ended: <EventBusyIcon sx={{ color: Palette.warning }} />,
};

/**
 * Shows the outcome with a single button. The sender awaits the returned promise, so it still
 * counts as busy while this dialog is open.
 */
function outcomeDialog(outcome: JoinOutcome): Promise<unknown> {
  return showDialog((close) => (
    <>
      <DialogTitle sx={{ display: "flex", alignItems: "center", gap: 1, color: outcome.colour, fontWeight: 600 }}>
        {outcomeIcon[outcome.kind]}
        {outcome.title}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>{outcome.content}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => close()}>Tamam</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Holds the typed code, which the entry field changes and the sender reads, while
 * useJoinedCampaigns owns the tab and the two requests. The form is drawn whatever state those
 * requests are in, so a failed list does not stop a code from being sent. Only the area under the
 * tabs shows loading and errors.
 */
export function ProfileCampaign({ campaignCode }: { campaignCode?: string }) {
  const size = AppLayout.useSize();
  // The route's code is just the starting value. The field belongs to the student afterwards, and
  // a later change of the property would not overwrite it.
  const [code, setCode] = useState(campaignCode ?? "");
  const { student, lookup, campaigns, tab, selectTab } = useJoinedCampaigns();
  // Built anew on each draw, so a press uses the student and the code currently on the screen.
  const sendCode = useSendCode(student, lookup, code);

  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.grey100 }}>
      <Box sx={{ px: "16px", pb: "24px" }}>
        <Box sx={{ height: size.height * 0.05 }} />
        <HomeRouteHeader title="Kod Ekle" />
        <CodeEntry code={code} onChange={setCode} onSend={() => void sendCode()} />
        <Typography component="h2" sx={{ ...TextStyles.PageTitlesMedium, fontSize: 17, fontWeight: 500, color: Palette.accent, mt: 3, mb: 1.5 }}>
          Katıldığım Kampanyalar
        </Typography>
        <StatusTabBar tab={tab} onSelect={selectTab} />
        <SwipeArea tab={tab} onSelect={selectTab}>
          <JoinedCampaignsArea student={student} lookup={lookup} campaigns={campaigns} tab={tab} />
        </SwipeArea>
      </Box>
    </Box>
  );
}

/**
 * The student and the campaigns, asked again on each tab change; a backend that says the student does not exist
 * ends the session.
 */
function useJoinedCampaigns() {
  const nav = useNavigator();
  // An index into statusTabs, shared by the tab bar, the swipe and the list.
  const [tab, setTab] = useState(0);
  const queryClient = useQueryClient();

  // Both are asked once the connectivity check has answered, and again on each tab change; what is listed stays
  // while they are.
  const connection = useConnectivityCheck();
  // Null means the check has not answered yet. Either answer, true or false, lets the request
  // start, so being offline does not hold it back.
  const lookup = useQuery({ ...studentQueries.lookup("campaign"), enabled: connection.online !== null });
  const campaigns = useQuery({ ...campaignQueries.list(), enabled: connection.online !== null });
  // Null covers several cases: still loading, failed without earlier data, no stored number and no
  // such student. Whoever needs to tell them apart must look at the look-up itself.
  const student: Student | null = lookup.data?.kind === "found" ? lookup.data.student : null;

  // Every build of the list (each tab change too) asks for the student and the campaigns again.
  const selectTab = (next: number) => {
    // The new tab filters the campaigns already held at once, without waiting for the two requests
    // started below. Marking the queries stale, instead of removing them, keeps the old rows
    // visible meanwhile.
    setTab(next);
    void queryClient.invalidateQueries({ queryKey: studentKeys.lookup("campaign") });
    void queryClient.invalidateQueries({ queryKey: campaignKeys.lists() });
  };

  // A backend that says the student does not exist, or no stored number, ends the session while online; a look-up
  // that got no answer keeps it.
  useEffect(() => {
    // Undefined while loading or after a failure without data, so neither of those can end the
    // session.
    const kind = lookup.data?.kind;
    if (kind !== "missing" && kind !== "noPhone") return;
    // Cleared when the look-up's data changes or the screen goes away, so that an outdated answer
    // cannot end the session.
    let live = true;
    void (async () => {
      // The order matters: live is read after the wait for the connection, and so notices a change
      // that happened during that wait.
      if (!(await isOnline()) || !live) return;
      await endSession(nav);
    })();
    return () => {
      live = false;
    };
  }, [lookup.data, nav]);

  return { student, lookup, campaigns, tab, selectTab };
}

/**
 * Taken from what the hook returns, so the components below follow when a query's type changes.
 */
type Lookup = ReturnType<typeof useJoinedCampaigns>["lookup"];
type Campaigns = ReturnType<typeof useJoinedCampaigns>["campaigns"];

/** Sends the typed code and shows its outcome; a second press while one is on its way does nothing. */
function useSendCode(student: Student | null, lookup: Lookup, code: string) {
  // A ref changes at once, whereas state would wait for the next draw and let a quick second press
  // through. It stays true while the dialogs are open too.
  const sending = useRef(false);
  // Loops until there is an outcome, an error or a refused retry. The code was captured when the
  // function was created, so each retry sends the same text.
  return async () => {
    if (sending.current) return;
    sending.current = true;
    // A local copy, because the captured student cannot change during the loop while a retry may
    // look the student up again.
    let current = student;
    try {
      for (;;) {
        // The pattern demands a whole decimal number, because parseInt alone would read "7a" as 7.
        // Spaces around it are allowed: " 7 " passes the test and gives 7. With null nothing is
        // sent and the loop goes on to the retry question.
        const id = current && /^-?\d+$/.test(current.id.trim()) ? Number.parseInt(current.id, 10) : null;
        if (id === null) {
          log("campaign code not sent: no student id");
        } else {
          let status: number;
          try {
            // Gives back the status even for answers such as 404 or 500; only a request that got
            // no usable answer throws and lands in the catch.
            status = await createTeacherDiscountCashbackCampaign(id, code);
          } catch (error) {
            await showDialog(() => (
              <DialogContent>
                <DialogContentText sx={{ color: "text.primary" }}>{error instanceof Error ? error.message : String(error)}</DialogContentText>
              </DialogContent>
            ));
            // Leaves the loop without a retry question; the finally below still frees the button.
            return;
          }
          const outcome = joinOutcome(status);
          if (outcome) {
            // Recorded before the dialog is awaited, so the join is counted even if the dialog is
            // never closed.
            if (outcome.kind === "success") analytics().recordEvent(AnalyticsEvents.offerJoinButtonTouched, { offerCode: code });
            await outcomeDialog(outcome);
            return;
          }
          log("campaign code answer without a meaning:", status);
        }
        // Reached in two ways: no student id, or a status without a meaning. Declining ends the
        // send, and accepting starts the loop again.
        if (!(await askToRetry({ title: "Gönderilemedi", content: sendFailedText }))) return;
        // Only a missing student is looked up again; after a status such as 500 the known one is
        // reused. If the look-up still finds nobody, the next round sends nothing and asks once
        // more.
        if (!current) {
          const again = (await lookup.refetch()).data;
          current = again?.kind === "found" ? again.student : null;
        }
      }
    } finally {
      // Runs on every way out, returns and unexpected errors included. Without it a single failure
      // would block the button until the screen is opened again.
      sending.current = false;
    }
  };
}

/**
 * Keeps no state: every keystroke goes up through onChange and comes back as code. The text is
 * neither trimmed nor capitalised; autoCapitalize is only a hint to on-screen keyboards.
 */
function CodeEntry({ code, onChange, onSend }: { code: string; onChange: (code: string) => void; onSend: () => void }) {
  return (
    <>
      <Typography sx={{ ...TextStyles.PageTitlesMedium, fontWeight: 400, textAlign: "center", mt: 2 }}>
        Kampanya Kodunu ekle sana özel fırsatları yakala!
      </Typography>
      <Typography sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center", mt: 1.5 }}>
        Sana özel olan{" "}
        <Box component="span" sx={{ color: Palette.accent }}>
          kampanya kodunu
        </Box>{" "}
        aşağıdaki alana gir ve fırsatlardan yararlanmaya başla.
      </Typography>
      <Box sx={{ display: "flex", justifyContent: "center", mt: 2.5 }}>
        <InputBase
          value={code}
          onChange={(e) => onChange(e.target.value)}
          placeholder="Kampanya Kodun"
          inputProps={{ "aria-label": "Kampanya Kodun", autoCapitalize: "characters", style: { textAlign: "center" } }}
          sx={{
            width: 300,
            maxWidth: "100%",
            height: 52,
            bgcolor: Palette.white,
            borderRadius: "15px",
            border: `1px solid ${Palette.grey300}`,
            px: 2,
          }}
        />
      </Box>
      <Box sx={{ display: "flex", justifyContent: "center", mt: 2 }}>
        <Button
          variant="contained"
          disableElevation
          onClick={onSend}
          sx={{
            minWidth: 150,
            minHeight: 50,
            borderRadius: "30px",
            bgcolor: Palette.accent,
            color: Palette.white,
            "&:hover": { bgcolor: Palette.accentDark },
          }}
        >
          Gönder
        </Button>
      </Box>
    </>
  );
}

/**
 * The tabs carry no value of their own, so each is known by its position, which is the same index
 * that statusTabs uses. The usual indicator line is hidden because the selected tab is filled with
 * its own colour.
 */
function StatusTabBar({ tab, onSelect }: { tab: number; onSelect: (tab: number) => void }) {
  return (
    <Tabs
      value={tab}
      onChange={(_e, v: number) => onSelect(v)}
      variant="fullWidth"
      aria-label="Kampanya durumu"
      slotProps={{ indicator: { sx: { display: "none" } } }}
      sx={{ minHeight: 36, height: 36, bgcolor: Palette.white, borderRadius: "18px", p: "2px" }}
    >
      {statusTabs.map((t, i) => (
        <Tab
          key={t.label}
          label={t.label}
          sx={{
            minHeight: 32,
            height: 32,
            minWidth: 0,
            p: 0,
            borderRadius: "16px",
            fontSize: 13,
            color: Palette.grey700,
            "&.Mui-selected": { color: Palette.white, bgcolor: statusTabs[i].colour },
          }}
        />
      ))}
    </Tabs>
  );
}

/** A sideways swipe over the list moves to the next or previous tab, as the tab pages would. */
function SwipeArea({ tab, onSelect, children }: { tab: number; onSelect: (tab: number) => void; children: ReactNode }) {
  // A ref, since remembering where the finger went down needs no redraw. Null means that no swipe
  // is under way.
  const swipeStart = useRef<number | null>(null);
  return (
    <Box
      data-testid="campaign-area"
      sx={{ minHeight: 350, mt: 1 }}
      onTouchStart={(e) => (swipeStart.current = e.touches[0]?.clientX ?? null)}
      onTouchEnd={(e) => {
        const start = swipeStart.current;
        const end = e.changedTouches[0]?.clientX;
        // Cleared before any exit, so a leftover start cannot pair with a later touch.
        swipeStart.current = null;
        // Less than 60 pixels sideways counts as a tap or a scroll: 59 is ignored and 60 is a
        // swipe.
        if (start === null || end === undefined || Math.abs(end - start) < 60) return;
        // Moving left goes forward. From 300 to 200 on tab 1 gives tab 2; the same swipe on the
        // last tab, 3, gives 4 and is held at 3.
        const next = Math.max(0, Math.min(statusTabs.length - 1, tab + (end < start ? 1 : -1)));
        // At either end the tab stays as it is, and skipping the call avoids asking for the data
        // again.
        if (next !== tab) onSelect(next);
      }}
    >
      {children}
    </Box>
  );
}

/**
 * Picks what stands under the tabs. Errors are tested before loading, so one failed request shows
 * at once even while the other is still running. The campaigns' error comes first and hides a
 * failed look-up. Past these tests both answers are there, though the student may still be null.
 */
function JoinedCampaignsArea({ student, lookup, campaigns, tab }: { student: Student | null; lookup: Lookup; campaigns: Campaigns; tab: number }) {
  const nav = useNavigator();
  if (campaigns.isError) return <Typography sx={{ p: 2, ...TextStyles.DescriptionNormalBig }}>{`Error: ${campaigns.error.message}`}</Typography>;
  if (lookup.isError) return <RetryNotice text={studentNotLoadedText} onRetry={() => void lookup.refetch()} />;
  // Also true before the connectivity check has answered, because a query that is not yet enabled
  // counts as pending.
  if (lookup.isPending || campaigns.isPending) return <Box sx={{ pt: 4 }}>{showLoading()}</Box>;
  // Null here means no such student or no stored number. The empty text then shows while the
  // effect above checks the connection and ends the session.
  const joined = student ? joinedCampaigns(campaigns.data, student.id) : [];
  if (joined.length === 0) return <EmptyLine text="Uygun bir kampanya yok." />;
  // Now is the moment the campaigns last arrived, not the moment of drawing. Redraws therefore
  // agree with each other, and a campaign moves from "Yakında" only once a newer answer has come
  // in.
  const shown = joined.filter((c) => statusTabs[tab].keep(c, campaigns.dataUpdatedAt));
  // Distinct from the text above: the student has joined campaigns, just none that this tab keeps.
  if (shown.length === 0) return <EmptyLine text="Henüz uygun bir teklif yok." />;
  // The whole campaign is handed to the detail page, which therefore needs no request.
  return shown.map((c) => <CampaignRow key={c.id} campaign={c} onTap={() => void nav.push(<CampaignDetailPage campaign={c} />)} />);
}

/**
 * Shared by both empty cases, so they differ only in their words.
 */
const EmptyLine = ({ text }: { text: string }) => (
  <Typography sx={{ pt: "50px", textAlign: "center", ...TextStyles.DescriptionNormalBig }}>{text}</Typography>
);

/**
 * One tappable row. Header and explanation are each cut to a single line, which needs the zero
 * minimum width on their box: without it a long text would push the row wider instead of ending in
 * dots. The picture has an empty alt text because the header beside it already names the campaign.
 */
function CampaignRow({ campaign, onTap }: { campaign: Campaign; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        display: "flex",
        justifyContent: "flex-start",
        gap: "12px",
        bgcolor: Palette.white,
        borderRadius: "10px",
        m: "4px 0",
        p: "8px",
        textAlign: "left",
      }}
    >
      <NetworkImage src={campaign.imageUrl} alt="" sx={{ width: 80, height: 80, borderRadius: "8px", flexShrink: 0, bgcolor: Palette.grey200 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {campaign.header}
        </Typography>
        <Typography sx={{ ...TextStyles.DescriptionGrey, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>
          {campaign.explanation}
        </Typography>
        <Box sx={{ display: "flex", alignItems: "center", gap: "4px", color: Palette.accent, mt: "6px" }}>
          <Typography sx={{ fontSize: 12, color: Palette.accent }}>Detaylar</Typography>
          <ArrowForwardIosIcon sx={{ fontSize: 11 }} />
        </Box>
      </Box>
    </ButtonBase>
  );
}
