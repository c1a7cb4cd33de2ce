import { useReducer, useRef, useEffect } from "react";
import { Debouncer, DebouncePolicy, DebounceCancelPolicy } from "../../async/debouncer";
import { useMounted } from "../../../toolkit/build_context";

/**
 * Limits a view's redraws to one per `deferredRebuildDelay`: the first at once, the last at the end
 * of the delay, so the final state is always drawn.
 */
export class DeferredBuilderMixin {
  private _debouncer: Debouncer | null = null;
  private _duration = -1;

  constructor(
    private readonly _host: {
      readonly deferredRebuildDelay: number;
      readonly mounted: boolean;
      markNeedsBuild(): void;
    },
  ) {}

  rebuild({ policy = DebouncePolicy.regular }: { policy?: DebouncePolicy } = {}): void {
    this._ensureDebouncerSetup();
    this._debouncer?.debounce({ policy });
  }

  /** Called at the start of the host's build: this build covers a pending rebuild. */
  markAsRebuilt(): void {
    this._debouncer?.cancel({ cancelPolicy: DebounceCancelPolicy.updateTiming });
  }

  dispose(): void {
    this._debouncer?.cancel({ cancelPolicy: DebounceCancelPolicy.none });
  }

  private _ensureDebouncerSetup(): void {
    const delay = this._host.deferredRebuildDelay;
    if (this._debouncer && this._duration === delay) return;
    this._debouncer?.cancel();
    this._duration = delay;
    this._debouncer = new Debouncer(delay, () => this._onRebuild());
  }

  private _onRebuild(): void {
    if (this._host.mounted) this._host.markNeedsBuild();
  }
}

/** A view's deferred-rebuild helper; the view calls `markAsRebuilt` while it renders when it marks. */
export function useDeferredRebuild(deferredRebuildDelay: number): DeferredBuilderMixin {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const mounted = useMounted();
  const host = useRef({ deferredRebuildDelay, mounted: false, markNeedsBuild: rerender });
  host.current.deferredRebuildDelay = deferredRebuildDelay;
  const mixin = useRef<DeferredBuilderMixin | null>(null);
  if (!mixin.current) {
    const h = host.current;
    mixin.current = new DeferredBuilderMixin({
      get deferredRebuildDelay() {
        return h.deferredRebuildDelay;
      },
      get mounted() {
        return mounted.current;
      },
      markNeedsBuild: () => h.markNeedsBuild(),
    });
  }
  const m = mixin.current;
  useEffect(() => () => m.dispose(), [m]);
  return m;
}
