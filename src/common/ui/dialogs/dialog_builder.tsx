/*
 * Wraps a dialog's content in the settings that dialogs share: media data, size factor, scroll
 * behaviour and a tap area that clears the focus. `create` only returns a function; the media data
 * and reading direction are read when the frame is built. The content is built with the innermost
 * context, so lengths it asks of `Dimension.of` include the adaptive scale.
 */
import type { ReactNode } from "react";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { MediaQuery } from "../../../toolkit/media/media_query_views";
import { Directionality } from "../../../toolkit/painting/directionality";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { DirectionalEdgeInsets } from "../directional_edge_insets";
import { DimensionModifier } from "../dimension";
import { DisplayMetrics } from "../display_metrics";
import { FocusScopeExtension } from "../extensions";
import { DefaultScrollBehavior } from "../scroll_behaviors";
import { TapRegion } from "../widgets/tap_region";

function DialogFrame(props: { builder: (context: BuildContext) => ReactNode; wide: boolean }): ReactNode {
  return (
    <Builder
      builder={(context) => {
        const data = MediaQuery.of(context);
        // The toolkit pads dialogs by the view insets, so negative ones make a wide dialog.
        const extra = props.wide ? new DirectionalEdgeInsets(-20, 0, -20, 0).resolve(Directionality.of(context)) : null;
        // For a wide dialog a left inset of 0 becomes -20; top and bottom keep their values, so
        // room taken there still counts.
        const insets = extra ? data.viewInsets.add(extra) : data.viewInsets;
        // Text scale is fixed at 1.0, so dialog text does not follow the system's text size;
        // lengths grow through the factor below instead.
        return (
          <MediaQuery data={data.apply({ textScaleFactor: 1.0, viewInsets: insets })}>
            <DimensionModifier
              factor={DisplayMetrics.adaptiveScale}
              builder={(inner) => (
                <ScrollConfiguration behavior={new DefaultScrollBehavior()}>
                  <TapRegion onTap={() => FocusScopeExtension.clearFocus(inner)} style={{ display: "contents" }}>
                    {props.builder(inner)}
                  </TapRegion>
                </ScrollConfiguration>
              )}
            />
          </MediaQuery>
        );
      }}
    />
  );
}

/** The frame of every dialog; `wide` gives it 20 more units of the window on each side. */
export class DialogBuilder {
  static create(
    builder: (context: BuildContext) => ReactNode,
    { wide = false }: { wide?: boolean } = {},
  ): () => ReactNode {
    return () => <DialogFrame builder={builder} wide={wide} />;
  }
}
