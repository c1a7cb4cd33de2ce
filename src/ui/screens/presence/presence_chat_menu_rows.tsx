import type { ReactNode } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { localize } from "../../../localization/localization";
import type { PresenceChat } from "../../../model/presence/presence_chat";
import type { BuildContext } from "../../../toolkit/build_context";
import { Palette } from "../../theme/palette";
import { MenuSheet } from "../../widgets/menu_sheet";
import { PictureThumbSwitch } from "../../widgets/picture_thumb_switch";

/** The width kept for a trailing control (a switch). */
const TRAILING_WIDTH = 44;

/** One row of a chat sheet's menu section. */
export interface PresenceChatMenuRow {
  readonly key: string;
  readonly text: string;
  readonly icon: string;
  readonly chevron?: boolean;
  readonly destructive?: boolean;
  readonly trailing?: ReactNode;
  /** The state the row's tap switches, which its trailing switch draws. */
  readonly pressed?: boolean;
  readonly onTap: () => void;
}

/** The rows both chat sheets share, and how a row is drawn. */
export class PresenceChatMenuRows {
  static startMeeting(onTap: () => void): PresenceChatMenuRow {
    return {
      key: "startMeeting",
      text: localize("@[context@presence.chats] Start meeting"),
      icon: "ic_video_camera_outlined.png",
      onTap,
    };
  }

  static search(onTap: () => void): PresenceChatMenuRow {
    return {
      key: "search",
      text: localize("@[context@presence.chats] Search messages"),
      icon: "ic_search.png",
      chevron: true,
      onTap,
    };
  }

  /**
   * The mute row: its switch is on while the chat's notifications are off and shows the stored value,
   * so it moves only when the engine reports the changed chat.
   */
  static mute(
    chat: PresenceChat,
    actions: { setNotificationsEnabled(enabled: boolean): void; toggleNotifications(): void },
  ): PresenceChatMenuRow {
    const text = localize("@[context@presence.chats] Mute notifications");
    return {
      key: "mute",
      text,
      icon: "ic_notification.png",
      pressed: !chat.notificationsEnabled,
      trailing: (
        <PictureThumbSwitch
          value={!chat.notificationsEnabled}
          onChanged={(on) => actions.setNotificationsEnabled(!on)}
          label={text}
        />
      ),
      onTap: () => actions.toggleNotifications(),
    };
  }

  static build(context: BuildContext, row: PresenceChatMenuRow): ReactNode {
    const d = (value: number) => Dimension.of(context, value);
    // The trailing control lies over the row rather than inside its press area, so a tap on it is its own.
    return (
      <div key={row.key} data-testid={`presence-chat-menu-${row.key}`} style={{ position: "relative" }}>
        {MenuSheet.buildItem(context, row.onTap, row.text, {
          icon: Assets.getImageResource(row.icon),
          chevron: row.chevron,
          pressed: row.pressed,
          iconBackgroundColor: row.destructive ? Palette.alertBackgroundColor : undefined,
          iconForegroundColor: row.destructive ? Palette.alertColor : undefined,
          textColor: row.destructive ? Palette.alertColor : undefined,
          trailingWidget: row.trailing ? <span style={{ flex: "none", width: d(TRAILING_WIDTH - 8) }} /> : undefined,
        })}
        {row.trailing ? (
          <span
            style={{
              position: "absolute",
              insetInlineEnd: d(14 - 8),
              top: "50%",
              transform: "translateY(-50%)",
              display: "flex",
            }}
          >
            {row.trailing}
          </span>
        ) : null}
      </div>
    );
  }
}
