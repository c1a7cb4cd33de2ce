/*
 * Checks the window scale and the gentler adaptive scale over portrait, landscape, square and
 * empty windows. At 1024 by 768 the excess 0.8474 is divided by 3, giving 1.2825; in portrait it
 * is halved.
 */
import { describe, expect, it } from "vitest";
import { MediaQueryData } from "../../toolkit/media/media_query";
import { Size } from "../../toolkit/painting/geometry";
import { DisplayMetrics } from "./display_metrics";

describe("DisplayMetrics", () => {
  it.each([
    [360, 592, 1.0, 1.0],
    [320, 568, 0.9409, 1.0],
    [411, 731, 1.2104, 1.1052],
    [414, 896, 1.4245, 1.2123],
    [768, 1024, 1.8474, 1.4237],
    [1024, 768, 1.8474, 1.2825],
    [1024, 1366, 2.464, 1.732],
    [500, 500, 1.0205, 1.0103],
    [0, 0, 0, 1.0],
  ])("a %d by %d window has scale %d and adaptive scale %d", (w, h, scale, adaptive) => {
    // The instance is shared, so each row overwrites the last one's values.
    DisplayMetrics.instance.updateFrom(new MediaQueryData({ size: new Size(w, h) }));
    expect(DisplayMetrics.instance.scale).toBeCloseTo(scale, 3);
    expect(DisplayMetrics.adaptiveScale).toBeCloseTo(adaptive, 3);
  });
});
