// The book card family: cover on top, then the title, the publisher and the list price. Five members differ in
// size, placeholder choice and tap; each gets its book as a prop.
import { memo, useState, type CSSProperties } from "react";
import { Box, ButtonBase, Typography } from "@mui/material";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import type { Book, RecomendedBooks } from "../model/book";
import { openDestination } from "../navigation/destinations";
import { Palette } from "../utils/palette";
import { TextStyles } from "../utils/app_style";
import { mediaUrl } from "./offers/network_image";

export const placeholderImages = ["/assets/images/book_one.png", "/assets/images/book_two.png"] as const;

/** One of the two placeholder pictures, each with equal chance. */
export function getRandomPlaceholderImage(): string {
  return placeholderImages[Math.random() < 0.5 ? 0 : 1];
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Present, not empty, parses as a URI, and the URI's path is absolute. */
export function isValidImageUrl(url: string | null | undefined): url is string {
  if (!url) return false;
  const m = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/.exec(url);
  if (!m) return false;
  const [, scheme, authority, path] = m;
  if (scheme !== undefined && !SCHEME.test(scheme)) return false;
  if (/%(?![0-9A-Fa-f]{2})/.test(url) || /[\s<>"{}|\\^`]/.test(url)) return false;
  if (authority !== undefined) {
    const host = authority.slice(authority.lastIndexOf("@") + 1);
    if (host.startsWith("[") && !/^\[[0-9A-Fa-f:.]+\](?::\d*)?$/.test(host)) return false;
    if (!host.startsWith("[") && /:(?!\d*$)/.test(host)) return false;
  }
  return path.startsWith("/");
}

type Placeholder = "once" | "fresh";

/** The cover: the network picture of a valid address over a placeholder, else the placeholder itself. */
function BookImage({ url, width, height, placeholder }: { url: string; width: number; height: number; placeholder: Placeholder }) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const once = placeholder === "once" ? getRandomPlaceholderImage() : null;
  const pick = () => once ?? getRandomPlaceholderImage();
  const box: CSSProperties = { width, height, position: "relative", overflow: "hidden", display: "flex", justifyContent: "center" };
  const fitHeight: CSSProperties = { height: "100%", width: "auto", maxWidth: "100%", objectFit: "contain", display: "block" };
  if (!isValidImageUrl(url)) {
    return (
      <div style={box}>
        <img src={pick()} alt="" width={Math.round(height * 0.7)} height={Math.round(height)} decoding="async" style={fitHeight} />
      </div>
    );
  }
  if (failed === url) {
    return (
      <div style={{ ...box, alignItems: "center", color: Palette.grey500 }} role="img" aria-label="Resim yüklenemedi">
        <BrokenImageOutlinedIcon />
      </div>
    );
  }
  return (
    <div style={box}>
      {loaded !== url && (
        <img
          src={pick()}
          alt=""
          aria-hidden
          width={Math.round(height * 0.7)}
          height={Math.round(height)}
          style={{ ...fitHeight, position: "absolute" }}
        />
      )}
      <img
        src={mediaUrl(url)}
        alt=""
        width={Math.round(height * 0.7)}
        height={Math.round(height)}
        loading="lazy"
        decoding="async"
        draggable={false}
        onLoad={() => setLoaded(url)}
        onError={() => setFailed(url)}
        style={{ ...fitHeight, position: "relative", opacity: loaded === url ? 1 : 0 }}
      />
    </div>
  );
}

type Member = {
  cardWidth: number | "100%";
  coverWidth: number | "100%";
  coverHeight: number;
  placeholder: Placeholder;
  titleSize: number;
  publisherSize: number;
  priceSize: number;
  publisherGrey?: boolean;
  tight?: boolean;
  /** Vertical outer margin only (the recommended rows). */
  marginY?: number;
};

type CardBook = Pick<Book, "imageUrl" | "name" | "publisher" | "price">;

function CardFrame({ book, member, onTap }: { book: CardBook; member: Member; onTap: () => void }) {
  const gap = member.tight ? 2 : 4;
  const cover = typeof member.coverWidth === "number" ? member.coverWidth : member.coverHeight / 0.6;
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={book.name}
      data-testid="book-card"
      sx={{
        width: member.cardWidth,
        my: member.marginY ? `${member.marginY}px` : 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        justifyContent: "flex-start",
        textAlign: "left",
        borderRadius: "10px",
        overflow: "hidden",
        bgcolor: Palette.white,
        boxShadow: "0 1px 3px rgba(0,0,0,0.12)",
        flexShrink: 0,
      }}
    >
      <Box
        sx={{
          width: member.coverWidth,
          height: member.coverHeight,
          borderTopLeftRadius: 10,
          borderTopRightRadius: 10,
          overflow: "hidden",
          bgcolor: Palette.grey50,
        }}
      >
        <BookImage url={book.imageUrl} width={cover} height={member.coverHeight} placeholder={member.placeholder} />
      </Box>
      <Box sx={{ px: "6px", py: member.tight ? "4px" : "6px", display: "flex", flexDirection: "column", gap: `${gap}px`, minWidth: 0 }}>
        <Typography
          sx={{
            ...TextStyles.DescriptionNormalBig,
            fontSize: member.titleSize,
            lineHeight: 1.25,
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            wordBreak: "break-word",
          }}
        >
          {book.name}
        </Typography>
        <Typography
          noWrap
          sx={{
            fontFamily: TextStyles.DescriptionNormalBig.fontFamily,
            fontSize: member.publisherSize,
            color: member.publisherGrey ? Palette.grey700 : Palette.textPrimary,
          }}
        >
          {book.publisher}
        </Typography>
        <Typography
          sx={{ fontFamily: TextStyles.DescriptionNormalBig.fontFamily, fontSize: member.priceSize, fontWeight: 700, color: Palette.deepOrange }}
        >
          {`${book.price} ₺`}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/** The card of the all-books grid. */
export const BookCard = memo(function BookCard({ book, width, onTap }: { book: Book; width: number; onTap: (book: Book) => void }) {
  const member: Member = {
    cardWidth: 0.3 * width,
    coverWidth: 0.3 * width,
    coverHeight: 0.25 * width,
    placeholder: "fresh",
    titleSize: 0.03 * width,
    publisherSize: 0.03 * width,
    priceSize: 0.04 * width,
    tight: true,
  };
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} />;
});

/** The card of a recommended row; opens the book's details itself. */
export const RecommendedBookCard = memo(function RecommendedBookCard({ book, width }: { book: RecomendedBooks; width: number }) {
  const member: Member = {
    cardWidth: 0.3 * width,
    coverWidth: 0.3 * width,
    coverHeight: 0.25 * width,
    placeholder: "fresh",
    titleSize: 0.025 * width,
    publisherSize: 0.025 * width,
    priceSize: 0.035 * width,
    marginY: 4,
  };
  return <CardFrame book={book} member={member} onTap={() => void openDestination("bookDetails", { book })} />;
});

/** The card of the filtered list. */
export function FilteredBookCard({ book, width, onTap }: { book: Book; width: number; onTap: (book: Book) => void }) {
  const member: Member = {
    cardWidth: 0.25 * width,
    coverWidth: 0.25 * width,
    coverHeight: 0.25 * width,
    placeholder: "once",
    titleSize: 0.03 * width,
    publisherSize: 0.03 * width,
    priceSize: 0.035 * width,
    publisherGrey: true,
  };
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} />;
}

/** The card of the search results. */
export function SearchResultBookCard({ book, width, onTap }: { book: Book; width: number; onTap: (book: Book) => void }) {
  const member: Member = {
    cardWidth: 0.25 * width,
    coverWidth: 0.25 * width,
    coverHeight: 0.25 * width,
    placeholder: "once",
    titleSize: 0.03 * width,
    publisherSize: 0.03 * width,
    priceSize: 0.04 * width,
    publisherGrey: true,
  };
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} />;
}

/** The card of a publisher's book grid: as wide as its cell. */
export function PublisherBookCard({ book, width, onTap }: { book: Book; width: number; onTap: (book: Book) => void }) {
  const member: Member = {
    cardWidth: "100%",
    coverWidth: "100%",
    coverHeight: 0.3 * width,
    placeholder: "once",
    titleSize: 0.035 * width,
    publisherSize: 0.03 * width,
    priceSize: 0.04 * width,
  };
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} />;
}
