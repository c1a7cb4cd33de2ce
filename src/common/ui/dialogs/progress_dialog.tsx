import { type ReactNode, useLayoutEffect, useRef, useState } from "react";
import { App } from "../../app/app";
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
import { stepWidth } from "./step_width";

/** A box as wide as its content would like, rounded up to a multiple of `step`. */
export function StepWidthBox(props: { step: number; children: ReactNode }): ReactNode {
  const element = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState<number | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: measures the laid-out content after every render, whatever changed it
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    // The content's own width, measured without the width this box last set.
    const set = box.style.width;
    box.style.width = "max-content";
    const intrinsic = box.getBoundingClientRect().width;
    box.style.width = set;
    const next = stepWidth(intrinsic, props.step);
    setWidth((old) => (old === next ? old : next));
  });
  return (
    <div
      ref={element}
      data-step-width={props.step}
      style={{ width: width ?? "max-content", maxWidth: "100%", boxSizing: "border-box" }}
    >
      {props.children}
    </div>
  );
}

/** A small "Please wait..." dialog shown for as long as a task runs; closing it cancels the task. */
export function ProgressDialog(props: { context: BuildContext; text: string }): ReactNode {
  const { context, text } = props;
  const step = Dimension.of(context, 48);
  const style = new TextStyle({
    color: Palette.primaryTextColor,
    fontFamily: TextStyles.fontFamily,
    fontSize: TextFontSize.medium(context) * 0.85,
    fontWeight: 400,
    height: 1.2,
    decoration: "none",
  });
  return (
    <AlertDialog
      contentPadding={EdgeInsets.only(Dimension.progressDialogContentPadding)}
      actionsPadding={EdgeInsets.zero}
      insetPadding={EdgeInsets.symmetric(Dimension.progressDialogInsetPadding)}
      content={
        <StepWidthBox step={step}>
          <div data-progress-dialog="" style={{ display: "flex", alignItems: "center" }}>
            <CircularProgressIndicator
              strokeWidth={Dimension.of(context, 1)}
              color={cssColor(Palette.ternaryTextColor)}
            />
            <div style={{ flex: "1 1 auto", paddingInlineStart: Dimension.of(context, 20), ...style.toCss() }}>
              {text}
            </div>
          </div>
        </StepWidthBox>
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
