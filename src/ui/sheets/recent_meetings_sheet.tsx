/*
 * Shows the current account's visited meetings in a sheet, grouped by local day. show() pushes a
 * route whose view reads the account from the persistent store, flattens its profiles into
 * headings and rows, and renders either the list or an empty notice. The view stays subscribed
 * while it is open, so a change to the account rebuilds the entries. A change of the current
 * account id also starts a pull of the profiles.
 */
import { type ReactNode, useEffect, useMemo, useRef } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import {
  type ExtendedScrollController,
  useExtendedScrollController,
} from "../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import { SheetDecoration } from "../../common/ui/widgets/sheet_decoration";
import { SheetRoute } from "../../common/ui/widgets/sheet_route";
import { Assets } from "../../common/utils/assets";
import { DateTimeExtension } from "../../common/utils/date_time_extension";
import { localize } from "../../localization/localization";
import type { Account } from "../../model/account";
import type { Profile } from "../../model/profile";
import { useAppPersistentState } from "../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { Image } from "../../toolkit/widgets/image";
import { PullProfilesTask } from "../../tasks/pull_profiles_task";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { RecentMeetingDividerItem, RecentMeetingsItem } from "../widgets/recent_meetings_item";
import { SheetSecondaryTitle } from "../widgets/titles";
import { useScrolledBackward } from "../widgets/use_scrolled_backward";

/** One entry of the sheet's list: a day's heading or a visited line. */
export type RecentMeetingsEntry = { kind: "divider"; date: Date } | { kind: "meeting"; profile: Profile };

/**
 * The account's visited lines that are not its own signed-in ones, newest first, each day's visits
 * under a heading of that day.
 */
export function recentMeetingsEntries(account: Account): RecentMeetingsEntry[] {
  // One pass that compares each visit's day with the one before it, so it depends on sort() giving
  // the newest first. In another order a day could get several headings, and these would share one
  // key in the list.
  const entries: RecentMeetingsEntry[] = [];
  // Null equals no day number, so the first visit gets a heading.
  let day: number | null = null;
  for (const profile of account.profiles.sort()) {
    // Leaves out the account's own lines and those with no visit time. This comes before the day
    // is noted, so a skipped line cannot leave a heading without rows.
    if (profile.subscription.isHostByToken || profile.extra.lastAccessTime < 1) continue;
    const date = new Date(profile.extra.lastAccessTime);
    const number = DateTimeExtension.dayUniqueNumber(date);
    // Visits at 00:01 and 00:00 on March 6 and at 23:59 on March 5 give the heading of the 6th,
    // two rows, the heading of the 5th and one row. The heading's date is the full time of that
    // day's newest visit, not midnight.
    if (number !== day) entries.push({ kind: "divider", date });
    day = number;
    entries.push({ kind: "meeting", profile });
  }
  return entries;
}

function entryKey(entry: RecentMeetingsEntry): string {
  // The prefixes keep a profile id from matching a day number. A heading is keyed by its day
  // rather than its exact time, so it stays the same element when a newer visit of that day
  // arrives.
  return entry.kind === "meeting"
    ? `meeting:${entry.profile.id}`
    : `day:${DateTimeExtension.dayUniqueNumber(entry.date)}`;
}

/**
 * The picture has three of the six flexible shares of height and each spacer one: 600 pixels left
 * over by the text give 300 to the picture and 100 to each spacer. The zero minimum height lets
 * the picture shrink in a short sheet.
 */
function EmptyContent(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  return (
    <div
      data-testid="recent-meetings-empty"
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        background: cssColor(Palette.surfaceColor),
      }}
    >
      <div style={{ flex: "1 1 0" }} />
      <div style={{ flex: "3 1 0", minHeight: 0, display: "flex", justifyContent: "center" }}>
        {Image.asset(Assets.getImageResource("ic_no_profile.png", { clientDependent: true }), {
          style: { height: "100%", maxWidth: "100%", objectFit: "contain" },
        })}
      </div>
      <div style={{ flex: "1 1 0" }} />
      <div style={{ ...TextStyles.textStyleMedium(context).toCss(), textAlign: "center" }}>
        {localize("No recent meetings yet")}
      </div>
      <div style={{ flex: "1 1 0" }} />
    </div>
  );
}

function RecentMeetingsList(props: {
  context: BuildContext;
  entries: readonly RecentMeetingsEntry[];
  controller: ExtendedScrollController;
}): ReactNode {
  const { context, entries, controller } = props;
  // The hook watches the same controller that drives the ScrollView below. Its result turns on the
  // shadow along the top edge, which lies over the rows and lets pointer events through to them.
  const scrolled = useScrolledBackward(controller);
  return (
    <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
        <ScrollView controller={controller} style={{ flex: "1 1 auto", minHeight: 0 }}>
          <div data-testid="recent-meetings-list">
            {entries.map((entry, index) => {
              // A line only between two meeting rows: never above a day's heading.
              const separated = entry.kind === "meeting" && entries[index - 1]?.kind === "meeting";
              // For the first entry entries[index - 1] is undefined, so no line is drawn at the
              // top of the list. The attribute on the wrapper repeats the decision in the DOM,
              // where the tests read it.
              return (
                <div key={entryKey(entry)} data-separated={separated}>
                  {separated ? <ListDivider insetStart={Dimension.of(context, 84)} insetEnd={0} /> : null}
                  {entry.kind === "meeting" ? (
                    <RecentMeetingsItem
                      profile={entry.profile}
                      compact={false}
                      showActionButton
                      source="recent_meetings_sheet"
                    />
                  ) : (
                    <RecentMeetingDividerItem date={entry.date} />
                  )}
                </div>
              );
            })}
          </div>
        </ScrollView>
      </ScrollConfiguration>
      <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
        <ShadowContainer shadowArea={scrolled ? ShadowArea.inside : ShadowArea.none} color={0} elevation={2} />
      </div>
    </div>
  );
}

/** The task logs its own failures and never rejects. */
function refreshProfiles(): void {
  // Nothing waits for the pull, so the sheet goes on showing the entries it has.
  void PullProfilesTask.instance.pull();
}

function RecentMeetingsSheetView(): ReactNode {
  const context = useBuildContext("RecentMeetingsSheet");
  // Created here rather than in the list, so the controller outlives the list when the entries run
  // out and later come back.
  const controller = useExtendedScrollController(context);
  const account = useAppPersistentState((s) => s.account);
  const accountId = useAppPersistentState((s) => s.settings.accountId);
  // Another account's lines may be out of date: they are refreshed once it becomes current.
  const shownAccountId = useRef(accountId);
  // The ref starts with the account that was current at opening, so the first run finds no
  // difference and pulls nothing. A switch from "acc" to "other" stores the new id before it
  // pulls, and a further run with the same id returns early.
  useEffect(() => {
    if (shownAccountId.current === accountId) return;
    shownAccountId.current = accountId;
    refreshProfiles();
  }, [accountId]);
  // Recomputed when the account object is a different one, so the store has to replace the account
  // for a change to show; one altered in place would keep the old entries. Without an account the
  // list is empty and the notice is shown.
  const entries = useMemo(() => (account ? recentMeetingsEntries(account) : []), [account]);
  return (
    <div
      data-testid="recent-meetings-sheet"
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0, width: "100%" }}
    >
      <SheetSecondaryTitle text={localize("Recent meetings")} />
      {entries.length > 0 ? (
        <RecentMeetingsList context={context} entries={entries} controller={controller} />
      ) : (
        <EmptyContent context={context} />
      )}
    </div>
  );
}

/** Every visited meeting of the current account, by day. */
export class RecentMeetingsSheet {
  static readonly routeName = "RecentMeetingsSheet";

  /** Completes when the sheet closes, with nothing; at once without a navigator. */
  static async show(): Promise<number | undefined> {
    // Looked up at the time of the call, since the navigator can be attached and detached while
    // the application runs.
    const navigator = App.navigatorKey.current;
    if (!navigator) return undefined;
    return navigator.push(
      new SheetRoute<number>(
        () => <SheetDecoration shrinkWrap={false} showHandle builder={() => <RecentMeetingsSheetView />} />,
        { name: RecentMeetingsSheet.routeName },
      ),
    );
  }
}
