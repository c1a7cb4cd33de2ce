/** Where the viewer's zoom stands. */
export enum PhotoViewScaleState {
  initial = "initial",
  covering = "covering",
  originalSize = "originalSize",
  zoomedIn = "zoomedIn",
  zoomedOut = "zoomedOut",
}

/** The double-tap cycle: from the fit, from zoomed out or from natural size to covering; else back to the fit. */
export function nextScaleState(state: PhotoViewScaleState): PhotoViewScaleState {
  switch (state) {
    case PhotoViewScaleState.initial:
    case PhotoViewScaleState.zoomedOut:
    case PhotoViewScaleState.originalSize:
      return PhotoViewScaleState.covering;
    default:
      return PhotoViewScaleState.initial;
  }
}

/** The viewer's scale state, shared by the screen and the viewer. */
export class PhotoViewScaleStateController {
  private _state = PhotoViewScaleState.initial;
  private _listeners = new Set<(state: PhotoViewScaleState) => void>();

  get scaleState(): PhotoViewScaleState {
    return this._state;
  }

  set scaleState(state: PhotoViewScaleState) {
    if (state === this._state) return;
    this._state = state;
    for (const listener of [...this._listeners]) listener(state);
  }

  addListener(listener: (state: PhotoViewScaleState) => void): void {
    this._listeners.add(listener);
  }

  dispose(): void {
    this._listeners.clear();
  }
}
