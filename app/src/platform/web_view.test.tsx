/*
 * Renders the iframe view with and without scripts and checks the sandbox attribute and the order
 * of the loading callbacks.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen } from "@testing-library/react";
import { iframeWebView } from "./web_view";

describe("iframe web view", () => {
  // A null sandbox means the attribute is absent; "allow-forms" alone keeps scripts blocked while
  // forms still work.
  it.each([
    ["unrestricted", null],
    ["disabled", "allow-forms"],
  ] as const)("with scripts %s shows the page and reports its start and end", (javaScript, sandbox) => {
    const events: string[] = [];
    const { View } = iframeWebView;
    render(
      <View
        url="/dev/pages/delete-account"
        title="Form"
        javaScript={javaScript}
        onPageStarted={(u) => events.push(`start ${u}`)}
        onProgress={(p) => events.push(`progress ${p}`)}
        onPageFinished={(u) => events.push(`finish ${u}`)}
      />,
    );
    const frame = screen.getByTitle("Form");
    expect(frame.tagName).toBe("IFRAME");
    expect(frame).toHaveAttribute("src", "/dev/pages/delete-account");
    expect(frame.getAttribute("sandbox")).toBe(sandbox);
    // The start was already reported on mounting; this load event brings progress 100, then the
    // finish.
    fireEvent.load(frame);
    expect(events).toEqual(["start /dev/pages/delete-account", "progress 100", "finish /dev/pages/delete-account"]);
  });
});
