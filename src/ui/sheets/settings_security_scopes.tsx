/*
 * Lays out the switches that choose what a security code protects, in two groups that can each be
 * veiled. Every switch shows one bit of the profile's securityCodeScope and reports a turn upwards
 * by name and new value; nothing is stored or computed into a new scope here. The caller applies
 * the change and passes in the updated profile, and also decides when each group is usable.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { localize, StringResourceExtension } from "../../localization/localization";
import type { Profile } from "../../model/profile";
import type { BuildContext } from "../../toolkit/build_context";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { SettingsPageWidgets } from "./settings_page_widgets";
import { SCOPE_SWITCHES, type ScopeSwitch } from "./settings_security_scope_switches";
import { SettingsDescription, SettingsHeading, SettingsLink } from "./settings_sheet_frame";

/** The veil over a group that cannot be used yet. */
const VEIL_CSS = "rgba(255, 255, 255, 0.75)";

/**
 * Blocks a group in two layers. The inert wrapper takes its content out of focus and interaction,
 * while the veil lies beside that wrapper, not inside it, so it can still receive clicks and stop
 * them before ancestors' handlers see them. The outer box is positioned so that the veil covers
 * exactly this group.
 */
function SecurityGroup(props: { testId: string; veiled: boolean; children: ReactNode }): ReactNode {
  return (
    <div data-testid={props.testId} data-veiled={props.veiled ? "" : undefined} style={{ position: "relative" }}>
      <div inert={props.veiled}>{props.children}</div>
      {props.veiled ? (
        <div
          data-security-veil=""
          onClickCapture={(event) => event.stopPropagation()}
          style={{ position: "absolute", inset: 0, background: VEIL_CSS, pointerEvents: "auto" }}
        />
      ) : null}
    </div>
  );
}

/**
 * Holds no state of its own: the switch position is read from the profile on each render, so a
 * turn has to come back through a new profile to last.
 */
function ScopeSwitchRow(props: {
  context: BuildContext;
  profile: Profile;
  name: ScopeSwitch;
  onSwitch: (name: ScopeSwitch, value: boolean) => void;
}): ReactNode {
  const { context, profile, name } = props;
  // The bit is used as a mask. With a scope of 5, which is 1 + 4, meeting (1) and resources (4)
  // are on, while wall gives 5 & 2 = 0 and is off.
  const [bit, label] = SCOPE_SWITCHES[name];
  return (
    <div
      data-testid={`security-settings-${name}`}
      style={{
        display: "flex",
        alignItems: "center",
        gap: Dimension.of(context, 8),
        marginBlock: Dimension.of(context, 6),
      }}
    >
      <div
        style={{
          flex: "1 1 0",
          minWidth: 0,
          ...TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.bold }).toCss(),
        }}
      >
        {localize(label).toUpperCase()}
      </div>
      {SettingsPageWidgets.buildAttrSwitch(
        (profile.subscription.securityCodeScope & bit) !== 0,
        (value) => props.onSwitch(name, value),
        localize(label),
      )}
    </div>
  );
}

/**
 * The switches of what the code protects, in two groups: the conferences and the wall, veiled until
 * a code is set, and the wall's parts, veiled until the whole wall is open without the code.
 */
export function SecurityScopeGroups(props: {
  context: BuildContext;
  profile: Profile;
  codeActive: boolean;
  /**
   * Taken as it comes: the second group does not look at codeActive, so the caller has to include
   * that condition if it should count.
   */
  wallOptionsActive: boolean;
  /**
   * The pair fits the changed argument of getSecurityCodeScope: starting from 5, turning wall on
   * gives 1 + 2 + 4 = 7.
   */
  onSwitch: (name: ScopeSwitch, value: boolean) => void;
  onWallLink: () => void;
}): ReactNode {
  const { context, profile } = props;
  // The translated sentence is cut at its span markers so that the middle piece can become a link.
  // A piece that is absent falls back to an empty string, which keeps undefined out of the text
  // props.
  const [wallBefore = "", wallLink = "", wallAfter = ""] = StringResourceExtension.spans(
    localize(
      "Your account includes a @[span]customizable meeting wall@[span] you can share with your participants. Set security code requirements for your participants before they can can access your Meeting Wall.",
    ),
  );
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, and React would remount the switches on every render.
  const switchRow = (name: ScopeSwitch) => (
    <ScopeSwitchRow context={context} profile={profile} name={name} onSwitch={props.onSwitch} />
  );
  return (
    <>
      <SecurityGroup testId="security-settings-group-a" veiled={!props.codeActive}>
        <SettingsHeading context={context} text={localize("Audio and Video Conferences")} />
        <SettingsDescription context={context} color={Palette.primaryTextColor}>
          {localize(
            "Set security code requirements for your participants before they can join your audio or video conference from our apps.",
          )}
        </SettingsDescription>
        {switchRow("meeting")}
        <SettingsHeading context={context} text={localize("Meeting Wall")} />
        <SettingsDescription context={context} color={Palette.primaryTextColor}>
          {wallBefore}
          <SettingsLink testId="security-settings-wall-link" text={wallLink} onTap={props.onWallLink} />
          {wallAfter}
        </SettingsDescription>
        {switchRow("wall")}
      </SecurityGroup>
      <SecurityGroup testId="security-settings-group-b" veiled={!props.wallOptionsActive}>
        <SettingsHeading context={context} text={localize("Additional Meeting Wall Options")} />
        <SettingsDescription context={context}>
          {localize(
            "If enabled, only participants with the security code would have access to the following elements on the Meeting Wall.",
          )}
        </SettingsDescription>
        {switchRow("resources")}
        {switchRow("schedule")}
        {switchRow("radio")}
      </SecurityGroup>
    </>
  );
}
