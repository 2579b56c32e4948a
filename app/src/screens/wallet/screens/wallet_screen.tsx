// The "Cüzdanım" tab: the paracık balance, the earnings button of school and course accounts, and the transactions.
import { useRef } from "react";
import { Box, CircularProgress, Typography } from "@mui/material";
import { useWalletController } from "../controller/student_layer";
import { HeaderSection } from "../views/header_view";
import { PullToRefresh } from "../views/pull_to_refresh";
import { ClassYearButton } from "../views/schoolCourse_buttonView";
import { TransactionsSection } from "../views/transaction_view";

/**
 * Matched exactly and case-sensitively against the class year.
 */
const EARNING_ACCOUNTS = new Set(["Okul", "Kurs"]);

/**
 * A rejected value need not be an Error; a plain string such as "timeout" is shown as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export function WalletScreen() {
  const { future, purchases, loading, initialLoad, cachedClassYear, onRefresh } = useWalletController();
  const scrollRef = useRef<HTMLDivElement>(null);

  // The order of the branches matters: initialLoad comes first, so a waiting or failed state stays
  // hidden behind an empty page until it clears. If no branch matches, as with a settled load that
  // has no student, content stays null.
  let content = null;
  if (initialLoad) {
    content = null;
  } else if (future.state === "waiting") {
    content = (
      <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <CircularProgress aria-label="Yenileniyor" thickness={2.5 * (44 / 40)} sx={{ color: "#F44B06" }} />
      </Box>
    );
  } else if (future.state === "failed") {
    content = <Typography sx={{ p: 3, color: "#c62828" }}>{`Error fetching student data: ${errorText(future.error)}`}</Typography>;
  } else if (future.data) {
    const student = future.data;
    // Either source is enough: a cached "Okul" shows the button even when the loaded class year is
    // a different one. The button itself still receives the loaded value.
    const earnings = EARNING_ACCOUNTS.has(student.classYear) || (cachedClassYear !== null && EARNING_ACCOUNTS.has(cachedClassYear));
    content = (
      <Box sx={{ height: "100%", display: "flex", flexDirection: "column" }}>
        <HeaderSection student={student} />
        {earnings && (
          <Box sx={{ display: "flex", justifyContent: "center", mt: 2, flexShrink: 0 }}>
            <ClassYearButton classYear={student.classYear} phone={student.phone} />
          </Box>
        )}
        <TransactionsSection loading={loading} purchases={purchases} itemCount={purchases.length} scrollRef={scrollRef} />
      </Box>
    );
  }

  // The pull wrapper surrounds every state, so onRefresh stays wired up for the error text and the
  // empty page too.
  return (
    <Box sx={{ height: "100%", bgcolor: "#fff" }}>
      <PullToRefresh onRefresh={onRefresh}>{content}</PullToRefresh>
    </Box>
  );
}
