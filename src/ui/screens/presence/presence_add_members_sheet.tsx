import { type ReactNode, useMemo, useReducer, useRef } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { useExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { SheetDecoration } from "../../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../../common/ui/widgets/sheet_route";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { PresenceNativeChannel } from "../../../native_channels/presence_native_channel";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import type { Route } from "../../../toolkit/navigator/route";
import { Platforms, TargetPlatform } from "../../../toolkit/platform";
import { SecondaryButton } from "../../widgets/buttons/label_buttons";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { presenceChatMemberUserRefs } from "./presence_details_sheet_rules";
import { PresenceUsersList, type PresenceUsersListHandle } from "./presence_users_list";
import { PresenceUtils } from "./presence_utils";

/**
 * The pickers' usual follow-up: adds the picked people to the chat and reports the chat that now holds
 * them (0 for no pick or no answer), moving a team-chat call along when that chat is a new one. A
 * failure of the engine fails the returned operation.
 */
export async function addPickedPresenceMembers(
  chatRef: number,
  picked: readonly number[] | undefined,
): Promise<number> {
  if (!picked || picked.length === 0) return 0;
  const answer = await PresenceNativeChannel.instance.addChatMembers(chatRef, picked);
  if (answer === null) return 0;
  PresenceUtils.moveActiveCall(chatRef, answer);
  return answer;
}

/** The picked refs in the list's order, or null (after the notice) when nothing is picked. */
export function presencePickedUsers(list: PresenceUsersListHandle | null, emptyNotice: string): number[] | null {
  const selection = list?.selection ?? [];
  if (selection.length === 0) {
    Snack.showDefault(SnackType.info, emptyNotice);
    return null;
  }
  return [...selection];
}

/** What a page that picks people to add to a chat keeps around its users list. */
export function usePresenceMembersPicking(context: BuildContext, chatRef: number) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const listRef = useRef<PresenceUsersListHandle>(null);
  const scrollController = useExtendedScrollController(context);
  // The members when the page opened; the list itself follows the directory.
  const excluded = useMemo(
    () => presenceChatMemberUserRefs(AppRuntimeStateStore.instance.state.presenceState, chatRef),
    [chatRef],
  );
  const selected = (listRef.current?.selection.length ?? 0) > 0;
  return { redraw, listRef, scrollController, excluded, selected };
}

function AddMembersView(props: { chatRef: number; route: Route<number[]> }): ReactNode {
  const context = useBuildContext("PresenceAddMembersSheet");
  const d = (value: number) => Dimension.of(context, value);
  const { redraw, listRef, scrollController, excluded, selected } = usePresenceMembersPicking(context, props.chatRef);
  const showDone = selected && (Platforms.current === TargetPlatform.iOS || !App.isViewportCutDown(context));
  const onDone = () => {
    const picked = presencePickedUsers(listRef.current, localize("Please select members to add"));
    if (picked) props.route.navigator?.popRoute(props.route, picked);
  };
  return (
    <div
      data-testid="presence-add-members-sheet"
      style={{ position: "relative", display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <SheetSecondaryTitle text={localize("Add participants")} />
      <div style={{ flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        <PresenceUsersList
          listRef={listRef}
          scrollController={scrollController}
          clientUserAllowed={false}
          excludedUserRefs={excluded}
          selectionMode
          onSelectionChanged={redraw}
        />
      </div>
      {showDone ? (
        <div
          data-testid="presence-add-members-done"
          style={{
            position: "absolute",
            insetInlineEnd: d(20),
            bottom: d(20),
            borderRadius: d(30),
            boxShadow: `0 0 ${d(16)}px ${d(8)}px rgba(255, 255, 255, 0.9)`,
          }}
        >
          <SecondaryButton text={LocalizedResources.actionDone} onPressed={onDone} />
        </div>
      ) : null}
    </div>
  );
}

/** Picks people of the directory who are not yet members of a team chat. */
export class PresenceAddMembersSheet {
  static readonly routeName = "PresenceAddMembersSheet";

  /** The picked user refs, or nothing when dismissed or without a navigator. */
  static async show(chatRef: number): Promise<number[] | undefined> {
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    const route: SheetRoute<number[]> = new SheetRoute<number[]>(
      () => <SheetDecoration showHandle builder={() => <AddMembersView chatRef={chatRef} route={route} />} />,
      { name: PresenceAddMembersSheet.routeName, arguments: chatRef },
    );
    return navigator.push(route);
  }

  /** Shows the sheet and adds the picked people: the chat that now holds them, or 0. */
  static async showWithDefaultHandler(chatRef: number): Promise<number> {
    return addPickedPresenceMembers(chatRef, await PresenceAddMembersSheet.show(chatRef));
  }
}
