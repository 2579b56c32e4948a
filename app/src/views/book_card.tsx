// The book card family: cover on top, then the title, the publisher and the list price. Five members differ in
// size, placeholder choice and tap; each gets its book as a prop.
import { memo, useState, type CSSProperties } from "react";
import { styled } from "@mui/material";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import type { Book, RecomendedBooks } from "../model/book";
import { openDestination } from "../navigation/destinations";
import { Palette } from "../utils/palette";
import { fontFamily } from "../utils/app_style";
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
function BookImage({
  url,
  width,
  height,
  placeholder,
  defer = false,
}: {
  url: string;
  width: number;
  height: number;
  placeholder: Placeholder;
  defer?: boolean;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // While a long list flies past, covers wait (behind their placeholder) until it settles; once asked for, they stay.
  const [asked, setAsked] = useState(!defer);
  if (!asked && !defer) setAsked(true);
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
      {(loaded !== url || !asked) && (
        <img
          src={pick()}
          alt=""
          aria-hidden
          width={Math.round(height * 0.7)}
          height={Math.round(height)}
          style={{ ...fitHeight, position: "absolute" }}
        />
      )}
      {asked && (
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
      )}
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

// Static styles are made once per module; only sizes go inline, so that a long grid mounts its cards cheaply.
const CardButton = styled("button")({
  all: "unset",
  boxSizing: "border-box",
  display: "flex",
  flexDirection: "column",
  alignItems: "stretch",
  textAlign: "left",
  borderRadius: 10,
  overflow: "hidden",
  background: Palette.white,
  boxShadow: "0 1px 3px rgba(0,0,0,0.12)",
  flexShrink: 0,
  cursor: "pointer",
  WebkitTapHighlightColor: "transparent",
  transition: "background-color 150ms",
  "&:active": { backgroundColor: Palette.grey200 },
  "&:focus-visible": { outline: `2px solid ${Palette.accent}`, outlineOffset: 2 },
});
const Cover = styled("span")({ display: "block", borderTopLeftRadius: 10, borderTopRightRadius: 10, overflow: "hidden", background: Palette.grey50 });
const TextBlock = styled("span")({ display: "flex", flexDirection: "column", minWidth: 0, padding: "0 6px" });
const Title = styled("span")({
  fontFamily,
  color: Palette.textPrimary,
  lineHeight: 1.25,
  display: "-webkit-box",
  WebkitLineClamp: 2,
  WebkitBoxOrient: "vertical",
  overflow: "hidden",
  wordBreak: "break-word",
});
const OneLine = styled("span")({ fontFamily, whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis", lineHeight: 1.4 });

function CardFrame({ book, member, onTap, deferImage }: { book: CardBook; member: Member; onTap: () => void; deferImage?: boolean }) {
  const gap = member.tight ? 2 : 4;
  const cover = typeof member.coverWidth === "number" ? member.coverWidth : member.coverHeight / 0.6;
  return (
    <CardButton
      type="button"
      onClick={onTap}
      data-testid="book-card"
      style={{ width: member.cardWidth, margin: member.marginY ? `${member.marginY}px 0` : 0 }}
    >
      <Cover style={{ width: member.coverWidth, height: member.coverHeight }}>
        <BookImage url={book.imageUrl} width={cover} height={member.coverHeight} placeholder={member.placeholder} defer={deferImage} />
      </Cover>
      <TextBlock style={{ gap, paddingTop: member.tight ? 4 : 6, paddingBottom: member.tight ? 4 : 6 }}>
        <Title data-testid="book-title" style={{ fontSize: member.titleSize }}>
          {book.name}
        </Title>
        <OneLine style={{ fontSize: member.publisherSize, color: member.publisherGrey ? Palette.grey700 : Palette.textPrimary }}>
          {book.publisher}
        </OneLine>
        <OneLine style={{ fontSize: member.priceSize, fontWeight: 700, color: Palette.deepOrange }}>{`${book.price} ₺`}</OneLine>
      </TextBlock>
    </CardButton>
  );
}

/** The card of the all-books grid. */
export const BookCard = memo(function BookCard({
  book,
  width,
  onTap,
  deferImage = false,
}: {
  book: Book;
  width: number;
  onTap: (book: Book) => void;
  /** Hold the cover back while the list scrolls. */
  deferImage?: boolean;
}) {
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
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} deferImage={deferImage} />;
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
export function PublisherBookCard({
  book,
  width,
  onTap,
  deferImage = false,
}: {
  book: Book;
  width: number;
  onTap: (book: Book) => void;
  /** Hold the cover back while the page scrolls. */
  deferImage?: boolean;
}) {
  const member: Member = {
    cardWidth: "100%",
    coverWidth: "100%",
    coverHeight: 0.3 * width,
    placeholder: "once",
    titleSize: 0.035 * width,
    publisherSize: 0.03 * width,
    priceSize: 0.04 * width,
  };
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} deferImage={deferImage} />;
}
