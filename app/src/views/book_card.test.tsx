/*
 * Checks the address test that decides whether a cover is requested, then the cards built on it.
 * An address that fails the test gives a placeholder and no request; one that passes gives a
 * network picture that can wait on a CoverHold, load, or fail into an icon. Most cards are drawn
 * at width 390 and examined through the src values of their img elements, since a cover that has
 * not been asked for has no element at all.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { BookCard, CoverHold, PublisherBookCard, SearchResultBookCard, isValidImageUrl, placeholderImages } from "./book_card";
import { Book } from "#/model/book";
import { bookJson } from "../../test/fixtures/catalogue";

describe("isValidImageUrl", () => {
  // A bare host is refused because its path is empty, while a trailing slash makes the path "/".
  // The last three cases have an absolute path but break elsewhere: a percent sign without two hex
  // digits, a port that is not a number, and a bracketed host that never closes.
  it.each<[string | null | undefined, boolean]>([
    ["https://media.test/books/1.png", true],
    ["/media/books/1.svg", true],
    ["https://media.test", false],
    ["https://media.test/", true],
    ["cover.png", false],
    ["", false],
    [null, false],
    [undefined, false],
    ["https://media.test/%zz.png", false],
    ["https://media.test:abc/a.png", false],
    ["http://[::1/a.png", false],
  ])("%j → %s", (url, valid) => {
    expect(isValidImageUrl(url)).toBe(valid);
  });
});

const book = (change: Record<string, unknown> = {}) => Book.fromJson(bookJson(change));
const images = (c: HTMLElement) => [...c.querySelectorAll("img")].map((i) => i.getAttribute("src"));

describe("book cards", () => {
  it.each(["", "cover.png", "https://media.test", "https://media.test:x/a.png"])("%j shows a placeholder and asks nothing", (imageUrl) => {
    const { container } = render(<BookCard book={book({ imageUrl })} width={390} onTap={() => {}} />);
    const srcs = images(container);
    expect(srcs).toHaveLength(1);
    expect(placeholderImages).toContain(srcs[0]);
  });

  it("sizes a placeholder to the cover box's height, except on a publisher's card, where it keeps its own size", () => {
    const sized = render(<SearchResultBookCard book={book({ imageUrl: "" })} width={390} onTap={() => {}} />).container.querySelector("img")!;
    // At width 390 the cover box is 0.25 × 390 = 97.5 high, rounded to 98; the width is 0.7 × 97.5
    // = 68.25, rounded to 68.
    expect([sized.getAttribute("width"), sized.getAttribute("height")]).toEqual(["68", "98"]);
    const own = render(<PublisherBookCard book={book({ imageUrl: "" })} width={390} onTap={() => {}} />).container.querySelector("img")!;
    expect(placeholderImages).toContain(own.getAttribute("src"));
    expect([own.getAttribute("width"), own.getAttribute("height")]).toEqual([null, null]);
    expect(own.parentElement).toHaveClass("book-card__picture--natural");
  });

  it("shows the error icon, not a placeholder, when a valid cover fails", () => {
    const { container } = render(<SearchResultBookCard book={book({ imageUrl: "https://media.test/x.png" })} width={390} onTap={() => {}} />);
    // The test environment loads no pictures, so the failure is fired by hand.
    fireEvent.error(container.querySelector('img[src="https://media.test/x.png"]')!);
    expect(screen.getByRole("img", { name: "Resim yüklenemedi" })).toBeInTheDocument();
    // The icon's box is a div with the img role, so no img element may remain, neither the cover
    // nor its placeholder.
    expect(container.querySelectorAll("img")).toHaveLength(0);
  });

  it("holds a cover back while its list scrolls, asks for it once the list settles, and waits again for another book", () => {
    const hold = new CoverHold();
    // Held before the first render, because a card drawn while nothing is held asks for its cover
    // straight away.
    hold.set(true);
    const first = book({ imageUrl: "https://media.test/1.png" });
    const { container, rerender } = render(<BookCard book={first} width={390} onTap={() => {}} hold={hold} />);
    expect(images(container)).not.toContain("https://media.test/1.png");
    // Releasing the hold notifies the subscribed cover, which draws itself again without the card
    // being rendered anew; act lets React finish that update first.
    act(() => hold.set(false));
    expect(images(container)).toContain("https://media.test/1.png");
    // Once asked for, a cover stays while the list flies again.
    act(() => hold.set(true));
    expect(images(container)).toContain("https://media.test/1.png");
    // The same card now gets another address while the list is still held. What was asked for was
    // the first address, so the second has to wait for its own release.
    rerender(<BookCard book={book({ imageUrl: "https://media.test/2.png" })} width={390} onTap={() => {}} hold={hold} />);
    expect(images(container)).not.toContain("https://media.test/2.png");
    act(() => hold.set(false));
    expect(images(container)).toContain("https://media.test/2.png");
  });

  it("loads covers lazily and decodes them off the main thread", () => {
    const { container } = render(<BookCard book={book({ imageUrl: "https://media.test/y.png" })} width={390} onTap={() => {}} />);
    const cover = container.querySelector('img[src="https://media.test/y.png"]')!;
    expect(cover).toHaveAttribute("loading", "lazy");
    expect(cover).toHaveAttribute("decoding", "async");
    expect(cover).toHaveAttribute("height");
  });

  it("shows the price as it came followed by a space and the lira sign; a tap hands the book back", () => {
    const onTap = vi.fn();
    const b = book({ price: "99,90", name: "Uzun Kitap" });
    render(<BookCard book={b} width={390} onTap={onTap} />);
    expect(screen.getByText("99,90 ₺")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: /Uzun Kitap/ }));
    // The card must pass on the very book it was given, not the click event.
    expect(onTap).toHaveBeenCalledWith(b);
  });
});
