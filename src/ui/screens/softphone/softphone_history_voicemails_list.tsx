/*
 * Draws a history page of the phone tab from a kind object and supplies the kind for voicemails.
 * On each build the list picks signed-out content for an initial account, empty content when the
 * kind yields no references, and otherwise the rows with a clear row beneath them. The store
 * observers carry no data into the drawing: they ask the deferral for a rebuild, and the build
 * reads both stores afresh. Rows are found by reference, from the history root to a list of
 * numbers and from each number to its record. Clearing asks the native channel and leaves the
 * store alone.
 */
import type { ReactNode } from "react";
import { App } from "../../../common/app/app";
import { Dimension } from "../../../common/ui/dimension";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import { Assets } from "../../../common/utils/assets";
import { FormFactor, Platform } from "../../../config/platform";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { SoftPhoneHistory, SoftPhoneHistoryVoicemail } from "../../../model/softphone/softphone_history";
import type { SoftPhoneState } from "../../../model/softphone/softphone_state";
import { SoftPhoneNativeChannel } from "../../../native_channels/softphone_native_channel";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppPersistentStateObserver, useAppRuntimeStateObserver } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Image } from "../../../toolkit/widgets/image";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { PrimaryButton, SecondaryButton, TertiaryButton } from "../../widgets/buttons/label_buttons";
import { InkWell } from "../../widgets/ink_well";
import { OnboardingManager } from "../../onboarding_manager";
import { SoftPhoneHistoryVoicemailsItem } from "./softphone_history_voicemails_item";
import { confirmHistoryAction } from "./softphone_history_voicemails_actions";

/** A burst of engine reports redraws a history list at most once per this long. */
export const historyListRebuildDelayMs = 1000;

/**
 * The height of the row under the voicemails and recordings with their clear button, in units: the
 * Phone tab floats its keypad button above it, so that the button's text stays uncovered.
 */
export const HISTORY_MEDIA_CLEAR_ROW_HEIGHT = 56;

/** What differs between the voicemail and the recording pages of the phone tab. */
export interface HistoryMediaListKind {
  /**
   * Prefix of the test ids below: "voicemails-list" gives "voicemails-list-rows", "-empty",
   * "-signed-out" and "-clear". It also goes into the build context's name, so two kinds need
   * different values.
   */
  readonly testId: string;
  /** The references the page lists, of the history root. */
  refsOf(history: SoftPhoneHistory): readonly number[];
  /** A changed record of this kind redraws the page. */
  isOwnRecord(record: unknown): boolean;
  /** The row of one reference in the state read for the page; null draws an empty row. */
  buildRow(state: SoftPhoneState, ref: number): ReactNode;
  /**
   * Asset name, resolved as client dependent. The picture is left out where space is short, so the
   * two texts have to make sense without it.
   */
  readonly signedOutPicture: string;
  /**
   * The texts here and below are functions, so they are looked up while drawing and not once, when
   * the kind's constant is created as the module loads.
   */
  signedOutTitle(): string;
  signedOutText(): string;
  emptyTitle(): string;
  emptyText(): string;
  clearText(): string;
  /**
   * The tap that calls this does not wait for the promise, and the list asks nothing beforehand: a
   * confirmation is up to the implementation.
   */
  onClear(): Promise<void>;
  /** The list can be dragged even when its rows fit. */
  readonly alwaysDraggable: boolean;
}

/**
 * The layout depends on three facts. A cut-down viewport gets the two texts alone. Portrait gets
 * the picture and stacked buttons. Landscape gets buttons side by side, with the picture on a
 * tablet but without it on other form factors.
 */
function SignedOutContent(props: { context: BuildContext; kind: HistoryMediaListKind }): ReactNode {
  const { context, kind } = props;
  const d = (value: number) => Dimension.of(context, value);
  const cutDown = App.isViewportCutDown(context);
  const portrait = App.isPortraitOrientation(context);
  // Landscape leaves little height, so only a tablet keeps the picture there; a cut-down viewport
  // drops it even on a tablet.
  const picture = !cutDown && (portrait || Platform.instance.formFactor === FormFactor.TABLET);
  const onSignUpAction = () => void OnboardingManager.instance.signUp();
  const onSignInAction = () => void OnboardingManager.instance.signIn();
  // Stays null in a cut-down viewport, for which neither branch below applies; React draws nothing
  // for null.
  let buttons: ReactNode = null;
  if (!cutDown && portrait) {
    buttons = (
      <div style={{ display: "flex", flexDirection: "column", gap: d(10) }}>
        <PrimaryButton text={LocalizedResources.actionCreateAccount} onPressed={onSignUpAction} />
        <TertiaryButton text={LocalizedResources.actionLogIn} onPressed={onSignInAction} />
      </div>
    );
  } else if (!cutDown) {
    // Reached in landscape only, since portrait was taken by the branch above. Both cells have
    // flex 1 and so share the width left after the gap equally.
    buttons = (
      <div style={{ display: "flex", gap: d(20) }}>
        {/* Columns, so that each button takes its cell's whole width: the two are of one width. */}
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <PrimaryButton text={LocalizedResources.actionCreateAccount} onPressed={onSignUpAction} />
        </div>
        <div style={{ flex: 1, display: "flex", flexDirection: "column" }}>
          <SecondaryButton text={LocalizedResources.actionLogIn} onPressed={onSignInAction} />
        </div>
      </div>
    );
  }
  // The flex numbers share out the height that the texts, the buttons and the padding leave. With
  // a picture they are 1, 10, 1 and 1: of 130 spare pixels the picture gets 100 and each spacer
  // 10. Without it the two remaining spacers get 65 each, which centres the texts above the
  // buttons. The zero minimum height lets the picture's box shrink below the image's own height
  // instead of pushing the buttons out.
  return (
    <div
      data-testid={`${kind.testId}-signed-out`}
      style={{
        height: "100%",
        boxSizing: "border-box",
        display: "flex",
        flexDirection: "column",
        alignItems: "stretch",
        padding: d(20),
      }}
    >
      {picture ? (
        <>
          <div style={{ flex: 1 }} />
          <div style={{ flex: 10, minHeight: 0, display: "flex", justifyContent: "center" }}>
            {Image.asset(Assets.getImageResource(kind.signedOutPicture, { clientDependent: true }), {
              style: { height: "100%", maxWidth: "100%", objectFit: "contain" },
            })}
          </div>
        </>
      ) : null}
      <div style={{ flex: 1 }} />
      <div
        style={{
          ...TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss(),
          textAlign: "center",
        }}
      >
        {kind.signedOutTitle()}
      </div>
      <div
        style={{
          ...TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss(),
          textAlign: "center",
          marginTop: d(6),
        }}
      >
        {kind.signedOutText()}
      </div>
      <div style={{ flex: 1 }} />
      {buttons}
    </div>
  );
}

/**
 * Has no clear button, as there is nothing to clear. It also stands in when the history root is
 * absent or is a record of another type, because both count as zero references.
 */
function EmptyContent(props: { context: BuildContext; kind: HistoryMediaListKind }): ReactNode {
  const { context, kind } = props;
  return (
    <div
      data-testid={`${kind.testId}-empty`}
      style={{
        height: "100%",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        gap: Dimension.of(context, 4),
        paddingInline: Dimension.of(context, 20),
      }}
    >
      <div style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}>
        {kind.emptyTitle()}
      </div>
      <div style={TextStyles.textStyleSmall(context, { color: Palette.secondaryTextColor }).toCss()}>
        {kind.emptyText()}
      </div>
    </div>
  );
}

/**
 * The scroller takes the height that the fixed clear row leaves, so the clear button stays in
 * place while the rows move. The scroller's zero minimum height matters: without it a long list
 * could refuse to shrink and push the clear row off the page.
 */
function RowsContent(props: {
  context: BuildContext;
  kind: HistoryMediaListKind;
  /**
   * The same state object the references were taken from, so a row is not looked up in a newer
   * state than its list.
   */
  state: SoftPhoneState;
  /**
   * Not empty here, as the caller checks the length. Each reference is also the React key of its
   * row, so a duplicate would confuse React's matching of rows between builds.
   */
  refs: readonly number[];
}): ReactNode {
  const { context, kind, state, refs } = props;
  const d = (value: number) => Dimension.of(context, value);
  // With a draggable kind the content is at least one pixel taller than the scroller: in a view
  // 600 pixels high it measures 601 or more, which gives the scroller something to move.
  return (
    <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>
      <ScrollView style={{ flex: "1 1 auto", minHeight: 0 }}>
        <div
          data-testid={`${kind.testId}-rows`}
          style={{
            paddingTop: d(10),
            paddingBottom: d(90),
            // Dragging works even when the rows fit.
            minHeight: kind.alwaysDraggable ? "calc(100% + 1px)" : undefined,
          }}
        >
          {refs.map((ref) => (
            <div key={ref}>{kind.buildRow(state, ref)}</div>
          ))}
        </div>
      </ScrollView>
      <div
        style={{
          flex: "none",
          display: "flex",
          justifyContent: "center",
          alignItems: "center",
          height: d(HISTORY_MEDIA_CLEAR_ROW_HEIGHT),
        }}
      >
        <InkWell onTap={() => void kind.onClear()} borderRadius={d(8)}>
          <span
            data-testid={`${kind.testId}-clear`}
            style={{
              ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold }).toCss(),
              display: "flex",
              alignItems: "center",
              gap: d(6),
              paddingInline: d(12),
              paddingBlock: d(8),
            }}
          >
            {Image.asset(Assets.getImageResource("ic_trash.png"), {
              width: d(18),
              height: d(18),
              color: cssColor(Palette.primaryTextColor),
            })}
            {kind.clearText()}
          </span>
        </InkWell>
      </div>
    </div>
  );
}

/**
 * A page of the phone tab's history (voicemails or recordings): the signed-out content, the empty
 * content or the rows with the clear button. Reports of the engine and the account redraw it at most
 * once per second; only changes of the page's own records count.
 */
export function HistoryMediaList(props: { kind: HistoryMediaListKind }): ReactNode {
  // The kind's test id is part of the name, which tells the contexts of different pages apart.
  const context = useBuildContext(`HistoryMediaList:${props.kind.testId}`);
  const { kind } = props;
  const deferred = useDeferredRebuild(historyListRebuildDelayMs);
  // The three values are compared by identity, so a change elsewhere in the persistent state
  // causes no redraw. A further persistent value used in drawing has to be added here, or the page
  // would keep showing the old one.
  useAppPersistentStateObserver((old, next) => {
    if (
      old.account === next.account &&
      old.isSoftPhoneEnabled === next.isSoftPhoneEnabled &&
      old.settings.softPhoneSettings === next.settings.softPhoneSettings
    )
      return;
    // Goes through the deferral, so several changes in quick succession do not each cost a build.
    deferred.rebuild();
  });
  // Relies on the state getting a new refs object whenever a record changes; a change made inside
  // the same object would be missed by the identity check.
  useAppRuntimeStateObserver((old, next) => {
    const refs = next.softPhoneState.refs;
    if (old.softPhoneState.refs === refs) return;
    // Looks at the single record that the new refs name as modified. An update of a chat message,
    // for example, also replaces the refs, but its record is neither the history root nor of this
    // kind, so the page is left as it is.
    const record = refs.get(refs.modifiedRef);
    // The root counts as well as the page's own records, because it holds the list of references:
    // a row that is added or removed shows up there.
    if (record instanceof SoftPhoneHistory || kind.isOwnRecord(record)) deferred.rebuild();
  });
  // Runs in every build, whatever caused it, so the deferral also learns of builds it did not ask
  // for, such as one started by the parent.
  deferred.markAsRebuilt();

  let content: ReactNode;
  // Comes before the history is read, so an initial account gets the signed-out content even if
  // the runtime state still holds voicemails.
  if (AppPersistentStateStore.instance.state.account.initial) {
    content = <SignedOutContent context={context} kind={kind} />;
  } else {
    // Read once per build: the root, the references and the rows then belong to one state.
    const state = AppRuntimeStateStore.instance.state.softPhoneState;
    // Another kind of record under the root's reference is no history.
    const root = state.refs.get(state.historyRef);
    // The type check guards the call of refsOf, which expects a real history; with anything else
    // the list is empty and the page falls back to its empty content.
    const refs = root instanceof SoftPhoneHistory ? [...kind.refsOf(root)] : [];
    content =
      refs.length > 0 ? (
        <RowsContent context={context} kind={kind} state={state} refs={refs} />
      ) : (
        <EmptyContent context={context} kind={kind} />
      );
  }
  // This frame stays the same for all three contents. Its full height is what their own "100%"
  // heights refer to.
  return (
    <div data-testid={kind.testId} style={{ height: "100%", background: cssColor(Palette.surfaceColor) }}>
      {content}
    </div>
  );
}

/**
 * Created once for the module, so each build hands the list the same object.
 */
const voicemailsKind: HistoryMediaListKind = {
  testId: "voicemails-list",
  // The rows appear in the order of this list; nothing sorts them later.
  refsOf: (history) => history.voicemails.list,
  // Recordings and other records fail this test, so their updates do not redraw the voicemail
  // page.
  isOwnRecord: (record) => record instanceof SoftPhoneHistoryVoicemail,
  buildRow: (state, ref) => {
    // The list holds numbers, not records, so a reference may lead to nothing or to another type.
    // The row's keyed wrapper is then drawn with no content, and the other rows are unaffected.
    const record = state.refs.get(ref);
    return record instanceof SoftPhoneHistoryVoicemail ? <SoftPhoneHistoryVoicemailsItem voicemail={record} /> : null;
  },
  signedOutPicture: "ic_no_voicemail_access.png",
  signedOutTitle: () => LocalizedResources.miscVoicemail,
  signedOutText: () => localize("Please create account or login to receive and listen voicemails"),
  emptyTitle: () => localize("There are no voicemails yet"),
  emptyText: () => localize("Your voicemails will be shown here"),
  clearText: () => localize("Clear voicemail history"),
  // Waits for the dialog's answer before anything is sent; a falsy answer ends here with the
  // history untouched.
  onClear: async () => {
    const confirmed = await confirmHistoryAction(
      "SoftPhoneHistoryVoicemailsClearDialog",
      localize("Are you sure you want to clear voicemail history?"),
      LocalizedResources.actionClear,
      "actionClear",
    );
    // The rows are not removed here. They go when a changed history reaches the runtime store and
    // the observer asks for a rebuild.
    if (confirmed) void SoftPhoneNativeChannel.instance.deleteVoicemails();
  },
  alwaysDraggable: true,
};

/** The phone tab's voicemail page. */
export function SoftPhoneHistoryVoicemailsList(): ReactNode {
  return <HistoryMediaList kind={voicemailsKind} />;
}
