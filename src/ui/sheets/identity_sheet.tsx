/*
 * Asks for a name and an optional e-mail address in a sheet and answers with the checked pair.
 * `IdentitySheet.show` pushes the route and waits; the view fills its two fields from the stored
 * settings, and the button or the e-mail field's done key runs one handler. That handler passes
 * both texts to `checkIdentity`, which either gives the result to pop the route with or a message
 * to show while the sheet stays open. The texts, focus nodes and scroll controller belong to the
 * view and live as long as it does.
 */
import { type ReactNode, useEffect, useState } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { FocusScopeExtension } from "../../common/ui/extensions";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Snack } from "../../common/ui/snack_controller";
import { SnackType } from "../../common/ui/snack_type";
import { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import { AppPersistentStateStore } from "../../store/app_persistent_state_store";
import { type BuildContext, useBuildContext, useCurrentContext } from "../../toolkit/build_context";
import { FocusNode } from "../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { Platforms, TargetPlatform } from "../../toolkit/platform";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { PrimaryButton } from "../widgets/buttons/label_buttons";
import { DecoratedField, TextFieldDecoration } from "../widgets/text_field_decoration";
import { SheetPrimaryTitle } from "../widgets/titles";
import { checkIdentity, PersonalInfoSheetResult } from "./identity_check";

/**
 * Passed on so that callers of the sheet can import its answer's type from the same module.
 */
export { PersonalInfoSheetResult };

/**
 * The limit in characters of each of the two fields.
 */
const MAX_LENGTH = 128;

/**
 * Both fields of the sheet share this; `email` picks the keyboard, turns off capitalization and
 * makes the action key "done" instead of "next". What that key does is left to `onSubmitted`, so
 * the label and the handler have to be kept in agreement by the caller. The focus and blur
 * handlers and the placeholder come from the decoration, which needs them passed on to the input.
 */
function IdentityField(props: {
  context: BuildContext;
  hint: string;
  controller: TextEditingController;
  focusNode: FocusNode;
  email: boolean;
  onSubmitted: () => void;
}): ReactNode {
  const { context } = props;
  return (
    <DecoratedField
      context={context}
      decoration={TextFieldDecoration.create(context, props.hint)}
      renderInput={(handlers) => (
        <TextField
          controller={props.controller}
          focusNode={props.focusNode}
          maxLength={MAX_LENGTH}
          autocorrect={false}
          textCapitalization={props.email ? "none" : "words"}
          inputMode={props.email ? "email" : "text"}
          textInputAction={props.email ? "done" : "next"}
          hintText={handlers.placeholder}
          hintStyle={handlers.hintStyle}
          onFocus={handlers.onFocus}
          onBlur={handlers.onBlur}
          onSubmitted={props.onSubmitted}
          style={{ ...handlers.style, ...TextStyles.textFieldStyleSmall(context).toCss() }}
        />
      )}
    />
  );
}

function IdentitySheetView(): ReactNode {
  const context = useBuildContext("IdentitySheet");
  MediaQuery.of(context);
  const d = (value: number) => Dimension.of(context, value);
  const current = useCurrentContext(context);
  // The initializer runs on the first render only, so the controllers and focus nodes stay the
  // same objects through every redraw. Created in the body instead, they would be replaced on each
  // redraw and the typed text would fall back to the settings.
  const [state] = useState(() => {
    // Read once when the sheet opens; the fields own their texts from then on.
    const identity = AppPersistentStateStore.instance.state.settings.identitySettings;
    return {
      nameController: new TextEditingController({ text: identity.name }),
      emailController: new TextEditingController({ text: identity.email }),
      nameFocusNode: new FocusNode(),
      emailFocusNode: new FocusNode(),
      scrollController: new ExtendedScrollController(current),
    };
  });
  // `state` has no setter and so never changes, which leaves this cleanup to run when the view
  // goes away and not between redraws.
  useEffect(
    () => () => {
      state.nameFocusNode.dispose();
      state.emailFocusNode.dispose();
      state.scrollController.dispose();
    },
    [state],
  );

  // Serves both the button and the e-mail field's done key, so the two cannot differ in what they
  // accept.
  const handleDoneAction = () => {
    // Focus is given up before the check, so it is gone after a refusal as well as after an
    // acceptance.
    FocusScopeExtension.clearFocus(context);
    const check = checkIdentity(state.nameController.text, state.emailController.text);
    if (!check.accepted) {
      Snack.showDefault(SnackType.info, localize(check.message));
      // The route is not popped, so the sheet and its texts remain and the user can correct them.
      return;
    }
    // The value given here is what the push in `show` completes with.
    App.navigatorKey.current?.pop(check.result);
  };

  // The keyboard of a handset can leave too little room: its done key confirms then. Reading the
  // media query above redraws the sheet when the keyboard's inset changes.
  const showButton = Platforms.current === TargetPlatform.iOS || !App.isViewportCutDown();
  // The button is outside the scroll view, so it stays in place while the fields scroll. The zero
  // minimum heights let the scroll view shrink below its content; without them a short window
  // would push the button out instead of scrolling.
  return (
    <div
      data-testid="identity-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView
          controller={state.scrollController}
          style={{ flex: "1 1 auto", minHeight: 0, paddingInline: d(20), gap: d(16) }}
        >
          <SheetPrimaryTitle text={localize("One more thing")} />
          <span style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
            {localize("Please introduce yourself. You can always change this information on Profile tab later.")}
          </span>
          <IdentityField
            context={context}
            hint={localize("Your name")}
            controller={state.nameController}
            focusNode={state.nameFocusNode}
            email={false}
            onSubmitted={() => state.emailFocusNode.requestFocus()}
          />
          <IdentityField
            context={context}
            hint={localize("Your email (optional)")}
            controller={state.emailController}
            focusNode={state.emailFocusNode}
            email
            onSubmitted={handleDoneAction}
          />
        </ScrollView>
      </ScrollConfiguration>
      {showButton ? (
        <div style={{ display: "flex", flexDirection: "column", padding: d(20) }}>
          <PrimaryButton text={LocalizedResources.actionLetsGo} onPressed={handleDoneAction} />
        </div>
      ) : null}
    </div>
  );
}

/** Asks how to present the user in a meeting or call: a name and an optional e-mail address. */
export class IdentitySheet {
  /** The confirmed texts, or null when dismissed or without a navigator; nothing is stored. */
  static async show(): Promise<PersonalInfoSheetResult | null> {
    // Checked before anything is built: without a navigator the caller gets the same null as for a
    // dismissal and cannot tell the two apart.
    const navigator = App.navigatorKey.current;
    if (!navigator) return null;
    const result = await navigator.push(
      new SheetRoute<PersonalInfoSheetResult>(() => (
        <SheetDecoration showHandle builder={() => <IdentitySheetView />} />
      )),
    );
    // A dismissed route gives no value, which becomes null here. A confirmed one gives an object
    // even when its e-mail is empty, so callers can test for null alone.
    return result ?? null;
  }
}
