/*
 * Checks the filter sheet of the search results page against a mocked book search. The page gets
 * an empty book list as a prop, so the requests seen come from applying the sheet. One test
 * applies the same filters over two openings and compares the second request. The other holds the
 * answer back with a gate until the sheet and the page are gone.
 */
import { expect, it } from "vitest";
import { act, fireEvent, screen, within } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { applyThenLeave } from "../../../test/filter_sheet";
import { api, json, recordRequests, server } from "../../../test/msw/server";
import { bookJson } from "../../../test/fixtures/catalogue";
import { gate } from "../../../test/timing";
import { SearchResultsPage } from "./search_results";

it("keeps its own filters between openings and sends them with the typed text and 50 results", async () => {
  const seen = recordRequests();
  server.use(api.get("/books/getAllBooks", () => json({ data: [] })));
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<SearchResultsPage searchText="mat i" books={[]} />));
  expect(await screen.findByText("Uygun Sonuç Bulunamadı")).toBeInTheDocument();

  fireEvent.click(screen.getByRole("button", { name: "Filtrele" }));
  let sheet = await screen.findByRole("dialog", { name: "Filtrele" });
  fireEvent.click(within(sheet).getByRole("checkbox", { name: "Video Çözüm Var" }));
  fireEvent.click(within(sheet).getByRole("button", { name: "Zorluğa Göre Artan" }));
  const high = within(sheet).getByRole("slider", { name: "En yüksek fiyat" });
  expect(high).toHaveAttribute("aria-valuemax", "4000");
  // End moves the thumb to the slider's maximum, the 4000 that the page passes as `sliderMax`. The
  // same number must return as "4000 ₺" in the reopened sheet and as `topPrice` in the request.
  fireEvent.keyDown(high, { key: "End" });
  fireEvent.click(within(sheet).getByRole("button", { name: "Uygula" }));
  const dialog = await screen.findByRole("dialog", { name: "Maalesef 🙁" });
  fireEvent.click(within(dialog).getByRole("button", { name: "Tamam" }));

  fireEvent.click(screen.getByRole("button", { name: "Filtrele" }));
  // The sheet is looked up again because the second opening mounts a new one. Its values can
  // therefore only come from what the page kept.
  sheet = await screen.findByRole("dialog", { name: "Filtrele" });
  expect(within(sheet).getByRole("checkbox", { name: "Video Çözüm Var" })).toBeChecked();
  expect(within(sheet).getByRole("button", { name: "Zorluğa Göre Artan" })).toHaveAttribute("aria-pressed", "true");
  expect(within(sheet).getByTestId("price-end")).toHaveTextContent("4000 ₺");
  fireEvent.click(within(sheet).getByRole("button", { name: "Uygula" }));
  await screen.findByRole("dialog", { name: "Maalesef 🙁" });

  const sent = seen.filter((r) => r.url.pathname.endsWith("/getAllBooks"));
  // One request for each press of "Uygula"; opening the page or the sheet sends none.
  expect(sent).toHaveLength(2);
  // The second request is the telling one, since nothing was touched in the reopened sheet before
  // applying. `bottomPrice` 10 and the "all" values are the defaults left alone, and the search
  // text keeps its space.
  expect(Object.fromEntries(sent[1].url.searchParams)).toEqual({
    hasDemoPdf: "false",
    hasVideoSolution: "true",
    publisher: "all",
    course: "all",
    bottomPrice: "10",
    topPrice: "4000",
    classYear: "all",
    sortBy: "difficultyAscending",
    responseItemNum: "50",
    search_text: "mat i",
  });
});

it("an answer that comes after its sheet and the page were closed opens nothing", async () => {
  // The handler waits on this gate, so the test decides when the answer arrives relative to the
  // closing.
  const answer = gate();
  server.use(
    api.get("/books/getAllBooks", async () => {
      await answer.promise;
      return json({ data: [bookJson()] });
    }),
  );
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<SearchResultsPage searchText="mat" books={[]} />));
  fireEvent.click(await screen.findByRole("button", { name: "Filtrele" }));
  const sheet = await screen.findByRole("dialog", { name: "Filtrele" });
  await applyThenLeave(sheet, answer);
  // The answer carries one book, so a results page opened by mistake would show this heading. The
  // root's "Page Not Found" being visible shows that the page underneath was closed too.
  expect(screen.queryByRole("heading", { name: "1 sonuç bulundu" })).toBeNull();
  expect(screen.getByText("Page Not Found")).toBeVisible();
});
