// The phone field names its country with Intl.DisplayNames. Its first use in a page reads the browser's region
// names, a long piece of work in whichever task draws the field. A worker reads them first, off the main thread;
// the browser keeps them for the whole page, so the field's own first use is then quick.

let warming: Promise<void> | null = null;

/** Resolves once a worker has read the region names, or has failed to, or after timeoutMs; never rejects. */
export function warmUpRegionNames(timeoutMs = 1000): Promise<void> {
  warming ??= new Promise<void>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./region_names_worker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve();
      return;
    }
    const done = () => {
      clearTimeout(timer);
      worker.terminate();
      resolve();
    };
    const timer = setTimeout(done, timeoutMs);
    worker.onmessage = done;
    worker.onerror = done;
  });
  return warming;
}
