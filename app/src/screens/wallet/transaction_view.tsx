/*
 * Lays out a heading and, below it, one of three bodies: a spinner while loading, the empty state
 * for no purchases, or the scrolling list of rows. Loading is tested first, so purchases already
 * passed in stay hidden until it is false.
 */
import type { Ref } from "react";
import { Box, CircularProgress, Typography } from "@mui/material";
import type { Purchase } from "#/model/purchase";
import { emptyStateView } from "./empty_state";
import { shimmerLoadingText } from "./loading_view";
import { TransactionItemView } from "./transaction_item_view";
import { Palette } from "#/utils/palette";

/** The transactions scroll on their own under the balance, which stays in view. */
export function TransactionsSection({
  loading,
  purchases,
  itemCount,
  scrollRef,
}: {
  loading: boolean;
  purchases: readonly Purchase[];
  /**
   * Caps the rows drawn: with 3 purchases, a count of 5 gives three rows and two nulls, and a
   * count of 2 leaves the third out.
   */
  itemCount: number;
  /**
   * Attached to the empty state or the list, but not to the spinner, so it holds no element while
   * loading.
   */
  scrollRef?: Ref<HTMLDivElement>;
}) {
  // The index in each row's key keeps keys distinct even if two purchases share an id.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: 2, pt: 2 }}>
      <Box sx={{ flexShrink: 0, mb: 1.5 }}>
        {loading ? (
          shimmerLoadingText()
        ) : (
          <Typography component="h2" sx={{ fontSize: 20, fontWeight: 500, color: Palette.navy }}>
            Son İşlemler
          </Typography>
        )}
      </Box>
      {loading ? (
        <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center" }}>
          <CircularProgress aria-label="İşlemler yükleniyor" sx={{ color: Palette.navy }} />
        </Box>
      ) : purchases.length === 0 ? (
        <Box ref={scrollRef} sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain" }}>
          {emptyStateView()}
        </Box>
      ) : (
        <Box
          ref={scrollRef}
          data-testid="transactions"
          sx={{ flex: 1, minHeight: 0, overflowY: "auto", overscrollBehaviorY: "contain", display: "flex", flexDirection: "column", gap: 1, pb: 2 }}
        >
          {Array.from({ length: itemCount }, (_, i) =>
            i < purchases.length ? <TransactionItemView key={`${purchases[i].id}-${i}`} purchase={purchases[i]} /> : null,
          )}
        </Box>
      )}
    </Box>
  );
}
