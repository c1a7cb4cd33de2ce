/*
 * Draws the closing page of the phone line's activation and puts it on the navigator.
 * `replaceCurrentScreen` pushes a route whose builder wraps the view; the view fetches its build
 * context and hands it to the page, which lays out the texts and the two ways out. The close icon
 * and the "Got it" button share one handler, which pops the route again.
 */
import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { localize } from "../../../localization/localization";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { SecondaryButton } from "../../widgets/buttons/label_buttons";
import { SafeAreaPage } from "../../widgets/safe_area_page";
import { ScreenPrimaryTitle } from "../../widgets/titles";
import { LocalizedResources } from "../../../localization/localized_resources";

/**
 * The screen has replaced the activation route instead of covering it, so one pop leads to
 * whatever lay under the activation. Without a navigator the optional call does nothing.
 */
function close(): void {
  App.navigatorKey.current?.pop();
}

function SuccessPage(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Turned sideways the page has less height, so the gap above the title drops from 80 to 40
  // units; the button below is pinned to the bottom and does not move with the texts.
  const portrait = App.isPortraitOrientation(context);
  return (
    <SafeAreaPage context={context} testId="soft-phone-activation-success">
      <div style={{ display: "flex", padding: d(10) }}>
        {ScreenPrimaryTitle.buildAction(context, "ic_close.png", close, LocalizedResources.actionClose)}
      </div>
      <div style={{ position: "relative", flex: 1, minHeight: 0, marginInline: d(24) }}>
        <div data-testid="soft-phone-activation-success-gap" style={{ height: d(portrait ? 80 : 40) }} />
        <div
          style={{
            ...TextStyles.textStyleBig(context, { weight: TextFontWeight.bold }).toCss(),
            textAlign: "center",
            whiteSpace: "nowrap",
            overflow: "hidden",
          }}
        >
          {localize("Success!")}
        </div>
        <div style={{ height: d(16) }} />
        <div
          style={{
            ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor })
              .apply({ fontSizeFactor: 0.85 })
              .toCss(),
            textAlign: "center",
          }}
        >
          {localize("Virtual Phone was successfully activated.")}
        </div>
        <div
          data-testid="soft-phone-activation-success-done"
          style={{ position: "absolute", insetInline: 0, bottom: d(24), display: "flex", flexDirection: "column" }}
        >
          <SecondaryButton text={localize("Got it")} onPressed={close} />
        </div>
      </div>
    </SafeAreaPage>
  );
}

/**
 * The context comes from a hook, which must run inside a component; the route's builder is a plain
 * function, so the hook sits here.
 */
function SoftPhoneActivationSuccessView(): ReactNode {
  const context = useBuildContext("SoftPhoneActivationSuccessScreen");
  return <SuccessPage context={context} />;
}

/** The last step of the line's activation: the line is active; it holds no state and asks nothing. */
export class SoftPhoneActivationSuccessScreen {
  static readonly routeName = "SoftPhoneActivationSuccessScreen";

  /** Takes the place of the top route (the activation screen); nothing without a navigator. */
  static async replaceCurrentScreen(): Promise<void> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return;
    // Awaited, so a rejected push reaches the caller's promise.
    await navigator.pushReplacement(
      new PageRoute<void>({
        name: SoftPhoneActivationSuccessScreen.routeName,
        maintainState: true,
        builder: () => <ScreenDecoration builder={() => <SoftPhoneActivationSuccessView />} />,
      }),
    );
  }
}
