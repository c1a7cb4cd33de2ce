/*
 * Asks the user, at the host's request, to unmute, and hands the choice back through the promise
 * of the pushed route. It neither reads nor changes the mute state: acting on the answer is left
 * to the caller. The two buttons pop the route through callbacks, so the content itself knows
 * nothing of the navigator.
 */
import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { DialogBuilder } from "../../../common/ui/dialogs/dialog_builder";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { BuildContext } from "../../../toolkit/build_context";
import { DialogRoute } from "../../../toolkit/navigator/dialog_route";
import { AlertDialog } from "../../../toolkit/widgets/alert_dialog";
import { Palette } from "../../theme/palette";
import { TextStyles } from "../../theme/text_styles";
import { QuaternaryButton, SecondaryButton } from "../../widgets/buttons/label_buttons";

/**
 * The context comes from the dialog's builder and serves to size the gap and the text style.
 */
function UnmuteRequestContent(props: { context: BuildContext; onUnmute: () => void; onStayMuted: () => void }) {
  const gap = Dimension.of(props.context, 12);
  return (
    <div data-testid={SessionUnmuteRequestDialog.routeName} style={{ display: "flex", flexDirection: "column", gap }}>
      <div
        style={{
          ...TextStyles.textStyleMedium(props.context, { color: Palette.primaryTextColor }).toCss(),
          textAlign: "center",
        }}
      >
        {localize("Host would like you to unmute")}
      </div>
      <SecondaryButton text={LocalizedResources.actionUnmute} onPressed={props.onUnmute} />
      <QuaternaryButton text={localize("Stay muted")} onPressed={props.onStayMuted} />
    </div>
  );
}

/** The host's request to unmute: "Unmute" closes it with true; "Stay muted" and a tap beside it with nothing. */
export class SessionUnmuteRequestDialog {
  /**
   * Names the route and also marks the content as a test id, so a change affects lookups of both
   * kinds.
   */
  static readonly routeName = "SessionUnmuteRequestDialog";

  /**
   * The promise stays pending until the route is popped. Callers should test for true, since
   * undefined stands for a refusal, a dismissal and a missing navigator alike.
   */
  static show(): Promise<boolean | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return Promise.resolve(undefined);
    // The type admits true or nothing, so false cannot be returned by mistake. The navigator is
    // the one found when the dialog was opened.
    const close = (value?: true) => navigator.pop(value);
    return navigator.push(
      new DialogRoute<boolean>({
        name: SessionUnmuteRequestDialog.routeName,
        barrierDismissible: true,
        builder: DialogBuilder.create(
          (context): ReactNode => (
            <AlertDialog
              content={
                <UnmuteRequestContent context={context} onUnmute={() => close(true)} onStayMuted={() => close()} />
              }
            />
          ),
          { wide: false },
        ),
      }),
    );
  }
}
