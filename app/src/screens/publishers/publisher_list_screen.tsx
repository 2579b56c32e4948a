// `PublisherListScreen`: the publishers with books for the signed-in student's class year; a row opens one.
import { useEffect, useState } from "react";
import { Box, Button, Typography } from "@mui/material";
import { useQuery, useQueryClient, type QueryClient } from "@tanstack/react-query";
import { publisherQueries } from "#/api/queries/publishers";
import { studentKeys, studentQueries, type SignedIn } from "#/api/queries/student";
import { useNavigator } from "#/navigation/navigator";
import { TextStyles } from "#/utils/app_style";
import { log } from "#/utils/log";
import { whenIdle } from "#/utils/when_idle";
import { Palette, withAlpha } from "#/utils/palette";
import { PublisherListViewItem } from "#/views/publisher_list_view_item";
import { ShimmerBlock } from "#/views/shimmer";
import { CatalogueAppBar } from "#/screens/catalogue/catalogue_parts";

/**
 * The student's class year. Without a stored number the placeholder stays, with nothing to retry; a student the
 * backend does not know is a failure the student may retry.
 */
function classYearOf(lookup: SignedIn): { year: string } | "noPhone" | "missing" {
  if (lookup.kind === "noPhone") {
    log("publisher list: the user is not logged in");
    return "noPhone";
  }
  if (lookup.kind === "missing") return "missing";
  log("publisher list: class year", lookup.student.classYear);
  return { year: lookup.student.classYear };
}

const SHIMMER_ROWS = 7;
/** Light grey 100 under a grey 200 shine. */
const shimmerColours = {
  backgroundColor: Palette.grey100,
  backgroundImage: `linear-gradient(100deg, ${withAlpha(Palette.grey200, 0)} 20%, ${Palette.grey200} 50%, ${withAlpha(Palette.grey200, 0)} 80%)`,
};

function ShimmerRows() {
  return (
    <Box data-testid="publisher-shimmer" aria-busy="true" aria-label="Yükleniyor" sx={{ px: 2, pt: 1, overflow: "hidden" }}>
      {Array.from({ length: SHIMMER_ROWS }, (_, i) => (
        <Box
          key={i}
          sx={{ display: "flex", alignItems: "center", gap: 2, p: 1.5, mb: "10px", borderRadius: "15px", border: `1px solid ${Palette.grey100}` }}
        >
          <ShimmerBlock width={60} height={60} radius={8} sx={shimmerColours} />
          <Box sx={{ flex: 1, display: "flex", flexDirection: "column", gap: 1 }}>
            <ShimmerBlock width="100%" height={10} sx={shimmerColours} />
            <ShimmerBlock width="100%" height={10} sx={shimmerColours} />
            <ShimmerBlock width={50} height={10} sx={{ ...shimmerColours, alignSelf: "flex-end" }} />
          </Box>
        </Box>
      ))}
    </Box>
  );
}

function LoadFailed({ onRetry }: { onRetry: () => void }) {
  return (
    <Box role="alert" sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 2, px: 3, pt: 8, textAlign: "center" }}>
      <Typography sx={TextStyles.DescriptionNormalBig}>Yayınevleri yüklenemedi. İnternet bağlantını kontrol edip tekrar dene.</Typography>
      <Button variant="outlined" onClick={onRetry} sx={{ borderRadius: "20px", textTransform: "none" }}>
        Tekrar dene
      </Button>
    </Box>
  );
}

/** The class year an earlier look-up of the student found (the categories tab's, say), if the app holds one. */
function knownClassYear(client: QueryClient): string | undefined {
  for (const [, lookup] of client.getQueriesData<SignedIn>({ queryKey: studentKeys.lookups() })) {
    if (lookup?.kind === "found") return lookup.student.classYear;
  }
  return undefined;
}

export function PublisherListScreen() {
  const nav = useNavigator();
  const client = useQueryClient();
  // A row is likely to be tapped: have the detail screen's code ready before it is, in an idle moment, not in the
  // tasks that draw the list.
  useEffect(() => whenIdle(() => void import("./publisher_detail_screen"), { timeout: 2000 }), []);
  const classYear = useQuery({ ...studentQueries.lookup("publisherList"), select: classYearOf });
  const year = typeof classYear.data === "object" ? classYear.data.year : undefined;
  // The list is asked for beside this screen's own look-up, for the class year the app already knows, instead of
  // after it; it shows once the look-up has answered, and another class year there asks again.
  const [knownYear] = useState(() => knownClassYear(client));
  const askedYear = year ?? (classYear.isPending ? knownYear : undefined);
  const publishers = useQuery({ ...publisherQueries.list(askedYear ?? ""), enabled: askedYear !== undefined });
  const list = year === undefined ? undefined : publishers.data;

  const lookupFailed = classYear.isError || classYear.data === "missing";
  const canRetry = lookupFailed || publishers.isError;
  const retry = () => void (lookupFailed ? classYear.refetch() : publishers.refetch());

  let body;
  if (list) {
    body = (
      <Box component="ul" aria-label="Yayınevleri" sx={{ listStyle: "none", m: 0, px: 2, pt: 1, pb: 2 }}>
        {list.map((p) => (
          <Box component="li" key={p.id}>
            <PublisherListViewItem publisher={p} />
          </Box>
        ))}
      </Box>
    );
  } else if (canRetry && !classYear.isFetching && !publishers.isFetching) {
    body = <LoadFailed onRetry={retry} />;
  } else {
    body = <ShimmerRows />;
  }

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", bgcolor: Palette.white }}>
      <CatalogueAppBar title="Yayınevleri" onClose={() => nav.pop()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: list ? "auto" : "hidden" }}>{body}</Box>
    </Box>
  );
}
