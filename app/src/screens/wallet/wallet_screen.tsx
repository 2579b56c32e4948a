// The "Cüzdanım" tab: the paracık balance, the earnings button of school and course accounts, and the transactions.
import { useRef } from "react";
import { Box, CircularProgress, LinearProgress, Typography } from "@mui/material";
import { RetryNotice } from "#/views/retry_notice";
import { Palette } from "#/utils/palette";
import { useWalletController } from "./student_layer";
import { HeaderSection } from "./header_view";
import { PullToRefresh } from "./pull_to_refresh";
import { ClassYearButton } from "./school_course_button_view";
import { TransactionsSection } from "./transaction_view";
import { errorMessage } from "#/utils/error_text";

const EARNING_ACCOUNTS = new Set(["Okul", "Kurs"]);

/** A slim line at the top while what is on screen is being refreshed. */
function RefreshLine({ active }: { active: boolean }) {
  return (
    <Box sx={{ height: 3, flexShrink: 0 }}>
      {active && (
        <LinearProgress
          aria-label="Yenileniyor"
          sx={{ height: 3, bgcolor: "transparent", "& .MuiLinearProgress-bar": { bgcolor: Palette.accent } }}
        />
      )}
    </Box>
  );
}

export function WalletScreen() {
  const { student, error, refreshing, purchases, loading, initialLoad, cachedClassYear, onRefresh } = useWalletController();
  const scrollRef = useRef<HTMLDivElement>(null);

  let content = null;
  if (initialLoad) {
    content = null;
  } else if (student === undefined && error == null) {
    // Nothing has been loaded yet: the only time the whole area waits.
    content = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Yükleniyor" thickness={2.5 * (44 / 40)} sx={{ color: Palette.accent }} />
      </Box>
    );
  } else if (error != null) {
    content = <Typography sx={{ p: 3, color: Palette.error }}>{`Error fetching student data: ${errorMessage(error)}`}</Typography>;
  } else if (student) {
    const earnings = EARNING_ACCOUNTS.has(student.classYear) || (cachedClassYear !== null && EARNING_ACCOUNTS.has(cachedClassYear));
    content = (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <RefreshLine active={refreshing} />
        <HeaderSection student={student} />
        {earnings && (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 2, flexShrink: 0 }}>
            <ClassYearButton classYear={student.classYear} phone={student.phone} />
          </Box>
        )}
        <TransactionsSection loading={loading} purchases={purchases} itemCount={purchases.length} scrollRef={scrollRef} />
      </Box>
    );
  } else {
    // No student came back and none is cached (no answer, or none for the number): say so, and ask again on a tap.
    content = (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <RefreshLine active={refreshing} />
        <Box sx={{ px: 4, pt: 6 }}>
          <RetryNotice text="Cüzdan bilgilerin şu an yüklenemedi." onRetry={onRefresh} />
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ height: "100%", bgcolor: Palette.white }}>
      <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
    </Box>
  );
}
