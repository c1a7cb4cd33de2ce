import { memo, type ReactNode, useSyncExternalStore } from "react";
import type { Overlay, OverlayEntry } from "./overlay";

const layerStyle = { position: "absolute", inset: 0, pointerEvents: "none" } as const;

// The entry's version is a prop so that `markNeedsBuild` reaches the memoised layer.
const OverlayLayer = memo(function OverlayLayer({ entry }: { entry: OverlayEntry; version: number }): ReactNode {
  return (
    <div data-overlay-entry="" style={layerStyle}>
      {entry.builder()}
    </div>
  );
});

/**
 * Draws the entries of `overlay`, last on top. Layers let pointers through where an entry draws
 * nothing: an entry takes pointers where it sets `pointer-events: auto`.
 */
export function OverlayView({ overlay }: { overlay: Overlay }): ReactNode {
  const entries = useSyncExternalStore(
    (listener) => overlay.subscribe(listener),
    () => overlay.entries,
    () => overlay.entries,
  );
  const keys = entryKeys(entries);
  return (
    <>
      {entries.map((entry, index) => (
        <OverlayLayer key={keys[index]} entry={entry} version={entry.version} />
      ))}
    </>
  );
}

const _keys = new WeakMap<OverlayEntry, number>();
let _nextKey = 1;

function entryKeys(entries: readonly OverlayEntry[]): number[] {
  return entries.map((entry) => {
    let key = _keys.get(entry);
    if (key === undefined) {
      key = _nextKey++;
      _keys.set(entry, key);
    }
    return key;
  });
}
