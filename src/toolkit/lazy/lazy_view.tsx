import { type ReactNode, useEffect, useReducer } from "react";
import { print } from "../../platform/print";
import type { LazyModule } from "./lazy_module";

export interface LazyViewProps<M> {
  /** The part that holds the view's code. */
  readonly module: LazyModule<M>;
  /** Builds the view from the loaded part: an element (`<View />`), never a call of the part's component. */
  readonly render: (module: M) => ReactNode;
  /** Shown until the part has run: the start screen, or nothing so that the frame below stays. */
  readonly fallback?: ReactNode;
}

/**
 * A view whose code is in a lazily loaded part: the fallback until the part has run, then the view. Once
 * the part is loaded (say, preloaded on an idle moment) the view is built at once, with no frame between.
 */
export function LazyView<M>({ module, render, fallback = null }: LazyViewProps<M>): ReactNode {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const loaded = module.loaded;
  const waiting = loaded === undefined;
  useEffect(() => {
    if (!waiting) return;
    const stop = module.whenLoaded(rebuild);
    // A failed fetch is logged and the fallback stays; the next build of the view fetches again.
    module.load().catch((error: unknown) => print(`The part "${module.name}" failed to load: ${error}`));
    return stop;
  }, [module, waiting]);
  return loaded === undefined ? fallback : render(loaded);
}
