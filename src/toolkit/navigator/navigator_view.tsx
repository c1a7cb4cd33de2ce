import {
  type CSSProperties,
  memo,
  type ReactNode,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { useAnimation } from "../animation/use_animation";
import type { GlobalKey } from "../global_key";
import { Inherited } from "../build_context_views";
import { FocusKeeper } from "../focus/focus_keeper";
import { FOCUS_RING_RULE, RouteFocus } from "../focus/focus_ring";
import { OverlayView } from "../overlay/overlay_view";
import type { Navigator, NavigatorEntry } from "./navigator";
import { navigatorInheritedKey, overlayInheritedKey, routeInheritedKey } from "./navigator_context";
import type { Route } from "./route";

const fill: CSSProperties = { position: "absolute", inset: 0 };

const RoutePage = memo(function RoutePage({ route }: { route: Route<unknown> }): ReactNode {
  return route.buildPage();
});

function Barrier({ route, navigator }: { route: Route<unknown>; navigator: Navigator }): ReactNode {
  const value = useAnimation(route.animation);
  const onClick = route.barrierDismissible
    ? () => {
        if (route.isCurrent) void navigator.maybePop();
      }
    : undefined;
  return (
    <div
      data-barrier=""
      aria-label={route.barrierLabel ?? undefined}
      // A press on it takes no focus: the route's layer would take it from the route's control, where a
      // press that closes nothing (a double tap's second) leaves the keyboard nowhere useful.
      onMouseDown={(event) => event.preventDefault()}
      onClick={onClick}
      style={{ ...fill, background: route.barrierColor ?? "transparent", opacity: value }}
    />
  );
}

function RouteLayer(props: {
  entry: NavigatorEntry;
  navigator: Navigator;
  hidden: boolean;
  interactive: boolean;
  /** The navigator's first route, under all others: the page itself, whose opening moves no focus. */
  first: boolean;
}): ReactNode {
  const { entry, navigator, hidden, interactive } = props;
  const route = entry.route;
  useAnimation(route.animation);
  const page = useMemo(() => <RoutePage route={route} />, [route]);
  const layer = useRef<HTMLDivElement | null>(null);
  const [focus] = useState(() => (props.first ? null : new RouteFocus()));
  // The focus goes into a route that opens, and back when it closes, as a sheet or dialog of a phone moves
  // its screen reader's focus; the page's own effects run first, so a field that focuses itself keeps it.
  useEffect(() => {
    focus?.opened(layer.current);
    const node = layer.current;
    return () => focus?.closed(node);
  }, [focus]);
  useEffect(() => {
    if (entry.exiting) focus?.closed(layer.current);
  }, [entry.exiting, focus]);
  if (hidden && !route.maintainState) return null;
  // Each route stacks on its own: a raised part of a page (a title bar) stays under the routes above it.
  const style: CSSProperties = {
    ...fill,
    isolation: "isolate",
    visibility: hidden ? "hidden" : undefined,
    pointerEvents: interactive ? undefined : "none",
  };
  // Over a barrier the page takes pointers only where it sets `pointer-events: auto`, so a tap on
  // its empty parts reaches the barrier.
  const contentStyle: CSSProperties = { ...fill, pointerEvents: route.modal ? "none" : undefined };
  // A route sliding out, or lying under the top one, takes no input at all: its buttons and fields
  // set `pointer-events: auto`, which `none` above does not override, so without `inert` a second
  // quick tap on a closing page's back arrow would pop the page under it too.
  return (
    <div
      ref={layer}
      data-route={route.name ?? ""}
      aria-hidden={hidden || undefined}
      inert={!interactive}
      tabIndex={-1}
      style={{ ...style, outline: "none" }}
      onClickCapture={(event) => {
        // The second click of the double click that opened the route lands on what came in under it
        // (its barrier, or a control where the row was): it is no tap on the route.
        if (!navigator.isSecondClickOfOpening(route)) return;
        event.stopPropagation();
        event.preventDefault();
      }}
    >
      {route.modal ? <Barrier route={route} navigator={navigator} /> : null}
      <div style={contentStyle}>
        <Inherited inheritedKey={routeInheritedKey} value={route}>
          {route.buildTransitions(route.animation, page)}
        </Inherited>
      </div>
    </div>
  );
}

/** Which entries are covered by an opaque route that has fully entered. */
function hiddenFlags(entries: readonly NavigatorEntry[]): boolean[] {
  const hidden = entries.map(() => false);
  let covered = false;
  for (let i = entries.length - 1; i >= 0; i--) {
    hidden[i] = covered;
    const { route, exiting } = entries[i];
    if (!exiting && route.opaque && route.animation.value >= 1) covered = true;
  }
  return hidden;
}

/**
 * Draws the stack of `navigator`, bottom first, each route in a layer of its own; a modal route is
 * drawn above the route below it, which stays rendered. The overlay's entries go above all routes.
 * With `navigatorKey` the navigator registers itself there while the view is mounted.
 */
export function NavigatorView(props: { navigator: Navigator; navigatorKey?: GlobalKey<Navigator> }): ReactNode {
  const { navigator, navigatorKey } = props;
  const entries = useSyncExternalStore(
    (listener) => navigator.subscribe(listener),
    () => navigator.entries,
    () => navigator.entries,
  );
  // A control that leaves the page with the focus hands it to its neighbour, on every route.
  useEffect(() => FocusKeeper.retain(), []);
  useEffect(() => {
    if (!navigatorKey) return;
    navigatorKey.attach(navigator);
    return () => navigatorKey.detach(navigator);
  }, [navigator, navigatorKey]);
  const hidden = hiddenFlags(entries);
  const top = navigator.currentRoute;
  return (
    <Inherited inheritedKey={navigatorInheritedKey} value={navigator}>
      <Inherited inheritedKey={overlayInheritedKey} value={navigator.overlay}>
        {/* Clipped, not hidden: a hidden box can still be scrolled, and a browser scrolls it to bring a
            focused field of a route still sliding in into view, which shifts every route out of place. */}
        <div data-navigator="" style={{ position: "relative", width: "100%", height: "100%", overflow: "clip" }}>
          <style>{FOCUS_RING_RULE}</style>
          {entries.map((entry, index) => (
            <RouteLayer
              key={routeKey(entry.route)}
              entry={entry}
              navigator={navigator}
              hidden={hidden[index]}
              interactive={!entry.exiting && entry.route === top}
              first={index === 0}
            />
          ))}
          <OverlayView overlay={navigator.overlay} />
        </div>
      </Inherited>
    </Inherited>
  );
}

const _routeKeys = new WeakMap<Route<unknown>, number>();
let _nextRouteKey = 1;

function routeKey(route: Route<unknown>): number {
  let key = _routeKeys.get(route);
  if (key === undefined) {
    key = _nextRouteKey++;
    _routeKeys.set(route, key);
  }
  return key;
}
