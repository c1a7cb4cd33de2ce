/*
 * Builds the rows of the session settings page, from switches and dropdowns to headings and the
 * identity fields. The builders are plain functions without state: the caller passes the current
 * value and a callback, and a row shows a new value only once the caller builds it again. Small
 * shared helpers give the rows a common title, description, divider and layout. The text fields
 * differ, as their text lives in the caller's controller and a component tracks their focus.
 */
import { type ReactNode, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { FocusScopeExtension } from "../../../common/ui/extensions";
import { ListDivider } from "../../../common/ui/widgets/list_divider";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import type { BuildContext } from "../../../toolkit/build_context";
import type { FocusNode } from "../../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { TextField } from "../../../toolkit/focus/text_field";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { DropdownMenuScreen } from "../../widgets/dropdown_menu_screen";
import { DropDownMenuScreenType } from "../../widgets/dropdown_menu_screen_type";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { StyledSwitch } from "../../widgets/styled_controls";

/** The longest name or e-mail the fields take. */
export const SESSION_IDENTITY_MAX_LENGTH = 128;
/** The current value's label takes at most the row's width divided by this. */
const VALUE_LABEL_WIDTH_DIVISOR = 2.25;

const d = (context: BuildContext, value: number) => Dimension.of(context, value);

/**
 * Takes the free width of the row. The zero `minWidth` lets a long title shrink and wrap; without
 * it the flex item could push the label, switch or chevron out of the row.
 */
function titleText(context: BuildContext, title: string): ReactNode {
  return (
    <span
      data-settings-title=""
      style={{
        ...TextStyles.textStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
        flex: "1 1 auto",
        minWidth: 0,
      }}
    >
      {title}
    </span>
  );
}

function descriptionText(context: BuildContext, description: string | undefined): ReactNode {
  // An empty string counts as no description, which is how a switch row, whose description is a
  // required argument, goes without one.
  if (!description) return null;
  return (
    <div
      data-settings-description=""
      style={{
        ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
        paddingInline: d(context, 20),
        paddingBottom: d(context, 12),
        marginTop: -d(context, 4),
      }}
    >
      {description}
    </div>
  );
}

/**
 * The insets equal the rows' side padding of 20, so the line starts level with the title.
 */
function divider(context: BuildContext, withDivider: boolean): ReactNode {
  return withDivider ? <ListDivider insetStart={d(context, 20)} insetEnd={d(context, 20)} /> : null;
}

function chevron(context: BuildContext): ReactNode {
  return Image.asset(Assets.getImageResource("ic_chevron_right.png"), {
    width: d(context, 16),
    height: d(context, 16),
    color: cssColor(Palette.secondaryTextColor),
  });
}

/**
 * `border-box` keeps the padding inside the full width; otherwise a row would be wider than its
 * parent by twice 20. `as const` keeps the literal types, because `boxSizing` widened to `string`
 * would not fit a style prop.
 */
const rowStyle = (context: BuildContext) =>
  ({
    display: "flex",
    alignItems: "center",
    gap: d(context, 10),
    minHeight: d(context, 52),
    paddingInline: d(context, 20),
    boxSizing: "border-box",
    width: "100%",
  }) as const;

/** A title with the on/off switch; a tap anywhere gives the opposite value. */
export function buildSwitchItem(
  context: BuildContext,
  description: string,
  onChanged: (value: boolean) => void,
  title: string,
  value: boolean,
  withDivider: boolean,
): ReactNode {
  // The row and the switch share `onChanged` but reach it differently: the row negates the value
  // it was built with, the switch passes its own new position. The caller therefore has to rebuild
  // the row after a change, or the next tap on the row sends the same value again. The divider
  // follows the description, so it closes the whole entry.
  return (
    <div data-settings-row="switch" data-value={String(value)}>
      {/* A div, not a button: the switch inside is a button of its own. */}
      <div
        role="presentation"
        onClick={() => onChanged(!value)}
        style={{ ...rowStyle(context), cursor: "pointer", pointerEvents: "auto" }}
      >
        {titleText(context, title)}
        {/* The switch's own tap reports its new position; the row's must not report it again. */}
        <span role="presentation" onClick={(event) => event.stopPropagation()} style={{ display: "flex" }}>
          <StyledSwitch value={value} onChanged={onChanged} label={title} />
        </span>
      </div>
      {descriptionText(context, description)}
      {divider(context, withDivider)}
    </div>
  );
}

/**
 * A title with the current value's label and a chevron; a tap opens the full-screen option list,
 * whose choice reaches `onChanged` even when it is the current value.
 */
export function buildDropdownItem(
  context: BuildContext,
  onChanged: (value: number) => void,
  title: string,
  value: number,
  values: ReadonlyMap<number, string>,
  { description, withDivider = false }: { description?: string; withDivider?: boolean } = {},
): ReactNode {
  // The answer comes later, so the `onChanged` that runs is the one this row was built with, even
  // if the page has been rebuilt since.
  const open = async () => {
    const chosen = await DropdownMenuScreen.push(DropDownMenuScreenType.fullscreen, title, value, values);
    // `undefined` means nothing was chosen. A plain truth test would also drop 0, which is a real
    // choice in lists such as the camera quality.
    if (chosen !== undefined) onChanged(chosen);
  };
  // A value missing from `values` leaves the label empty, and the row can still be opened. The
  // label's limit is 100 / 2.25, about 44.4 percent of the width, which leaves the larger part to
  // the title and chevron.
  return (
    <div data-settings-row="dropdown" data-value={String(value)}>
      <InkWell onTap={() => void open()} highlightColor={Palette.highlightColor} style={rowStyle(context)}>
        {titleText(context, title)}
        <FadeOutLine
          testId="settings-value-label"
          style={{
            ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
            maxWidth: `${100 / VALUE_LABEL_WIDTH_DIVISOR}%`,
            flex: "0 1 auto",
          }}
        >
          {values.get(value) ?? ""}
        </FadeOutLine>
        {chevron(context)}
      </InkWell>
      {descriptionText(context, description)}
      {divider(context, withDivider)}
    </div>
  );
}

/** A title with a chevron that runs `onTap`. */
export function buildNavigationItem(context: BuildContext, onTap: () => void, title: string): ReactNode {
  // Holds no value and takes neither description nor divider; the shared row style lines its title
  // and chevron up with those of a dropdown row.
  return (
    <div data-settings-row="navigation">
      <InkWell onTap={onTap} highlightColor={Palette.highlightColor} style={rowStyle(context)}>
        {titleText(context, title)}
        {chevron(context)}
      </InkWell>
    </div>
  );
}

/** A group's heading on a light grey band. */
export function buildSectionItem(context: BuildContext, title: string): ReactNode {
  // A title too long for the band is cut with an ellipsis, which works only together with `nowrap`
  // and the hidden overflow.
  return (
    <div data-settings-row="section" style={{ marginBottom: d(context, 10) }}>
      <div
        style={{
          ...TextStyles.textStyleExtraSmall(context, {
            color: Palette.secondaryTextColor,
            weight: TextFontWeight.semibold,
          }).toCss(),
          background: cssColor(Palette.lightFillColor),
          paddingInline: d(context, 20),
          paddingBlock: d(context, 8),
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {title}
      </div>
    </div>
  );
}

/** The heading of the name and e-mail fields. */
export function buildIdentityHeader(context: BuildContext): ReactNode {
  return (
    <div data-settings-row="identity" style={{ paddingInline: d(context, 20), paddingBlock: d(context, 6) }}>
      <div
        style={TextStyles.textStyleSmall(context, {
          color: Palette.primaryTextColor,
          weight: TextFontWeight.semibold,
        }).toCss()}
      >
        {localize("Session identity")}
      </div>
      <div
        style={{
          ...TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          marginTop: d(context, 4),
        }}
      >
        {localize("The following name and email will be visible to other attendees")}
      </div>
    </div>
  );
}

/**
 * A component rather than a builder like the others, because `useState` needs a component instance
 * to belong to. The focus flag is all it keeps; the text stays with the controller.
 */
function IdentityField(props: {
  context: BuildContext;
  label: string;
  testId: string;
  controller: TextEditingController;
  focusNode: FocusNode;
}): ReactNode {
  const { context } = props;
  // Decides only the underline's colour.
  const [focused, setFocused] = useState(false);
  // In the field's style `all` has to stay first, since it would reset the properties set before
  // it. Submitting just clears the focus and saves nothing here.
  return (
    <div
      data-settings-row="field"
      data-testid={props.testId}
      style={{ paddingInline: d(context, 20), paddingBlock: d(context, 6) }}
    >
      <div style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
        {props.label}
      </div>
      <div
        style={{
          borderBottom: `${Dimension.hairline}px solid ${cssColor(focused ? Palette.primaryTextColor : Palette.dividerColor)}`,
          background: cssColor(Palette.surfaceColor),
          display: "flex",
        }}
      >
        <TextField
          controller={props.controller}
          focusNode={props.focusNode}
          label={props.label}
          maxLength={SESSION_IDENTITY_MAX_LENGTH}
          autocorrect={false}
          textCapitalization="none"
          inputMode="text"
          textInputAction="done"
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onSubmitted={() => FocusScopeExtension.clearFocus(context)}
          style={{
            all: "unset",
            flex: "1 1 auto",
            minWidth: 0,
            pointerEvents: "auto",
            paddingBlock: d(context, 8),
            ...TextStyles.textFieldStyleSmall(context, { color: Palette.primaryTextColor }).toCss(),
          }}
        />
      </div>
    </div>
  );
}

/** The name field: only the controller changes while typing; the page commits it when left. */
export function buildNameField(
  context: BuildContext,
  controller: TextEditingController,
  focusNode: FocusNode,
  fieldKey: string,
): ReactNode {
  // The same `fieldKey` keeps the field's instance, and so its focus flag, from one build to the
  // next; another key starts a fresh one.
  return (
    <IdentityField
      key={fieldKey}
      context={context}
      label={LocalizedResources.miscName}
      testId="settings-name-field"
      controller={controller}
      focusNode={focusNode}
    />
  );
}

/** The e-mail field, as the name field. */
export function buildEmailField(
  context: BuildContext,
  controller: TextEditingController,
  focusNode: FocusNode,
  fieldKey: string,
): ReactNode {
  // Shares the name field's limit of 128 characters and its plain `text` input mode; the address
  // is not checked here.
  return (
    <IdentityField
      key={fieldKey}
      context={context}
      label={LocalizedResources.miscEmail}
      testId="settings-email-field"
      controller={controller}
      focusNode={focusNode}
    />
  );
}
