import { type ComponentType, createElement, type ReactNode } from "react";
import type { LazyModule } from "./lazy_module";
import { LazyView } from "./lazy_view";

/** A page in a part of its own; `preload` runs the part ahead, so that the page's first build needs no wait. */
export type LazyPage<P> = ((props: P) => ReactNode) & { readonly preload: () => Promise<void> };

/**
 * A page for a port or a route builder: the part's view with the page's props, through `LazyView`. The
 * view is built as an element of its own, so that its hooks never join those of the view that waited.
 */
export function lazyPage<M, P extends object>(
  module: LazyModule<M>,
  view: (module: M) => ComponentType<P>,
): LazyPage<P> {
  const page = (props: P) => <LazyView module={module} render={(loaded) => createElement(view(loaded), props)} />;
  // A failed fetch is left to the page's build, which fetches again and reports it.
  return Object.assign(page, { preload: () => module.preload() });
}
