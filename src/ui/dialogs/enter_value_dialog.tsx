import { type ReactNode, useState } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { localize } from "../../localization/localization";
import { useBuildContext } from "../../toolkit/build_context";
import { showDialog } from "../../toolkit/navigator/dialog_route";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { AlertDialogBox } from "./alert_dialog";

/** What one enter-value dialog asks for: its field's keyboard and limit, and how an accepted input is checked and read. */
export interface EnterValueDialogOptions {
  readonly routeName: string;
  readonly value: string;
  readonly maxLength: number;
  readonly inputMode?: "text" | "numeric" | "tel";
  readonly autoCapitalize?: "sentences" | "none";
  /** The refusal of an input, or "" when it is accepted. */
  readonly validate?: (input: string) => string;
  /** The result handed back for an accepted input. */
  readonly read?: (input: string) => string;
}

function EnterValueContent(props: { options: EnterValueDialogOptions }): ReactNode {
  const { options } = props;
  const context = useBuildContext(options.routeName);
  const [value, setValue] = useState(options.value.slice(0, options.maxLength));
  const [error, setError] = useState("");
  const accept = () => {
    const refusal = options.validate?.(value) ?? "";
    if (refusal) return setError(refusal);
    App.navigatorKey.current?.pop(options.read ? options.read(value) : value);
  };
  return (
    <AlertDialogBox<boolean>
      content={
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <input
            data-testid="enter-value-field"
            value={value}
            maxLength={options.maxLength}
            inputMode={options.inputMode ?? "text"}
            autoCapitalize={options.autoCapitalize ?? "none"}
            onChange={(event) => {
              setValue(event.target.value);
              setError("");
            }}
            onKeyDown={(event) => {
              if (event.key === "Enter") accept();
            }}
            style={TextStyles.textStyleSmall(context).toCss()}
          />
          {error ? (
            <div
              data-testid="enter-value-error"
              style={TextStyles.textStyleExtraSmall(context, { color: Palette.getColor(0xffff5f5f) }).toCss()}
            >
              {error}
            </div>
          ) : null}
          <div style={{ height: 1, background: cssColor(Palette.getColor(0xffe7e9ed)) }} />
        </div>
      }
      actions={[
        { key: "actionCancel", text: localize("actionCancel", { fallback: "Cancel" }) },
        { key: "actionOk", text: localize("actionOk", { fallback: "OK" }), value: true },
      ]}
      onAction={(accepted) => (accepted ? accept() : App.navigatorKey.current?.pop())}
    />
  );
}

/**
 * Stand-in of the dialogs subsystem's one-field dialog: a field prefilled with the value, "Cancel" and
 * "OK". It completes with the accepted input, or with nothing when cancelled or when no dialog can be shown.
 */
export function showEnterValueDialog(options: EnterValueDialogOptions): Promise<string | undefined> {
  const navigator = App.navigatorKey.current;
  if (!navigator) return Promise.resolve(undefined);
  return showDialog<string>(navigator, {
    name: options.routeName,
    builder: DialogBuilder.create(() => <EnterValueContent options={options} />),
  });
}
