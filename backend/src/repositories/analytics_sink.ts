type Properties = Record<string, unknown>;
export type Recorded =
  | { kind: "event"; studentId: number; name: string; properties: Properties; at: number }
  | { kind: "profile"; studentId: number; profile: Properties; at: number };

const MAX_RECORDED = 5000;

/** What the app's stand-in analytics adapter sends, kept in memory for the developer to read. */
export class AnalyticsSink {
  private readonly recorded: Recorded[] = [];

  record(entry: Recorded): void {
    this.recorded.push(entry);
    if (this.recorded.length > MAX_RECORDED) this.recorded.splice(0, this.recorded.length - MAX_RECORDED);
  }

  list(name: string | undefined): Recorded[] {
    return name === undefined ? this.recorded : this.recorded.filter((r) => r.kind === "event" && r.name === name);
  }

  clear(): void {
    this.recorded.length = 0;
  }
}
