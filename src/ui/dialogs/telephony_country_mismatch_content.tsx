/*
 * Draws a notice for a traveling user with three ways to dial: the selected country's number, the
 * suggested country's number, or the international numbers. A tapped row reports its name to the
 * content, and the outer box turns that name into the caller's own value through the choices map
 * before passing it on. Closing passes no value. Nothing here dials or closes the dialog; both are
 * left to the receiver of onPick.
 */
import type { ReactNode } from "react";
import { StepWidthBox } from "../../common/ui/dialogs/progress_dialog";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { AccountPhoneGroup } from "../../model/account_phone_groups";
import type { BuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { EdgeInsets } from "../../toolkit/painting/edge_insets";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { AlertDialog } from "../../toolkit/widgets/alert_dialog";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { CountryFlag } from "../widgets/country_flag";
import { InkWell } from "../widgets/ink_well";
import { DialogActionText } from "../widgets/titles";
import { choiceDialogInsets } from "./choice_dialog_insets";

/**
 * Tints the globe picture only; the flags in the other two rows are drawn without it.
 */
const ICON_COLOR = 0xff172b4d;

/**
 * One full-width row with an icon and a single line of text. A long text is cut with an ellipsis:
 * the zero minimum width lets the text shrink below its natural width inside the flex row, and
 * without it a long number could push past the edge instead.
 */
function ChoiceRow(props: {
  context: BuildContext;
  testId: string;
  icon: ReactNode;
  text: string;
  onTap: () => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <InkWell
      onTap={props.onTap}
      highlightColor={Palette.highlightColor}
      style={{ width: "100%", alignItems: "center", gap: d(14), padding: `${d(14)}px ${d(20)}px` }}
    >
      <span data-testid={props.testId} style={{ display: "contents" }}>
        {props.icon}
        <span
          style={{
            ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
            flex: "1 1 auto",
            minWidth: 0,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {props.text}
        </span>
      </span>
    </InkWell>
  );
}

/**
 * The scrollable body: the notice text and the three rows. It knows the rows only by name, which
 * keeps it free of the caller's result type.
 */
function MismatchContent(props: {
  context: BuildContext;
  selected: AccountPhoneGroup;
  suggested: AccountPhoneGroup;
  /**
   * The names are the same as the keys of choices in the box below, which looks the result up by
   * them. A new row needs a new name here and a matching key there.
   */
  onPick: (row: "selected" | "suggested" | "international") => void;
}): ReactNode {
  const { context, selected, suggested, onPick } = props;
  const d = (value: number) => Dimension.of(context, value);
  // Uses the same height as the globe, so the icons of the three rows line up.
  const flag = (code: string) => <CountryFlag countryCode={code} height={d(28)} />;
  // The split works on the localized text, so a translation sets its own number of lines. A text
  // without a newline gives one entry and is shown as a single line.
  const lines = localize("It looks like you are traveling.@[break]Please select the number you want to dial:").split(
    "\n",
  );
  return (
    <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
      <ScrollView style={{ maxHeight: "100%" }}>
        <StepWidthBox step={d(48)}>
          <div data-testid="telephony-country-mismatch-dialog" style={{ display: "flex", flexDirection: "column" }}>
            <div style={{ ...TextStyles.textStyleSmall(context).toCss(), padding: `0 ${d(20)}px ${d(10)}px` }}>
              {lines.map((line, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines of one fixed text
                <div key={index}>{line}</div>
              ))}
            </div>
            <ChoiceRow
              context={context}
              testId="telephony-country-mismatch-selected"
              icon={flag(selected.countryCode)}
              text={selected.internationalPhoneNumber}
              onTap={() => onPick("selected")}
            />
            <ChoiceRow
              context={context}
              testId="telephony-country-mismatch-suggested"
              icon={flag(suggested.countryCode)}
              text={suggested.nationalPhoneNumber}
              onTap={() => onPick("suggested")}
            />
            <ChoiceRow
              context={context}
              testId="telephony-country-mismatch-international"
              icon={Image.asset(Assets.getImageResource("ic_globe.png"), {
                width: d(28),
                height: d(28),
                color: cssColor(ICON_COLOR),
              })}
              text={localize("International numbers")}
              onTap={() => onPick("international")}
            />
          </div>
        </StepWidthBox>
      </ScrollView>
    </ScrollConfiguration>
  );
}

/** The traveling notice's box: the three rows and "Close", each handing its choice to `onPick` (none for "Close"). */
export function TelephonyCountryMismatchBox<T>(props: {
  context: BuildContext;
  selected: AccountPhoneGroup;
  suggested: AccountPhoneGroup;
  /**
   * What each row stands for in the caller's terms. With { selected: 1, suggested: 2,
   * international: 3 }, for example, a tap on the suggested row calls onPick(2).
   */
  choices: { selected: T; suggested: T; international: T };
  /**
   * Called without an argument by the close button, so undefined means that nothing was chosen. A
   * caller should not use undefined as one of its choices, or the two could not be told apart.
   */
  onPick: (result?: T) => void;
}): ReactNode {
  const { context, choices, onPick } = props;
  return (
    <AlertDialog
      insetPadding={choiceDialogInsets(context)}
      contentPadding={new EdgeInsets(0, Dimension.of(context, 20), 0, 0)}
      scrollable={false}
      content={
        <MismatchContent
          context={context}
          selected={props.selected}
          suggested={props.suggested}
          onPick={(row) => onPick(choices[row])}
        />
      }
      actions={
        <button
          type="button"
          data-testid="telephony-country-mismatch-close"
          style={{ background: "none", border: "none", cursor: "pointer" }}
          onClick={() => onPick()}
        >
          <DialogActionText text={LocalizedResources.actionClose} />
        </button>
      }
    />
  );
}
