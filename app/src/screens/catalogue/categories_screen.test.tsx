/*
 * Opens the tile screen in a rendered app and presses its tiles, with the server mocked where a
 * test needs answers. The table test checks that a tile leads to a screen with the expected
 * heading, and the last test that the barcode tile changes nothing without a student id.
 */
import { expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { api, json, server, text } from "../../../test/msw/server";
import { installFakeScanner } from "../../../test/barcode_scanner";
import { settle } from "../../../test/timing";
import { destinationTable } from "#/destination_table";
import { CategoriesScreen } from "./categories_screen";

it.each([
  ["Bayilerimiz", "Çevrendeki Bayiler"],
  ["Yayınevleri", "Yayınevleri"],
  ["Dijital Kütüphane", "Dijital Kütüphane"],
])("the %s tile opens %s", async (tile, screenName) => {
  server.use(
    api.get("/branch", () => json([])),
    api.get("/student/phoneNumber", () => text("null")),
  );
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<CategoriesScreen />));
  fireEvent.click(await screen.findByRole("button", { name: tile }));
  expect(await screen.findByRole("heading", { name: screenName })).toBeInTheDocument();
});

it("does nothing on the barcode tile while no student is known", async () => {
  const scanner = installFakeScanner();
  // The scan screen's module is loaded beforehand, so a tap that opened it would have done so once the app settled.
  await destinationTable.scanBook();
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<CategoriesScreen />));
  fireEvent.click(await screen.findByRole("button", { name: "Barkod Tara" }));
  // The checks below are about absence, so they mean something only after the tap has had time to
  // act.
  await settle();
  expect(screen.getByRole("heading", { name: "Keşfet" })).toBeVisible();
  expect(screen.queryByTestId("scan-screen")).toBeNull();
  // The start page and the pushed tile screen; an opened scan screen would be a third.
  expect(app.navigator.getPages()).toHaveLength(2);
  expect(scanner.requests).toEqual([]);
});
