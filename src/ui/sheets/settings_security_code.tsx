/*
 * Draws the pieces of a security code form: the entry field, the line beneath it and the bar that
 * saves or discards a change. None of them keeps state; the caller owns the text controller and
 * decides whether the entry is valid, which line is shown and whether the bar is open. Typing
 * cleans the text in the controller and then notifies the caller, which is expected to pass back
 * fresh flags. The field and the hint are linked by an element id that the caller gives to both.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { Assets } from "../../common/utils/assets";
import { localize } from "../../localization/localization";
import { LocalizedResources } from "../../localization/localized_resources";
import type { BuildContext } from "../../toolkit/build_context";
import type { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { TextField } from "../../toolkit/focus/text_field";
import { cssColor } from "../../toolkit/painting/color";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { QuaternaryButton, SecondaryButton } from "../widgets/buttons/label_buttons";
import { InkWell } from "../widgets/ink_well";
import { SettingsDescription } from "./settings_sheet_frame";

/**
 * Used twice in the field, as the input's maxLength and as the cut after filtering, so both limits
 * move together.
 */
export const SECURITY_CODE_LENGTH = 6;
const GREY = 0xff8993a4;

/** The code's field: digits only, at most six, its frame marked while the entry is neither empty nor whole. */
export function SecurityCodeField(props: {
  context: BuildContext;
  codeField: TextEditingController;
  /**
   * Judged by the caller; the field does no length check of its own. False colours the frame, sets
   * data-invalid and points the input at the hint.
   */
  entryValid: boolean;
  /** The hint under the field, which says what a marked entry lacks; none while it is not shown. */
  hintId?: string;
  /**
   * Carries no text: the caller reads the entry from codeField, which is already cleaned when this
   * runs.
   */
  onTyped: () => void;
}): ReactNode {
  const { context, codeField, entryValid } = props;
  const d = (value: number) => Dimension.of(context, value);
  return (
    <div
      data-testid="security-settings-code"
      data-invalid={entryValid ? undefined : ""}
      style={{
        borderRadius: d(6),
        border: `1px solid ${cssColor(entryValid ? GREY : Palette.quaternaryTextColor)}`,
      }}
    >
      <TextField
        controller={codeField}
        inputMode="numeric"
        textInputAction="done"
        maxLength={SECURITY_CODE_LENGTH}
        autocorrect={false}
        // Marked, it reads as invalid too, told why by the hint under it.
        errorId={entryValid ? undefined : props.hintId}
        hintText={localize("Create Security Code")}
        hintStyle={{ color: cssColor(GREY) }}
        onChanged={(text) => {
          // Strips first and cuts second, so stray characters do not use up places: "12-34x5"
          // becomes "12345". In JavaScript \D matches everything except 0 to 9, so digits of other
          // scripts are dropped too.
          const digits = text.replace(/\D/g, "").slice(0, SECURITY_CODE_LENGTH);
          // Writes back just when something was removed, leaving an entry of plain digits
          // untouched.
          if (digits !== text) codeField.text = digits;
          // Has to follow the write-back, or the caller would judge the raw text.
          props.onTyped();
        }}
        style={{
          ...TextStyles.textFieldStyleMedium(context).toCss(),
          boxSizing: "border-box",
          width: "100%",
          padding: d(10),
          outline: "none",
          border: "none",
          background: "transparent",
        }}
      />
    </div>
  );
}

/** Under the field: the stored code's copy action, or the hint while an entry differs from it. */
export function SecurityCodeCopyOrHint(props: {
  context: BuildContext;
  copyShown: boolean;
  /**
   * Must equal the hintId given to the field. The element with this id exists only while copyShown
   * is false, so the field should get the id only then.
   */
  hintId: string;
  onCopy: () => void;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // The two lines exclude each other: with the copy action on show, no hint element is in the page
  // for the field to refer to.
  if (!props.copyShown) {
    return (
      <div id={props.hintId} data-testid="security-settings-hint">
        <SettingsDescription context={context} color={GREY}>
          {localize("Only numbers are allowed for this security code")}
        </SettingsDescription>
      </div>
    );
  }
  return (
    <InkWell
      onTap={props.onCopy}
      borderRadius={d(6)}
      label={LocalizedResources.actionCopyToClipboard}
      style={{ alignSelf: "flex-start", alignItems: "center", gap: d(6), padding: d(4) }}
    >
      <span
        data-testid="security-settings-copy"
        style={{
          display: "flex",
          alignItems: "center",
          gap: d(6),
          ...TextStyles.textStyleSmall(context, { color: Palette.linkColor }).toCss(),
        }}
      >
        {Image.asset(Assets.getImageResource("ic_copy.png"), {
          width: d(16),
          height: d(16),
          color: cssColor(Palette.linkColor),
        })}
        {LocalizedResources.actionCopyToClipboard}
      </span>
    </InkWell>
  );
}

/** Cancel and Save for a changed, whole entry; the bar folds away otherwise. */
export function SecurityCodeActions(props: {
  context: BuildContext;
  /**
   * Controls the height and the buttons together. False folds the bar but keeps it mounted, which
   * lets the change animate in both directions.
   */
  shown: boolean;
  onReset: () => void;
  onSave: () => void;
}): ReactNode {
  const { shown } = props;
  const d = (value: number) => Dimension.of(props.context, value);
  // Animating the grid row between 0fr and 1fr slides the bar open to its natural height without a
  // fixed number. The inner box needs overflow hidden and a zero minimum height, or its content
  // would hold the row open. Folded buttons are still in the page, so they get null instead of a
  // handler.
  return (
    <div
      data-testid="security-settings-actions"
      data-shown={shown ? "" : undefined}
      style={{
        display: "grid",
        gridTemplateRows: shown ? "1fr" : "0fr",
        transition: "grid-template-rows 250ms",
      }}
    >
      <div style={{ overflow: "hidden", minHeight: 0 }}>
        <div style={{ display: "flex", gap: d(10), paddingBlock: d(4) }}>
          <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}>
            <QuaternaryButton
              text={localize("actionCancel", { fallback: "Cancel" })}
              onPressed={shown ? props.onReset : null}
            />
          </div>
          <div style={{ flex: "1 1 0", display: "flex", flexDirection: "column" }}>
            <SecondaryButton text={LocalizedResources.actionSave} onPressed={shown ? props.onSave : null} />
          </div>
        </div>
      </div>
    </div>
  );
}
