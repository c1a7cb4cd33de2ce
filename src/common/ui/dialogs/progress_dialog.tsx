import type { ReactNode } from "react";
import { App } from "../../../app/app";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { BuildContext } from "../../../toolkit/build_context";
import { DialogRoute } from "../../../toolkit/navigator/dialog_route";
import { RouteSettings } from "../../../toolkit/navigator/route";
import { cssColor } from "../../../toolkit/painting/color";
import { EdgeInsets } from "../../../toolkit/painting/edge_insets";
import { AlertDialog, CircularProgressIndicator } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../../ui/theme/palette";
import { TextFontSize } from "../../../ui/theme/text_font_size";
import { TextStyle } from "../../../ui/theme/text_style";
import { TextStyles } from "../../../ui/theme/text_styles";
import { Interruptable } from "../../async/interruptable";
import { InterruptableRoute } from "../../async/interruptable_route";
import { Dimension } from "../dimension";
import { DialogBuilder } from "./dialog_builder";


/** A small "Please wait..." dialog shown for as long as a task runs; closing it cancels the task. */
export function ProgressDialog(props: { context: BuildContext; text: string }): ReactNode {
  const { context, text } = props;
  const step = Dimension.of(context, 48);
  const style = new TextStyle({
    color: Palette.getColor(0xff172b4d),
    fontFamily: TextStyles.fontFamily,
    fontSize: TextFontSize.medium(context) * 0.85,
    fontWeight: 400,
    height: 1.2,
    decoration: "none",
  });
  return (
    <AlertDialog
      contentPadding={new EdgeInsets(24, 20, 24, 24)}
      actionsPadding={EdgeInsets.zero}
      insetPadding={EdgeInsets.symmetric({ horizontal: 40, vertical: 24 })}
      content={
        <div data-progress-dialog="" style={{ display: "flex", alignItems: "center", minWidth: step }}>
          <CircularProgressIndicator
            strokeWidth={Dimension.of(context, 1)}
            color={cssColor(Palette.getColor(0xfff88517, { ovmTheme: 0xff6c5cd1 }))}
          />
          <div style={{ flex: "1 1 auto", paddingInlineStart: Dimension.of(context, 20), ...style.toCss() }}>{text}</div>
        </div>
      }
    />
  );
}

/**
 * Runs `task` under a progress dialog. The task's own failure reaches the caller; closing the
 * dialog, or interrupting `interruptable`, ends the call with `InterruptedException`.
 */
ProgressDialog.show = <T,>(
  task: (interruptable: Interruptable) => T | Promise<T>,
  { interruptable }: { interruptable?: Interruptable | null } = {},
): Promise<T> => {
  const token = new Interruptable(interruptable ?? null);
  const text = LocalizedResources.miscPleaseWait;
  return InterruptableRoute.push<T>(
    task,
    (routeName) => {
      const navigator = App.navigatorKey.current;
      if (!navigator) return Promise.resolve(undefined);
      return navigator.push(
        new DialogRoute<T>({
          settings: new RouteSettings({ name: routeName }),
          barrierColor: "transparent",
          barrierDismissible: true,
          builder: DialogBuilder.create((context) => <ProgressDialog context={context} text={text} />, { wide: false }),
        }),
      );
    },
    { interruptable: token },
  );
};
