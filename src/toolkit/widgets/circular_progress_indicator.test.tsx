/*
 * Renders the spinner under an inherited label and reads back its role and ARIA attributes,
 * covering which name wins and the decorative case that drops both role and name.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Inherited } from "../build_context_views";
import { CircularProgressIndicator } from "./alert_dialog";
import { progressIndicatorLabelKey } from "./progress_indicator_label";

afterEach(cleanup);

describe("CircularProgressIndicator", () => {
  it("is a progress bar named by its own label, else by the one handed down as it is built", () => {
    // The inherited value is a closure over this variable, so a later assignment shows only once
    // the spinner renders again and calls it.
    let language = "Please wait...";
    const tree = (
      <Inherited inheritedKey={progressIndicatorLabelKey} value={() => language}>
        <CircularProgressIndicator />
        <CircularProgressIndicator label="Uploading" />
      </Inherited>
    );
    const { rerender } = render(tree);
    expect(screen.getAllByRole("progressbar").map((bar) => bar.getAttribute("aria-label"))).toEqual([
      "Please wait...",
      "Uploading",
    ]);
    language = "Bitte warten...";
    // React skips an element identical to the last one; the new `div` at the root makes it mount
    // the tree afresh, which reads the changed text.
    rerender(<div>{tree}</div>);
    expect(screen.getAllByRole("progressbar")[0].getAttribute("aria-label")).toBe("Bitte warten...");
  });

  it("is hidden from assistive technology where it is decorative", () => {
    render(
      <Inherited inheritedKey={progressIndicatorLabelKey} value={() => "Please wait..."}>
        <CircularProgressIndicator decorative />
      </Inherited>,
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(document.querySelector("svg")?.getAttribute("aria-hidden")).toBe("true");
  });
});
