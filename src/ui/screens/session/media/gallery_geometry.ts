/** Tiles per gallery row: two columns upright from three slots; across, up to four in one row, else three. */
export function gallerySlotsPerRow(count: number, portrait: boolean): number {
  if (portrait) return count >= 3 ? 2 : 1;
  if (count <= 1) return 1;
  return count <= 4 ? count : 3;
}

export function galleryRowCount(count: number, perRow: number): number {
  return Math.ceil(count / Math.max(perRow, 1));
}

/** The side of each square tile: as large as both the columns and the rows allow. */
export function galleryTileSide(width: number, height: number, perRow: number, rows: number): number {
  return Math.max(0, Math.min(width / Math.max(perRow, 1), height / Math.max(rows, 1)));
}

/** `items` cut, in order, into rows of `perRow`; the last row may be shorter. */
export function galleryRows<T>(items: readonly T[], perRow: number): T[][] {
  const rows: T[][] = [];
  const step = Math.max(perRow, 1);
  for (let i = 0; i < items.length; i += step) rows.push(items.slice(i, i + step));
  return rows;
}

/** The detached tile's side: a fifth of the screen's width upright, of its height across. */
export function detachedSlotSize(screen: { width: number; height: number }, portrait: boolean): number {
  return (portrait ? screen.width : screen.height) / 5;
}

/** The directional padding that keeps the gallery and the detached tile clear of the overlay controls. */
export interface ControlsSafeAreaPadding {
  readonly start: number;
  readonly top: number;
  readonly end: number;
  readonly bottom: number;
}

export interface ControlsSafeAreaInputs {
  /** Android in the gallery layout: the controls never cover the gallery there. */
  readonly androidGallery: boolean;
  /** The controls overlay is showing or shown. */
  readonly overlayShown: boolean;
  readonly showGalleryControls: boolean;
  readonly landscape: boolean;
  readonly perRow: number;
  readonly rows: number;
  /** The box's own room. */
  readonly width: number;
  readonly height: number;
  /** The height of the controls at the bottom. */
  readonly extent: number;
  /** Units scaled to the screen. */
  readonly unit: (value: number) => number;
}

export function controlsSafeAreaPadding(inputs: ControlsSafeAreaInputs): ControlsSafeAreaPadding {
  const { width, height, perRow, rows, extent, unit } = inputs;
  const shown = !inputs.androidGallery && inputs.overlayShown;
  const paging = (inputs.androidGallery || shown) && inputs.showGalleryControls;
  const side = galleryTileSide(width, height, perRow, rows);
  const hMargin = (width - side * perRow) / 2;
  const vMargin = (height - side * rows) / 2;
  const beside = (inputs.landscape && hMargin > vMargin) || hMargin >= extent;
  let start = beside ? Math.max(extent - hMargin, 0) : 0;
  const need = beside ? 0 : Math.max(extent - vMargin, 0);
  if (paging) start = unit(24);
  else if (shown) start = 0;
  return {
    start,
    top: shown ? unit(48) : 0,
    end: paging ? unit(24) : 0,
    bottom: shown ? unit(80) : Math.max(need, unit(24)),
  };
}
