/*
 * Lays out a meeting line as one scrolling column under a fixed header and keeps the state that
 * column needs: which texts are expanded and the applets' previews. The card text is split into
 * title and body by describeWall, and the buttons come from the mask of regularActionsOf. Previews
 * are loaded once shortly after mounting and again after a pull-down, in both cases for the
 * profile of the latest render. The expanded flags live in the page component and go down as
 * props, so the text components hold no state of their own.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { Dimension } from "../../../common/ui/dimension";
import { localize } from "../../../localization/localization";
import type { Profile } from "../../../model/profile";
import { PullProfileTask } from "../../../tasks/pull_profile_task";
import { type BuildContext, useBuildContext, useMounted } from "../../../toolkit/build_context";
import { cssColor } from "../../../toolkit/painting/color";
import { RefreshIndicator } from "../../../toolkit/scroll/refresh_indicator";
import { ScrollView } from "../../../toolkit/scroll/scroll_view";
import { Palette } from "../../theme/palette";
import { TextFontWeight } from "../../theme/text_font_weight";
import { TextStyles } from "../../theme/text_styles";
import { FadeOutLine } from "../../widgets/fade_out_line";
import { InkWell } from "../../widgets/ink_well";
import { ProfileMeetingInfo } from "../../widgets/profile_meeting_info";
import { ProfileApplets } from "./profile_applets";
import { useAppletPreviews } from "./applet_previews";
import { ProfileScreenActionBar } from "./profile_screen_action_bar";
import { ProfileScreenHeader } from "./profile_screen_header";
import { ProfileScreenSubheader } from "./profile_screen_subheader";
import { TruncatedText } from "./truncated_text";
import { describeWall, regularActionsOf } from "./profile_regular_actions";

/** A text cut to a preview until the first tap, which shows it whole for good. */
function ExpandableText(props: {
  context: BuildContext;
  testId: string;
  text: string;
  /**
   * Owned by the caller, which has to set it in onExpand; a tap changes nothing here by itself.
   */
  expanded: boolean;
  onExpand: () => void;
  /**
   * Adds the padding and the light fill; the notes use it, the description's body does not.
   */
  boxed: boolean;
}): ReactNode {
  const { context } = props;
  const d = (value: number) => Dimension.of(context, value);
  // An expanded text is wrapped with the truncated flag off, which also removes the "Read more"
  // line below. Otherwise TruncatedText.of decides whether and where to cut.
  const shown = props.expanded ? new TruncatedText(false, props.text) : TruncatedText.of(props.text);
  const small = TextStyles.textStyleSmall(context).apply({ fontSizeFactor: 0.85 });
  // The whole block takes the tap, not just "Read more". A tap on a text short enough to be uncut
  // therefore marks it expanded too, and a longer text arriving later is shown whole at once.
  return (
    <div style={{ paddingInline: d(20), paddingBottom: d(12) }}>
      <InkWell onTap={props.onExpand} borderRadius={d(8)} style={{ width: "100%" }}>
        <div
          data-testid={props.testId}
          data-truncated={shown.truncated ? "true" : "false"}
          style={{
            width: "100%",
            boxSizing: "border-box",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            textAlign: "center",
            padding: props.boxed ? d(12) : 0,
            borderRadius: d(8),
            background: props.boxed ? cssColor(Palette.lightFillColor) : undefined,
          }}
        >
          <span
            data-testid={`${props.testId}-text`}
            style={{
              ...small.toCss(),
              color: cssColor(Palette.secondaryTextColor),
              whiteSpace: "pre-wrap",
              overflowWrap: "anywhere",
            }}
          >
            {shown.text}
          </span>
          {shown.truncated ? (
            <FadeOutLine
              testId={`${props.testId}-read-more`}
              style={{
                ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.semibold })
                  .apply({ fontSizeFactor: 0.85 })
                  .toCss(),
                color: cssColor(Palette.linkColor),
              }}
            >
              {localize("Read more")}
            </FadeOutLine>
          ) : null}
        </div>
      </InkWell>
    </div>
  );
}

function Description(props: { context: BuildContext; profile: Profile; expanded: boolean; onExpand: () => void }) {
  const { context } = props;
  // The first line of the card text becomes the title and the rest the body: three lines give a
  // title and a body of two. If the first line is blank, the title is empty and the body still
  // shows.
  const { title, body } = describeWall(props.profile);
  // With neither part there is no element at all; with one of them, the other is left out below.
  if (title === "" && body === "") return null;
  return (
    <div data-testid="profile-description" style={{ display: "flex", flexDirection: "column" }}>
      {title === "" ? null : (
        <FadeOutLine
          testId="profile-description-title"
          style={{
            ...TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold }).toCss(),
            textAlign: "center",
            paddingInline: Dimension.of(context, 20),
          }}
        >
          {title}
        </FadeOutLine>
      )}
      {body === "" ? null : (
        <ExpandableText
          context={context}
          testId="profile-description-body"
          text={body}
          expanded={props.expanded}
          onExpand={props.onExpand}
          boxed={false}
        />
      )}
    </div>
  );
}

/**
 * A meeting line in its normal state: the wall's business card and notes, the actions, the meeting
 * information and the applets, under the pinned header; a pull-down refreshes the line and then
 * the applets' previews.
 */
export function ProfileRegularContent(props: { profile: Profile }): ReactNode {
  const context = useBuildContext("ProfileRegularContent");
  const { profile } = props;
  const mounted = useMounted();
  // One flag for each text, so opening the description leaves the notes cut. Nothing sets them
  // back to false while the page is mounted.
  const [descriptionExpanded, setDescriptionExpanded] = useState(false);
  const [notesExpanded, setNotesExpanded] = useState(false);
  const { previews, update } = useAppletPreviews();
  // The timer and the refresh run later than the render that created them. Reading the profile
  // through this ref gives them the newest one without making it a dependency of the effect, which
  // would reload the previews on every change of the line.
  const latest = useRef(profile);
  latest.current = profile;

  // The first load in the next turn, once the content is on screen.
  useEffect(() => {
    // The mounted check covers a page that has gone by the time the callback runs.
    const timer = setTimeout(() => {
      if (mounted.current) update(latest.current);
    }, 0);
    // Drops a load that has not started yet when the page unmounts or the effect runs again, so
    // two loads are not queued.
    return () => clearTimeout(timer);
  }, [mounted, update]);

  // The indicator receives this promise, which settles after the pull. If the pull rejects, the
  // previews are not updated and the rejection passes on to the indicator.
  const onRefreshAction = async () => {
    await PullProfileTask.instance.pull(latest.current.id);
    // The page may have closed during the wait, hence the check. The ref is read anew, so a render
    // that happened meanwhile supplies the refreshed line rather than the one from before the
    // pull.
    if (mounted.current) update(latest.current);
  };

  // Trimmed first, so notes made of blanks alone do not leave an empty box.
  const notes = profile.wall.businessCardNotes.trim();
  const d = (value: number) => Dimension.of(context, value);
  // The refresh area begins at the header's height, and its content is pushed down by the extent
  // plus a small gap, because the header overlaps the area by that extent. The header comes last
  // so that it is painted on top of the scrolled content.
  return (
    <div data-testid="profile-regular-content" style={{ position: "relative", flex: "1 1 auto", minHeight: 0 }}>
      <div
        style={{
          position: "absolute",
          top: ProfileScreenHeader.getHeightForProfile(profile),
          left: 0,
          right: 0,
          bottom: 0,
          display: "flex",
          flexDirection: "column",
        }}
      >
        <RefreshIndicator onRefresh={onRefreshAction} color={cssColor(Palette.linkColor)}>
          <ScrollView style={{ flex: "1 1 auto", minHeight: 0, height: "100%" }}>
            <div style={{ paddingTop: ProfileScreenHeader.getExtentForProfile() + d(10), flex: "none" }}>
              <ProfileScreenSubheader profile={profile} />
              <Description
                context={context}
                profile={profile}
                expanded={descriptionExpanded}
                onExpand={() => setDescriptionExpanded(true)}
              />
              <div style={{ paddingBlock: d(10) }}>
                <ProfileScreenActionBar profile={profile} actions={regularActionsOf(profile)} />
              </div>
              {notes === "" ? null : (
                <ExpandableText
                  context={context}
                  testId="profile-notes"
                  text={notes}
                  expanded={notesExpanded}
                  onExpand={() => setNotesExpanded(true)}
                  boxed
                />
              )}
              <div style={{ paddingInline: d(20), paddingBottom: d(10) }}>
                <ProfileMeetingInfo profile={profile} />
              </div>
              <ProfileApplets profile={profile} previews={previews} />
            </div>
          </ScrollView>
        </RefreshIndicator>
      </div>
      <div style={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <ProfileScreenHeader profile={profile} />
      </div>
    </div>
  );
}
