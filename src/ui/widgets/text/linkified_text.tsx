import { type PointerEvent as ReactPointerEvent, type ReactNode, useRef } from "react";
import { Clipboard } from "../../../common/ui/clipboard";
import { Snack } from "../../../common/ui/snack_controller";
import { SnackType } from "../../../common/ui/snack_type";
import { LocalizedResources } from "../../../localization/localized_resources";
import { openWebAddress } from "../../../native_channels/web_address_opener";
import { useRecognizers } from "../../../toolkit/gestures/use_recognizers";
import { GestureBinding } from "../../../toolkit/gestures/gesture_binding";
import { keyboardPress } from "../../../toolkit/gestures/keyboard_press";
import { LongPressGestureRecognizer, TapGestureRecognizer } from "../../../toolkit/gestures/recognizers";
import type { TextStyle } from "../../theme/text_style";
import { findLinkifiedTextSpans, LinkifiedTextSpanKind, prepareEmailAddress } from "./linkified_text_spans";

export type { LinkifiedTextSpan } from "./linkified_text_spans";

/**
 * A link run: a tap and a long press recogniser share every pointer. It is a link to assistive
 * technology and takes the focus, Enter or a screen reader's activation giving its tap and the context
 * menu its long press, which stay the link's: the message around it has a tap and a long press of its own.
 */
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
  const press = keyboardPress({ onTap: () => latest.current.onTap(), onLongPress: () => latest.current.onLongPress() });
  return (
    <span
      data-link=""
      role="link"
      {...press}
      onContextMenu={(event) => {
        press.onContextMenu(event);
        if (event.defaultPrevented) event.stopPropagation();
      }}
      // A screen reader's activation is a click without a count (a pointer's tap is the recogniser's),
      // and it is the link's, not the message's around it.
      onClick={(event) => {
        if (event.detail !== 0) return;
        event.stopPropagation();
        latest.current.onTap();
      }}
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
                    void openWebAddress(part, {
                      refused: "Link not opened: not a web address",
                      failed: "Failed to open link",
                    })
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
