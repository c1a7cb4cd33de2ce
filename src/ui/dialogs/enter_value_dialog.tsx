import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../common/ui/dimension";
import { FocusScopeExtension } from "../../common/ui/extensions";
import { localize } from "../../localization/localization";
import type { BuildContext } from "../../toolkit/build_context";
import { TextEditingController, type TextEditingValue } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { ClickHistory } from "../../toolkit/gestures/click_history";
import { kDoubleTapTimeout } from "../../toolkit/gestures/gesture_constants";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { AlertDialogBox } from "./alert_dialog";

/** The keyboard a member's field opens with. */
export type EnterValueKeyboard = "text" | "emailAddress" | "number" | "phone";

const INPUT_MODES = { text: "text", emailAddress: "email", number: "numeric", phone: "tel" } as const;

const UNDERLINE_COLOR = 0xffb9bbbe;
const REJECTED_COLOR = 0xfff24235;

/** What one member of the enter-value family asks for; the frame, the field and the two actions are shared. */
export interface EnterValueDialogOptions {
  readonly routeName: string;
  /**
   * What the field asks for, as assistive technology reads the dialog and its field: the dialog shows
   * no title, and its first text would be a button's.
   */
  readonly label: () => string;
  /** What the dialog is named by where the field's name alone would not say what it is for; else `label`. */
  readonly dialogLabel?: () => string;
  /** The initial text of the field. */
  readonly value: string;
  readonly keyboard: EnterValueKeyboard;
  readonly capitalization: "none" | "words" | "sentences";
  readonly maxLength: number;
  /**
   * What the limit counts: every character (a longer paste is cut to it), or only the digits, where a
   * change beyond the limit, typed or pasted, is refused whole so that no number is ever cut short.
   */
  readonly limitCounts?: "characters" | "digits";
  /** The result for an accepted input, or null when the input is refused. */
  readonly accept: (input: string) => string | null;
  /** The text under the field while an input is refused. */
  readonly errorText?: () => string;
  /** The route's arguments: what the dialog was opened with. */
  readonly routeArguments?: unknown;
}

const digitCount = (text: string) => text.replace(/[^0-9]/g, "").length;

function EnterValueContent(props: { options: EnterValueDialogOptions; context: BuildContext }): ReactNode {
  const { options, context } = props;
  const digits = options.limitCounts === "digits";
  const [controller] = useState(() => new TextEditingController({ text: options.value }));
  const [rejected, setRejected] = useState<string | null>(null);
  const accepted = useRef<TextEditingValue>(controller.value);
  // The key press that opened the dialog just now, if one did: the second Enter of a double press lands
  // in the field, which has the focus by then, and is no answer to the dialog.
  const [openingKeyAt] = useState(() => ClickHistory.keyPressedWithin(kDoubleTapTimeout));
  useEffect(() => () => controller.dispose(), [controller]);
  // The field's own element carries the name that tests and the browser checks find it by.
  const wrapper = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => wrapper.current?.querySelector("input")?.setAttribute("data-testid", "enter-value-field"), []);

  const processInput = () => {
    const text = controller.text;
    const result = options.accept(text);
    if (result === null) return setRejected(text);
    FocusScopeExtension.clearFocus(context);
    App.navigatorKey.current?.pop(result);
  };
  const onTextChanged = (text: string) => {
    if (digits && digitCount(text) > options.maxLength) {
      controller.value = accepted.current;
      return;
    }
    accepted.current = controller.value;
    if (rejected !== null && text !== rejected) setRejected(null);
  };

  const showsError = rejected !== null && options.errorText !== undefined;
  const errorId = useId();
  const width = MediaQuery.of(context).size.width * 0.75;
  const field = (
    <div style={{ width, display: "flex", flexDirection: "column" }}>
      <div
        data-testid="enter-value-underline"
        data-rejected={showsError ? "" : undefined}
        style={{
          borderBottom: `${Dimension.of(context, 1)}px solid ${cssColor(showsError ? REJECTED_COLOR : UNDERLINE_COLOR)}`,
        }}
      >
        <div ref={wrapper} style={{ display: "contents" }}>
          <TextField
            controller={controller}
            label={options.label()}
            autoFocus
            maxLength={digits ? undefined : options.maxLength}
            inputMode={INPUT_MODES[options.keyboard]}
            textCapitalization={options.capitalization}
            autocorrect={false}
            textInputAction="done"
            onChanged={onTextChanged}
            onSubmitted={() => {
              if (openingKeyAt === null || ClickHistory.now() - openingKeyAt >= kDoubleTapTimeout) processInput();
            }}
            errorId={showsError ? errorId : undefined}
            style={{
              ...TextStyles.textFieldStyleMedium(context).toCss(),
              width: "100%",
              boxSizing: "border-box",
              border: "none",
              outline: "none",
              background: "transparent",
              padding: `${Dimension.of(context, 6)}px 0`,
            }}
          />
        </div>
      </div>
      {showsError ? (
        <div
          id={errorId}
          data-testid="enter-value-error"
          // Said as it appears: the field keeps the focus, and a refused Ok would otherwise pass in silence.
          role="alert"
          style={{
            ...TextStyles.textStyleExtraSmall(context, {
              color: Palette.quaternaryTextColor,
              weight: TextFontWeight.semibold,
            }).toCss(),
            marginTop: Dimension.of(context, 4),
          }}
        >
          {options.errorText?.()}
        </div>
      ) : null}
    </div>
  );
  return (
    <AlertDialogBox<boolean>
      label={(options.dialogLabel ?? options.label)()}
      content={field}
      actions={[
        { key: "actionCancel", text: localize("actionCancel", { fallback: "Cancel" }) },
        { key: "actionOk", text: localize("actionOk", { fallback: "Ok" }), value: true },
      ]}
      onAction={(ok) => (ok ? processInput() : App.navigatorKey.current?.pop())}
    />
  );
}

/**
 * Opens one member of the enter-value family over the application content: the field pre-filled
 * with the value, "Cancel" and "Ok". Completes with the accepted result, or nothing when cancelled,
 * dismissed, or when no dialog can be shown.
 */
export function showEnterValueDialog(options: EnterValueDialogOptions): Promise<string | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return showDialog<string>(navigator, {
    name: options.routeName,
    arguments: options.routeArguments,
    builder: DialogBuilder.create((context) => <EnterValueContent options={options} context={context} />),
  });
}
