// Every list of books draws them with one of these cards. The variants differ only in sizes, in how the
// placeholder is picked and in what a tap does, so they share one frame.
import { memo, useState, useSyncExternalStore, type CSSProperties } from "react";
import BrokenImageOutlinedIcon from "@mui/icons-material/BrokenImageOutlined";
import type { Book, RecomendedBooks } from "#/model/book";
import { openDestination } from "#/navigation/destinations";
import { Palette, withAlpha } from "#/utils/palette";
import { fontFamily } from "#/utils/app_style";
import { setDocumentCssVars } from "#/utils/css_vars";
import { mediaUrl } from "#/views/offers/network_image";
import "./book_card.css";

export const placeholderImages = ["/assets/images/book_one.png", "/assets/images/book_two.png"] as const;

/** One of the two placeholder pictures, each with equal chance. */
export function getRandomPlaceholderImage(): string {
  return placeholderImages[Math.random() < 0.5 ? 0 : 1];
}

const SCHEME = /^[A-Za-z][A-Za-z0-9+.-]*$/;

/** Only an address with an absolute path is asked for; anything else is a request that cannot succeed. */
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

/**
 * Whether covers wait: a list sets it while it scrolls, and only the covers that listen are drawn again when it
 * settles, not the cards around them.
 */
export class CoverHold {
  private held = false;
  private readonly listeners = new Set<() => void>();

  set(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    this.listeners.forEach((listener) => listener());
  }

  readonly subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  readonly isHeld = () => this.held;
}

const neverHeld = new CoverHold();

/** The cover: the network picture of a valid address over a placeholder, else the placeholder itself. */
function BookImage({
  url,
  height,
  placeholder,
  naturalFallback = false,
  hold = neverHeld,
}: {
  url: string;
  height: number;
  placeholder: Placeholder;
  /** Without a cover, the placeholder keeps its own size, only shrunk if the box is smaller. */
  naturalFallback?: boolean;
  hold?: CoverHold;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  // While a long list flies past, covers wait (behind their placeholder) until it settles; once asked for, they stay.
  const held = useSyncExternalStore(hold.subscribe, hold.isHeld);
  const [askedFor, setAskedFor] = useState(held ? null : url);
  if (askedFor !== url && !held) setAskedFor(url);
  const asked = askedFor === url;
  const once = placeholder === "once" ? getRandomPlaceholderImage() : null;
  const pick = () => once ?? getRandomPlaceholderImage();
  const size = { width: Math.round(height * 0.7), height: Math.round(height) };
  if (!isValidImageUrl(url) && naturalFallback) {
    return (
      <div className="book-card__picture book-card__picture--natural">
        <img src={pick()} alt="" decoding="async" />
      </div>
    );
  }
  if (!isValidImageUrl(url)) {
    return (
      <div className="book-card__picture">
        <img src={pick()} alt="" {...size} decoding="async" />
      </div>
    );
  }
  if (failed === url) {
    return (
      <div className="book-card__picture book-card__picture--failed" role="img" aria-label="Resim yüklenemedi">
        <BrokenImageOutlinedIcon />
      </div>
    );
  }
  return (
    <div className="book-card__picture">
      {(loaded !== url || !asked) && <img className="book-card__placeholder" src={pick()} alt="" aria-hidden {...size} />}
      {asked && (
        <img
          className={loaded === url ? "book-card__art book-card__art--shown" : "book-card__art"}
          src={mediaUrl(url)}
          alt=""
          {...size}
          loading="lazy"
          decoding="async"
          draggable={false}
          onLoad={() => setLoaded(url)}
          onError={() => setFailed(url)}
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
  naturalFallback?: boolean;
};

type CardBook = Pick<Book, "imageUrl" | "name" | "publisher" | "price">;

// The classes of book_card.css take their colours and font from here, set once for the document.
setDocumentCssVars({
  "--book-card-surface": Palette.white,
  "--book-card-shadow": withAlpha(Palette.black, 0.12),
  "--book-card-pressed": Palette.grey200,
  "--book-card-focus": Palette.accent,
  "--book-card-cover": Palette.grey50,
  "--book-card-text": Palette.textPrimary,
  "--book-card-grey-text": Palette.grey700,
  "--book-card-price": Palette.deepOrange,
  "--book-card-failed": Palette.grey500,
  "--book-card-font": fontFamily,
});

const px = (size: number | "100%") => (typeof size === "number" ? `${size}px` : size);

function CardFrame({ book, member, onTap, hold }: { book: CardBook; member: Member; onTap: () => void; hold?: CoverHold }) {
  const picture = typeof member.coverWidth === "number" ? member.coverWidth : member.coverHeight / 0.6;
  // The member's sizes as custom properties of the card alone: its parts take them through plain classes, so a
  // card drawn while a list scrolls sets one style, not one per part.
  const sizes = {
    "--card-width": px(member.cardWidth),
    "--card-margin": member.marginY ? `${member.marginY}px 0` : "0",
    "--cover-width": px(member.coverWidth),
    "--cover-height": `${member.coverHeight}px`,
    "--picture-width": `${picture}px`,
    "--title-size": `${member.titleSize}px`,
    "--publisher-size": `${member.publisherSize}px`,
    "--price-size": `${member.priceSize}px`,
  } as CSSProperties;
  const classes = ["book-card", member.tight ? "book-card--tight" : "", member.publisherGrey ? "book-card--grey" : ""].filter(Boolean).join(" ");
  return (
    <button type="button" className={classes} onClick={onTap} data-testid="book-card" style={sizes}>
      <span className="book-card__cover">
        <BookImage
          url={book.imageUrl}
          height={member.coverHeight}
          placeholder={member.placeholder}
          naturalFallback={member.naturalFallback}
          hold={hold}
        />
      </span>
      <span className="book-card__text">
        <span className="book-card__title" data-testid="book-title">
          {book.name}
        </span>
        <span className="book-card__line book-card__publisher">{book.publisher}</span>
        <span className="book-card__line book-card__price">{`${book.price} ₺`}</span>
      </span>
    </button>
  );
}

/** The card of the all-books grid. */
export const BookCard = memo(function BookCard({
  book,
  width,
  onTap,
  hold,
}: {
  book: Book;
  width: number;
  onTap: (book: Book) => void;
  /** Holds the cover back while the list scrolls. */
  hold?: CoverHold;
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
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} hold={hold} />;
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
  hold,
}: {
  book: Book;
  width: number;
  onTap: (book: Book) => void;
  /** Holds the cover back while the page scrolls. */
  hold?: CoverHold;
}) {
  const member: Member = {
    cardWidth: "100%",
    coverWidth: "100%",
    coverHeight: 0.3 * width,
    placeholder: "once",
    titleSize: 0.035 * width,
    publisherSize: 0.03 * width,
    priceSize: 0.04 * width,
    naturalFallback: true,
  };
  return <CardFrame book={book} member={member} onTap={() => onTap(book)} hold={hold} />;
}
