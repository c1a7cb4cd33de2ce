/*
 * Draws a pill-shaped label for one chat while the call originator says it is originating there,
 * and an empty widget otherwise. No copy of that state is kept: each broadcast event forces a
 * redraw, and the builder then asks the originator again.
 */
import { type ReactNode, useReducer } from "react";
import { EventsInterceptor } from "../../../common/ui/widgets/events_interceptor";
import { EmptyWidget } from "../../../common/ui/widgets/empty_widget";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { cssColor } from "../../../toolkit/painting/color";
import { TextStyles } from "../../theme/text_styles";
import { PresenceCallOriginator, PresenceCallOriginatorBroadcastEvent } from "./presence_call_originator";

/**
 * Alpha 0xd0 leaves the pill about 82 percent opaque, so the chat shows through a little.
 */
const PILL_COLOR = 0xd03b4250;
const WHITE = 0xffffffff;

/** The label "Setting up the call..." that a chat's screen shows while a call in that chat is set up. */
export function PresenceCallOriginationToast(props: { chatRef: number }): ReactNode {
  // The count itself is not read; raising it changes the state, which makes React render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  return (
    <EventsInterceptor
      type={PresenceCallOriginatorBroadcastEvent}
      onEvent={redraw}
      builder={(context) => {
        // An event redraws the label of any chat, so the check by chatRef keeps the others empty.
        if (!PresenceCallOriginator.instance.isOriginating(props.chatRef)) return EmptyWidget.instance;
        const d = (value: number) => Dimension.of(context, value);
        return (
          <div style={{ display: "flex", justifyContent: "center" }}>
            <div
              data-testid="presence-call-origination-toast"
              style={{
                background: cssColor(PILL_COLOR),
                borderRadius: Dimension.unbounded,
                padding: `${d(6)}px ${d(14)}px`,
                maxWidth: "100%",
                boxSizing: "border-box",
                textAlign: "center",
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
                ...TextStyles.textStyleExtraSmall(context, { color: WHITE }).toCss(),
              }}
            >
              {localize("Setting up the call...")}
            </div>
          </div>
        );
      }}
    />
  );
}
