/*
 * Lays out the security code sheet and connects its buttons to the code field, which does the
 * checking. Submit reaches the field through a global key; the field reports its progress through
 * `stateHandler` and an accepted code through `resultHandler`. The view keeps only the last
 * reported state, to draw the spinner and expose it as `data-state`. One `Interruptable` is shared
 * with the field and is interrupted when the route is popped or the view unmounts, so that a late
 * answer does not act on a closed sheet.
 */
import { type ReactNode, useCallback, useEffect, useMemo, useState } from "react";
import { useOnRoutePopped } from "../../toolkit/navigator/navigator_context";
import { Interruptable } from "../../common/async/interruptable";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { DirectionalEdgeInsets } from "../../common/ui/directional_edge_insets";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { Platform } from "../../config/platform";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountSubscription } from "../../model/account_subscription";
import type { AccountWall } from "../../model/account_wall";
import { useBuildContext } from "../../toolkit/build_context";
import { GlobalKey } from "../../toolkit/global_key";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { CircularProgressIndicator } from "../../toolkit/widgets/alert_dialog";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { useViewportCutDown } from "../widgets/account_form_hooks";
import { QuaternaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";
import {
  ProfileSecurityCodeTextField,
  type ProfileSecurityCodeTextFieldState,
} from "../widgets/profile_security_code_text_field";
import { SecurityCodeState, type SecurityCodeVerification } from "../widgets/security_code_state";
import { TextFieldDecoration } from "../widgets/text_field_decoration";
import { passwordBorderColor } from "./password_border_color";

/** The field shows its status line only for an empty, an incorrect or a failed code. */
const LABEL_STATES = SecurityCodeState.empty | SecurityCodeState.refused | SecurityCodeState.failed;

/** The security-code sheet's content: title, explanation, the code field and its buttons. */
export function UnlockProfileSheetView(props: {
  /**
   * Handed to the field unchanged, together with `subscription`; the view itself does not branch
   * on the mode.
   */
  verification: SecurityCodeVerification;
  /**
   * May be absent or null. The field then accepts any code as typed, even in the wall and meeting
   * modes, and sends no request.
   */
  subscription?: AccountSubscription | null;
  /**
   * Called by the field, not by the Submit button. `UnlockProfileSheet.show` answers it by popping
   * the top route with the result, so it must run at most once and only while this sheet is on
   * top.
   */
  onResult: (code: string, wall: AccountWall | null) => void;
}): ReactNode {
  const context = useBuildContext("UnlockProfileSheet");
  // Memoized because the key must stay the same object across renders: Submit finds the field's
  // state through `fieldKey.current`, and a new key on each render would break that tie. The
  // optional call makes a tap do nothing while no field is attached.
  const fieldKey = useMemo(() => new GlobalKey<ProfileSecurityCodeTextFieldState>("UnlockProfileSheet.field"), []);
  const scrollController = useExtendedScrollController(context);
  // One instance for the life of the view. If a redraw made a new one, the running check would
  // hold the old one, and interrupting the new one would not stop it.
  const interruptable = useMemo(() => new Interruptable(), []);
  // Typed as a number because the states are combined as bit flags, as in `LABEL_STATES`. The
  // field moves it through `setState`. While it equals `pending`, the spinner stands beside the
  // Submit label, which stays in place.
  const [state, setState] = useState<number>(SecurityCodeState.ready);
  const cutDown = useViewportCutDown();
  // Covers an unmount that happens without a pop. The pop hook below acts earlier, at the
  // dismissal, so after a normal close this is a second interrupt on the same object.
  useEffect(() => () => interruptable.interrupt(), [interruptable]);
  // Dismissed, the sheet still slides out before it unmounts: a check answered then must not pop the route below.
  useOnRoutePopped(useCallback(() => interruptable.interrupt(), [interruptable]));

  // The row is hidden only off iOS while the viewport is cut down. On iOS it stays in either case:
  // with `cutDown` true, iOS gives true and other platforms give false. Hiding it removes Cancel
  // as well as Submit, so code that looks for either must allow for its absence.
  const buttons = Platform.ios || !cutDown;
  // Built once per render and spread into the button's style, since the button is a bare `InkWell`
  // that holds the spinner and the label side by side. The factor makes the label 15% smaller than
  // the medium style it starts from.
  const submitText = TextStyles.textStyleMedium(context, {
    color: Palette.inverseTextColor,
    weight: TextFontWeight.semibold,
  }).apply({ fontSizeFactor: 0.85 });
  // Scaled with the context like the paddings, whereas the spinner's stroke width is a fixed 2.
  const spinner = Dimension.of(context, 14);
  return (
    <div data-testid="unlock-profile-sheet" data-state={state}>
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={scrollController}>
          <div style={{ paddingInline: Dimension.of(context, 20), paddingBlock: Dimension.of(context, 10) }}>
            <div
              style={{
                ...TextStyles.textStyleMedium(context, {
                  color: Palette.titleTextColor,
                  weight: TextFontWeight.bold,
                }).toCss(),
                whiteSpace: "nowrap",
                overflow: "hidden",
                maskImage: "linear-gradient(to right, black 85%, transparent)",
              }}
            >
              {localize("Enter Security Code")}
            </div>
            <div
              style={{
                ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
                paddingBlock: Dimension.of(context, 4),
                whiteSpace: "pre-line",
              }}
            >
              {localize("This meeting is password protected.@[break]Please enter the Security Code before entering.")}
            </div>
            <div style={{ height: Dimension.of(context, 10) }} />
            <ProfileSecurityCodeTextField
              fieldKey={fieldKey}
              interruptable={interruptable}
              subscription={props.subscription}
              verification={props.verification}
              labelStates={LABEL_STATES}
              decorationBuilder={(fieldContext, fieldState) =>
                TextFieldDecoration.create(fieldContext, localize("Enter code"), {
                  padding: DirectionalEdgeInsets.symmetric({
                    horizontal: Dimension.of(fieldContext, 14),
                    vertical: Dimension.of(fieldContext, 10),
                  }),
                  borderColor: passwordBorderColor(fieldState),
                })
              }
              stateHandler={setState}
              resultHandler={props.onResult}
            />
            {buttons ? (
              <div
                style={{
                  display: "flex",
                  gap: Dimension.of(context, 10),
                  paddingTop: Dimension.of(context, 30),
                  paddingBottom: Dimension.of(context, 20),
                }}
              >
                <div style={{ flex: "1 1 0" }} data-testid="unlock-cancel">
                  <QuaternaryButton
                    text={localize("actionCancel", { fallback: "Cancel" })}
                    onPressed={() => App.navigatorKey.current?.pop()}
                  />
                </div>
                <div style={{ flex: "1 1 0", display: "flex" }} data-testid="unlock-submit">
                  <InkWell
                    onTap={() => fieldKey.current?.processInput()}
                    borderRadius={Dimension.of(context, 6)}
                    style={{
                      flex: "1 1 auto",
                      background: cssColor(Palette.primaryButtonColor),
                      justifyContent: "center",
                      alignItems: "center",
                      gap: Dimension.of(context, 6),
                      padding: Dimension.of(context, 10),
                      ...submitText.toCss(),
                      whiteSpace: "nowrap",
                    }}
                  >
                    {state === SecurityCodeState.pending ? (
                      <CircularProgressIndicator
                        size={spinner}
                        strokeWidth={2}
                        color={cssColor(Palette.inverseTextColor)}
                      />
                    ) : null}
                    {LocalizedResources.actionSubmit}
                  </InkWell>
                </div>
              </div>
            ) : null}
          </div>
        </ScrollView>
      </ScrollConfiguration>
    </div>
  );
}
