/*
 * Checks that a dialog and a snack bar requested before the hosts' code is loaded appear once it
 * arrives. The imports follow the module reset, so the component, the ui host and React share one
 * set of module instances.
 */
import { expect, it, vi } from "vitest";

it("shows what was asked for before the hosts' code had arrived, once it has", async () => {
  // Fresh modules (React with them): the shared test set-up has the hosts loaded already.
  vi.resetModules();
  const { act, render, screen } = await import("@testing-library/react");
  const { LazyUiHosts } = await import("./lazy_hosts");
  const { showDialog, showSnackBar } = await import("./ui_host");
  const view = render(<LazyUiHosts />);
  expect(document.body.textContent).toBe("");
  act(() => {
    void showDialog(() => <p>Bir soru</p>);
    showSnackBar("Kaydedildi");
  });
  expect(await screen.findByRole("dialog", { name: "Bir soru" })).toBeInTheDocument();
  expect(await screen.findByText("Kaydedildi")).toBeInTheDocument();
  view.unmount();
});
