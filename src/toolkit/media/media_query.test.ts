// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from "vitest";
import { EdgeInsets } from "../painting/edge_insets";
import { Brightness, Size, TextDirection } from "../painting/geometry";
import { MediaQueryData } from "./media_query";

afterEach(() => {
  // Puts the real resolvedOptions back on the shared Intl prototype; the spy would otherwise
  // outlive its test.
  vi.restoreAllMocks();
});

describe("the window's media data", () => {
  it("reads the device's clock only when a view first asks, once for every reading, and keeps it through apply", () => {
    const read = vi
      .spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions")
      .mockReturnValue({ hourCycle: "h23" } as Intl.ResolvedDateTimeFormatOptions);
    // apply hands on the unread clock function, not its value, so a copy does not trigger the read
    // either.
    const first = MediaQueryData.fromWindow(window).apply({ textScaleFactor: 1 });
    const second = MediaQueryData.fromWindow(window);
    // The first date formatter costs more than a frame: building the media data does not make one.
    expect(read).not.toHaveBeenCalled();
    expect(first.alwaysUse24HourFormat).toBe(true);
    expect(second.alwaysUse24HourFormat).toBe(true);
    // The answer is cached for the whole module, so this test has to be the first here to ask for
    // the clock: after an earlier read the count would be 0.
    expect(read).toHaveBeenCalledTimes(1);
    // A view that sets the clock itself is not overridden by the device's.
    expect(second.apply({ alwaysUse24HourFormat: false }).alwaysUse24HourFormat).toBe(false);
  });

  it("two readings of an unchanged window are equal, and any field that tells views something tells them apart", () => {
    const shown = MediaQueryData.fromWindow(window);
    // Both readings hold the same clock function, so equals finds the clocks alike without calling
    // it.
    expect(MediaQueryData.fromWindow(window).equals(shown)).toBe(true);
    const changes: ConstructorParameters<typeof MediaQueryData>[0][] = [
      { size: new Size(shown.size.width + 1, shown.size.height) },
      { padding: EdgeInsets.only({ top: 44 }) },
      { viewInsets: EdgeInsets.only({ bottom: 300 }) },
      { textScaleFactor: 1.5 },
      { textDirection: TextDirection.rtl },
      { platformBrightness: Brightness.dark },
      { devicePixelRatio: 3 },
      { alwaysUse24HourFormat: !shown.alwaysUse24HourFormat },
    ];
    // The change is compared along with the result so that a failure shows which field went
    // unnoticed.
    for (const change of changes) expect([change, shown.apply(change).equals(shown)]).toEqual([change, false]);
  });
});
