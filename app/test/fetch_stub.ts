// A recording stand-in for fetch: every request is kept, and each answers with the reply set last.
import { vi } from "vitest";

export type RecordedCall = { url: string; method: string; headers: Record<string, string>; body: string | undefined };
export type Reply = { status: number; body: string } | Error;

export type FetchStub = { calls: RecordedCall[]; answer: Reply };

/** Replaces the global fetch for the current test (undo with vi.unstubAllGlobals()). */
export function stubFetch(first: Reply = { status: 200, body: "[]" }): FetchStub {
  const stub: FetchStub = { calls: [], answer: first };
  vi.stubGlobal("fetch", async (url: string, init: RequestInit = {}) => {
    stub.calls.push({
      url,
      method: init.method ?? "GET",
      headers: (init.headers ?? {}) as Record<string, string>,
      body: init.body as string | undefined,
    });
    if (stub.answer instanceof Error) throw stub.answer;
    return new Response(stub.answer.body, { status: stub.answer.status });
  });
  return stub;
}
