import { LRUCache } from "lru-cache";

/**
 * Made media kept up to a total size, the least recently used dropped first; a file asked for again while it is
 * being made waits for that one.
 */
export class MediaCache<K extends string | number> {
  private readonly kept: LRUCache<K, Buffer>;
  private readonly making = new Map<K, Promise<Buffer>>();

  constructor(maxBytes: number) {
    this.kept = new LRUCache<K, Buffer>({ maxSize: maxBytes, sizeCalculation: (b) => Math.max(1, b.length) });
  }

  get(key: K, make: () => Buffer | Promise<Buffer>): Promise<Buffer> {
    const kept = this.kept.get(key);
    if (kept) return Promise.resolve(kept);
    let pending = this.making.get(key);
    if (!pending) {
      pending = Promise.resolve()
        .then(make)
        .then((made) => {
          this.kept.set(key, made);
          return made;
        })
        .finally(() => this.making.delete(key));
      this.making.set(key, pending);
    }
    return pending;
  }

  /** Bytes kept. */
  get bytes(): number {
    return this.kept.calculatedSize;
  }
}

/**
 * Runs pieces of synchronous work one after another, each in a turn of the event loop of its own, so that the
 * requests that come in meanwhile are answered between them rather than after all of them.
 */
export function oneAtATime(): <T>(work: () => T) => Promise<T> {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(work: () => T): Promise<T> => {
    const next = last.then(() => new Promise<void>((turn) => setImmediate(turn))).then(work);
    last = next.catch(() => undefined);
    return next;
  };
}
