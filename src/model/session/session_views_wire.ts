/**
 * The channels of the meeting's native views, which the views' controllers and the simulated host
 * both take from here: the views' names, as the host registers them (after the application
 * identifier and "/"), and each view's methods by wire name with their argument maps and answers.
 * Each view has a channel of its own; the host makes no calls of its own into them.
 */

export const SESSION_VIEW_NAMES = ["SessionCameraView", "SessionVideoView", "SessionScreenSharingView"] as const;

export type SessionViewName = (typeof SESSION_VIEW_NAMES)[number];

/** A method that answers nothing. */
interface ViewCall<A> {
  readonly args: A;
  readonly answer: null;
}

type ScaleMode = ViewCall<{ readonly mode: number }>;

export interface SessionCameraViewMethods {
  readonly setScaleMode: ScaleMode;
  readonly toggleFacing: ViewCall<null>;
  /** The iOS view's capture size class. */
  readonly setDimensionsType: ViewCall<{ readonly dimensionsType: number }>;
  /** The Android view keeps its camera connected. */
  readonly enablePermanentCameraConnection: ViewCall<null>;
}

export interface SessionVideoViewMethods {
  /** "stream": a stream bit of the video state. */
  readonly setStream: ViewCall<{ readonly stream: number }>;
  readonly setScaleMode: ScaleMode;
}

/** A point as the screen-sharing view takes and gives it. */
export interface SessionViewPointWire {
  readonly x: number;
  readonly y: number;
}

export interface SessionScreenSharingViewMethods {
  readonly setScaleMode: ScaleMode;
  /** A point of the view (whole coordinates) in the shared picture's coordinates. */
  readonly translatePoint: { readonly args: SessionViewPointWire; readonly answer: SessionViewPointWire };
}
