// The "Hesabım" tab: the student's data, the e-mail verification, every account screen, live chat and logout.
import type { ReactNode } from "react";
import { Box, Button, ButtonBase, DialogActions, DialogContent, DialogContentText, DialogTitle, Fab, Tooltip, Typography } from "@mui/material";
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import ChatIcon from "@mui/icons-material/Chat";
import { useQuery } from "@tanstack/react-query";
import { studentQueries } from "#/api/queries/student";
import { useNavigator, usePageHandle, type Navigator } from "#/navigation/navigator";
import { showDialog } from "#/navigation/ui_host";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { preferences, PrefKeys } from "#/platform/preferences";
import { TextStyles } from "#/utils/app_style";
import { showLoading } from "#/utils/helper_methods";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { useConnectivityCheck } from "#/views/connectivity_check";
import { CustomActionLogoutButton } from "#/views/custom_action_button";
import { showVerificationPopup } from "./mail_verification";
import { SupportLiveChat } from "#/screens/support/support_livechat";
import { DeleteAccountScreen } from "./delete_account_screen";
import { UserAgreementScreen } from "./user_agreement_screen";
import { FrequencyQuestionsScreen } from "#/screens/support/faq_screen";
import { ProfileCampaign } from "#/screens/campaigns/profile_campaign";
import { ProfileEditScreen } from "./profile_edit";
import { ReferralScreen } from "./referral_screen";
import type { Student } from "#/model/student";
import { endSession } from "#/navigation/end_session";

/**
 * Shown when loading has ended without a student; exported so the test can look for exactly this
 * text.
 */
export const profileNotLoadedText = "Hesap bilgilerin yüklenemedi. Bağlantını kontrol edip tekrar dene.";

/** Removes the session and every other key, then opens login as the whole stack (closing the dialog too). */
export async function logoutUser(nav: Navigator): Promise<void> {
  const store = preferences();
  // Without a session token there is nothing to end, so the store and the stack stay untouched. A
  // call after a finished logout therefore does nothing.
  if (!(await store.containsKey(PrefKeys.sessionToken))) return;
  // The removals are awaited before endSession, so login does not open while the old session is
  // still stored.
  await store.remove(PrefKeys.userId);
  await store.remove(PrefKeys.phoneNumber);
  await store.remove(PrefKeys.sessionToken);
  await store.remove(PrefKeys.cachedUser);
  // Clears what the four removals leave, such as the onboarding flag, and replaces the stack with
  // login.
  await endSession(nav);
}

/**
 * Asks before logging out; without a student id it does nothing. The navigator is passed in
 * because this is a plain function, which cannot call the useNavigator hook.
 */
function showLogoutDialog(nav: Navigator, studentId: string | undefined): void {
  if (!studentId) return;
  void showDialog((close) => (
    <>
      <DialogTitle>Çıkış Yapıyorsun 👋</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ color: "text.primary" }}>Oturumu kapatmak istediğinden emin misin?</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          onClick={() => {
            // Recorded before the logout starts, so the event does not depend on how the removals
            // go. This button does not call close: replacing the whole stack takes the dialog away
            // too.
            analytics().recordEvent(AnalyticsEvents.logOut, {});
            void logoutUser(nav);
          }}
        >
          Evet
        </Button>
        <Button onClick={() => close()}>Geri dön</Button>
      </DialogActions>
    </>
  ));
}

/**
 * Turns a bare file name into its asset path: "gift_profile" becomes
 * "/assets/images/gift_profile.png".
 */
const image = (name: string) => `/assets/images/${name}.png`;

/**
 * The "pre" white space keeps leading spaces in a title, as in "   Destek"; normal HTML would
 * collapse them. It also means that a long title does not wrap.
 */
function Heading({ children }: { children: string }) {
  return (
    <Typography
      component="h2"
      sx={{ ...TextStyles.PageTitlesSmall, fontWeight: 500, color: Palette.accent, mt: "20px", mb: "8px", whiteSpace: "pre" }}
    >
      {children}
    </Typography>
  );
}

/**
 * Shared by the promo cards and the row groups. The hidden overflow cuts the rows and their press
 * effect to the rounded corners. "as const" keeps the values as literal types, which the sx prop
 * needs when the object is spread or passed on.
 */
const card = { bgcolor: Palette.white, borderRadius: "14px", overflow: "hidden" } as const;

/**
 * The whole card is one button. The picture has an empty alt text, so a screen reader announces
 * just the title and the line. Width and height give the picture's box in pixels; "contain" fits
 * it inside without distortion, and flexShrink 0 keeps long text from squeezing it.
 */
function PromoCard({
  img,
  width,
  height,
  title,
  line,
  onTap,
}: {
  img: string;
  width: number;
  height: number;
  title: string;
  line: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ ...card, width: "100%", display: "flex", justifyContent: "flex-start", gap: "14px", p: "14px", textAlign: "left" }}
    >
      <Box component="img" src={img} alt="" sx={{ width, height, objectFit: "contain", flexShrink: 0 }} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, fontWeight: 500 }}>{title}</Typography>
        <Typography sx={{ ...TextStyles.DescriptionGrey, mt: "4px", color: Palette.textSecondary }}>{line}</Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * One line of student data: round icon, content, and an optional element at the right edge. "end"
 * may also be false, which React renders as nothing, so callers can write a condition inline. The
 * content box needs minWidth 0: a flex item otherwise refuses to get narrower than its text, and
 * the e-mail row would overflow instead of ending in an ellipsis.
 */
function InfoRow({ icon, children, end }: { icon: string; children: ReactNode; end?: ReactNode }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: "12px", px: "14px", py: "8px", minHeight: 56 }}>
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: "50%",
          bgcolor: Palette.accentTint,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          flexShrink: 0,
        }}
      >
        <Box component="img" src={image(icon)} alt="" sx={{ width: 22, height: 22 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0, ...TextStyles.profileScreenText }}>{children}</Box>
      {end}
    </Box>
  );
}

/**
 * A full-width button row that opens another screen. The arrow has the accent colour unless the
 * caller overrides it, as the account deletion row does.
 */
function ArrowRow({ label, onTap, arrowColor = Palette.accent }: { label: string; onTap: () => void; arrowColor?: string }) {
  return (
    <ButtonBase onClick={onTap} sx={{ width: "100%", display: "flex", justifyContent: "space-between", px: "16px", py: "16px" }}>
      <Typography sx={TextStyles.profileScreenText}>{label}</Typography>
      <ArrowForwardIosIcon sx={{ fontSize: 16, color: arrowColor }} />
    </ButtonBase>
  );
}

/**
 * Cuts one line of text hard at the given width in pixels, without an ellipsis. The nowrap is
 * needed, since wrapped text would grow downwards instead of being cut.
 */
const clipped = (width: number) => ({ maxWidth: width, overflow: "hidden", textOverflow: "clip", whiteSpace: "nowrap" }) as const;

/**
 * Takes the place of a missing value inside an InfoRow. Zero padding and minWidth remove the
 * default spacing of the MUI button, so the label starts where the text of the other rows starts.
 */
function AddButton({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <Button
      variant="text"
      onClick={onTap}
      sx={{ p: 0, minWidth: 0, justifyContent: "flex-start", color: Palette.accent, fontSize: 14, textAlign: "left" }}
    >
      {label}
    </Button>
  );
}

/**
 * Shows one of three bodies: a spinner while the query is pending, a message with a retry button
 * when there is no student, or the sections. The chat button floats above all three.
 */
export function ProfileScreen() {
  // Loaded once the connectivity check has answered; a saved edit drops the cached copy and loads it again.
  const connection = useConnectivityCheck();
  // Null means the connectivity check has not answered yet. Both true and false enable the query,
  // so an offline student can still be served from the cached copy. While disabled and without
  // data it counts as pending, which keeps the spinner up.
  const query = useQuery({ ...studentQueries.profile(), enabled: connection.online !== null });
  const student = query.data ?? null;
  // Called before the branches below, because React needs the same hooks in the same order on
  // every render.
  const openChat = useOpenChat(student);

  let body: ReactNode;
  // Has to be tested before the missing student: during loading the student is null as well, and
  // the other order would flash the error message.
  if (query.isPending) {
    body = <Centre>{showLoading()}</Centre>;
  } else if (!student) {
    // Reached when the query has settled without a student. The button asks the same query again,
    // and a success switches the page to its sections.
    body = (
      <Centre>
        <Typography sx={{ ...TextStyles.DescriptionNormalBig, textAlign: "center", px: 4 }}>{profileNotLoadedText}</Typography>
        <Button variant="outlined" onClick={() => void query.refetch()} sx={{ mt: 2, color: Palette.accent, borderColor: Palette.accent }}>
          Tekrar Dene
        </Button>
      </Centre>
    );
  } else {
    body = <ProfileSections student={student} />;
  }

  // The outer box is the positioning frame and only the inner one scrolls, so the chat button
  // stays in its corner while the content moves.
  return (
    <Box sx={{ position: "relative", height: "100%", bgcolor: Palette.grey100 }}>
      <Box sx={{ height: "100%", overflowY: "auto" }}>{body}</Box>
      <Tooltip title="Chat">
        <Fab aria-label="Chat" onClick={() => void openChat()} sx={{ position: "absolute", right: 16, bottom: 16, bgcolor: Palette.white }}>
          <ChatIcon sx={{ color: Palette.accent }} />
        </Fab>
      </Tooltip>
    </Box>
  );
}

/**
 * Opens the support chat as this student, so the agent sees who is asking: one opening at a time, and only while
 * this page is still the one on top when the chat is ready.
 */
function useOpenChat(student: Student | null) {
  const page = usePageHandle();
  // The returned function closes over the student of the current render, so a tap after loading
  // uses the loaded data.
  return () =>
    page.press(async () => {
      // Awaited first, because the user details and the conversations need an initialised chat.
      await SupportLiveChat.initializeFreshChat();
      if (!student) return;
      // A failure here is only logged, so the conversations still open, just without the student's
      // details. The phone is stored without a plus, which is added here. The catch covers this
      // call alone; a failed initialisation still ends the whole press.
      await SupportLiveChat.setUserDetails(student.name, student.email, `+${student.phone}`, student.id).catch((e: unknown) =>
        log("chat user failed:", e),
      );
      // Checked after the awaits and not before: the student may have left the page in the
      // meantime, and the chat would then open over another screen.
      if (page.isTop()) await SupportLiveChat.showConversations();
    });
}

/**
 * Lays out the page for a loaded student; the caller has already ruled out null. The bottom
 * padding leaves room for the chat button: 56 px of button plus its 16 px offset make 72, below
 * the 96 px reserved, so the last row can scroll clear of it.
 */
function ProfileSections({ student }: { student: Student }) {
  const nav = useNavigator();
  return (
    <Box sx={{ px: "18px", pt: "16px", pb: "96px" }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography component="h1" sx={{ ...TextStyles.PageTitlesBig, fontWeight: 500 }}>
          Hesabım
        </Typography>
        <Box>
          <CustomActionLogoutButton onPressed={() => showLogoutDialog(nav, student.id)} />
        </Box>
      </Box>
      <Promotions />
      <PersonalDetails student={student} />
      <Heading>Yasal</Heading>
      <Box sx={card}>
        <ArrowRow label="Gizlilik Sözleşmesi" onTap={() => void nav.push(<UserAgreementScreen />)} />
        <ArrowRow label="Kullanım Şartnamesi" onTap={() => void nav.push(<UserAgreementScreen />)} />
      </Box>
      <Heading>{"   Destek"}</Heading>
      <Box sx={card}>
        <ArrowRow label="Sık Sorulan Sorular" onTap={() => void nav.push(<FrequencyQuestionsScreen />)} />
        <ArrowRow label="Hesabı Sil" arrowColor={Palette.danger} onTap={() => void nav.push(<DeleteAccountScreen />)} />
      </Box>
    </Box>
  );
}

function Promotions() {
  const nav = useNavigator();
  return (
    <>
      <Heading>Sana Özel Kampanyalar</Heading>
      <PromoCard
        img={image("gift_profile")}
        width={40}
        height={60}
        title="Sana Özel Kampanyalara Katıl!"
        line="Kampanya Kodunu gir ve sana özel indirimden yararlan!"
        onTap={() => void nav.push(<ProfileCampaign />)}
      />
      <Heading>Davet Programı</Heading>
      <PromoCard
        img={image("referral_image")}
        width={40}
        height={40}
        title="Arkadaşlarını Davet Et"
        line="Tıkla, referans kodun ya da linkinle kayıt olan her bir arkadaşın için 10 Zizezav Kazan!"
        onTap={() => {
          // Recorded on the tap and not by ReferralScreen, so reaching that screen by its route
          // does not count as this event.
          analytics().recordEvent(AnalyticsEvents.referralPageOpened, {});
          void nav.push(<ReferralScreen />);
        }}
      />
    </>
  );
}

/**
 * Lists the student's data with the ways to change it. School and course are tested for
 * truthiness, so null and an empty string both give an add button. The name row joins two fields,
 * "Ayşe" and "Yılmaz"; the location row prints province before city, for example "Kadıköy -
 * İstanbul".
 */
function PersonalDetails({ student }: { student: Student }) {
  const nav = useNavigator();
  // The boolean result of the push is dropped on purpose: the refresh after a save arrives through
  // the profile query, not through this call.
  const edit = () => void nav.push<boolean>(<ProfileEditScreen student={student} />);
  return (
    <>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Heading>Kişisel Bilgiler</Heading>
        <Button variant="text" onClick={edit} sx={{ mt: "12px", color: Palette.textPrimary, fontSize: 14 }}>
          Düzenle ✍️{" "}
        </Button>
      </Box>
      <Box sx={card}>
        <InfoRow icon="profile_user">{`${student.name} ${student.surname}`}</InfoRow>
        <InfoRow icon="profile_phone">{student.phone}</InfoRow>
        <InfoRow icon="profile_mail" end={!student.mailVerified && <VerifyButton phone={student.phone} />}>
          <Box sx={{ overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}>{student.email}</Box>
        </InfoRow>
        <InfoRow icon="profile_class">{student.classYear}</InfoRow>
        <InfoRow icon="profile_location">{`${student.province} - ${student.city}`}</InfoRow>
        <InfoRow icon="profile_class">
          {student.schoolName ? (
            <Box sx={clipped(200)}>{student.schoolName}</Box>
          ) : (
            <AddButton label="Okulunu eklemek için tıkla 🏫" onTap={() => void nav.push(<ProfileEditScreen />)} />
          )}
        </InfoRow>
        <InfoRow icon="profile_class">
          {student.courseName ? (
            <Box sx={clipped(250)}>{student.courseName}</Box>
          ) : (
            <AddButton label="Kursunu eklemek için tıkla 📚" onTap={() => void nav.push(<ProfileEditScreen />)} />
          )}
        </InfoRow>
      </Box>
    </>
  );
}

/**
 * Hands over the phone and not the e-mail address, because the backend is told by phone number
 * whose mail was verified.
 */
function VerifyButton({ phone }: { phone: string }) {
  return (
    <ButtonBase
      onClick={() => showVerificationPopup(phone)}
      sx={{
        px: "12px",
        py: "6px",
        borderRadius: "8px",
        color: Palette.white,
        fontSize: 12,
        fontWeight: 500,
        fontFamily: "inherit",
        background: `linear-gradient(90deg, ${Palette.verifyGradientFrom}, ${Palette.verifyGradientTo})`,
      }}
    >
      Doğrula
    </ButtonBase>
  );
}

/**
 * Centres the spinner or the error text. A minimum instead of a fixed height lets taller content
 * grow and scroll rather than be cut off.
 */
function Centre({ children }: { children: ReactNode }) {
  return <Box sx={{ minHeight: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center" }}>{children}</Box>;
}
