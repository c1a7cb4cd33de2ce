import { type ReactNode, useMemo, useRef } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { Assets } from "../../../common/utils/assets";
import { Logger } from "../../../common/utils/logger";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SoftPhoneHistory, SoftPhoneHistoryCall } from "../../../model/softphone/softphone_history";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import type { AppPersistentState } from "../../../store/app_persistent_state";
import { useAppPersistentStateObserver } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { ListViewBuilder } from "../../../toolkit/scroll/lazy_list_view";
import { Image } from "../../../toolkit/widgets/image";
import { showAlertDialog } from "../../dialogs/show_alert_dialog";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { InkWell } from "../../widgets/ink_well";
import { SoftPhoneHistoryCallsItem } from "./softphone_history_calls_item";
import { CallItem } from "./softphone_history_call_item";
import { useDeferredRuntimeState } from "../../widgets/observed_runtime_state";
import { softPhoneHistoryCallItems, groupCalls, sameRun } from "./softphone_history_call_items";

/** Engine reports come in bursts: the list redraws at most this often. */
export const softPhoneHistoryCallsListRebuildDelay = 1000;
/** A row's extent before it is measured: a row without a subtitle, so that a new one seldom redraws the list again. */
const ROW_EXTENT = 63;
/**
 * Room after the last row, and kept under a row that scrolls into view (a focused one): the Phone tab's
 * keypad button floats over the list's end.
 */
const END_ROOM = 40;

/** A grouping and the history list it was made of. */
interface Grouping {
  readonly list: readonly number[];
  readonly items: CallItem[];
}

/**
 * The rows of `state`, made from `previous` when the history only gained calls on top and its other
 * calls are the same records: a new call then groups only itself against the top row, and the rows
 * below are kept as they were (the same objects, which their memoized views skip).
 */
function regroupedItems(previous: Grouping | null, state: SoftPhoneState): Grouping {
  const history = state.refs.get(state.historyRef);
  if (!(history instanceof SoftPhoneHistory)) return { list: [], items: [] };
  const list = history.calls.list;
  const reused = previous ? itemsOnTopOf(previous, state, list) : null;
  // A copy: a list handed on and changed in place must not look unchanged next time.
  return { list: [...list], items: reused ?? softPhoneHistoryCallItems(state) };
}

function itemsOnTopOf(previous: Grouping, state: SoftPhoneState, list: readonly number[]): CallItem[] | null {
  const added = list.length - previous.list.length;
  if (added < 0 || previous.items.length === 0) return null;
  for (let i = 0; i < previous.list.length; i++) if (list[added + i] !== previous.list[i]) return null;
  // Every earlier reference must still be the call it was (a reference that was no call is not trusted).
  let calls = 0;
  for (const item of previous.items) {
    for (const call of item.calls) if (state.refs.get(call.ref) !== call) return null;
    calls += item.calls.length;
  }
  if (calls !== previous.list.length) return null;
  const rows = groupCalls(state, list.slice(0, added));
  const below = previous.items;
  const last = rows.at(-1);
  if (last && sameRun(last[0], below[0].recentCall)) {
    rows[rows.length - 1] = [...last, ...below[0].calls];
    return [...rows.map((row) => new CallItem(row)), ...below.slice(1)];
  }
  return [...rows.map((row) => new CallItem(row)), ...below];
}

/** Whether the change of the phone state touches the call history. */
function historyChanged(oldState: SoftPhoneState, newState: SoftPhoneState): boolean {
  if (oldState.refs === newState.refs) return false;
  const changed = newState.refs.get(newState.refs.modifiedRef);
  return changed instanceof SoftPhoneHistory || changed instanceof SoftPhoneHistoryCall;
}

function lineChanged(oldState: AppPersistentState, newState: AppPersistentState): boolean {
  return (
    oldState.account !== newState.account ||
    oldState.isSoftPhoneEnabled !== newState.isSoftPhoneEnabled ||
    oldState.settings.softPhoneSettings !== newState.settings.softPhoneSettings
  );
}

/** The phone state the list draws, redrawn at most once per delay and only for history changes. */
function useDeferredHistoryState(): SoftPhoneState {
  const { runtime, deferred } = useDeferredRuntimeState(
    softPhoneHistoryCallsListRebuildDelay,
    (oldState, newState, deferred) => {
      if (historyChanged(oldState.softPhoneState, newState.softPhoneState)) deferred.rebuild();
    },
  );
  useAppPersistentStateObserver((oldState, newState) => {
    if (lineChanged(oldState, newState)) deferred.rebuild();
  });
  return runtime.softPhoneState;
}

async function onClearAction(): Promise<void> {
  const answer = await showAlertDialog<boolean>(
    "SoftPhoneHistoryCallsClearDialog",
    (context) => (
      <div style={TextStyles.textStyleSmall(context).toCss()}>
        {localize("Are you sure you want to clear call history?")}
      </div>
    ),
    [
      { text: LocalizedResources.actionCancel, key: "actionCancel" },
      { text: LocalizedResources.actionClear, key: "actionClear", value: true },
    ],
  );
  if (answer !== true) return;
  await SoftPhoneNativeChannel.instance.deleteCalls();
}

function EmptyContent(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  return (
    <div
      data-testid="history-calls-empty"
      style={{
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        paddingInline: Dimension.of(context, 20),
      }}
    >
      <span style={TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss()}>
        {localize("There are no calls yet")}
      </span>
      <span style={TextStyles.textStyleSmall(context).toCss()}>{localize("Your recent calls will be shown here")}</span>
    </div>
  );
}

function ClearButton(props: { context: BuildContext }): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  const color = cssColor(Palette.linkColor);
  return (
    <div style={{ flex: "none", display: "flex", justifyContent: "center", paddingBlock: d(6) }}>
      <InkWell
        onTap={() => void onClearAction().catch((error) => Logger.e(`Failed to clear the call history: ${error}`))}
        highlightColor={Palette.highlightColor}
        borderRadius={d(4)}
        style={{ paddingInline: d(12), paddingBlock: d(8), alignItems: "center", gap: d(6) }}
      >
        {Image.asset(Assets.getImageResource("ic_trash.png"), { width: d(14), height: d(14), color })}
        <span
          data-testid="history-calls-clear"
          style={TextStyles.textStyleSmall(context, {
            color: Palette.linkColor,
            weight: TextFontWeight.semibold,
          }).toCss()}
        >
          {localize("Clear call history")}
        </span>
      </InkWell>
    </div>
  );
}

/**
 * The virtual phone's call history, newest first, neighbouring calls of one number and kind grouped
 * into one row, with "Clear call history" below; an empty text while there is no call.
 */
export function SoftPhoneHistoryCallsList(): ReactNode {
  const context = useBuildContext("SoftPhoneHistoryCallsList");
  const d = (value: number) => Dimension.of(context, value);
  const phone = useDeferredHistoryState();
  // A redraw from above (the missed counts, the device contacts) regroups nothing: the rows read those anew.
  const grouping = useRef<Grouping | null>(null);
  const items = useMemo(() => {
    grouping.current = regroupedItems(grouping.current, phone);
    return grouping.current.items;
  }, [phone]);
  return (
    <div
      data-testid="history-calls-list"
      style={{ display: "flex", flexDirection: "column", height: "100%", minHeight: 0 }}
    >
      {items.length === 0 ? (
        <EmptyContent context={context} />
      ) : (
        <>
          <ListViewBuilder
            testId="history-calls-scroll"
            itemCount={items.length}
            itemKey={(index) => items[index].recentCall.ref}
            // Called, not mounted: it holds no state, and each element less is cheaper for every row in view.
            itemBuilder={(index) => SoftPhoneHistoryCallsItem({ item: items[index] })}
            estimatedItemExtent={d(ROW_EXTENT)}
            paddingBefore={d(10)}
            paddingAfter={d(END_ROOM)}
            style={{ flex: "1 1 auto", minHeight: 0, scrollPaddingBlockEnd: d(END_ROOM) }}
          />
          <ClearButton context={context} />
        </>
      )}
    </div>
  );
}
