// What the tests of the two code screens share: a fake clock and timers (React's scheduler and lazy screens keep
// running on their own), the home tab's reads answered (both screens end by going home), every request recorded,
// and the six code boxes.
import { afterEach, beforeEach, vi } from "vitest";
import { fireEvent, screen } from "@testing-library/react";
import { answerHomeTabEmpty, recordRequests, type Recorded } from "./msw/server";
import { settle } from "./timing";

/** Sets the file's tests up; the result gives the requests the running test has sent so far. */
export function codeScreenSetup(): () => Recorded[] {
  let requests: Recorded[] = [];
  beforeEach(() => {
    answerHomeTabEmpty();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    requests = recordRequests();
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  return () => requests;
}

export const codeBoxes = () => screen.getAllByRole<HTMLInputElement>("textbox", { name: /\. hanesi$/, hidden: true });

/** A code filled in at once (as the SMS autofill does) arrives in the first box. */
export async function typeCode(code: string) {
  fireEvent.change(codeBoxes()[0], { target: { value: code } });
  await settle();
}
