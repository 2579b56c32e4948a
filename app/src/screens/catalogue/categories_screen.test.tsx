import { expect, it } from "vitest";
import { act, fireEvent, screen } from "@testing-library/react";
import { renderApp } from "../../../test/app";
import { api, json, server, text } from "../../../test/msw/server";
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
  const app = renderApp("/nowhere");
  act(() => void app.navigator.push(<CategoriesScreen />));
  fireEvent.click(await screen.findByRole("button", { name: "Barkod Tara" }));
  await new Promise((r) => setTimeout(r, 50));
  expect(screen.getByRole("heading", { name: "Keşfet" })).toBeInTheDocument();
  expect(screen.queryByTestId("scan-screen")).toBeNull();
});
