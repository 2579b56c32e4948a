// "Son Aramalar": the live search's answers, one row per book.
import { memo, useRef, useState } from "react";
import { Box, Divider, Typography } from "@mui/material";
import ErrorOutlineIcon from "@mui/icons-material/BrokenImageOutlined";
import { useVirtualizer } from "@tanstack/react-virtual";
import type { Book } from "#/model/book";
import { openDestination } from "#/navigation/destinations";
import { TextStyles } from "#/utils/app_style";
import { isValidImageUrl } from "#/views/book_card";
import { mediaUrl } from "#/views/offers/network_image";
import { ShimmerBlock } from "#/views/shimmer";

const openBook = (book: Book) => void openDestination("bookDetails", { book });

function SearchRowImage({ book }: { book: Book }) {
  // The status is stored with the address it belongs to, so a result for one picture cannot be
  // taken for another's.
  const [state, setState] = useState<{ url: string; status: "loading" | "done" | "failed" }>({ url: book.imageUrl, status: "loading" });
  // When the row gets a book with another picture, the stored address no longer matches and the
  // status falls back to "loading" without an effect to reset it. For example, "done" for `a.jpg`
  // counts as "loading" once the book's address is `b.jpg`, until that one loads or fails.
  const status = state.url === book.imageUrl ? state.status : "loading";
  if (book.imageUrl === "")
    return <Box component="img" src="/assets/images/book_one.png" alt="" sx={{ width: 80, height: 50, objectFit: "contain" }} />;
  // The box has a fixed size, so the text beside it does not shift when the picture arrives. While
  // loading, the `img` is already mounted at opacity 0, since it has to be in the page for
  // `onLoad` or `onError` to fire.
  return (
    <Box sx={{ width: 80, height: 50, position: "relative", display: "flex", justifyContent: "center", alignItems: "center", flexShrink: 0 }}>
      {status === "loading" && (
        <Box sx={{ position: "absolute" }}>
          <ShimmerBlock width={50} height={50} radius={8} />
        </Box>
      )}
      {status === "failed" || !isValidImageUrl(book.imageUrl) ? (
        <ErrorOutlineIcon aria-label="Resim yüklenemedi" sx={{ color: "grey.500" }} />
      ) : (
        <img
          src={mediaUrl(book.imageUrl)}
          alt=""
          width={35}
          height={50}
          loading="lazy"
          decoding="async"
          onLoad={() => setState({ url: book.imageUrl, status: "done" })}
          onError={() => setState({ url: book.imageUrl, status: "failed" })}
          style={{ height: 50, width: "auto", maxWidth: 80, objectFit: "contain", opacity: status === "done" ? 1 : 0 }}
        />
      )}
    </Box>
  );
}

/** One row of "Son Aramalar"; drawn again only when its book changes, not on every scrolled frame. */
const SearchRow = memo(function SearchRow({ book }: { book: Book }) {
  // The 66 px button and the 1 px divider add up to the 67 px that `SearchList` reserves per row.
  // Change them together, or rows will overlap or leave gaps.
  return (
    <>
      <Box
        component="button"
        type="button"
        data-testid="search-row"
        onClick={() => openBook(book)}
        sx={{
          all: "unset",
          boxSizing: "border-box",
          cursor: "pointer",
          display: "flex",
          alignItems: "center",
          gap: 2,
          width: "100%",
          height: 66,
          px: 2,
        }}
      >
        <SearchRowImage book={book} />
        <Box sx={{ minWidth: 0 }}>
          <Typography noWrap sx={TextStyles.DescriptionNormalBig}>
            {book.name}
          </Typography>
          <Typography noWrap sx={{ ...TextStyles.DescriptionNormalSmall, color: "text.secondary" }}>
            {book.publisher}
          </Typography>
        </Box>
      </Box>
      <Divider />
    </>
  );
});

/** "Son Aramalar": one row per book; long lists draw only what is near the screen. */
export function SearchList({ books }: { books: readonly Book[] }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // `initialRect` serves until the real scroll element has been measured: 800 / 67 gives about 12
  // rows for the first drawing, plus the 6 of overscan below them.
  const virtualizer = useVirtualizer({
    count: books.length,
    getScrollElement: () => scrollRef.current,
    // Rows are not measured, so this figure alone decides their positions. The row at index 10
    // starts at 670 px, and 100 books make a list 6700 px high.
    estimateSize: () => 67,
    overscan: 6,
    initialRect: { width: 390, height: 800 },
  });
  // The parent has to be a flex column of limited height: `flex: 1` with `minHeight: 0` lets the
  // `div` scroll instead of growing with its content. The `ul` takes the full computed height so
  // that the scrollbar fits the whole list, although few rows exist at a time.
  return (
    <>
      <SearchListHeading />
      <div ref={scrollRef} style={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <ul aria-label="Son Aramalar" style={{ margin: 0, padding: 0, listStyle: "none", position: "relative", height: virtualizer.getTotalSize() }}>
          {virtualizer.getVirtualItems().map((v) => (
            <li key={v.key} style={{ position: "absolute", top: 0, left: 0, right: 0, height: 67, transform: `translateY(${v.start}px)` }}>
              <SearchRow book={books[v.index]} />
            </li>
          ))}
        </ul>
      </div>
    </>
  );
}

/**
 * It takes no props, so `memo` spares it the redraws that scrolling causes in `SearchList`. Being
 * a `const` below its user is fine, as it is read when `SearchList` renders, after the module has
 * loaded.
 */
const SearchListHeading = memo(function SearchListHeading() {
  return (
    <Typography component="h2" sx={{ ...TextStyles.PageTitlesSmall, fontSize: 16, px: 2, pt: 1.5, pb: 1 }}>
      Son Aramalar
    </Typography>
  );
});
