// A scripted backend for the sign-in screen tests: answers by method and path, records every request.
import { act } from "@testing-library/react";
import { vi } from "vitest";
import provinces from "../../../public/assets/json/il-ilce.json";

/**
 * An Error makes the stubbed fetch reject, as a lost connection does; an object becomes an
 * ordinary response, whatever its status.
 */
export type Answer = { status: number; body: unknown } | Error;
export type Call = { method: string; url: string; path: string; headers: Record<string, string>; body: unknown };
type Handler = (call: Call) => Answer | Promise<Answer>;

const provinceAsset = JSON.stringify(provinces);

/**
 * Creating an instance replaces the global fetch, so a test must do it before the screen sends
 * anything. The stub stays until vi.unstubAllGlobals() runs.
 */
export class FetchDouble {
  calls: Call[] = [];
  private routes = new Map<string, Handler>();

  constructor() {
    vi.stubGlobal("fetch", async (input: string, init: RequestInit = {}) => {
      const url = new URL(input, window.location.origin);
      const text = typeof init.body === "string" ? init.body : undefined;
      const call: Call = {
        method: init.method ?? "GET",
        url: url.href,
        path: decodeURIComponent(url.pathname),
        headers: (init.headers as Record<string, string>) ?? {},
        body: text === undefined ? undefined : JSON.parse(text),
      };
      // The province file and the /dev/ paths are answered before the call is recorded, so a test
      // can expect `calls` to be empty when the screen has sent nothing else.
      if (call.path === "/assets/json/il-ilce.json") return new Response(provinceAsset, { status: 200 });
      if (call.path.startsWith("/dev/")) return new Response("{}", { status: 200 });
      this.calls.push(call);
      // The query string is not part of the key; a test that cares about it reads call.url.
      const handler = this.routes.get(`${call.method} ${call.path}`);
      const answer = handler ? await handler(call) : { status: 404, body: { message: "no route" } };
      if (answer instanceof Error) throw answer;
      // A string body goes out as it is: '"tok-9"' arrives as a JSON string and "<html>" as text
      // that does not parse. Other bodies are serialised.
      return new Response(typeof answer.body === "string" ? answer.body : JSON.stringify(answer.body), { status: answer.status });
    });
  }

  /** `path` without the origin; a fixed answer or a function of the request. */
  on(method: string, path: string, answer: Answer | Handler): this {
    // Registering the same method and path again replaces the earlier answer.
    this.routes.set(`${method} ${path}`, typeof answer === "function" ? answer : () => answer);
    return this;
  }

  to(path: string): Call[] {
    return this.calls.filter((c) => c.path === path);
  }
}

export const student = {
  id: 17,
  name: "Ayşe",
  surname: "Yılmaz",
  phone: "905551112233",
  email: "ayse@example.com",
  city: "İstanbul",
  province: "Kadıköy",
  plakaKodu: "34",
  classYear: "10.Sınıf",
  schoolName: "Kadıköy Anadolu Lisesi",
  schoolId: "5",
  courseId: null,
  referreCode: null,
  createdAt: "2024-09-01",
  courseName: null,
  totalMoney: "12.5",
  referralCode: "AYSYI123",
  isDeactive: false,
  mailVerified: true,
};

/**
 * Taken when the module loads, before a test installs fake timers, so that waitUntil can really
 * wait.
 */
const realSetTimeout = globalThis.setTimeout;

/** Lets pending promises, fake timers due now and the renders they cause run. */
export async function settle(): Promise<void> {
  // Several rounds, because one finished request can start the next one or a render.
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    });
  }
}

/** Waits on real time until `ready` holds (lazily loaded screens), then settles. */
export async function waitUntil(ready: () => boolean): Promise<void> {
  // At most 500 waits of 10 ms, about five seconds. Running out does not throw; the test's next
  // expectation fails instead.
  for (let i = 0; i < 500 && !ready(); i++) await act(() => new Promise((r) => realSetTimeout(r, 10)));
  await settle();
}
