/*
 * Collects what went wrong in a meeting and sends it as one negative report. Content keeps the
 * ticked issues in state but leaves the two texts in their inputs and reads them through refs, so
 * typing has to ask for a rebuild before the submit button can follow it. Submitting hands the
 * report to pushMeetingFeedback, which does not wait for the server, and then swaps the form for
 * Appreciation inside the same dialog. Leaving the form by "Maybe later" or a tap outside sends
 * nothing.
 */
import { type ReactNode, useEffect, useId, useRef, useState } from "react";
import { App } from "../../common/app/app";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useDeferredRebuild } from "../../common/ui/widgets/deferred_rebuild";
import { Assets } from "../../common/utils/assets";
import { LocalizedResources } from "../../localization/localized_resources";
import { localize } from "../../localization/localization";
import type { ServerRequestMeetingFeedbackIssues } from "../../serverapi/server_request_push_meeting_feedback";
import type { AppRuntimeState } from "../../store/app_runtime_state";
import type { BuildContext } from "../../toolkit/build_context";
import { DIALOG_SELECTOR, nameDialog } from "../../toolkit/focus/dialog_name";
import { releaseTextEntry } from "../../toolkit/focus/focus_manager";
import { MediaQuery } from "../../toolkit/media/media_query_views";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { alertDialogFreeHeight } from "../../toolkit/widgets/alert_dialog_inset";
import { Image } from "../../toolkit/widgets/image";
import { Palette } from "../theme/palette";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyles } from "../theme/text_styles";
import { QuaternaryButton, SecondaryButton } from "../widgets/buttons/label_buttons";
import { ScaleDownBox } from "../widgets/scale_down_box";
import { DecoratedField, TextFieldDecoration } from "../widgets/text_field_decoration";
import { closePostMeetingDialog, showPostMeetingDialog } from "./post_meeting_dialog_route";
import { pushMeetingFeedback } from "./post_meeting_feedback_push";

/** The issues of the form in display order, with the request flag that reports each. */
const ISSUES = [
  { id: "audioOutbound", label: "Others could not hear me", flag: "audioIssueOutbound" },
  { id: "audioInbound", label: "I could not hear others", flag: "audioIssueInbound" },
  { id: "audioQuality", label: "Poor audio quality", flag: "audioIssueQuality" },
  { id: "videoOutbound", label: "Others could not see me", flag: "videoIssueOutbound" },
  { id: "videoInbound", label: "I could not see others", flag: "videoIssueInbound" },
  { id: "videoQuality", label: "Poor video quality", flag: "videoIssueQuality" },
] as const;

/**
 * Derived from ISSUES, so a new entry extends the type by itself. The form splits that list by
 * position, the first three under audio and the rest under video, so an entry added or moved there
 * also needs the slice bounds in Content checked.
 */
type Issue = (typeof ISSUES)[number]["id"];

/**
 * Passed to the deferred rebuild that typing asks for, so the submit button may follow the text
 * with a short delay instead of on each keystroke.
 */
const DEFERRED_REBUILD_MS = 250;
/**
 * Applies to each of the two texts separately. The browser enforces it on typing and pasting,
 * counting UTF-16 units, so an emoji may use up two or more of the 1024.
 */
const MAX_TEXT_LENGTH = 1024;
/**
 * Shared by the issue labels and the small notes of both the form and the thanks.
 */
const GREY = 0xff666666;

/**
 * Holds no state of its own: the tick comes from the set in Content, and a tap only reports back
 * through onTap. The empty box is drawn in both states and the check mark is laid over it, so
 * ticking does not move the label.
 */
function IssueBox(props: {
  context: BuildContext;
  issue: (typeof ISSUES)[number];
  ticked: boolean;
  onTap: () => void;
}) {
  const { context } = props;
  // One size for the wrapper and both pictures, because they are positioned on top of each other
  // and must coincide.
  const side = Dimension.of(context, 16);
  return (
    <button
      type="button"
      data-testid={`post-meeting-feedback-issue-${props.issue.id}`}
      data-ticked={props.ticked}
      // A box to tick: a screen reader tells whether it is.
      aria-pressed={props.ticked}
      onClick={props.onTap}
      style={{
        all: "unset",
        display: "flex",
        alignItems: "center",
        gap: Dimension.of(context, 10),
        padding: `${Dimension.of(context, 6)}px 0`,
        cursor: "pointer",
      }}
    >
      <span style={{ position: "relative", width: side, height: side, flex: "none" }}>
        {Image.asset(Assets.getImageResource("ic_checkbox.png"), {
          width: side,
          height: side,
          color: cssColor(0xffafafaf),
          style: { position: "absolute", inset: 0 },
        })}
        {props.ticked
          ? Image.asset(Assets.getImageResource("ic_checkbox_check.png"), {
              width: side,
              height: side,
              color: cssColor(Palette.getColor(0xff2773a7, { ovmTheme: 0xff6c5cd1 })),
              style: { position: "absolute", inset: 0 },
            })
          : null}
      </span>
      <span style={TextStyles.textStyleSmall(context, { color: GREY }).toCss()}>{localize(props.issue.label)}</span>
    </button>
  );
}

/**
 * The input is uncontrolled: it gets no value, so the browser holds the text and the parent reads
 * it through inputRef when needed. Passing a value here would require storing the text in state on
 * each change.
 */
function FeedbackField(props: {
  context: BuildContext;
  /** What the field asks, shown above it; its hint only says it may be left empty. */
  question: string;
  testId: string;
  /**
   * React sets it to the element on mount and back to null on unmount, so readers must cope with
   * null.
   */
  inputRef: { current: HTMLInputElement | null };
  /**
   * Changes only how an on-screen keyboard labels its Enter key; what the key does is decided by
   * onSubmitted.
   */
  enterKeyHint: "next" | "done";
  /**
   * Carries no text, just the news that it changed; the parent reads the input itself.
   */
  onChanged: () => void;
  /**
   * Runs on Enter. The first field moves the focus to the second and the second gives up text
   * entry, so Enter in a field does not send the form.
   */
  onSubmitted: () => void;
}) {
  const { context } = props;
  const decoration = TextFieldDecoration.create(context, localize("Optional"), {
    hintStyle: TextStyles.textStyleSmall(context, { color: 0xff8993a4 }),
  });
  // Unique for each mounted field, so that the two questions on the form do not share an id and
  // each input points at its own title.
  const questionId = useId();
  return (
    <>
      <SectionTitle context={context} id={questionId} text={props.question} upperCase />
      <DecoratedField
        context={context}
        decoration={decoration}
        renderInput={(handlers) => (
          <input
            ref={props.inputRef}
            data-testid={props.testId}
            // Named by its question: the hint alone would name both fields "Optional".
            aria-labelledby={questionId}
            maxLength={MAX_TEXT_LENGTH}
            autoCapitalize="sentences"
            autoCorrect="on"
            spellCheck
            enterKeyHint={props.enterKeyHint}
            placeholder={handlers.placeholder}
            onFocus={handlers.onFocus}
            onBlur={handlers.onBlur}
            onChange={props.onChanged}
            onKeyDown={(event) => {
              // Handled by hand because no form element surrounds the input here, so Enter would
              // trigger nothing by itself.
              if (event.key === "Enter") props.onSubmitted();
            }}
            style={{ ...handlers.style, ...TextStyles.textFieldStyleSmall(context).toCss() }}
          />
        )}
      />
    </>
  );
}

/**
 * Serves two levels of heading: a bold small title for a group of issues, and a smaller
 * capitalised one for a field's question. Callers pass text that is already localized, so capitals
 * are applied to the translation and not to the lookup key. The id is needed only where an input
 * is labelled by the title.
 */
function SectionTitle(props: { context: BuildContext; text: string; upperCase?: boolean; id?: string }) {
  const { context } = props;
  const style = props.upperCase
    ? TextStyles.textStyleExtraSmall(context, { weight: TextFontWeight.bold }).apply({ fontSizeFactor: 0.7 })
    : TextStyles.textStyleSmall(context, { weight: TextFontWeight.bold });
  return (
    <span
      id={props.id}
      style={{ ...style.toCss(), marginTop: Dimension.of(context, 14), marginBottom: Dimension.of(context, 6) }}
    >
      {props.upperCase ? props.text.toUpperCase() : props.text}
    </span>
  );
}

/**
 * Replaces the form once it is submitted and fills the same frame. Its button only closes the
 * dialog, since the report has already been handed over.
 */
function Appreciation(props: { context: BuildContext }) {
  const { context } = props;
  const note = TextStyles.textStyleExtraSmall(context, { color: GREY }).apply({ fontSizeFactor: 0.85 });
  // Gives the effect a starting point inside this dialog, from which it searches upwards for the
  // enclosing dialog element.
  const box = useRef<HTMLDivElement | null>(null);
  // Runs once, after React has put the thanks in the document and removed the form; only then does
  // the browser show whether the focus was lost.
  useEffect(() => {
    // "Submit", which had the focus, went with the form: the dialog takes it, named now by the thanks, so
    // that a screen reader says them instead of nothing and the keyboard goes on from inside the dialog.
    const dialog = box.current?.closest<HTMLElement>(DIALOG_SELECTOR);
    // When the focused element is removed, browsers fall back to the body, so the body or null
    // here means that nothing holds the focus.
    const active = document.activeElement;
    if (!dialog || (active && active !== document.body)) return;
    // Comes before the focus call, so that the dialog already carries its new name when a screen
    // reader announces it.
    nameDialog(dialog);
    // Moving the focus would otherwise let the browser scroll the dialog into view.
    dialog.focus({ preventScroll: true });
  }, []);
  // The picture's box starts from zero height and takes what the texts and the button leave over.
  // Its zero minimum lets it shrink below the image's natural height, so a low screen costs
  // picture size first.
  return (
    <div
      ref={box}
      data-testid="post-meeting-feedback-appreciation"
      style={{ display: "flex", flexDirection: "column", height: "100%", gap: Dimension.of(context, 10) }}
    >
      <div style={{ flex: "1 1 0", minHeight: 0, display: "flex", justifyContent: "center" }}>
        {Image.asset(Assets.getImageResource("ic_feedback_appreciation.png"), {
          style: { width: "100%", height: "100%", objectFit: "contain" },
        })}
      </div>
      <span
        style={{
          ...TextStyles.textStyleMedium(context, {
            color: Palette.popupSubtitleTextColor,
            weight: TextFontWeight.bold,
          }).toCss(),
          textAlign: "center",
        }}
      >
        {localize("Thank you for your feedback!")}
      </span>
      <span style={{ ...note.toCss(), textAlign: "center" }}>
        {localize(
          "You’re helping to bring high-quality communication tools to charities, nonprofits and students all around the world.",
        )}
      </span>
      <SecondaryButton text={localize("actionOk", { fallback: "Ok" })} onPressed={closePostMeetingDialog} />
    </div>
  );
}

/**
 * Renders either the form or the thanks, depending on feedbackSent. Whether the form can be sent
 * is worked out anew on each render from the ticks and the current input values, not stored.
 */
function Content(props: { context: BuildContext; state: AppRuntimeState }): ReactNode {
  const { context } = props;
  const deferred = useDeferredRebuild(DEFERRED_REBUILD_MS);
  // Called on each render, so one caused by a tick is reported to the helper just like one that
  // typing asked for.
  deferred.markAsRebuilt();
  // The set is replaced and not changed in place, because React compares state by identity and
  // would skip the render for the same object.
  const [issues, setIssues] = useState<ReadonlySet<Issue>>(new Set());
  // Goes from false to true and not back; a form that is opened again mounts anew and starts
  // empty.
  const [feedbackSent, setFeedbackSent] = useState(false);
  const features = useRef<HTMLInputElement | null>(null);
  const comments = useRef<HTMLInputElement | null>(null);
  // The ref is null during the first render, before the input exists, and again after the form is
  // gone; both read as an empty text. An untouched form is therefore not valid.
  const featuresText = () => features.current?.value ?? "";
  const commentsText = () => comments.current?.value ?? "";
  // Texts are not trimmed: blanks count as input.
  const valid = issues.size > 0 || featuresText() !== "" || commentsText() !== "";

  // Uses the updater form, so that two taps handled before the next render both count.
  const toggle = (issue: Issue) =>
    setIssues((current) => {
      const next = new Set(current);
      // Set.delete tells whether the issue was there: with only audioQuality ticked, tapping it
      // again returns true and leaves the set empty, while tapping videoQuality returns false and
      // adds it.
      if (!next.delete(issue)) next.add(issue);
      return next;
    });

  // Reads the texts while the inputs are still mounted, hands over the report, then switches to
  // the thanks. The thanks do not depend on the server's answer, as a failed request is only
  // logged.
  const onSubmit = () => {
    if (!valid) return;
    const flags: Record<string, boolean> = {};
    // Writes all six flags, not just the ticked ones: with only audioInbound ticked,
    // audioIssueInbound is true and the other five are explicitly false.
    for (const issue of ISSUES) flags[issue.flag] = issues.has(issue.id);
    const report: ServerRequestMeetingFeedbackIssues = {
      ...flags,
      features: featuresText(),
      comments: commentsText(),
    };
    // The "down" is fixed, since this form belongs to a negative vote; the issues are passed on
    // for that vote only.
    pushMeetingFeedback(props.state, "down", report);
    setFeedbackSent(true);
  };

  const media = MediaQuery.of(context);
  const { width, height } = media.size;
  // Portrait takes the full width and part of the height, so a screen 700 high gives 500.
  // Landscape takes part of the width, so 900 wide gives 600, and all the free height.
  const portrait = App.isPortraitOrientation(context);
  // The full height is the dialog's free height in pixels: its scrolling part needs a height to share.
  const size = portrait
    ? { width: "100%", height: height / 1.4 }
    : { width: width / 1.5, height: alertDialogFreeHeight(media) };
  const padding = Dimension.of(context, 20);
  const note = TextStyles.textStyleExtraSmall(context, { color: GREY }).apply({ fontSizeFactor: 0.85 });

  // The frame's size does not depend on feedbackSent, so the dialog keeps its shape when the
  // thanks replace the form. The heading stays in place while the rest, buttons included, scrolls
  // below it.
  return (
    <div
      style={{ ...size, maxWidth: "100%", boxSizing: "border-box", padding, display: "flex", flexDirection: "column" }}
    >
      {feedbackSent ? (
        <Appreciation context={context} />
      ) : (
        <>
          <ScaleDownBox>
            <span style={TextStyles.textStyleMedium(context, { weight: TextFontWeight.bold }).toCss()}>
              {localize("Your feedback is important")}
            </span>
          </ScaleDownBox>
          <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
            <ScrollView style={{ flex: "1 1 0", minHeight: 0 }}>
              <span style={{ ...note.toCss(), textAlign: "center", marginTop: Dimension.of(context, 6) }}>
                {localize(
                  "Fill out our quick survey and help us learn how we can improve your conferencing experience.",
                )}
              </span>
              <SectionTitle context={context} text={localize("Audio issues")} />
              {ISSUES.slice(0, 3).map((issue) => (
                <IssueBox
                  key={issue.id}
                  context={context}
                  issue={issue}
                  ticked={issues.has(issue.id)}
                  onTap={() => toggle(issue.id)}
                />
              ))}
              <SectionTitle context={context} text={localize("Video issues")} />
              {ISSUES.slice(3).map((issue) => (
                <IssueBox
                  key={issue.id}
                  context={context}
                  issue={issue}
                  ticked={issues.has(issue.id)}
                  onTap={() => toggle(issue.id)}
                />
              ))}
              <FeedbackField
                context={context}
                question={localize("Any missing features you would like to see?")}
                testId="post-meeting-feedback-features"
                inputRef={features}
                enterKeyHint="next"
                onChanged={() => deferred.rebuild()}
                onSubmitted={() => comments.current?.focus()}
              />
              <FeedbackField
                context={context}
                question={localize("Any additional comments you would like to share?")}
                testId="post-meeting-feedback-comments"
                inputRef={comments}
                enterKeyHint="done"
                onChanged={() => deferred.rebuild()}
                onSubmitted={() => comments.current && releaseTextEntry(comments.current)}
              />
              <div
                style={{ display: "flex", flexDirection: "column", gap: Dimension.of(context, 10), marginTop: padding }}
              >
                <span data-testid="post-meeting-feedback-submit" data-enabled={valid} style={{ display: "contents" }}>
                  <SecondaryButton text={LocalizedResources.actionSubmitFeedback} onPressed={valid ? onSubmit : null} />
                </span>
                <span data-testid="post-meeting-feedback-later" style={{ display: "contents" }}>
                  <QuaternaryButton text={LocalizedResources.actionMaybeLater} onPressed={closePostMeetingDialog} />
                </span>
              </div>
            </ScrollView>
          </ScrollConfiguration>
        </>
      )}
    </div>
  );
}

/** The short form after a thumbs-down: six issue boxes and two optional texts, sent on submission only. */
export class PostMeetingFeedbackDialog {
  static readonly routeName = "PostMeetingFeedbackDialog";

  /** Completes when the form closes. */
  static show(state: AppRuntimeState): Promise<void> {
    // Also completes at once, with no form shown, when the application has no navigator.
    return showPostMeetingDialog({
      name: PostMeetingFeedbackDialog.routeName,
      testId: "post-meeting-feedback-dialog",
      radius: 8,
      // The report is built from the state given to show, so the caller must pass the one captured
      // for the meeting being rated.
      content: (context) => <Content context={context} state={state} />,
    });
  }
}
