// The detail of one wallet transaction: the branch, the date, every item with its cover and earned paracık, the totals.
import { useState, type CSSProperties } from "react";
import { useQuery } from "@tanstack/react-query";
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { backendOrigin } from "#/config";
import { walletQueries } from "#/api/queries/wallet";
import { WalletApiService } from "#/api/wallet_service";
import type { Purchase } from "#/model/purchase";
import { buildDestination } from "#/navigation/destinations";
import { usePageHandle } from "#/navigation/navigator";
import { log } from "#/utils/log";
import { formatCreatedAt, paracikOfDetail, parseItemLine, twoDecimals, type ItemLine } from "./format";
import { buildInfoRow } from "./info_row";
import { Palette, withAlpha } from "#/utils/palette";
import { PageHeader } from "#/views/page_header";

/**
 * Handed to the img as it stands, so it resolves against the app's own address. It must not go
 * through mediaUrl, which would put the backend's origin in front.
 */
const PLACEHOLDER = "/assets/images/book_two.png";
const green = Palette.successGreen;

/** Backend media come as absolute addresses or as paths on the backend's origin. */
function mediaUrl(url: string): string {
  // "/media/books/3.svg" gets the origin in front; a text without a leading slash is returned
  // unchanged.
  return url.startsWith("/") ? backendOrigin() + url : url;
}

/** A cover through the browser's image cache, with the placeholder while loading, on error and when none is known. */
function ItemImage({ url }: { url: string | undefined }) {
  // Keyed by its address at the call site, so a new address starts loading afresh.
  const [state, setState] = useState<"loading" | "loaded" | "failed">("loading");
  // Both images are mounted while a cover loads: the real one has to be in the document for onLoad
  // to fire, so it sits there fully transparent above the placeholder. Success removes the
  // placeholder and makes the cover opaque; failure removes the cover instead. Without an address
  // the state stays at loading, which leaves the placeholder in view.
  return (
    <Box sx={{ position: "relative", width: 90, height: 90, flexShrink: 0, borderRadius: "8px", overflow: "hidden", bgcolor: Palette.grey100 }}>
      {state !== "loaded" && (
        <Box component="img" src={PLACEHOLDER} alt="" sx={{ position: "absolute", inset: 0, width: 90, height: 90, objectFit: "contain" }} />
      )}
      {url && state !== "failed" && (
        <Box
          component="img"
          src={mediaUrl(url)}
          alt=""
          data-testid="item-image"
          onLoad={() => setState("loaded")}
          onError={() => setState("failed")}
          sx={{ position: "absolute", inset: 0, width: 90, height: 90, objectFit: "contain", opacity: state === "loaded" ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/**
 * The paracik text has two kinds of absence: null drops the earning line, while an empty string
 * still draws it with a blank amount. When imageUrl changes from undefined to an address, the
 * changed key remounts ItemImage, so its state starts at loading again.
 */
function ItemCard({ item, paracik, imageUrl, onTap }: { item: ItemLine; paracik: string | null; imageUrl: string | undefined; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="item-card"
      sx={{
        width: "100%",
        display: "flex",
        alignItems: "center",
        gap: 1.5,
        p: 1.25,
        textAlign: "left",
        bgcolor: Palette.white,
        borderRadius: "10px",
        boxShadow: `0 1px 6px ${withAlpha(Palette.grey500, 0.35)}`,
      }}
    >
      <ItemImage key={imageUrl ?? ""} url={imageUrl} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.25 }}>
        <Typography
          sx={{
            fontSize: 15,
            fontWeight: 500,
            color: Palette.ink,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {item.name}
        </Typography>
        <Typography sx={{ fontSize: 13, color: Palette.textSecondary }}>{`Fiyat: ${item.unitPrice} ₺`}</Typography>
        <Typography sx={{ fontSize: 13, color: Palette.textSecondary }}>{`Adet: ${item.quantity}`}</Typography>
        {/* Without a paracık detail line for the item there is nothing to say about its earning. */}
        {paracik !== null && (
          <Typography sx={{ fontSize: 13, fontWeight: 500, color: green }}>{`Bu üründen ${paracik} ₺ paracık kazandın!`}</Typography>
        )}
      </Box>
    </ButtonBase>
  );
}

/**
 * Shared by the labels of the totals. The first row spreads it and overrides colour and weight, so
 * a new font size here reaches all the rows.
 */
const labelStyle: CSSProperties = { fontSize: 14, color: Palette.textSecondary };

/**
 * Stands in while the covers are loading and after they failed. Looking up a barcode in it gives
 * undefined, which selects the placeholder, and being created once it keeps the same identity
 * across renders.
 */
const noImages: ReadonlyMap<string, string> = new Map();

/**
 * Joins two parallel lists by index: paracikDetay[i] describes urunListesi[i], so neither may be
 * sorted or filtered on its own. With the items 978 and 555 and one detail ending in 12.25, the
 * first card reports 12.25 and the second has no earning line.
 */
export function TransactionItemDetail({ purchase }: { purchase: Purchase }) {
  const page = usePageHandle();
  // map also passes the index and the whole array, so an optional second parameter added to
  // parseItemLine would silently receive the index.
  const items = purchase.urunListesi.map(parseItemLine);

  const barcodes = items.map((item) => item.barcode);
  // One query covers all the items. The page does not wait for it and shows no error for it, since
  // the cards are complete without covers.
  const images = useQuery(walletQueries.itemImages(barcodes)).data ?? noImages;

  // A book found after the detail was left (or covered) opens nothing; taps meanwhile are ignored.
  const _fetchAndNavigateToBookDetails = (barcode: string) =>
    page.press(async () => {
      // Failures are caught in here because the tap handler discards the returned promise; a
      // failed look-up is logged and the page stays as it was.
      try {
        const book = await WalletApiService.fetchBookDetailsByBarcode(barcode);
        // Two waits come before the push, the look-up and the building of the destination, so the
        // user may have moved on by then. Pushing through this page's own handle is what lets such
        // a late push be dropped.
        if (book) void page.push(await buildDestination("bookDetails", { book }));
        else log("no book to show for", barcode);
      } catch (error) {
        log("book look-up failed:", error);
      }
    });

  // The dealer code is compared as text, so only the exact string "1001" gives the short title.
  // Card keys include the index because a barcode may occur twice in a purchase: 978 at positions
  // 0 and 1 gives 978-0 and 978-1. The minus signs of the two payment rows are fixed text in front
  // of the amounts, so 19.5 reads "- 19.50 ₺".
  return (
    <Box sx={{ height: "100%", overflowY: "auto", bgcolor: Palette.white }}>
      <PageHeader
        title={purchase.bayiKodu === "1001" ? "Detay" : "İşlem Detayları"}
        centred
        sx={{ height: 56, px: 0.5 }}
        titleSx={{ fontSize: 18, fontWeight: 500, color: Palette.navy }}
      />

      <Box sx={{ px: 2, pb: 4 }}>
        <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "baseline", gap: 2, py: 1.5 }}>
          <Typography sx={{ fontSize: 16, fontWeight: 500, color: Palette.ink, minWidth: 0, overflowWrap: "anywhere" }}>
            {purchase.branchName}
          </Typography>
          <Typography sx={{ fontSize: 13, color: Palette.grey600, whiteSpace: "nowrap" }}>{formatCreatedAt(purchase.createdAt)}</Typography>
        </Box>

        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.25, py: 1 }}>
          {items.map((item, i) => (
            <ItemCard
              key={`${item.barcode}-${i}`}
              item={item}
              paracik={paracikOfDetail(purchase.paracikDetay[i])}
              imageUrl={images.get(item.barcode)}
              onTap={() => void _fetchAndNavigateToBookDetails(item.barcode)}
            />
          ))}
        </Box>

        <Box data-testid="totals" sx={{ mt: 2, p: 2, borderRadius: "12px", bgcolor: Palette.surface }}>
          {buildInfoRow(
            "Toplam Tutar",
            `${twoDecimals(purchase.toplamTutar)} ₺`,
            { ...labelStyle, color: Palette.black, fontWeight: 500 },
            { fontSize: 18, fontWeight: 600, color: Palette.black },
          )}
          <Divider sx={{ my: 0.75 }} />
          {buildInfoRow("Nakit Ödeme Tutarı", `- ${twoDecimals(purchase.nakitOdeme)} ₺`, labelStyle, { fontSize: 14, color: Palette.paymentRed })}
          {buildInfoRow("Zizezav ile Ödenen Tutar", `- ${twoDecimals(purchase.paracikOdeme)} ₺`, labelStyle, {
            fontSize: 14,
            color: Palette.paymentRed,
          })}
          {buildInfoRow("Toplam Kazanılan Zizezav", ` ${twoDecimals(purchase.kazanilanParacik)} ₺`, labelStyle, {
            fontSize: 14,
            fontWeight: 600,
            color: green,
          })}
        </Box>
      </Box>
    </Box>
  );
}
