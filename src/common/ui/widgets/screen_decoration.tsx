import type { ReactNode } from "react";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { useMediaQuery } from "../../../toolkit/media/media_query";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { DimensionModifier } from "../dimension";
import { DisplayMetrics } from "../display_metrics";
import { FocusScopeExtension } from "../extensions";
import { DefaultScrollBehavior } from "../scroll_behaviors";
import { TapRegion } from "./tap_region";

const fill = { position: "absolute", inset: 0 } as const;

/** The application's scroll behaviour around what `builder` builds. */
export function Screen(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return (
    <ScrollConfiguration behavior={new DefaultScrollBehavior()}>
      <Builder builder={props.builder} />
    </ScrollConfiguration>
  );
}

/** A tap that no control takes moves the focus away. */
export function ScreenDecorationContent(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return (
    <Builder
      builder={(context) => (
        <TapRegion style={fill} onTap={() => FocusScopeExtension.clearFocus(context)}>
          <Screen builder={props.builder} />
        </TapRegion>
      )}
    />
  );
}

/** Media data of the enclosing view with the text scale fixed at 1.0. */
export function FixedTextScale(props: { children?: ReactNode }): ReactNode {
  const data = useMediaQuery();
  return <MediaQuery data={data.apply({ textScaleFactor: 1.0 })}>{props.children}</MediaQuery>;
}

/** The frame of every full screen: text scale 1.0, the adaptive size factor, focus release, scrolling. */
export function ScreenDecoration(props: { builder: (context: BuildContext) => ReactNode }): ReactNode {
  return (
    <FixedTextScale>
      <DimensionModifier
        factor={DisplayMetrics.adaptiveScale}
        builder={() => <ScreenDecorationContent builder={props.builder} />}
      />
    </FixedTextScale>
  );
}
