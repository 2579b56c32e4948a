// The filter sheet's late answer, as two pages meet it: "Uygula", then the sheet and the page under it closed
// before the filtered books arrive.
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { expect } from "vitest";
import { responded } from "./msw/server";
import { settle } from "./timing";

/** Applies the open sheet, leaves the sheet and its page, then lets the held answer in and waits for its effects. */
export async function applyThenLeave(sheet: HTMLElement, answer: { open(): void }) {
  fireEvent.click(within(sheet).getByRole("button", { name: "Uygula" }));
  act(() => void fireEvent.keyDown(sheet, { key: "Escape" }));
  await waitFor(() => expect(screen.queryByRole("dialog", { name: "Filtrele" })).toBeNull());
  fireEvent.click(screen.getByRole("button", { name: "Kapat" }));
  const done = responded("/getAllBooks");
  answer.open();
  await done;
  await settle();
}
