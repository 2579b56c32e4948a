// State behind the dialog, snack bar, bottom sheet and overlay hosts, which render above the page stack.
import type { ReactNode } from "react";

export type Close<T> = (value?: T) => void;

export type DialogEntry = {
  id: number;
  kind: "dialog" | "sheet";
  render: (close: Close<unknown>) => ReactNode;
  barrierDismissible: boolean;
  close: Close<unknown>;
};

export type SnackEntry = { id: number; text: ReactNode; durationMs: number };

/** `onBack`: what the back key does to the overlay (closes it, as for a sheet); without it, back passes it by. */
export type OverlayEntry = { id: number; render: () => ReactNode; onBack?: () => void };

export type OverlayHandle = { remove(): void };

type State = { dialogs: DialogEntry[]; snack: SnackEntry | null; overlays: OverlayEntry[] };

class UiHost {
  private state: State = { dialogs: [], snack: null, overlays: [] };
  private listeners = new Set<() => void>();
  private snackQueue: SnackEntry[] = [];
  private nextId = 1;

  subscribe = (listener: () => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getState = (): State => this.state;

  private set(next: Partial<State>): void {
    this.state = { ...this.state, ...next };
    for (const l of this.listeners) l();
  }

  openModal<T>(kind: DialogEntry["kind"], render: (close: Close<T>) => ReactNode, barrierDismissible: boolean): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this.nextId++;
      let done = false;
      const close: Close<unknown> = (value) => {
        if (done) return;
        done = true;
        this.set({ dialogs: this.state.dialogs.filter((d) => d.id !== id) });
        resolve(value as T | undefined);
      };
      const entry: DialogEntry = { id, kind, render: render as (close: Close<unknown>) => ReactNode, barrierDismissible, close };
      this.set({ dialogs: [...this.state.dialogs, entry] });
    });
  }

  /**
   * The back key: closes the top dialog or sheet with no value, unless it may only be closed by its own buttons
   * (then nothing closes). False when none is open.
   */
  dismissTop(): boolean {
    const top = this.state.dialogs[this.state.dialogs.length - 1];
    if (top) {
      if (top.barrierDismissible) top.close(undefined);
      return true;
    }
    const overlay = this.state.overlays.findLast((o) => o.onBack);
    if (!overlay?.onBack) return false;
    overlay.onBack();
    return true;
  }

  /** How many steps of the back key the open dialogs, sheets and back-closed overlays take. */
  backSteps(): number {
    return this.state.dialogs.length + this.state.overlays.filter((o) => o.onBack).length;
  }

  dismissAll(): void {
    for (const d of [...this.state.dialogs].reverse()) d.close(undefined);
  }

  showSnack(text: ReactNode, durationMs: number): void {
    const entry = { id: this.nextId++, text, durationMs };
    if (this.state.snack) this.snackQueue.push(entry);
    else this.set({ snack: entry });
  }

  /** The shown snack bar ended; the next queued one (if any) takes its place. */
  snackDone(id: number): void {
    if (this.state.snack?.id !== id) return;
    this.set({ snack: this.snackQueue.shift() ?? null });
  }

  addOverlay(render: () => ReactNode, onBack?: () => void): OverlayHandle {
    const id = this.nextId++;
    this.set({ overlays: [...this.state.overlays, { id, render, onBack }] });
    return { remove: () => this.set({ overlays: this.state.overlays.filter((o) => o.id !== id) }) };
  }

  /** Forgets everything (tests). */
  reset(): void {
    this.snackQueue = [];
    this.state = { dialogs: [], snack: null, overlays: [] };
    for (const l of this.listeners) l();
  }
}

export const uiHost = new UiHost();

/** Opens a dialog above the pages; resolves with the value it is closed with. */
export function showDialog<T = unknown>(
  render: (close: Close<T>) => ReactNode,
  options: { barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  return uiHost.openModal<T>("dialog", render, options.barrierDismissible ?? true);
}

/** Opens a modal bottom sheet; resolves with the value it is closed with. */
export function showModalBottomSheet<T = unknown>(render: (close: Close<T>) => ReactNode): Promise<T | undefined> {
  return uiHost.openModal<T>("sheet", render, true);
}

export function showSnackBar(text: ReactNode, options: { durationMs?: number } = {}): void {
  uiHost.showSnack(text, options.durationMs ?? 4000);
}

/** Shows an overlay above the pages; with `onBack`, the back key runs it (after closing any dialog above). */
export function showOverlay(render: () => ReactNode, options: { onBack?: () => void } = {}): OverlayHandle {
  return uiHost.addOverlay(render, options.onBack);
}
