import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { ScreenDecoration } from "../../../common/ui/widgets/screen_decoration";
import { Port } from "../../../common/utils/port";
import type { Profile } from "../../../model/profile";
import { PageRoute } from "../../../toolkit/navigator/page_route";
import type { Route } from "../../../toolkit/navigator/route";

export interface PresenceInviteMembersPageProps {
  readonly chatRef: number;
  readonly profile: Profile;
  /** The screen's own route, which Invite closes with the picked refs. */
  readonly route: Route<number[]>;
}

/** What the screen is made of above the meeting views that open it. */
export interface PresenceInviteMembersParts {
  readonly page: (props: PresenceInviteMembersPageProps) => ReactNode;
  /** Adds the picked people to the chat: the chat that now holds them, or 0. */
  readonly addMembers: (chatRef: number, picked: readonly number[] | undefined) => Promise<number>;
}

/** Brings people of the directory into a team-chat call by adding them to its chat. */
export class PresenceInviteMembersScreen {
  static readonly routeName = "PresenceInviteMembersScreen";

  /** Filled by the composition: the page and the follow-up reach the meeting views that open this screen. */
  static readonly parts = new Port<PresenceInviteMembersParts>("PresenceInviteMembersScreen.parts");

  /** The picked user refs, or nothing when the user goes back (or without a navigator). */
  static async push(presenceChatRef: number, profile: Profile): Promise<number[] | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    const Page = PresenceInviteMembersScreen.parts.value.page;
    const route: PageRoute<number[]> = new PageRoute<number[]>({
      name: PresenceInviteMembersScreen.routeName,
      arguments: presenceChatRef,
      maintainState: true,
      builder: () => (
        <ScreenDecoration builder={() => <Page chatRef={presenceChatRef} profile={profile} route={route} />} />
      ),
    });
    return navigator.push(route);
  }

  /** Pushes the screen and adds the picked people: the chat that now holds them, or 0. */
  static async pushWithDefaultHandler(presenceChatRef: number, profile: Profile): Promise<number> {
    const picked = await PresenceInviteMembersScreen.push(presenceChatRef, profile);
    return PresenceInviteMembersScreen.parts.value.addMembers(presenceChatRef, picked);
  }
}
