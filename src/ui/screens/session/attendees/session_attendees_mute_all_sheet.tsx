/*
 * Asks for confirmation before a mute and hands back the answer; it mutes nothing itself. The
 * sheet is pushed on the app's navigator and its two buttons pop that same navigator, so the value
 * given to the pop becomes the result of the promise the caller awaits.
 */
import type { ReactNode } from "react";
import { App } from "../../../../common/app/app";
import { Dimension } from "../../../../common/ui/dimension";
import { SheetDecoration } from "../../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../../common/ui/widgets/sheet_route";
import { localize } from "../../../../localization/localization";
import { useBuildContext } from "../../../../toolkit/build_context";
import { Palette } from "../../../theme/palette";
import { TextStyles } from "../../../theme/text_styles";
import { SecondaryButton, TertiaryButton } from "../../../widgets/buttons/label_buttons";

function MuteAllSheetView(): ReactNode {
  const context = useBuildContext("SessionAttendeesMuteAllSheet");
  const d = (value: number) => Dimension.of(context, value);
  // Closes the top route with the answer: true from "Mute all", undefined from the cancel button.
  // The navigator is looked up at each press, and without one the press does nothing.
  const pop = (value?: true) => App.navigatorKey.current?.pop(value);
  return (
    <div
      data-testid="session-attendees-mute-all-sheet"
      style={{ display: "flex", flexDirection: "column", gap: d(10), padding: d(20) }}
    >
      <div style={TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss()}>
        {localize("All participants will be muted")}
      </div>
      <div data-testid="session-attendees-mute-all-confirm" style={{ display: "flex", flexDirection: "column" }}>
        <SecondaryButton text={localize("Mute all")} onPressed={() => pop(true)} />
      </div>
      <div data-testid="session-attendees-mute-all-cancel" style={{ display: "flex", flexDirection: "column" }}>
        <TertiaryButton text={localize("actionCancel", { fallback: "Cancel" })} onPressed={() => pop()} />
      </div>
    </div>
  );
}

/** Asks before everybody in a call is muted: true when the user agreed. */
export class SessionAttendeesMuteAllSheet {
  static readonly routeName = "SessionAttendeesMuteAllSheet";

  /**
   * Cancelling gives undefined rather than false, so callers should go ahead only on true.
   */
  static async show(): Promise<true | undefined> {
    const navigator = App.navigatorKey.current;
    // Without a navigator the question can't be shown, which counts as not agreed.
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<true>(
        () => <SheetDecoration shrinkWrap showHandle={false} builder={() => <MuteAllSheetView />} />,
        { name: SessionAttendeesMuteAllSheet.routeName },
      ),
    );
  }
}
