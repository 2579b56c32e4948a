import { describe, expect, it } from "vitest";
import { screen } from "@testing-library/react";
import { platform } from "../test/platform";
import { setFirebase } from "#/platform/firebase";
import { main } from "./main";

describe("main", () => {
  it("starts the app even when the orientation lock and Firebase fail", async () => {
    platform.device.lockPortrait = () => Promise.reject(new Error("no orientation lock"));
    setFirebase({ initializeApp: () => Promise.reject(new Error("no options")) });
    const root = document.createElement("div");
    document.body.append(root);
    await main(root);
    expect(await screen.findByText("Zarnelye Hoşgeldin!")).toBeInTheDocument();
  });
});
