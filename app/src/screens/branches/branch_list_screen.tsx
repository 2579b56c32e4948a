// "Çevrendeki Bayiler": the student's own city first; a city with no branch falls back to the whole list.
import { Box, Skeleton, Typography } from "@mui/material";
import { keepPreviousData, useQuery } from "@tanstack/react-query";
import { branchQueries } from "#/api/queries/branches";
import { studentQueries, type SignedIn } from "#/api/queries/student";
import type { Branch } from "#/model/branch";
import { useNavigator } from "#/navigation/navigator";
import { log } from "#/utils/log";
import { Palette } from "#/utils/palette";
import { BranchListViewItem } from "#/views/branch_list_view_item";
import { BranchDetailsScreen } from "./branch_details";
import { PageHeader } from "#/views/page_header";

/** Turkish capitals: i → İ and ı → I first, then the standard rules (ç → Ç, ğ → Ğ, …). */
export function toUpperCaseTurkish(text: string): string {
  return text.replaceAll("i", "İ").replaceAll("ı", "I").toUpperCase();
}

/** The branches of the city (exact text match); all of them, in their order, when none matches. */
export function branchesForCity(branches: readonly Branch[], city: string): Branch[] {
  const matched = branches.filter((b) => b.city === city);
  if (matched.length > 0) return matched;
  log("no branch in the student's city; showing all");
  return [...branches];
}

/** The city of the looked-up student, in Turkish capitals; "" without one. */
function cityOf(lookup: SignedIn): string {
  if (lookup.kind === "noPhone") log("no phone number stored");
  return lookup.kind === "found" ? toUpperCaseTurkish(lookup.student.city) : "";
}

function PlaceholderRow() {
  return (
    <Box sx={{ display: "flex", gap: "16px", alignItems: "center", mb: "16px" }}>
      <Skeleton variant="rectangular" width={60} height={60} sx={{ bgcolor: Palette.grey200, borderRadius: "8px" }} />
      <Box sx={{ flex: 1 }}>
        <Skeleton variant="rectangular" height={10} sx={{ bgcolor: Palette.grey200, mb: "8px" }} />
        <Skeleton variant="rectangular" height={10} sx={{ bgcolor: Palette.grey200, mb: "8px" }} />
        <Skeleton variant="rectangular" width={50} height={10} sx={{ bgcolor: Palette.grey200 }} />
      </Box>
    </Box>
  );
}

export function BranchListScreen() {
  const nav = useNavigator();
  const city = useQuery({ ...studentQueries.lookup("branchList"), select: cityOf });
  const userCity = city.data ?? "";
  // Asked when the screen opens and again once the city is known.
  const branches = useQuery({ ...branchQueries.list(userCity), placeholderData: keepPreviousData });

  let body;
  if (branches.isPending) body = Array.from({ length: 7 }, (_, i) => <PlaceholderRow key={i} />);
  else if (branches.isError) body = <Typography>{`Error: ${branches.error.message}`}</Typography>;
  else if (!branches.data || branches.data.length === 0) body = <Typography sx={{ textAlign: "center", mt: 4 }}>No branches available.</Typography>;
  else
    body = branchesForCity(branches.data, userCity).map((b) => (
      <BranchListViewItem key={b.id} branch={b} subtitle="TYT-AYT-LGS" onTap={() => void nav.push(<BranchDetailsScreen branch={b} />)} />
    ));

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <PageHeader title="Çevrendeki Bayiler" icon="close" centred sx={{ px: "4px", height: 56 }} titleSx={{ fontSize: 18, fontWeight: 500 }} />
      <Box sx={{ flex: 1, overflowY: "auto", px: "16px", pt: "8px", pb: "16px" }}>{body}</Box>
    </Box>
  );
}
