// The "Kategoriler" tab: picture tiles, each the way into one part of the catalogue.
import { Box, ButtonBase, Typography } from "@mui/material";
import { useQuery } from "@tanstack/react-query";
import { studentQueries, type SignedIn } from "#/api/queries/student";
import { openDestination } from "#/navigation/destinations";
import { usePageHandle } from "#/navigation/navigator";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";

/**
 * The image has an empty alt, so the button takes its accessible name from `label`. The ratio
 * fixes the height from the width, which keeps the layout still while the picture loads.
 */
function Tile({ src, label, ratio, onTap }: { src: string; label: string; ratio: string; onTap: () => void }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onTap}
      sx={{ width: "100%", aspectRatio: ratio, borderRadius: "12px", overflow: "hidden", display: "block" }}
    >
      <Box component="img" src={src} alt="" draggable={false} sx={{ width: "100%", height: "100%", objectFit: "cover", display: "block" }} />
    </ButtonBase>
  );
}

/** The signed-in student's id, once; absent without a stored phone number or when the look-up fails. */
function useStudentId(): string | null {
  // With an infinite stale time a cached answer is not fetched again when the screen is mounted
  // anew. `idOf` is one fixed function, so the query library runs it when the data changes, not on
  // each render.
  const query = useQuery({ ...studentQueries.lookup("categories"), select: idOf, staleTime: Infinity });
  return query.data ?? null;
}

/**
 * Runs inside the query's `select`, so its log line follows new data. Any kind other than "found"
 * gives null, which the scan tile treats as not ready.
 */
function idOf(lookup: SignedIn): string | null {
  if (lookup.kind === "noPhone") log("no student is signed in");
  return lookup.kind === "found" ? lookup.student.id : null;
}

export function CategoriesScreen() {
  const page = usePageHandle();
  const studentId = useStudentId();

  const navigateToAllBooksScreen = () =>
    void page.press(async () => {
      // The all-books module is loaded on demand, so this screen does not carry it. The push has
      // to wait for the import, and both run inside `page.press`.
      const { AllBooksPage } = await import("./all_books_screen");
      void page.push(<AllBooksPage />);
    });
  const navigateToBranchListScreen = () => void openDestination("branchList", {});
  const navigateToPublisherListScreen = () => void openDestination("publisherList", {});
  const navigateToDigitalLibScreen = () => void openDestination("digitalLibrary", {});
  const navigateToScanScreen = () => {
    // Null covers a look-up still running, a failed one and a missing phone number alike. The tap
    // is dropped, not kept for later, so the student has to tap again once the id is there.
    if (!studentId) {
      log("scan tile: the student is not loaded yet");
      return;
    }
    void openDestination("scanBook", { studentId });
  };

  const image = (name: string) => `/assets/images/${name}`;
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.white }}>
      <Box sx={{ height: 56, display: "flex", alignItems: "center", px: 2 }}>
        <Typography component="h1" sx={TextStyles.PageTitlesBig}>
          Keşfet
        </Typography>
      </Box>
      <Box sx={{ px: 2, pb: 2, display: "flex", flexDirection: "column", gap: 2 }}>
        <Tile src={image("allbooks.png")} label="Tüm Kitaplar" ratio="3 / 1" onTap={navigateToAllBooksScreen} />
        <Box sx={{ display: "flex", gap: 2 }}>
          <Tile src={image("bayilerimiz2.png")} label="Bayilerimiz" ratio="1 / 1" onTap={navigateToBranchListScreen} />
          <Tile src={image("yayınevleri2.png")} label="Yayınevleri" ratio="1 / 1" onTap={navigateToPublisherListScreen} />
        </Box>
        <Box sx={{ display: "flex", gap: 2 }}>
          <Tile src={image("digitabyeni.png")} label="Dijital Kütüphane" ratio="2 / 1" onTap={navigateToDigitalLibScreen} />
          <Tile src={image("barcode_scan.png")} label="Barkod Tara" ratio="2 / 1" onTap={navigateToScanScreen} />
        </Box>
      </Box>
    </Box>
  );
}
