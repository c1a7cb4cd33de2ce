/*
 * Asks a user to create an account or log in, and returns the choice as the result of a route.
 * CheckInSheet.show pushes the sheet and returns the promise of that push; both buttons in the
 * view call close, which pops the route with a CheckInFlow value, and that value completes the
 * promise. Nothing here starts the chosen flow, so the caller has to act on the answer.
 */
import type { ReactNode } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { LocalizedResources } from "../../localization/localized_resources";
import { ListExtension, localize, SpannableWidgetBuilder } from "../../localization/localization";
import { useBuildContext } from "../../toolkit/build_context";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { SecondaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";
import { ScaleDownBox } from "../widgets/scale_down_box";

/** What a user who is not signed in chose to do first. */
export enum CheckInFlow {
  signUp = "signUp",
  signIn = "signIn",
}

/**
 * Pops the top route with the flow as its result, so it relies on this sheet being on top when a
 * button is pressed. Without a navigator it does nothing.
 */
const close = (flow: CheckInFlow) => App.navigatorKey.current?.pop(flow);

/**
 * The scroll view takes the height of its content and may shrink to the space there is, so a short
 * screen scrolls the two choices instead of cutting them off.
 */
function CheckInSheetView(): ReactNode {
  const context = useBuildContext("CheckInSheet");
  const scrollController = useExtendedScrollController(context);
  const d = (value: number) => Dimension.of(context, value);
  // These two styles colour the halves of the log-in line. The localized text is split at its span
  // mark: "Already have an account? " is drawn grey and "Log in" in the link colour. The mark has
  // to survive translation for the split to find both parts.
  const greyStyle = TextStyles.textStyleSmall(context, { color: 0xff8993a4 }).toCss();
  // The link colour depends on the theme, with a separate value for ovmTheme; the grey above is
  // fixed.
  const linkStyle = TextStyles.textStyleSmall(context, {
    color: Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 }),
  }).toCss();
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView controller={scrollController} style={{ maxHeight: "100%", flex: "0 1 auto" }}>
        <div
          data-testid="check-in-sheet"
          style={{ display: "flex", flexDirection: "column", paddingInline: d(30), paddingBlock: d(10) }}
        >
          <div style={{ paddingTop: d(20), display: "flex", flexDirection: "column" }}>
            <SecondaryButton
              text={LocalizedResources.actionCreateAccount}
              onPressed={() => close(CheckInFlow.signUp)}
            />
          </div>
          {/* The whole line is one button, not only its link part: a keyboard reaches it too. */}
          <InkWell
            onTap={() => close(CheckInFlow.signIn)}
            style={{ marginBlock: d(20), flexDirection: "column" }}
            borderRadius={d(6)}
          >
            <div
              data-testid="check-in-log-in"
              style={{ paddingBlock: d(4), borderRadius: d(6), display: "flex", justifyContent: "center" }}
            >
              <ScaleDownBox>
                {SpannableWidgetBuilder.split(localize("Already have an account? @[span]Log in"), (spans) => (
                  <span style={{ whiteSpace: "nowrap" }}>
                    <span style={greyStyle}>{ListExtension.firstSpan(spans)}</span>
                    <span style={linkStyle}>{ListExtension.secondSpan(spans)}</span>
                  </span>
                ))}
              </ScaleDownBox>
            </div>
          </InkWell>
        </div>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** Asks a user who is not signed in whether to create an account or to log in; starts neither. */
export class CheckInSheet {
  /** The chosen flow; no value when dismissed or without a navigator. */
  static async show(): Promise<CheckInFlow | undefined> {
    const navigator = App.navigatorKey.current;
    // A missing navigator gives the same undefined as a dismissed sheet, so callers cannot tell
    // the two apart and should treat both as no choice.
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<CheckInFlow>(() => (
        <SheetDecoration shrinkWrap showHandle={false} builder={() => <CheckInSheetView />} />
      )),
    );
  }
}
