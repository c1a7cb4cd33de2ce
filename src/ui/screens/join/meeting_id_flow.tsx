/*
 * Lets the user find a meeting by typing an ID or URL, or by picking a visited meeting that
 * matches the typed text. The text lives in a controller, and typing triggers a throttled redraw
 * that refreshes the button and the matches. The button, Enter, a list item and the screen's
 * handle all lead to one join action, which reads the controller, asks the service for the profile
 * and hands a JoinResult to the attempt, which closes the sheet with it. While a join runs, the
 * field is disabled.
 */
import { type ReactNode, useEffect, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { ScrollBehaviors } from "../../../common/ui/scroll_behaviors";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { ExtendedScrollController } from "../../../common/ui/widgets/extended_scroll_controller";
import { localize } from "../../../localization/localization";
import { LocalizedResources } from "../../../localization/localized_resources";
import { type Profile, Profiles } from "../../../model/profile";
import { ServerRequestPullProfileByMeetingId } from "../../../serverapi/server_request_pull_profile_by_meeting_id";
import { useAppPersistentState } from "../../../store/app_state_observers";
import { useBuildContext } from "../../../toolkit/build_context";
import { FocusNode } from "../../../toolkit/focus/focus_manager";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../../toolkit/scroll/scroll_configuration";
import { TextStyles } from "../../theme/text_styles";
import { RecentMeetingsItem } from "../../widgets/recent_meetings_item";
import { SheetSecondaryTitle } from "../../widgets/titles";
import { ListArea } from "../../sheets/list_sheet_parts";
import { type JoinFlowProps, useJoinFlow } from "./join_flow_state";
import { JoinFlowFrame, JoinSwitchLink, JoinTextField } from "./join_form_parts";
import { flowPadding, useJoinFlowHandle } from "./join_flow_handle";
import { JoinResult } from "./join_result";
import { joinApiUrl } from "./join_service";
import { recentMeetingsMatching } from "./recent_meetings";
import { useScrolledBackward } from "../../widgets/use_scrolled_backward";

const MAX_MEETING_ID_LENGTH = 128;

/**
 * One shared instance, so the fallback for missing profiles is the same object on each render.
 */
const EMPTY_PROFILES = new Profiles();

/** The visited meetings that match the typed text, under their heading; a tap on one joins it. */
function RecentMeetingsList(props: {
  profiles: readonly Profile[];
  /**
   * Owned and disposed by MeetingIdFlow: this list is unmounted whenever nothing matches, while
   * the controller lives on for the next match.
   */
  scrollController: ExtendedScrollController;
  paddingInline: number;
  /**
   * Called with the profile's meeting URL, by a tap and a long press alike.
   */
  onJoin: (meetingUrl: string) => void;
}): ReactNode {
  const context = useBuildContext("RecentMeetingsList");
  const d = (value: number) => Dimension.of(context, value);
  const scrolled = useScrolledBackward(props.scrollController);
  return (
    <>
      <div
        style={{
          ...TextStyles.textStyleExtraSmall(context).toCss(),
          paddingInline: props.paddingInline,
          paddingTop: d(16),
        }}
      >
        {localize("Recent meetings")}
      </div>
      <ListArea shadow={scrolled} elevation={2} testId="join-recent-meetings" direction="row">
        <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
          <ScrollView controller={props.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
            {props.profiles.map((profile) => (
              <RecentMeetingsItem
                key={profile.id}
                profile={profile}
                compact
                showActionButton={false}
                source="join_screen"
                padding={{ paddingInline: d(20) }}
                onTap={() => props.onJoin(profile.subscription.meetingUrl)}
                onLongPress={() => props.onJoin(profile.subscription.meetingUrl)}
              />
            ))}
          </ScrollView>
        </ScrollConfiguration>
      </ListArea>
    </>
  );
}

/** The identifier flow of the join sheet: a meeting ID or URL, the visited meetings that match it. */
export function MeetingIdFlow(props: JoinFlowProps & { meetingId: string | null }): ReactNode {
  const { context, attempt, fieldChanged } = useJoinFlow("MeetingIdFlow");
  // The fields own their texts from the first build on.
  const [state] = useState(() => ({
    controller: new TextEditingController({ text: props.meetingId ?? "" }),
    focusNode: new FocusNode(),
    scrollController: new ExtendedScrollController(() => context),
  }));
  // `state` never changes, so this cleanup waits for the flow to be unmounted. Switching to the
  // other flow only hides this one, which keeps the typed text and the focus node usable.
  useEffect(
    () => () => {
      state.focusNode.dispose();
      state.scrollController.dispose();
    },
    [state],
  );
  const profiles = useAppPersistentState((s) => s.account.profiles) ?? EMPTY_PROFILES;

  // The text as of this render, which may lag behind the field: just after the last key of "12345"
  // it can still be "1234". It serves for drawing only; the actions below read the controller
  // again.
  const text = state.controller.text;
  const joinInProgress = attempt.inProgress;
  // Only emptiness is checked here; whether the text names a meeting is for the request to find
  // out.
  const joinAllowed = text !== "";
  // An empty field lists nothing, even with many visited meetings, so the link to the telephone
  // flow takes the list's place.
  const recent = text === "" ? [] : recentMeetingsMatching(profiles, text);

  // Failures don't reach the caller: attempt.run logs and shows them, and passes over
  // interruptions in silence. That is why handleJoinAction can drop the promise.
  const join = (meetingId: string) =>
    attempt.run("Failed to find the meeting", async (token) => {
      const profile = await token.exec((t) =>
        new ServerRequestPullProfileByMeetingId(t, joinApiUrl(), meetingId).pull(),
      );
      // Carries the ID this join was started with, not whatever the field holds when the answer
      // arrives.
      return new JoinResult({ profile, meetingId });
    });

  const handleJoinAction = () => {
    const meetingId = state.controller.text;
    // Comes before the check for an empty text, so that a press during a running join acts on that
    // join and brings up no hint.
    if (!attempt.mayStart()) return;
    if (meetingId === "") {
      // Enter ignores an empty field and the redrawn button has no action then, so this mostly
      // answers the screen's own join() call, or a press made before the redraw.
      Snack.showDefault(SnackType.info, localize("Please enter a valid meeting ID"));
      return;
    }
    void join(meetingId);
  };

  const joinWith = (meetingUrl: string) => {
    // Must precede the call below, which takes its ID from the controller. The URL thus replaces
    // the typed fragment in the field and becomes the result's meetingId.
    state.controller.text = meetingUrl;
    handleJoinAction();
  };

  // Both closures are new on each render; the hook keeps the latest pair, so the screen's handle
  // need not change.
  useJoinFlowHandle(props.ref, { join: handleJoinAction, focus: () => state.focusNode.requestFocus() });

  const padding = flowPadding(context);
  return (
    <JoinFlowFrame
      testId="join-meeting-id-flow"
      buttonTestId="join-meeting-id-button"
      visible={props.visible}
      busy={joinInProgress}
      joinAllowed={joinAllowed}
      onJoin={handleJoinAction}
    >
      <div style={{ display: "flex", flexDirection: "column", paddingInline: padding.paddingInline }}>
        <SheetSecondaryTitle text={LocalizedResources.actionJoinMeeting} />
        <JoinTextField
          testId="join-meeting-id"
          label={LocalizedResources.miscMeetingId}
          hint={localize("Enter meeting ID")}
          controller={state.controller}
          focusNode={state.focusNode}
          enabled={!joinInProgress}
          maxLength={MAX_MEETING_ID_LENGTH}
          numeric={false}
          textInputAction="done"
          onChanged={fieldChanged}
          // The field's own text: typing redraws the button late, and an Enter right after the last key
          // came before that.
          onSubmitted={() => {
            if (state.controller.text !== "") handleJoinAction();
          }}
        />
      </div>
      <div style={{ position: "relative", flex: "1 1 auto", minHeight: 0, display: "flex", flexDirection: "column" }}>
        {recent.length > 0 ? (
          <RecentMeetingsList
            profiles={recent}
            scrollController={state.scrollController}
            paddingInline={padding.paddingInline}
            onJoin={joinWith}
          />
        ) : (
          <JoinSwitchLink
            text={localize("or join with phone number")}
            testId="join-with-phone-number"
            onPressed={props.onSwitchFlow}
          />
        )}
      </div>
    </JoinFlowFrame>
  );
}
