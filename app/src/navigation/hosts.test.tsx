/*
 * Checks which accessible name a dialog or sheet ends up with, depending on its content. Each row
 * opens one modal through the ui host while UiHosts is mounted, then looks the modal up by role
 * and expected name. The rows cover a DialogTitle, plain text, and a heading in a dialog and in a
 * sheet.
 */
import { act, render, screen } from "@testing-library/react";
import { DialogContent, DialogContentText, DialogTitle, Typography } from "@mui/material";
import { describe, expect, it } from "vitest";
import { UiHosts } from "./hosts";
import { showDialog, showModalBottomSheet } from "./ui_host";

describe("the dialog and sheet hosts", () => {
  it.each([
    [
      "a dialog by its title",
      () =>
        showDialog(() => (
          <>
            <DialogTitle>Bağlantı Hatası!</DialogTitle>
            <DialogContent>
              <DialogContentText>İnternet bağlantısı yok!</DialogContentText>
            </DialogContent>
          </>
        )),
      "Bağlantı Hatası!",
    ],
    [
      "a dialog without a title by its text",
      () =>
        showDialog(() => (
          <DialogContent>
            <DialogContentText>Telefon numaranı kontrol et.</DialogContentText>
          </DialogContent>
        )),
      "Telefon numaranı kontrol et.",
    ],
    [
      "a dialog by its first heading",
      () =>
        showDialog(() => (
          <DialogContent>
            <Typography component="h2">Deneme hatırlatması</Typography>
            <Typography>Kayıt olmayı unutma.</Typography>
          </DialogContent>
        )),
      "Deneme hatırlatması",
    ],
    [
      "a sheet by its heading",
      () =>
        showModalBottomSheet(() => (
          <>
            <Typography component="h2">Davet Programı</Typography>
            <Typography>Arkadaşlarını davet et.</Typography>
          </>
        )),
      "Davet Programı",
    ],
  ])("names %s", async (_what, open, name) => {
    // The hosts are mounted first, so the modal appears through their subscription to the ui host.
    render(<UiHosts />);
    // The promise from `open` settles only when the modal closes, so it is dropped; awaiting it
    // here would hang.
    act(() => void open());
    expect(await screen.findByRole("dialog", { name })).toBeInTheDocument();
  });
});
