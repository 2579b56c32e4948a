/*
 * Draws one purchase as a full-width tappable row: icon, branch name over type, amount over date,
 * and a chevron. The icon is picked from the raw type text, while the amount and the date go
 * through the shared formatters. A tap pushes the detail screen with the same purchase object the
 * row was given, so the row fetches nothing itself.
 */
import { Box, ButtonBase, Typography } from "@mui/material";
import ChevronRightIcon from "@mui/icons-material/ChevronRight";
import type { Purchase } from "#/model/purchase";
import { useNavigator } from "#/navigation/navigator";
import { TransactionItemDetail } from "./transaction_details_screen";
import { formatCreatedAt, twoDecimals } from "./format";
import { Palette } from "#/utils/palette";

/** The icon of a transaction type; purchases and every unknown type share the shop icon. */
export function transactionIcon(type: string): string {
  // The match is exact and case-sensitive: "Bonus" gets its own picture, but "bonus" falls through
  // to the shop icon.
  if (type === "Bonus") return "/assets/images/bonus.png";
  if (type === "İade") return "/assets/images/iade.png";
  return "/assets/images/shop.png";
}

/** One row of the transaction list; a tap opens its detail. */
export function TransactionItemView({ purchase }: { purchase: Purchase }) {
  // A hook has to run during render, so the navigator is taken here and the click handler only
  // uses it.
  const nav = useNavigator();
  // The middle column needs minWidth 0 to shrink below its text width; without it a long branch
  // name would push the amount and chevron out instead of wrapping and being clamped to two lines.
  return (
    <ButtonBase
      onClick={() => void nav.push(<TransactionItemDetail purchase={purchase} />)}
      data-testid="transaction"
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        textAlign: "left",
        borderRadius: "10px",
        bgcolor: Palette.surface,
        px: 1.5,
        py: 1.25,
      }}
    >
      <Box component="img" src={transactionIcon(purchase.transactionType)} alt="" sx={{ width: 40, height: 40, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography
          sx={{
            color: Palette.ink,
            fontSize: 15,
            fontWeight: 500,
            lineHeight: 1.3,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            overflowWrap: "anywhere",
          }}
        >
          {purchase.branchName}
        </Typography>
        <Typography sx={{ color: Palette.textHint, fontSize: 13 }}>{purchase.transactionType}</Typography>
      </Box>
      <Box sx={{ textAlign: "right", flexShrink: 0 }}>
        <Typography sx={{ color: Palette.paracikGreen, fontWeight: 700, fontSize: 15, fontVariantNumeric: "tabular-nums" }}>
          {`${twoDecimals(purchase.kazanilanParacik)} ₺`}
        </Typography>
        <Typography sx={{ color: Palette.textHint, fontSize: 12 }}>{formatCreatedAt(purchase.createdAt)}</Typography>
      </Box>
      <ChevronRightIcon sx={{ color: Palette.grey400, flexShrink: 0, ml: -0.5 }} />
    </ButtonBase>
  );
}
