import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { LocalizedResources } from "../../../localization/localized_resources";
import { useBuildContext } from "../../../toolkit/build_context";
import type { FocusNode } from "../../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { AccountFormField, FormLink } from "../../widgets/account_form";
import { ProgressButton } from "../../widgets/buttons/progress_button";
import { flowPadding } from "./join_flow_handle";

/** One outlined input of the join sheet under its label, which names it, with optional views at its start and end. */
export function JoinTextField(props: {
  testId: string;
  label: string;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  enabled: boolean;
  maxLength: number;
  numeric: boolean;
  textInputAction: "next" | "done";
  prefix?: ReactNode;
  suffix?: ReactNode;
  onChanged: () => void;
  onSubmitted: () => void;
}): ReactNode {
  const { numeric, ...field } = props;
  // No autofill hint: the browser has nothing to offer for a meeting's numbers.
  return <AccountFormField {...field} inputMode={numeric ? "numeric" : "text"} />;
}

/** The centred link that shows the other flow, a little below what stands above it. */
export function JoinSwitchLink(props: { text: string; testId: string; onPressed: () => void }): ReactNode {
  const context = useBuildContext("JoinSwitchLink");
  return (
    <div style={{ paddingTop: Dimension.of(context, 10) }}>
      <div style={{ display: "flex", justifyContent: "center" }}>
        <FormLink text={props.text} testId={props.testId} onPressed={props.onPressed} />
      </div>
    </div>
  );
}

/**
 * The "Join meeting" button: without an action (faded) unless joining is allowed; while a join runs
 * it spins, and a press then leaves the running join to complete.
 */
function JoinButton(props: {
  text: string;
  testId: string;
  busy: boolean;
  allowed: boolean;
  onPressed: () => void;
}): ReactNode {
  return (
    <div data-testid={props.testId} data-enabled={props.busy || props.allowed ? "true" : "false"}>
      <ProgressButton
        text={props.text}
        busy={props.busy}
        onPressed={props.busy || props.allowed ? props.onPressed : null}
      />
    </div>
  );
}

/**
 * One flow of the join sheet, shown while `visible` (the other keeps its state while hidden): its
 * body, then the "Join meeting" button below it.
 */
export function JoinFlowFrame(props: {
  testId: string;
  buttonTestId: string;
  visible: boolean;
  busy: boolean;
  joinAllowed: boolean;
  onJoin: () => void;
  /** The telephone flow's number kind, for the tests that follow its checks. */
  kind?: string;
  children: ReactNode;
}): ReactNode {
  const context = useBuildContext("JoinFlowFrame");
  const padding = flowPadding(context);
  return (
    <div
      data-testid={props.testId}
      data-busy={props.busy ? "true" : "false"}
      data-kind={props.kind}
      aria-hidden={!props.visible}
      style={{ display: props.visible ? "flex" : "none", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      {props.children}
      <div
        style={{
          display: "flex",
          flexDirection: "column",
          padding: padding.paddingInline,
          paddingTop: Dimension.of(context, 10),
        }}
      >
        <JoinButton
          text={LocalizedResources.actionJoinMeeting}
          testId={props.buttonTestId}
          busy={props.busy}
          allowed={props.joinAllowed}
          onPressed={props.onJoin}
        />
      </div>
    </div>
  );
}

/** What the join screen asks of a flow: its join action (the automatic submit) and the keyboard focus. */
export interface JoinFlowHandle {
  join(): void;
  focus(): void;
}
