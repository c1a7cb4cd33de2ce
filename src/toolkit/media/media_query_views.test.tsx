/*
 * Renders a probe under WindowMediaQuery that records the width at each build, so the length of
 * the list counts the builds caused by the resizes.
 */
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { resizeWindow, turnWindowAndBack } from "../../test_support/window_size";
import { useMediaQuery } from "./media_query";
import { WindowMediaQuery } from "./media_query_views";

afterEach(cleanup);

/** The width that each build of the probe read. */
const widths: number[] = [];
function Probe() {
  widths.push(useMediaQuery().size.width);
  return null;
}

describe("WindowMediaQuery", () => {
  it("builds the views below again only when what the window tells them changes", async () => {
    const { innerWidth, innerHeight } = window;
    render(
      <WindowMediaQuery>
        <Probe />
      </WindowMediaQuery>,
    );
    await resizeWindow(innerWidth, innerHeight);
    await resizeWindow(innerWidth, innerHeight);
    // Resizes to the size already shown add no entry: update returns the data it was given, and
    // React then leaves the views below alone.
    expect(widths).toEqual([innerWidth]);
    await turnWindowAndBack();
    expect(widths).toEqual([innerWidth, 844, innerWidth]);
  });
});
