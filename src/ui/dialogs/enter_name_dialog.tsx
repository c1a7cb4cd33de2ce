import { type ReactNode, useState } from "react";
import { App } from "../../common/app/app";
import { localize } from "../../localization/localization";
import { useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { AlertDialogBox } from "./alert_dialog";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { showDialog } from "../../toolkit/navigator/dialog_route";

function EnterNameContent(props: { name: string; blankInputAllowed: boolean }): ReactNode {
  const context = useBuildContext("EnterNameDialog");
  const [name, setName] = useState(props.name);
  const [error, setError] = useState("");
  const accept = () => {
    if (!props.blankInputAllowed && name.trim() === "") return setError(localize("Name can not be blank"));
    App.navigatorKey.current?.pop(name);
  };
  return (
    <AlertDialogBox<boolean>
      content={
        <div style={{ display: "flex", flexDirection: "column", gap: 6 }}>
          <input
            data-testid="enter-name-field"
            value={name}
            onChange={(event) => {
              setName(event.target.value);
              setError("");
            }}
            style={TextStyles.textStyleSmall(context).toCss()}
          />
          {error ? (
            <div
              data-testid="enter-name-error"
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
      onAction={(value) => (value ? accept() : App.navigatorKey.current?.pop())}
    />
  );
}

/**
 * Stand-in of the one-field name dialog: a text field prefilled with the name, "Cancel" and "OK";
 * without `blankInputAllowed` a blank name is refused with "Name can not be blank". The dialogs
 * subsystem builds the real one.
 */
export class EnterNameDialog {
  static readonly routeName = "EnterNameDialog";

  /** The entered name, or nothing when cancelled or when no dialog can be shown. */
  static show(
    name: string,
    { blankInputAllowed = true }: { blankInputAllowed?: boolean } = {},
  ): Promise<string | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    return showDialog<string>(navigator, {
      name: EnterNameDialog.routeName,
      builder: DialogBuilder.create(() => <EnterNameContent name={name} blankInputAllowed={blankInputAllowed} />),
    });
  }
}
