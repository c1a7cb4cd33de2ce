/*
 * Opens the join sheet on the app's navigator and hands its result back as a promise. `push`
 * gathers the opening values into one object, which serves both as the route's arguments and as
 * the props of the content. The content mounts both flows at once and shows the one its state
 * names. It drives a flow through the flow's ref handle, and a flow asks to be swapped through
 * `onSwitchFlow`.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { App } from "../../common/app/app";
import type { DirectionalEdgeInsets } from "../../common/ui/directional_edge_insets";
import { FocusScopeExtension } from "../../common/ui/extensions";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { useBuildContext, useMounted } from "../../toolkit/build_context";
import { Directionality } from "../../toolkit/painting/directionality";
import { JoinResult } from "./join/join_result";
import type { JoinFlowHandle } from "./join/join_form_parts";
import { MeetingIdFlow } from "./join/meeting_id_flow";
import { PhoneNumberFlow } from "./join/phone_number_flow";

export { JoinResult };

/** Which flow of the join sheet is shown. */
export enum JoinFlow {
  meetingId = "meetingId",
  phoneNumber = "phoneNumber",
}

interface JoinScreenValues {
  accessCode?: string | null;
  meetingId?: string | null;
  phoneNumber?: string | null;
  submit?: boolean | null;
}

/** The join sheet's content: the two flows over each other, each kept alive while the other shows. */
function JoinScreenView(props: JoinScreenValues & { margin?: DirectionalEdgeInsets }): ReactNode {
  const context = useBuildContext("JoinScreen");
  const mounted = useMounted();
  const [flow, setFlow] = useState(JoinFlow.meetingId);
  const meetingIdFlow = useRef<JoinFlowHandle>(null);
  const phoneNumberFlow = useRef<JoinFlowHandle>(null);

  const switchTo = (next: JoinFlow) => {
    // Focus is dropped before the swap because the flow being hidden stays mounted, so unmounting
    // does not take the focus from its field.
    FocusScopeExtension.clearFocus(context);
    setFlow(next);
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the opening values act once, on the next turn.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (!mounted.current) return;
      // Only an exact `true` submits; null or an absent value just puts the focus in the first
      // flow.
      if (props.submit !== true) {
        meetingIdFlow.current?.focus();
      } else if (props.meetingId) {
        // The identifier wins over the other values: with `meetingId`, `phoneNumber` and `submit:
        // true` all given, only this flow joins. An empty string counts as not given.
        meetingIdFlow.current?.join();
      } else if (props.phoneNumber || props.accessCode) {
        setFlow(JoinFlow.phoneNumber);
        // This runs before the new flow is rendered as visible. It works because the hidden flow
        // is already mounted and its handle set.
        phoneNumberFlow.current?.join();
      }
    }, 0);
    return () => clearTimeout(timer);
  }, []);

  // Start and end insets become left and right by the text direction here; without a margin
  // nothing is spread into the style.
  const margin = props.margin?.resolve(Directionality.of(context)).toPadding();
  return (
    <div
      data-testid="JoinScreen"
      data-flow={flow}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0, ...margin }}
    >
      <MeetingIdFlow
        ref={meetingIdFlow}
        meetingId={props.meetingId ?? null}
        visible={flow === JoinFlow.meetingId}
        onSwitchFlow={() => switchTo(JoinFlow.phoneNumber)}
      />
      <PhoneNumberFlow
        ref={phoneNumberFlow}
        phoneNumber={props.phoneNumber ?? null}
        accessCode={props.accessCode ?? null}
        visible={flow === JoinFlow.phoneNumber}
        onSwitchFlow={() => switchTo(JoinFlow.meetingId)}
      />
    </div>
  );
}

/** The sheet in which a user finds somebody else's meeting, by its identifier or its dial-in number. */
export class JoinScreen {
  static readonly routeName = "JoinScreen";

  /** The meeting found, or nothing when the sheet is dismissed or there is no navigator. */
  static push(f: JoinScreenValues = {}): Promise<JoinResult | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    // The copy is taken now because the sheet's builder reads it later, when the caller may have
    // changed its own object.
    const values: JoinScreenValues = {
      meetingId: f.meetingId,
      phoneNumber: f.phoneNumber,
      accessCode: f.accessCode,
      submit: f.submit,
    };
    return navigator.push(
      new SheetRoute<JoinResult>(() => <SheetDecoration showHandle builder={() => <JoinScreenView {...values} />} />, {
        name: JoinScreen.routeName,
        arguments: values,
      }),
    );
  }
}
