/*
 * Forces the platform through `Platforms.override` and checks both outcomes of the slot: the
 * notice, or an empty box whose id is reported. The override is shared module state, so it is
 * reset after each test.
 */
import { cleanup, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Platforms, TargetPlatform } from "../platform";
import { PlatformView } from "./platform_view";

afterEach(() => {
  cleanup();
  Platforms.override = null;
});

describe("PlatformView", () => {
  it("says it is not implemented on a platform without native views", () => {
    Platforms.override = TargetPlatform.linux;
    render(<PlatformView viewType="video" />);
    expect(screen.getByText("NOT IMPLEMENTED FOR linux")).toBeTruthy();
  });

  it("leaves the slot to the host on Android", () => {
    Platforms.override = TargetPlatform.android;
    // View ids count up from 1, so a value still 0 means the callback never ran.
    let created = 0;
    render(<PlatformView viewType="video" onPlatformViewCreated={(id) => (created = id)} />);
    expect(screen.queryByText(/NOT IMPLEMENTED/)).toBeNull();
    expect(created).toBeGreaterThan(0);
  });
});
