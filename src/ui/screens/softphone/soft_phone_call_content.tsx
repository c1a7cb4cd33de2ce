import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { useBuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { QuaternaryButton, SecondaryButton } from "../../widgets/buttons/label_buttons";
import { SessionDurationText } from "../session/session_duration_text";
import { SessionKeypadSheet } from "../session/sheets/session_keypad_sheet";

/**
 * Stand-in of the in-call panel of a phone-line call: the first line in big bold type, the second
 * only when not empty, the running time, "Dialpad" (the meeting's keypad sheet) and the end of the
 * call, drawn plainly. The virtual-phone subsystem's panel with its other call buttons replaces it.
 */
export function SoftPhoneCallContent(props: {
  firstLine: string;
  secondLine: string;
  onHangUp: () => void;
}): ReactNode {
  const context = useBuildContext("SoftPhoneCallContent");
  const d = (value: number) => Dimension.of(context, value);
  const white = Palette.inverseTextColor;
  return (
    <div
      data-testid="soft-phone-call-content"
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        gap: d(12),
        padding: d(16),
        boxSizing: "border-box",
        textAlign: "center",
      }}
    >
      <span
        data-testid="soft-phone-call-first-line"
        style={TextStyles.textStyleBig(context, { color: white, weight: TextFontWeight.bold }).toCss()}
      >
        {props.firstLine}
      </span>
      {props.secondLine !== "" ? (
        <span
          data-testid="soft-phone-call-second-line"
          style={TextStyles.textStyleSmall(context, { color: white }).toCss()}
        >
          {props.secondLine}
        </span>
      ) : null}
      <SessionDurationText style={TextStyles.textStyleSmall(context, { color: white })} />
      <div style={{ display: "flex", gap: d(12), marginTop: d(24) }}>
        <QuaternaryButton text={localize("Dialpad")} onPressed={() => SessionKeypadSheet.show()} />
        <SecondaryButton text={LocalizedResources.actionEnd} onPressed={props.onHangUp} />
      </div>
    </div>
  );
}
