import type { BuildContext } from "../../toolkit/build_context";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import type { MediaQueryData } from "../../toolkit/media/media_query";

/** The window's size relative to the reference phone screen of 360 by 592 logical units. */
export class DisplayMetrics {
  private static _instance: DisplayMetrics | null = null;

  static readonly baseDiagonal = Math.sqrt(360 * 360 + 592 * 592);

  /** Window diagonal over the reference diagonal; 1.0 until the first update. */
  scale = 1.0;
  private _portrait = true;

  static get instance(): DisplayMetrics {
    if (!DisplayMetrics._instance) DisplayMetrics._instance = new DisplayMetrics();
    return DisplayMetrics._instance;
  }

  /** Recomputes the scale from the media data of `context` (the application content's). */
  static update(context: BuildContext): void {
    DisplayMetrics.instance.updateFrom(MediaQuery.of(context));
  }

  updateFrom(data: MediaQueryData): void {
    const { width, height } = data.size;
    this.scale = Math.sqrt(width * width + height * height) / DisplayMetrics.baseDiagonal;
    // The application content's orientation; a square window counts as portrait.
    this._portrait = width <= height;
  }

  /** The factor the frames install: larger windows enlarge gently, smaller ones never shrink. */
  static get adaptiveScale(): number {
    const metrics = DisplayMetrics.instance;
    const d = metrics.scale - 1;
    if (d > 0) return 1 + d / (metrics._portrait ? 2 : 3);
    return 1;
  }
}
