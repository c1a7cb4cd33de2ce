/*
 * Shows the number the phone is about to dial and asks whether the notice should come again.
 * `showTelephonyRouteDialog` pushes the dialog and makes one `ShowAgainKey` per call, which it
 * gives to both the content and the "Got it" button. `RouteContent` owns the checkbox state and
 * copies it into that key on each render; the button reads the key when tapped and pops the value
 * as the answer. The answer is the reverse of the tick: true means show it again, false means the
 * box was ticked.
 */
import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../common/app/app";
import { DialogBuilder } from "../../common/ui/dialogs/dialog_builder";
import { StepWidthBox } from "../../common/ui/dialogs/progress_dialog";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { BuildContext } from "../../toolkit/build_context";
import { DialogRoute } from "../../toolkit/navigator/dialog_route";
import { cssColor } from "../../toolkit/painting/color";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { Image } from "../../toolkit/widgets/image";
import { TextFontSize } from "../theme/text_font_size";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { InkWell } from "../widgets/ink_well";
import { DialogActionText } from "../widgets/titles";

const BOX_COLOR = 0xff172b4d;

/** Where the action reads the box from: the content's show-again flag while it is shown, none after. */
interface ShowAgainKey {
  /**
   * Null means that no content is mounted. The button turns it into undefined, the same answer as
   * a dismissal.
   */
  current: boolean | null;
}

/**
 * `direct` chooses the lead sentence and `host` adds the line on managing the conference. Neither
 * affects the answer, which depends on the checkbox alone.
 */
function RouteContent(props: {
  context: BuildContext;
  phoneNumber: string;
  direct: boolean;
  host: boolean;
  stateKey: ShowAgainKey;
}): ReactNode {
  const { context, stateKey } = props;
  const [showAgain, setShowAgain] = useState(true);
  // Copied during render, so the button, which lies outside this component, sees the latest
  // rendered value. After one tick the state is false, and "Got it" answers false.
  stateKey.current = showAgain;
  // The cleanup runs on unmount. Without it, the key would keep the last flag after the content is
  // gone, and a late tap could pop that stale value as an answer.
  useEffect(
    () => () => {
      stateKey.current = null;
    },
    [stateKey],
  );
  const d = (value: number) => Dimension.of(context, value);
  const text = TextStyles.textStyleSmall(context).toCss();
  const lead = props.direct
    ? localize(
        "For quality assurance and to avoid typing in access codes, your phone will dial the number below to join the meeting:",
      )
    : localize("To join the meeting you will be dialing:");
  return (
    <StepWidthBox step={d(48)}>
      <div data-testid="telephony-route-dialog" style={{ display: "flex", flexDirection: "column", gap: d(14) }}>
        <div style={text}>
          <span data-testid="telephony-route-lead">{lead}</span>
          <br />
          <span style={{ display: "block", height: TextFontSize.extraSmall(context) / 4 }} />
          <span
            data-testid="telephony-route-number"
            style={{ fontWeight: TextStyles.getFontWeight(TextFontWeight.bold) }}
          >
            {props.phoneNumber}
          </span>
        </div>
        {props.host ? (
          <div data-testid="telephony-route-host-line" style={text}>
            {localize("Feel free to use the application during your call to manage your conference")}
          </div>
        ) : null}
        <InkWell
          onTap={() => setShowAgain((value) => !value)}
          // A box to tick: a screen reader tells whether it is.
          pressed={!showAgain}
          style={{ width: "100%", alignItems: "center", gap: d(10) }}
        >
          <span
            data-testid="telephony-route-box"
            data-checked={showAgain ? "false" : "true"}
            style={{ display: "flex" }}
          >
            {Image.asset(Assets.getImageResource(showAgain ? "ic_checkbox.png" : "ic_checkbox_checked.png"), {
              width: d(24),
              height: d(24),
              color: cssColor(BOX_COLOR),
            })}
          </span>
          <span style={text}>{localize("Do not show it anymore")}</span>
        </InkWell>
      </div>
    </StepWidthBox>
  );
}

/**
 * The notice of the number the phone is about to dial. Completes with true for "Got it", false for
 * "Got it" with "Do not show it anymore" ticked, and nothing when closed otherwise or not shown.
 */
export function showTelephonyRouteDialog(
  name: string,
  phoneNumber: string,
  direct: boolean,
  { host }: { host: boolean },
): Promise<boolean | undefined> {
  const navigator = App.navigatorKey.current;
  // With nothing to push onto, the result equals that of a dismissed notice, so a caller cannot
  // tell the two apart.
  if (!navigator) return Promise.resolve(undefined);
  // Made outside the builder, so rebuilds of the dialog keep using the same key, and each call has
  // its own, so two notices cannot mix up their flags.
  const stateKey: ShowAgainKey = { current: null };
  // The promise settles when the route is popped. Only "Got it" passes a value; a tap on the
  // barrier closes the route without one. The button looks the navigator up again when tapped, so
  // it acts on the one current at that time.
  return navigator.push(
    new DialogRoute<boolean>({
      name,
      arguments: { phoneNumber, direct },
      barrierDismissible: true,
      builder: DialogBuilder.create((context) => (
        <AlertDialog
          content={
            <RouteContent context={context} phoneNumber={phoneNumber} direct={direct} host={host} stateKey={stateKey} />
          }
          actions={
            <button
              type="button"
              data-testid="telephony-route-got-it"
              style={{ background: "none", border: "none", cursor: "pointer" }}
              onClick={() => App.navigatorKey.current?.pop(stateKey.current ?? undefined)}
            >
              <DialogActionText text={LocalizedResources.actionGotIt} />
            </button>
          }
        />
      )),
    }),
  );
}
