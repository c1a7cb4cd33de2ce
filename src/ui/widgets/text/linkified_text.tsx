import { Logger } from "../../../common/utils/logger";
import { type PointerEvent as ReactPointerEvent, type ReactNode, useRef } from "react";
import { Clipboard } from "../../../common/ui/clipboard";
import { Snack, SnackType } from "../../../common/ui/snack";
import { LocalizedResources } from "../../../localization/localized_resources";
import { GeneralNativeChannel } from "../../../native_channels/general_native_channel";
import { useRecognizers } from "../../../toolkit/gestures/gesture_detector";
import { GestureBinding } from "../../../toolkit/gestures/gesture_binding";
import { LongPressGestureRecognizer, TapGestureRecognizer } from "../../../toolkit/gestures/recognizers";
import type { TextStyle } from "../../theme/text_style";

export enum LinkifiedTextSpanKind {
  plain = "plain",
  highlight = "highlight",
  webAddress = "webAddress",
  emailAddress = "emailAddress",
}

/** A part of the text: UTF-16 positions, end exclusive. */
export interface LinkifiedTextSpan {
  readonly start: number;
  readonly end: number;
  readonly kind: LinkifiedTextSpanKind;
}

// Span positions are kept in 16 bits; longer texts are shown without links.
const MAX_SPAN_POSITION = 0xffff;

const WEB_PATTERN = "(?:https?):\\/\\/[^\\s/$.?#].[^\\s,]*";
const EMAIL_PATTERN = "(mailto:)?[A-Z0-9._%+-]+@[A-Z0-9.-]+\\.[A-Z]{2,4}";
const MAILTO = /^mailto:/i;

function escapePattern(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\/-]/g, "\\$&");
}

/** Puts `span` into the ordered, non-overlapping `spans`, or drops it when it overlaps one. */
function insertSpan(spans: LinkifiedTextSpan[], span: LinkifiedTextSpan): void {
  for (let i = spans.length - 1; i >= 0; i--) {
    const other = spans[i];
    if (span.start >= other.end) {
      spans.splice(i + 1, 0, span);
      return;
    }
    if (span.end <= other.start) continue;
    return;
  }
  spans.unshift(span);
}

/** The e-mail address as it is copied or handed on: without a leading "mailto:" in any case, trimmed. */
export function prepareEmailAddress(text: string): string {
  return text.replace(MAILTO, "").trim();
}

/** The text split into plain, highlighted and linked runs, in order, covering every character once. */
export function findLinkifiedTextSpans(text: string, highlightedText?: string | null): LinkifiedTextSpan[] {
  const whole = [{ start: 0, end: text.length, kind: LinkifiedTextSpanKind.plain }];
  if (text.length > MAX_SPAN_POSITION) return whole;
  const passes: [RegExp, LinkifiedTextSpanKind][] = [
    [new RegExp(WEB_PATTERN, "gi"), LinkifiedTextSpanKind.webAddress],
    [new RegExp(EMAIL_PATTERN, "gi"), LinkifiedTextSpanKind.emailAddress],
  ];
  if (highlightedText) passes.push([new RegExp(escapePattern(highlightedText), "gi"), LinkifiedTextSpanKind.highlight]);
  const spans: LinkifiedTextSpan[] = [];
  for (const [pattern, kind] of passes) {
    for (const match of text.matchAll(pattern)) {
      if (match[0].length === 0) continue;
      insertSpan(spans, { start: match.index, end: match.index + match[0].length, kind });
    }
  }
  if (spans.length === 0) return whole;
  const result: LinkifiedTextSpan[] = [];
  let cursor = 0;
  for (const span of spans) {
    if (span.start > cursor) result.push({ start: cursor, end: span.start, kind: LinkifiedTextSpanKind.plain });
    result.push(span);
    cursor = span.end;
  }
  if (cursor < text.length) result.push({ start: cursor, end: text.length, kind: LinkifiedTextSpanKind.plain });
  return result;
}

/** A link run: a tap and a long press recogniser share every pointer. */
function LinkRun(props: { text: string; style: TextStyle; onTap: () => void; onLongPress: () => void }): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  const [tap, longPress] = useRecognizers(() => {
    const tap = new TapGestureRecognizer();
    tap.callbacks = { onTap: () => latest.current.onTap() };
    const longPress = new LongPressGestureRecognizer();
    longPress.onLongPress = () => latest.current.onLongPress();
    return [tap, longPress] as [TapGestureRecognizer, LongPressGestureRecognizer];
  });
  const onPointerDown = (event: ReactPointerEvent) => {
    if (event.button > 0) return;
    const binding = GestureBinding.instance;
    binding.ensureInstalled();
    const down = binding.downEvent(event);
    tap.addPointer(down);
    longPress.addPointer(down);
  };
  return (
    <span
      data-link=""
      onPointerDown={onPointerDown}
      style={{ ...props.style.toCss(), cursor: "pointer", pointerEvents: "auto" }}
    >
      {props.text}
    </span>
  );
}

export interface LinkifiedTextProps {
  linkStyle: TextStyle;
  onLinkLongPress: (link: string) => void;
  text: string;
  style: TextStyle;
  highlightedText?: string | null;
  highlightedTextStyle?: TextStyle;
}

/** A message text whose web and e-mail addresses are links and whose searched text is highlighted. */
export function LinkifiedText(props: LinkifiedTextProps): ReactNode {
  const { text } = props;
  const spans = findLinkifiedTextSpans(text, props.highlightedText);
  return (
    <span data-linkified-text="" style={{ ...props.style.toCss(), whiteSpace: "pre-wrap" }}>
      {spans.map((span) => {
        const part = text.substring(span.start, span.end);
        const key = `${span.start}-${span.kind}`;
        switch (span.kind) {
          case LinkifiedTextSpanKind.plain:
            return (
              <span key={key} data-run="plain" style={props.style.toCss()}>
                {part}
              </span>
            );
          case LinkifiedTextSpanKind.highlight:
            return (
              <span key={key} data-run="highlight" style={props.highlightedTextStyle?.toCss()}>
                {part}
              </span>
            );
          case LinkifiedTextSpanKind.webAddress:
            return (
              <span key={key} data-run="web">
                <LinkRun
                  text={part}
                  style={props.linkStyle}
                  onTap={() =>
                    void GeneralNativeChannel.instance
                      .openExternalUrl(part)
                      .catch((error: unknown) => Logger.e(`Failed to open link: ${error}`))
                  }
                  onLongPress={() => props.onLinkLongPress(part)}
                />
              </span>
            );
          default:
            return (
              <span key={key} data-run="email">
                <LinkRun
                  text={part}
                  style={props.linkStyle}
                  onTap={() => {
                    void Clipboard.setText(prepareEmailAddress(part));
                    Snack.showDefault(SnackType.info, LocalizedResources.miscCopied);
                  }}
                  onLongPress={() => props.onLinkLongPress(prepareEmailAddress(part))}
                />
              </span>
            );
        }
      })}
    </span>
  );
}
