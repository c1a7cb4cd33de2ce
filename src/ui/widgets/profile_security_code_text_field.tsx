/*
 * Takes a hidden code and, on submit, has the server check it when the host asks for that, then
 * hands the accepted code and a possible wall to the host. A submit comes from the keyboard or
 * from the host through `fieldKey`, and both run `processInput`. State changes pass through
 * `changeState`, which updates the ref, the rendered state and the host in that order. The refs
 * hold what asynchronous answers must read at their own time: the current state, the latest props
 * and whether the field is mounted.
 */
import { type ReactNode, useEffect, useId, useMemo, useRef, useState } from "react";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { Interruptable, InterruptedException } from "../../common/async/interruptable";
import { ServerApiServerException } from "../../common/serverapi/exceptions";
import { Dimension } from "../../common/ui/dimension";
import { FocusScopeExtension } from "../../common/ui/extensions";
import { Bits } from "../../common/utils/bits";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountSubscription } from "../../model/account_subscription";
import type { AccountWall } from "../../model/account_wall";
import { ServerRequestPullWall } from "../../serverapi/server_request_pull_wall";
import { ServerRequestVerifyMeetingPassword } from "../../serverapi/server_request_verify_meeting_password";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import type { GlobalKey } from "../../toolkit/global_key";
import { cssColor } from "../../toolkit/painting/color";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { DecoratedField, type TextFieldDecoration } from "./text_field_decoration";
import { SecurityCodeVerification, SecurityCodeState } from "./security_code_state";

const MAX_LENGTH = 128;

/** What the host reaches through the field's key. */
export interface ProfileSecurityCodeTextFieldState {
  processInput(): void;
  readonly state: number;
}

export interface ProfileSecurityCodeTextFieldProps {
  interruptable: Interruptable;
  subscription?: AccountSubscription | null;
  verification: SecurityCodeVerification;
  decorationBuilder: (context: BuildContext, state: number) => TextFieldDecoration;
  stateHandler?: ((state: number) => void) | null;
  /**
   * Called for an accepted code; `wall` is set after a wall check and null otherwise.
   */
  resultHandler?: ((code: string, wall: AccountWall | null) => void) | null;
  /**
   * A bit mask of the states that show the status line: 28 (4 + 8 + 16) shows the errors but not
   * ready (1) or pending (2). Absent or null counts as 0.
   */
  labelStates?: number | null;
  fieldKey?: GlobalKey<ProfileSecurityCodeTextFieldState>;
}

function statusText(state: number): string {
  switch (state) {
    case SecurityCodeState.pending:
      return LocalizedResources.miscPleaseWait;
    case SecurityCodeState.refused:
      return localize("Incorrect code. Please try again.");
    case SecurityCodeState.failed:
      return localize("Failed to communicate with server");
    default:
      return localize("Please enter the security code");
  }
}

function apiUrl(): string {
  const store = AppPersistentStateStore.instance;
  return store.initialized ? (store.state.config?.apiUrl ?? "") : "";
}

/** Runs the server check of `code`; the answer is the state code and, on success, the wall. */
async function verifyCode(
  interruptable: Interruptable,
  verification: SecurityCodeVerification,
  subscription: AccountSubscription,
  code: string,
): Promise<{ state: number; wall: AccountWall | null; accepted: boolean }> {
  return interruptable.exec(async (scope) => {
    if (verification === SecurityCodeVerification.wall) {
      const wall = await new ServerRequestPullWall(
        scope,
        apiUrl(),
        subscription.id,
        subscription.meetingUrl,
        code,
      ).pull();
      // No wall without an exception counts as a failure, not a wrong code; a refusal of the
      // wall's code arrives as a `ServerApiServerException`, which `processInput` turns into
      // refused.
      if (!wall) return { state: SecurityCodeState.failed, wall: null, accepted: false };
      return { state: SecurityCodeState.ready, wall, accepted: true };
    }
    const verified = await new ServerRequestVerifyMeetingPassword(scope, apiUrl(), subscription.meetingUrl).verify(
      code,
    );
    return verified === true
      ? { state: SecurityCodeState.ready, wall: null, accepted: true }
      : { state: SecurityCodeState.refused, wall: null, accepted: false };
  });
}

/** The security-code input: hidden code, the server check on submit, and a status line. */
export function ProfileSecurityCodeTextField(props: ProfileSecurityCodeTextFieldProps): ReactNode {
  const context = useBuildContext("ProfileSecurityCodeTextField");
  const controller = useMemo(() => new TextEditingController(), []);
  const [state, setStateValue] = useState<number>(SecurityCodeState.ready);
  // Mirrors `state` because a render comes later than the call: a second submit in the same tick
  // must already see pending.
  const stateRef = useRef<number>(SecurityCodeState.ready);
  const textRef = useRef("");
  const mounted = useRef(false);
  const latest = useRef(props);
  // Set on each render, so an answer that arrives later reaches the host's newest handlers, not
  // those from the time of the submit.
  latest.current = props;
  // Built on the host's `Interruptable` but interrupted by the field itself; a different one from
  // the host makes a new one here, and the effect below then interrupts the old.
  const own = useMemo(() => new Interruptable(props.interruptable), [props.interruptable]);

  useEffect(() => {
    // Set in the effect, not at creation, so that it is true again when the effect reruns after
    // its cleanup.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // A check still running ends with an interruption and changes nothing.
      own.interrupt();
    };
  }, [own]);

  const changeState = (next: number) => {
    // Repeats are dropped, so the host hears of real changes; after unmounting nothing is
    // reported.
    if (!mounted.current || next === stateRef.current) return;
    stateRef.current = next;
    setStateValue(next);
    latest.current.stateHandler?.(next);
  };

  const processInput = () => {
    if (stateRef.current === SecurityCodeState.pending) return;
    const code = textRef.current;
    if (code.length === 0) {
      changeState(SecurityCodeState.empty);
      return;
    }
    FocusScopeExtension.clearFocus(context);
    const { verification, subscription } = latest.current;
    // A missing subscription leaves nothing to check against, so it takes the same path as `none`.
    if (verification === SecurityCodeVerification.none || !subscription) {
      changeState(SecurityCodeState.ready);
      latest.current.resultHandler?.(code, null);
      return;
    }
    changeState(SecurityCodeState.pending);
    verifyCode(own, verification, subscription, code).then(
      (answer) => {
        // The host hears the new state first and the result second; should the field have been
        // closed in between, the result is withheld.
        changeState(answer.state);
        if (answer.accepted && mounted.current) latest.current.resultHandler?.(code, answer.wall);
      },
      (error: unknown) => {
        // An interruption while still mounted, as when the host swaps its `Interruptable`, lets
        // the user submit again. An exception from the server counts as a refused code (8), other
        // errors as failed communication (16).
        if (error instanceof InterruptedException) changeState(SecurityCodeState.ready);
        else if (error instanceof ServerApiServerException) changeState(SecurityCodeState.refused);
        else changeState(SecurityCodeState.failed);
      },
    );
  };

  // One object for the field's lifetime, so what the key holds stays the same; the getter reads
  // the ref and so does not wait for a render.
  const handle = useRef<ProfileSecurityCodeTextFieldState>({
    processInput: () => processInput(),
    get state() {
      return stateRef.current;
    },
  });
  // Renewed on each render, so a call through the key runs the newest closure with the current
  // `context`.
  handle.current.processInput = () => processInput();
  useEffect(() => {
    const key = props.fieldKey;
    const value = handle.current;
    key?.attach(value);
    return () => key?.detach(value);
  }, [props.fieldKey]);

  const pending = state === SecurityCodeState.pending;
  const labelShown = Bits.has(props.labelStates ?? 0, state);
  const errorState =
    state === SecurityCodeState.empty || state === SecurityCodeState.refused || state === SecurityCodeState.failed;
  // An error is said as it appears, and with the field, which is marked invalid meanwhile.
  const errorId = useId();
  // The input refers to the status line by id, so the id is passed only while that line is shown
  // as an error.
  const errorShown = labelShown && errorState;
  const statusStyle = TextStyles.textStyleExtraSmall(context, {
    color: errorState ? Palette.quaternaryTextColor : Palette.secondaryTextColor,
  });
  return (
    <div data-security-code-field={state}>
      <DecoratedField
        context={context}
        decoration={props.decorationBuilder(context, state)}
        renderInput={(handlers) => (
          <TextField
            controller={controller}
            obscureText
            autocorrect={false}
            // Paste and select-all only: the code is never copied out.
            enableCopy={false}
            autoFocus
            textInputAction="done"
            maxLength={MAX_LENGTH}
            enabled={!pending}
            errorId={errorShown ? errorId : undefined}
            hintText={handlers.placeholder}
            hintStyle={handlers.hintStyle}
            onFocus={handlers.onFocus}
            onBlur={handlers.onBlur}
            onSubmitted={() => processInput()}
            onChanged={(value) => {
              // A change that slips in before the input is disabled is ignored, so the text stays
              // the code being checked.
              if (stateRef.current === SecurityCodeState.pending) return;
              textRef.current = value;
              changeState(SecurityCodeState.ready);
            }}
            style={{ ...handlers.style, ...TextStyles.textFieldStyleMedium(context).toCss() }}
          />
        )}
      />
      {labelShown ? (
        <div
          data-security-code-status=""
          style={{
            marginTop: Dimension.of(context, 4),
            display: "flex",
            alignItems: "center",
            gap: Dimension.of(context, 4),
          }}
        >
          {pending ? (
            <CircularProgressIndicator
              size={statusStyle.fontSize}
              strokeWidth={Dimension.mediumStrokeWidth}
              color={cssColor(Palette.ternaryTextColor)}
            />
          ) : null}
          {/* A new element for an error, so that it is said also when it follows "Please wait...". */}
          <span
            key={errorShown ? "error" : "status"}
            id={errorShown ? errorId : undefined}
            role={errorShown ? "alert" : undefined}
            style={statusStyle.toCss()}
          >
            {statusText(state)}
          </span>
        </div>
      ) : null}
    </div>
  );
}
