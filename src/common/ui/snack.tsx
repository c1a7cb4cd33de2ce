import { type ReactNode, useEffect, useMemo, useReducer, useRef } from "react";
import { AnimationController, AnimationStatus } from "../../toolkit/animation/animation_controller";
import { SlideTransition } from "../../toolkit/animation/transitions";
import { Tween } from "../../toolkit/animation/tween";
import type { BuildContext } from "../../toolkit/build_context";
import { Builder } from "../../toolkit/build_context_views";
import { GestureDetector } from "../../toolkit/gestures/gesture_detector";
import { GlobalKey } from "../../toolkit/global_key";
import { overlayOf } from "../../toolkit/navigator/navigator_context";
import { OverlayEntry } from "../../toolkit/overlay/overlay";
import { Offset } from "../../toolkit/painting/geometry";
import { Platforms, TargetPlatform } from "../../toolkit/platform";
import { DimensionModifier } from "./dimension";
import { DisplayMetrics } from "./display_metrics";
import { EmptyWidget } from "./widgets/empty_widget";
import { FixedTextScale } from "./widgets/screen_decoration";

/** What a snack shows, built in the snack area's context. */
export type SnackBuilder = (context: BuildContext) => ReactNode;

/** The state behind the one message strip; last show wins, there is no queue. */
class SnackAreaState {
  builder: SnackBuilder | null = null;
  snackVisible = false;
  snackId = 0;
  readonly animationController = new AnimationController({ duration: 250 });
  readonly slideAnimation = new Tween(new Offset(0, -1), Offset.zero).animate(this.animationController);
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private readonly _onStatus = (status: AnimationStatus) => {
    if (status === AnimationStatus.dismissed && !this.snackVisible) {
      this.builder = null;
      this._rebuild();
    }
  };

  constructor(private readonly _rebuild: () => void) {
    this.animationController.addStatusListener(this._onStatus);
  }

  showSnack(builder: SnackBuilder, timeoutMs: number): void {
    this.snackVisible = true;
    this.builder = builder;
    this.snackId += 1;
    void this.animationController.forward();
    this._cancelTimer();
    this._timer = setTimeout(() => this.hideSnack(false), timeoutMs);
    this._rebuild();
  }

  hideSnack(immediately: boolean): void {
    if (!this.snackVisible) return;
    this.snackVisible = false;
    if (immediately) {
      this.builder = null;
      this.animationController.value = 0;
    }
    void this.animationController.reverse();
    this._cancelTimer();
    this._rebuild();
  }

  dispose(): void {
    this.animationController.removeStatusListener(this._onStatus);
    this.animationController.dispose();
    this._cancelTimer();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** Lets the snack be swiped away: upward on iOS, sideways elsewhere. */
function Dismissible(props: { onDismissed: () => void; children?: ReactNode }): ReactNode {
  const offset = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const ios = Platforms.current === TargetPlatform.iOS;
  const extent = () => {
    const rect = box.current?.getBoundingClientRect();
    return (ios ? rect?.height : rect?.width) ?? 0;
  };
  const update = (d: { primaryDelta: number | null }) => {
    const delta = d.primaryDelta ?? 0;
    offset.current = ios ? Math.min(0, offset.current + delta) : offset.current + delta;
    rerender();
  };
  const end = (d: { velocity: Offset }) => {
    const speed = ios ? d.velocity.dy : d.velocity.dx;
    const size = extent();
    // The toolkit's default: past 40 % of the size, or a fling of 700 units per second.
    const gone = (size > 0 && Math.abs(offset.current) > size * 0.4) || (ios ? speed < -700 : Math.abs(speed) > 700);
    offset.current = 0;
    rerender();
    if (gone) props.onDismissed();
  };
  const transform = ios ? `translateY(${offset.current}px)` : `translateX(${offset.current}px)`;
  // The browser keeps the other axis for its own scrolling and hands this one's finger moves to the page.
  const touchAction = ios ? "pan-x" : "pan-y";
  return (
    <GestureDetector
      onVerticalDragUpdate={ios ? update : undefined}
      onVerticalDragEnd={ios ? end : undefined}
      onHorizontalDragUpdate={ios ? undefined : update}
      onHorizontalDragEnd={ios ? undefined : end}
    >
      <div ref={box} style={{ transform, touchAction }}>
        {props.children}
      </div>
    </GestureDetector>
  );
}

/** The one message strip at the top of the window, above every route. */
export function SnackArea(): ReactNode {
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const state = useMemo(() => new SnackAreaState(rerender), []);
  useEffect(() => {
    SnackArea.snackAreaKey.attach(state);
    return () => {
      SnackArea.snackAreaKey.detach(state);
      state.dispose();
    };
  }, [state]);
  const builder = state.builder;
  return (
    // A screen reader reads each snack as it comes, as a phone's reads its message strip, without moving
    // its focus. The region is on the page before the first snack: one that comes with its text is not
    // read. Only what is added is read, so a snack on its way out is not read again.
    <div
      data-snack-area=""
      aria-live="polite"
      style={{
        position: "absolute",
        insetInline: 0,
        top: 0,
        overflow: "hidden",
        // Only what the snack paints takes taps: the part it has not slid over yet passes them on.
        pointerEvents: "none",
      }}
    >
      {builder === null ? (
        EmptyWidget.instance
      ) : (
        <SlideTransition position={state.slideAnimation} fill={false}>
          <div style={{ position: "relative", pointerEvents: "auto" }}>
            <Dismissible key={state.snackId} onDismissed={() => state.hideSnack(true)}>
              <Builder builder={builder} />
            </Dismissible>
            {/* A snack on its way out takes no more taps, and lets none through to the page under it. */}
            {state.snackVisible ? null : <div data-snack-leaving="" style={{ position: "absolute", inset: 0 }} />}
          </div>
        </SlideTransition>
      )}
    </div>
  );
}

SnackArea.snackAreaKey = new GlobalKey<SnackAreaState>("SnackArea");

let _entry: OverlayEntry | null = null;

/** Inserts the snack area into the overlay enclosing `context`, once. */
SnackArea.attachToAppOverlay = (context: BuildContext): void => {
  const overlay = overlayOf(context);
  if (SnackArea.snackAreaKey.current || !overlay || (_entry && overlay.entries.includes(_entry))) return;
  _entry?.remove();
  _entry = new OverlayEntry(() => <SnackAreaFrame />, { maintainState: true });
  overlay.insert(_entry);
};

function SnackAreaFrame(): ReactNode {
  return (
    <FixedTextScale>
      <DimensionModifier factor={DisplayMetrics.adaptiveScale} builder={() => <SnackArea />} />
    </FixedTextScale>
  );
}
