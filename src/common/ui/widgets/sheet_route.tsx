import type { ReactNode } from "react";
import type { Animation } from "../../../toolkit/animation/animation_controller";
import { Curves } from "../../../toolkit/animation/curves";
import { SlideTransition } from "../../../toolkit/animation/transitions";
import { CurvedAnimation, Tween } from "../../../toolkit/animation/tween";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { Route } from "../../../toolkit/navigator/route";
import { Offset } from "../../../toolkit/painting/geometry";
import { Palette } from "../../../ui/theme/palette";

const _routeBottomUpTween = new Tween(new Offset(0, 1), Offset.zero);

function RouteTransition(props: { animation: Animation; page: ReactNode; label: string | undefined }): ReactNode {
  const position = _routeBottomUpTween.animate(new CurvedAnimation(props.animation, Curves.easeInOut));
  return (
    <SlideTransition position={position}>
      {/* Named by the sheet's title (or its label, where it shows none) and focused as it opens (`RouteFocus`). */}
      <div
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        tabIndex={-1}
        style={{ position: "absolute", inset: 0, outline: "none" }}
      >
        {props.page}
      </div>
    </SlideTransition>
  );
}

/** A bottom sheet's route: slides up over a half-dark barrier in 450 ms and back down when closed. */
export class SheetRoute<T = unknown> extends Route<T> {
  private readonly _label: string | undefined;

  /**
   * `label` names the sheet for assistive technology where it shows no title, which would name it
   * instead (a menu would otherwise be named by its first entry).
   */
  constructor(
    builder: (context: BuildContext) => ReactNode,
    { label, ...settings }: { name?: string; arguments?: unknown; label?: string } = {},
  ) {
    super({
      ...settings,
      modal: true,
      opaque: false,
      transitionDuration: 450,
      barrierColor: Palette.sheetBarrierCss,
      // The frame covers the whole window and closes the sheet itself.
      barrierDismissible: false,
      builder: () => <Builder builder={builder} />,
    });
    this._label = label;
  }

  override buildTransitions(animation: Animation, child: ReactNode): ReactNode {
    return <RouteTransition animation={animation} page={child} label={this._label} />;
  }
}
