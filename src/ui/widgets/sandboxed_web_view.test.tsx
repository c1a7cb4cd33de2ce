/*
 * Checks that link taps inside the embedded frame pass through the navigation decision. Each test
 * fills the frame's document, fires its load event so that the component attaches its click
 * listener, then taps links and reads whether the default action was stopped.
 */
import { render } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { SandboxedWebView } from "./sandboxed_web_view";
import { NavigationDecision } from "./sandboxed_web_view_navigation";

/** The frame with its page in place and loaded, as the web view's hook sees it. */
function loadedFrame(onNavigationRequest: (url: string) => NavigationDecision, body: string): Document {
  const { container } = render(
    <SandboxedWebView url="data:text/html;base64," onNavigationRequest={onNavigationRequest} />,
  );
  const frame = container.querySelector("iframe[data-web-view]") as HTMLIFrameElement;
  const page = frame.contentDocument as Document;
  page.body.innerHTML = body;
  // The click listener is attached on load, so this event has to come before any tap.
  frame.dispatchEvent(new Event("load"));
  return page;
}

function tap(element: Element): boolean {
  // False means a listener called `preventDefault`; without `cancelable` the result would be true
  // whatever the listener did.
  return element.dispatchEvent(new MouseEvent("click", { bubbles: true, cancelable: true }));
}

describe("SandboxedWebView link taps", () => {
  it("hands an HTML or an SVG link's address to the decision, which keeps or stops the frame", () => {
    const decide = vi.fn((url: string) =>
      url.includes("stay") ? NavigationDecision.navigate : NavigationDecision.prevent,
    );
    const page = loadedFrame(
      decide,
      '<a id="html" href="https://x.test/a">a</a><a id="stay" href="https://x.test/stay">b</a>' +
        '<svg><a href="https://x.test/svg"><text id="svg">c</text></a></svg>',
    );
    expect(tap(page.getElementById("html") as Element)).toBe(false);
    // The tap lands on the text inside the link, so the listener has to climb to the enclosing
    // anchor.
    expect(tap(page.getElementById("svg") as Element)).toBe(false);
    expect(tap(page.getElementById("stay") as Element)).toBe(true);
    expect(decide.mock.calls.map(([url]) => url)).toEqual([
      "https://x.test/a",
      "https://x.test/svg",
      "https://x.test/stay",
    ]);
  });

  it("keeps the frame where it is when the decision fails", () => {
    // An exception in a listener does not come out of `dispatchEvent` but reaches the window as an
    // error event. Cancelling it keeps the expected failure from being reported.
    const failed = (event: ErrorEvent) => event.preventDefault();
    window.addEventListener("error", failed);
    const page = loadedFrame(() => {
      throw new Error("decision failed");
    }, '<a id="link" href="https://x.test/a">a</a>');
    try {
      expect(tap(page.getElementById("link") as Element)).toBe(false);
    } finally {
      window.removeEventListener("error", failed);
    }
  });
});
