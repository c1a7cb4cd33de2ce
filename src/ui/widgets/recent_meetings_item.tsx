import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { DateTimeUtils } from "../../common/utils/date_time_utils";
import type { Profile } from "../../model/profile";
import { useBuildContext } from "../../toolkit/build_context";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { StandInCalls } from "../stand_in_calls";
import { ProfileScreen } from "../screens/profile_screen/profile_screen";

/**
 * Stand-in of the row of one visited meeting: its title line and when it was joined; a tap opens the
 * line's profile and a long press is recorded, unless the owner gives its own actions. The meeting profile
 * screens build the real row with its picture, menu and action button.
 */
export function RecentMeetingsItem(props: {
  profile: Profile;
  compact: boolean;
  showActionButton: boolean;
  source: string;
  padding?: CSSProperties;
  onTap?: () => void;
  onLongPress?: () => void;
}): ReactNode {
  const context = useBuildContext("RecentMeetingsItem");
  const { profile } = props;
  const onTap = props.onTap ?? (() => void ProfileScreen.show(profile.id));
  const onLongPress =
    props.onLongPress ?? (() => StandInCalls.record("RecentMeetingsItem.onLongPress", profile, props.source));
  const title = profile.settings.label || profile.subscription.meetingUrl;
  const joined = DateTimeUtils.formatDate(profile.extra.lastAccessTime);
  return (
    <button
      type="button"
      data-recent-meeting={profile.subscription.meetingUrl}
      onClick={onTap}
      // A long press on a handset opens the context menu in the browser.
      onContextMenu={(event) => {
        event.preventDefault();
        onLongPress();
      }}
      style={{
        all: "unset",
        boxSizing: "border-box",
        width: "100%",
        display: "flex",
        flexDirection: "column",
        gap: Dimension.of(context, 2),
        paddingBlock: Dimension.of(context, 10),
        cursor: "pointer",
        ...props.padding,
      }}
    >
      <span style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss()}>{title}</span>
      <span style={TextStyles.textStyleExtraSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
        {`Joined ${joined}`}
      </span>
    </button>
  );
}
