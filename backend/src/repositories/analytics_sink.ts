type Properties = Record<string, unknown>;
export type Recorded =
  | { kind: "event"; studentId: number; name: string; properties: Properties; at: number }
  | { kind: "profile"; studentId: number; profile: Properties; at: number };

export type SinkLimits = { maxEntries: number; maxBytes: number };
/** Events are a name and a small map: thousands of them fit in a few megabytes. */
export const SINK_LIMITS: SinkLimits = { maxEntries: 5000, maxBytes: 4 * 1024 * 1024 };

/**
 * What the app's stand-in analytics adapter sends, kept in memory for the developer to read: the newest entries
 * up to a count and a total size, the oldest dropped first.
 */
export class AnalyticsSink {
  private readonly recorded: { entry: Recorded; bytes: number }[] = [];
  private total = 0;

  constructor(private readonly limits: SinkLimits = SINK_LIMITS) {}

  record(entry: Recorded): void {
    const bytes = Buffer.byteLength(JSON.stringify(entry));
    this.recorded.push({ entry, bytes });
    this.total += bytes;
    let drop = 0;
    while (drop < this.recorded.length && (this.total > this.limits.maxBytes || this.recorded.length - drop > this.limits.maxEntries)) {
      this.total -= this.recorded[drop].bytes;
      drop++;
    }
    if (drop > 0) this.recorded.splice(0, drop);
  }

  /** What is kept, in bytes of JSON. */
  get bytes(): number {
    return this.total;
  }

  list(name: string | undefined): Recorded[] {
    const all = this.recorded.map((r) => r.entry);
    return name === undefined ? all : all.filter((r) => r.kind === "event" && r.name === name);
  }

  clear(): void {
    this.recorded.length = 0;
    this.total = 0;
  }
}
