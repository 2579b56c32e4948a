/*
 * These tests drive the school suggestion hook through its debounce with faked timers and a mocked
 * school endpoint. Each test renders the hook with a form state, moves time on in steps, and reads
 * both the recorded requests and the names on offer. One checks the exact moment the look-up goes
 * out, the others that a change of form state during the wait cancels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { QueryClientProvider } from "@tanstack/react-query";
import { createQueryClient } from "#/api/query_client";
import { api, recordRequests, server, type Recorded } from "../../../../test/msw/server";
import { schoolsAnswer } from "../../../../test/fixtures/auth";
import { pause } from "../../../../test/timing";
import { useSchoolSuggestions } from "./look_ups";
import type { SchoolState } from "./sign_up_state";

let requests: Recorded[];
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  server.use(api.get("/school/getFilteredSchool/", () => schoolsAnswer(["Ankara Fen Lisesi", 12])));
  requests = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
});

type Form = { plate: string | null; school: SchoolState };

function renderSchools(form: Form) {
  // Created once per render call and outside the wrapper, so a rerender keeps the same cache while
  // another test starts with an empty one.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  return renderHook(({ plate, school }: Form) => useSchoolSuggestions(plate, school), { initialProps: form, wrapper });
}

/**
 * The plate equals the form's "06", the text is not empty and it was typed, which are the three
 * conditions for a look-up to be scheduled.
 */
const typing: SchoolState = { text: "Fen L", revision: 3, plate: "06", typed: true, name: "", id: null };

describe("useSchoolSuggestions", () => {
  it("offers the schools found for the text once it stood still for 250 ms", async () => {
    const { result } = renderSchools({ plate: "06", school: typing });
    // One millisecond short of SCHOOL_DEBOUNCE_MS; the following single millisecond completes the
    // 250.
    await pause(249);
    expect(requests).toEqual([]);
    expect(result.current.names).toEqual([]);
    await pause(1);
    expect(requests).toHaveLength(1);
    expect(result.current.names).toEqual(["Ankara Fen Lisesi"]);
    // The endpoint's numeric 12 is expected back as a string.
    expect(result.current.ids.get("Ankara Fen Lisesi")).toBe("12");
  });

  // Each row breaks one condition: typed is false, the text is empty, or the form's plate 35 no
  // longer equals the text's 06.
  it.each<[string, Form]>([
    ["a school is chosen", { plate: "06", school: { ...typing, text: "Ankara Fen Lisesi", typed: false, name: "Ankara Fen Lisesi", id: "12" } }],
    ["the field is emptied", { plate: "06", school: { ...typing, text: "", revision: 4 } }],
    ["another province is chosen", { plate: "35", school: typing }],
  ])("drops the pending look-up when %s", async (_label, next) => {
    const { result, rerender } = renderSchools({ plate: "06", school: typing });
    // The change has to arrive before 250 ms are up, or the request would already be out.
    await pause(100);
    rerender(next);
    // Well past the debounce, so a look-up that was still pending would have shown itself by now.
    await pause(500);
    expect(requests).toEqual([]);
    expect(result.current.names).toEqual([]);
  });
});
