/*
 * Fills the space of an attendee list that has neither rows nor a header. The loading flag is
 * tested first and hides the source; after it the source number picks the text, and source 3
 * splits again on the meeting's group-mute state. Whatever is picked sits between two flexible
 * spacers that share the free height, so the branches only build content and leave the placing to
 * the final return.
 */
import type { ReactNode } from "react";
import { Dimension } from "../../../../common/ui/dimension";
import { Assets } from "../../../../common/utils/assets";
import { ListExtension, localize, SpannableWidgetBuilder } from "../../../../localization/localization";
import { useAppRuntimeState } from "../../../../store/app_state_observers";
import { useBuildContext } from "../../../../toolkit/build_context";
import { MediaQuery } from "../../../../toolkit/media/media_query_views";
import { cssColor } from "../../../../toolkit/painting/color";
import { CircularProgressIndicator } from "../../../../toolkit/widgets/alert_dialog";
import { Image } from "../../../../toolkit/widgets/image";
import { TextFontWeight } from "../../../theme/text_font_weight";
import { TextStyles } from "../../../theme/text_styles";
import { attendeesSpinnerColor } from "./attendees_spinner_color";

/** The group-mute state of a meeting in Q&A mode. */
const QA_MODE = 3;
/**
 * The same colour number that the list gives its section headers.
 */
const GREY = 0xff8993a4;

/**
 * What an attendee list shows without rows: a spinner while it has no provider or waits for its
 * first update, else the text of its source; placed a little above the middle, 20 from each side.
 */
export function SessionAttendeesListEmptyContent(props: { providerSource: number; loading: boolean }): ReactNode {
  const context = useBuildContext("SessionAttendeesListEmptyContent");
  const d = (value: number) => Dimension.of(context, value);
  // Read on each render although only source 3 uses it, because a hook must not be called inside a
  // branch.
  const qaMode = useAppRuntimeState((state) => state.sessionState.groupMuteControllerState.state === QA_MODE);
  const portrait = MediaQuery.of(context).orientationIsPortrait;
  // Both arguments are optional: the Q&A introduction calls this with none and so passes no colour
  // or weight of its own.
  const small = (color?: number, weight?: TextFontWeight) =>
    TextStyles.textStyleSmall(context, { color, weight }).toCss();
  const medium = (weight: TextFontWeight) => TextStyles.textStyleMedium(context, { weight }).toCss();

  // Stays null for a source outside 0 to 4 once loading is over; React draws nothing for it and
  // only the spacers remain.
  let content: ReactNode = null;
  if (props.loading) {
    // Comes before the source tests, so that a list still waiting for its first update does not
    // claim that nobody was found.
    content = (
      <div data-testid="session-attendees-list-spinner" data-color={attendeesSpinnerColor()}>
        <CircularProgressIndicator size={38} strokeWidth={1} color={cssColor(attendeesSpinnerColor())} />
      </div>
    );
  } else if ([0, 1, 4].includes(props.providerSource)) {
    content = <div style={small(GREY)}>{localize("No attendees found")}</div>;
  } else if (props.providerSource === 2) {
    content = <div style={small(GREY)}>{localize("No active speakers yet")}</div>;
  } else if (props.providerSource === 3 && qaMode) {
    // The four marks cut the sentence into five pieces; the second, *6, and the fourth, "Ask a
    // question", are set in semibold. A translation needs the same four marks in place, or the
    // wrong words are emphasised.
    content = (
      <div data-testid="session-attendees-list-qa-queue" style={{ textAlign: "center" }}>
        <div style={medium(TextFontWeight.semibold)}>{localize("No questions yet")}</div>
        <div style={{ ...small(GREY), marginTop: d(8) }}>
          {SpannableWidgetBuilder.split(
            localize(
              'Please instruct attendees to dial @[span]*6@[span] or click @[span]"Ask a question"@[span] button to be placed in the queue',
            ),
            (spans) => (
              <>
                {ListExtension.firstSpan(spans)}
                <span style={small(GREY, TextFontWeight.semibold)}>{ListExtension.secondSpan(spans)}</span>
                {ListExtension.thirdSpan(spans)}
                <span style={small(GREY, TextFontWeight.semibold)}>{ListExtension.fourthSpan(spans)}</span>
                {ListExtension.fifthSpan(spans)}
              </>
            ),
          )}
        </div>
      </div>
    );
  } else if (props.providerSource === 3) {
    // Reached only outside Q&A mode, since the branch above has taken the other case; swapping the
    // two would hide the queue hint. Landscape drops the picture and keeps both texts.
    content = (
      <div data-testid="session-attendees-list-qa-intro" style={{ textAlign: "center" }}>
        {portrait ? (
          <div data-testid="session-attendees-list-qa-picture">
            {Image.asset(Assets.getImageResource("ic_qa_intro.png"), { width: d(150) })}
          </div>
        ) : null}
        <div style={{ ...medium(TextFontWeight.bold), marginTop: d(10) }}>{localize("What is Q&A")}</div>
        <div style={{ ...small(), marginTop: d(8) }}>
          {localize("Q&A mode mutes the conference and allows you to select participants who want to ask questions")}
        </div>
      </div>
    );
  }
  // Vertical alignment -0.3: 35% of the free height above, 65% below.
  return (
    <div
      style={{
        flex: 1,
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        margin: d(20),
        textAlign: "center",
      }}
    >
      <div style={{ flex: 35 }} />
      {content}
      <div style={{ flex: 65 }} />
    </div>
  );
}
