import { type ComponentType, createElement, type ReactNode } from "react";
import type { LazyModule } from "./lazy_module";
import { LazyView } from "./lazy_view";

/**
 * A page for a port or a route builder: the part's view with the page's props, through `LazyView`. The
 * view is built as an element of its own, so that its hooks never join those of the view that waited.
 */
export function lazyPage<M, P extends object>(
  module: LazyModule<M>,
  view: (module: M) => ComponentType<P>,
): (props: P) => ReactNode {
  return (props) => <LazyView module={module} render={(loaded) => createElement(view(loaded), props)} />;
}
