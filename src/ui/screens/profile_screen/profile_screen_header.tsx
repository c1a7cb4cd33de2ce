/*
 * Draws the top of the meeting page and carries out the removal that its trash button asks for.
 * Every large measure is a fraction of the screen's shortest side, so background, logo and round
 * picture keep their proportions to each other. The logo helpers decide both what is drawn and how
 * tall the background is, which keeps the two in step. The stored account and the running meeting
 * decide whether the trash button appears; its tap confirms, changes the store, and closes the
 * page only if a line was really removed.
 */
import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Bits } from "../../../common/utils/bits";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { Profile } from "../../../model/profile";
import {
  AppPersistentActionPutAccount,
  AppPersistentActionSetAccountProfiles,
  AppPersistentActionSetSettings,
} from "../../../store/app_persistent_actions";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { Image } from "../../../toolkit/widgets/image";
import { Tracker } from "../../../tracker/tracker";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { ProfilePicture } from "../../widgets/profile_picture";
import { useRunningMeetingProfileId } from "./use_running_meeting_profile_id";

const WHITE = 0xffffffff;
/** The faint grey behind the header's round buttons. */
const BUTTON_FILL = 0xffeeeeee;

/** A wall colour is 24-bit: it is always drawn fully opaque. */
function opaque(color: number): number {
  // The mask drops whatever sits above the low 24 bits before full alpha is set: 0x00336699 and
  // 0x80336699 both come out as 0xff336699.
  return Bits.or(Bits.and(color, 0xffffff), 0xff000000);
}

/** The shortest side of the screen: the header's fractions are of it, unscaled. */
function shortestSide(): number {
  // Without a known screen size both sides count as 0, so the fractions taken from it shrink to 0
  // instead of becoming NaN.
  const { width, height } = App.getMediaQueryData().size ?? { width: 0, height: 0 };
  return Math.min(width, height);
}

/**
 * Takes the header's own build context, so its sizes scale as the header's do. The icon is a bare
 * asset name resolved here, unlike in the action bar's buildAction, which expects a resolved path.
 */
function HeaderButton(props: {
  context: BuildContext;
  icon: string;
  label: string;
  testId: string;
  onTap: () => void;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <InkWell onTap={props.onTap} label={props.label} borderRadius="50%" highlightColor={Palette.highlightColor}>
      <span
        data-testid={props.testId}
        style={{
          width: d(32),
          height: d(32),
          borderRadius: "50%",
          background: cssColor(BUTTON_FILL),
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {Image.asset(Assets.getImageResource(props.icon), {
          width: d(18),
          height: d(18),
          color: cssColor(Palette.primaryTextColor),
        })}
      </span>
    </InkWell>
  );
}

/**
 * The picture and the text are each optional, and the divider appears only between the two. The
 * block sits 0.33 of the side above the header's bottom, while the round picture reaches up 0.3:
 * with a side of 400 that is 132 against 120, so the logo clears the picture by 12.
 */
function CompanyLogo(props: { context: BuildContext; profile: Profile; side: number }): ReactNode {
  const { context, profile, side } = props;
  const url = ProfileScreenHeader.getCompanyLogoPictureUrlForProfile(profile);
  const text = ProfileScreenHeader.getCompanyLogoTextForProfile(profile);
  // Both are also empty for an unverified profile, so this covers that case as well as a wall
  // without a logo.
  if (url === "" && text === "") return null;
  const color = cssColor(opaque(profile.wall.companyLogoTextColor));
  return (
    <div
      data-testid="profile-header-logo"
      style={{
        position: "absolute",
        left: Dimension.of(context, 20),
        right: Dimension.of(context, 20),
        bottom: side * 0.33,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: Dimension.of(context, 8),
      }}
    >
      {url === "" ? null : (
        <span
          data-testid="profile-header-logo-picture"
          style={{ height: side * 0.12, maxWidth: text === "" ? "70%" : "30%", display: "flex", flex: "0 1 auto" }}
        >
          {Image.network(url, { fit: "contain", style: { height: "100%", maxWidth: "100%" } })}
        </span>
      )}
      {url !== "" && text !== "" ? (
        <span
          data-testid="profile-header-logo-divider"
          style={{ width: Dimension.hairline, height: side * 0.06, background: color, flex: "none" }}
        />
      ) : null}
      {text === "" ? null : (
        <FadeOutLine
          testId="profile-header-logo-text"
          style={{
            maxWidth: "70%",
            fontFamily: `"${TextStyles.fontFamily}", "Open Sans", sans-serif`,
            fontWeight: TextStyles.getFontWeight(TextFontWeight.bold),
            fontSize: side * 0.05,
            color,
            textDecoration: "none",
          }}
        >
          {text}
        </FadeOutLine>
      )}
    </div>
  );
}

/**
 * The gradient is the last CSS layer and so lies beneath the picture, showing while the picture
 * loads or where it is transparent. The colours apply to an unverified profile too; the picture
 * does not. No profile gives plain white.
 */
function backgroundOf(profile: Profile | null): string {
  const top = profile ? opaque(profile.wall.backgroundTopColor) : WHITE;
  const bottom = profile ? opaque(profile.wall.backgroundBottomColor) : WHITE;
  const gradient = `linear-gradient(to bottom, ${cssColor(top)} 0%, ${cssColor(bottom)} 100%)`;
  const picture = profile?.isVerified ? profile.wall.backgroundPictureUrl : "";
  if (picture === "") return gradient;
  // The JSON quoting keeps a bracket, blank or quote inside the address from ending the CSS url()
  // early.
  const image = `url(${JSON.stringify(picture)})`;
  return profile?.wall.backgroundPictureTiled
    ? `${image} repeat, ${gradient}`
    : `${image} center / cover no-repeat, ${gradient}`;
}

/**
 * The top of the meeting profile page: the wall's colours and picture, its company logo, the line's
 * round picture overlapping the lower edge, and the close and remove buttons.
 */
export function ProfileScreenHeader(props: { profile: Profile | null }): ReactNode {
  const context = useBuildContext("ProfileScreenHeader");
  const { profile } = props;
  const d = (value: number) => Dimension.of(context, value);
  const account = useAppPersistentState((state) => state.account);
  const runningProfileId = useRunningMeetingProfileId();
  const side = shortestSide();
  const height = ProfileScreenHeader.getHeightForProfile(profile);
  const extent = ProfileScreenHeader.getExtentForProfile();
  // The button needs a line the account really stores, so a page showing only a fallback profile
  // has none. The account's selected line and the line of the running meeting cannot be removed
  // from here either.
  const removable =
    profile !== null &&
    account !== undefined &&
    account.profiles.find(profile.id) !== undefined &&
    profile.id !== account.profileId &&
    runningProfileId !== profile.id;
  // With a side of 400 the picture is 120 across. The extent leaves 20 of that below the
  // background's edge, and the other 100 overlap it.
  const diameter = side * 0.3;
  return (
    <div
      data-testid="profile-screen-header"
      data-height={height}
      data-extent={extent}
      style={{ position: "relative", width: "100%", height: height + extent, flex: "none" }}
    >
      <div
        data-testid="profile-header-background"
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height,
          background: backgroundOf(profile),
          borderBottomLeftRadius: d(16),
          borderBottomRightRadius: d(16),
          boxShadow: `0 ${d(1)}px ${d(4)}px ${Palette.listHeaderShadowCss}`,
        }}
      />
      {profile ? <CompanyLogo context={context} profile={profile} side={side} /> : null}
      <div
        style={{
          position: "absolute",
          bottom: 0,
          left: `calc(50% - ${diameter / 2}px)`,
          width: diameter,
          height: diameter,
        }}
      >
        {ProfilePicture.withProfile(profile ?? new Profile(), {
          size: diameter,
          borderWidth: d(1.5),
          borderColor: WHITE,
        })}
      </div>
      <div style={{ position: "absolute", top: d(10), insetInlineStart: d(10) }}>
        <HeaderButton
          context={context}
          icon="ic_close.png"
          label={LocalizedResources.actionClose}
          testId="profile-header-back"
          onTap={() => App.navigatorKey.current?.pop()}
        />
      </div>
      {removable ? (
        <div style={{ position: "absolute", top: d(10), insetInlineEnd: d(10) }}>
          <HeaderButton
            context={context}
            icon="ic_trash.png"
            label={LocalizedResources.actionRemove}
            testId="profile-header-remove"
            onTap={() => {
              // The page closes only on true; after a cancelled dialog it stays open. The
              // navigator is looked up once the removal has finished, not at the tap.
              void ProfileScreenHeader._removeProfile(profile.id).then((removed) => {
                if (removed) App.navigatorKey.current?.pop();
              });
            }}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The gap between the header's background and its bottom, where the picture reaches below. */
ProfileScreenHeader.getExtentForProfile = (): number => shortestSide() / 20;

/** The background's height: taller when the wall shows a company logo. */
ProfileScreenHeader.getHeightForProfile = (profile: Profile | null): number => {
  // These are the same two helpers CompanyLogo draws from, so the extra height is there exactly
  // when a logo is. A new condition for showing the logo belongs in them, or the height and the
  // drawing drift apart.
  const hasLogo =
    ProfileScreenHeader.getCompanyLogoPictureUrlForProfile(profile) !== "" ||
    ProfileScreenHeader.getCompanyLogoTextForProfile(profile) !== "";
  // With a side of 400 the background is 152 high without a logo and 212 with one.
  return shortestSide() * (hasLogo ? 0.38 + 0.15 : 0.38);
};

ProfileScreenHeader.getCompanyLogoPictureUrlForProfile = (profile: Profile | null): string =>
  profile?.isVerified ? profile.wall.companyLogoPictureUrl : "";

// The text also needs its visible flag, whereas the picture shows whenever its address is set.
// Hidden text comes back empty, so callers need only compare with the empty string.
ProfileScreenHeader.getCompanyLogoTextForProfile = (profile: Profile | null): string => {
  if (!profile?.isVerified) return "";
  const wall = profile.wall;
  return wall.companyLogoText !== "" && wall.companyLogoTextVisible ? wall.companyLogoText : "";
};

/**
 * Removes a line from the current account after a confirmation; true when it was removed. The
 * selected line signs the account out first, and is then removed from that account, not from the
 * signed-out one that has become current.
 */
ProfileScreenHeader._removeProfile = async (profileId: string): Promise<boolean> => {
  // An empty id is turned down before the dialog opens.
  if (profileId === "") return false;
  const confirmed = await showAlertDialog<boolean>(
    "RemoveProfileDialog",
    (context) => (
      <div style={TextStyles.textStyleSmall(context).toCss()}>
        {localize("Are you sure you want to remove this meeting?")}
      </div>
    ),
    [
      { text: LocalizedResources.actionCancel, key: "actionCancel" },
      { text: LocalizedResources.actionRemove, key: "actionRemove", value: true },
    ],
  );
  // Only the Remove entry carries the value true, so any other result of the dialog leaves the
  // store untouched.
  if (confirmed !== true) return false;
  // The state is read after the dialog, so the branch below follows the account as it is at the
  // confirmation, not as it was when the button was drawn.
  const state = AppPersistentStateStore.instance.state;
  const account = state.account;
  if (profileId === account.profileId) {
    AppPersistentActionSetSettings.dispatch(state.settings.apply({ accountId: "" }));
    Tracker.trackSighOut();
    // The dispatch above has changed the state, so the account is looked up again by the id kept
    // from before the sign-out. The earlier copy serves if the list does not hold it.
    const stored = AppPersistentStateStore.instance.state.accounts.find(account.id) ?? account;
    AppPersistentActionPutAccount.dispatch(stored.apply({ profiles: stored.profiles.removeByIds([profileId]) }));
    return true;
  }
  // This action is given line ids but no account, so it fits only here, where no sign-out has
  // switched the current account.
  AppPersistentActionSetAccountProfiles.dispatchRemove([profileId]);
  return true;
};
