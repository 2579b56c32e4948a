// One branch: photo, address (map search), phone (dialler), payment, hours, Instagram and its active offers.
import { useEffect } from "react";
import { Box, ButtonBase, CircularProgress, Divider, IconButton, Typography } from "@mui/material";
import AccessTimeIcon from "@mui/icons-material/AccessTime";
import CreditCardIcon from "@mui/icons-material/CreditCard";
import LocationOnIcon from "@mui/icons-material/LocationOn";
import PhoneIcon from "@mui/icons-material/Phone";
import { useQuery } from "@tanstack/react-query";
import { offerQueries } from "#/api/queries/offers";
import type { Branch } from "#/model/branch";
import { analytics, AnalyticsEvents } from "#/platform/analytics";
import { urlLauncher } from "#/platform/url_launcher";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { BranchPhoto } from "#/views/branch_list_view_item";
import { mediaUrl } from "#/views/offers/network_image";
import { OfferListViewItem } from "#/views/offers/offer_list_view_item";
import { PageHeader } from "#/views/page_header";

/** The dial address: a number with "+" as it is, any other with "+90" in front of all its digits. */
export const dialAddress = (phone: string) => `tel:${phone.startsWith("+") ? phone : `+90${phone}`}`;

/** The map search of an address. */
export const mapSearchAddress = (adress: string) => `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(adress)}`;

/**
 * Entries keep the trailing colon because URL.protocol includes it, and stay lower case because
 * the parser lower-cases the scheme. An entry written as "https" would match nothing.
 */
const INSTAGRAM_SCHEMES = new Set(["http:", "https:", "tel:", "instagram:"]);

/** The branch's Instagram link as an address to open; null for any other kind of address. */
export function instagramAddress(link: string | null): string | null {
  // Null and the empty text both end here, so neither reaches the URL parser.
  if (!link) return null;
  try {
    // The constructor throws on a text that is no absolute address, so the next line runs only
    // with a parsed scheme.
    const url = new URL(mediaUrl(link));
    // The scheme is judged after parsing, and the parsed href is returned, so the address that was
    // checked is the one that opens. For example, "javascript:alert(1)" parses well, but its
    // protocol "javascript:" is not in the set and the result is null.
    return INSTAGRAM_SCHEMES.has(url.protocol) ? url.href : null;
  } catch {
    // A link that cannot be parsed is treated like a missing one: the header simply gets no
    // button.
    return null;
  }
}

/**
 * Asks the platform whether it can open the address, then opens it. A refusal, a failed launch and
 * a thrown error all end in the log, so the promise does not reject for them and the tap handlers
 * can drop it with void.
 */
async function open(url: string, failure: string): Promise<void> {
  try {
    if (await urlLauncher().canLaunch(url)) {
      // A launch can still answer false after canLaunch said yes, so both answers are checked.
      if (!(await urlLauncher().launch(url))) log(failure);
    } else log(failure);
  } catch (error) {
    log(failure, error);
  }
}

/**
 * Everything but the offers comes from the branch passed in or is fixed text. The page is
 * therefore readable at once, and a slow or failed offers request changes only the part under
 * "Kampanyalar".
 */
export function BranchDetailsScreen({ branch }: { branch: Branch }) {
  // Recorded after the page is shown and again only if the name changes; a redraw caused by the
  // offers arriving does not count as another view.
  useEffect(() => {
    analytics().recordEvent(AnalyticsEvents.branchViewed, { branchName: branch.branchName });
  }, [branch.branchName]);

  // Keyed by the branch's id. The list below tests pending, then error, then empty, and data may
  // be read as a list only after the first two are ruled out.
  const offers = useQuery(offerQueries.byBranch(branch.id));
  // Null leaves the header without its trailing button, so open is never called with a link that
  // was turned down.
  const instagram = instagramAddress(branch.instagram);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <PageHeader
        title={branch.branchName}
        icon="close"
        centred
        sx={{ px: "4px", height: 56 }}
        titleSx={{ fontSize: 18, fontWeight: 500, overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" }}
        trailing={
          instagram ? (
            <IconButton aria-label="Instagram" onClick={() => void open(instagram, "Could not open Instagram.")} sx={{ width: 48, height: 48 }}>
              <Box component="img" src="/assets/images/instagram.webp" alt="" sx={{ width: 24, height: 24 }} />
            </IconButton>
          ) : undefined
        }
      />
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pb: "16px" }}>
        <Box sx={{ display: "flex", gap: "16px", alignItems: "flex-start", mt: 1 }}>
          <BranchPhoto src={branch.branchPhoto} size={120} alt={branch.branchName} />
          <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: "8px" }}>
            <ButtonBase onClick={() => void open(mapSearchAddress(branch.adress), "Could not open the map.")} sx={rowSx}>
              <LocationOnIcon sx={{ color: Palette.branchGreen, fontSize: 20 }} />
              <Typography sx={textSx}>{branch.adress}</Typography>
            </ButtonBase>
            <ButtonBase onClick={() => void open(dialAddress(branch.phone), "Could not launch the dialer.")} sx={rowSx}>
              <PhoneIcon sx={{ color: Palette.navy, fontSize: 20 }} />
              <Typography sx={textSx}>{branch.phone}</Typography>
            </ButtonBase>
            <Divider sx={{ borderBottomWidth: 0.2 }} />
            <Box sx={rowSx}>
              <CreditCardIcon sx={{ color: Palette.branchRed, fontSize: 20 }} />
              <Typography sx={textSx}>Ödeme Yöntemleri: Nakit, Kredi Kartı</Typography>
            </Box>
            <Box sx={rowSx}>
              <AccessTimeIcon sx={{ color: Palette.navy, fontSize: 20 }} />
              <Typography sx={textSx}>Çalışma Saatleri: 09:00 - 20:00</Typography>
            </Box>
          </Box>
        </Box>
        <Divider sx={{ borderBottomWidth: 0.2, mt: 2 }} />
        <Typography component="h2" sx={{ textAlign: "center", fontSize: 17, fontWeight: 500, mt: 1.5, mb: "10px" }}>
          Kampanyalar
        </Typography>
        {offers.isPending ? (
          <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
            <CircularProgress aria-label="Yükleniyor" sx={{ color: Palette.accent }} />
          </Box>
        ) : offers.isError ? (
          <Typography>{`Error: ${offers.error.message}`}</Typography>
        ) : offers.data.length === 0 ? (
          <Typography sx={{ textAlign: "center", fontSize: 14 }}>Maalesef senin için henüz aktif bir kampanya bulamadık.</Typography>
        ) : (
          <Box data-testid="branch-offers">
            {offers.data.map((o) => (
              <OfferListViewItem key={o.id} offer={o} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/**
 * Declared below the component that uses it. That works because the component reads it while
 * drawing, after the whole module has been evaluated.
 */
const rowSx = { display: "flex", alignItems: "flex-start", gap: "8px", justifyContent: "flex-start", textAlign: "left" } as const;
/**
 * Breaking inside words lets a long unbroken address wrap in the narrow column beside the photo.
 */
const textSx = { fontSize: 13, color: Palette.textPrimary, wordBreak: "break-word" } as const;
