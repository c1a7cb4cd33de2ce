import { type ReactNode, useEffect, useReducer, useRef, useState } from "react";
import { Clipboard } from "../../common/ui/clipboard";
import { Logger } from "../../common/utils/logger";
import type { FocusNode } from "../../toolkit/focus/focus_manager";
import type { TextEditingController } from "../../toolkit/focus/text_editing_controller";
import { GestureDetector } from "../../toolkit/gestures/gesture_detector";
import { cssColor } from "../../toolkit/painting/color";
import { TextFontWeight } from "../theme/text_font_weight";
import { TextStyle } from "../theme/text_style";
import { TextStyles } from "../theme/text_styles";
import { CodeEntryFilters } from "./code_entry_filters";

/** What a long press offers: a clipboard text the field accepts, pasted once the owner's question says yes. */
export interface CodeEntryPasteOffer {
  accepts(text: string): boolean;
  confirm(text: string): Promise<boolean>;
}

/** The look of the cells, in pixels and colours. */
export interface CodeEntryFieldLook {
  readonly cellWidth: number;
  readonly cellGap: number;
  readonly cellHeight: number;
  readonly fontSize: number;
  readonly underline: number;
  readonly textColor: number;
  readonly activeColor: number;
  readonly inactiveColor: number;
}

/**
 * A row of one-character cells over one input: characters the filter refuses are dropped, the text
 * never outgrows the cells, and the cell that takes the next character is underlined in the active
 * colour while focused. Disabled, it draws no underlines and takes nothing.
 */
export function CodeEntryField(props: {
  length: number;
  controller: TextEditingController;
  look: CodeEntryFieldLook;
  enabled: boolean;
  keyboardType: "tel" | "numeric";
  filter?: (char: string) => boolean;
  focusNode?: FocusNode;
  /** Offers the system's autofill of a code received by text message. */
  oneTimeCode?: boolean;
  pasteOffer?: CodeEntryPasteOffer;
  onChanged?: (text: string) => void;
  /** What the field asks for, as it is announced (its visible label). */
  label?: string;
  testId?: string;
}): ReactNode {
  const { controller, look, length } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [focused, setFocused] = useState(false);
  const input = useRef<HTMLInputElement | null>(null);
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    controller.addListener(rebuild);
    return () => controller.removeListener(rebuild);
  }, [controller]);

  useEffect(() => {
    props.focusNode?.attach(input.current);
    return () => props.focusNode?.attach(null);
  }, [props.focusNode]);

  // The cells take the first digits of what is typed or pasted: the input has no length of its own,
  // which would cut a pasted "(555) 010-0777" to its first ten characters before the digits are taken.
  const accept = (raw: string) => {
    const filter = latest.current.filter ?? CodeEntryFilters.digits;
    const text = [...raw].filter(filter).join("").slice(0, length);
    if (text === controller.text) return;
    controller.text = text;
    latest.current.onChanged?.(text);
  };

  const offerPaste = async () => {
    const offer = latest.current.pasteOffer;
    if (!offer || !latest.current.enabled) return;
    const text = ((await Clipboard.getText()) ?? "").trim();
    if (!offer.accepts(text) || !(await offer.confirm(text))) return;
    accept(text);
  };

  const text = controller.text;
  const next = Math.min(text.length, length - 1);
  const style = new TextStyle({
    fontFamily: TextStyles.fontFamily,
    fontSize: look.fontSize,
    fontWeight: TextStyles.getFontWeight(TextFontWeight.bold),
    color: look.textColor,
  }).toCss();
  const width = length * look.cellWidth + (length - 1) * look.cellGap;
  return (
    <GestureDetector
      onLongPress={() => void offerPaste().catch((error: unknown) => Logger.e(`Failed to offer a paste: ${error}`))}
      style={{ display: "inline-block", direction: "ltr" }}
    >
      <div
        data-testid={props.testId}
        data-code-entry={props.enabled ? "enabled" : "disabled"}
        style={{ position: "relative", width, height: look.cellHeight, display: "flex", gap: look.cellGap }}
      >
        {Array.from({ length }, (_, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are a fixed row
            key={index}
            data-cell={index}
            data-underline={!props.enabled ? "none" : focused && index === next ? "active" : "inactive"}
            style={{
              ...style,
              width: look.cellWidth,
              height: look.cellHeight,
              boxSizing: "border-box",
              display: "flex",
              alignItems: "center",
              justifyContent: "center",
              borderBottom: props.enabled
                ? `${look.underline}px solid ${cssColor(focused && index === next ? look.activeColor : look.inactiveColor)}`
                : "none",
            }}
          >
            {text.charAt(index)}
          </div>
        ))}
        <input
          ref={input}
          value={text}
          disabled={!props.enabled}
          inputMode={props.keyboardType}
          type={props.keyboardType === "tel" ? "tel" : "text"}
          autoComplete={props.oneTimeCode && props.enabled ? "one-time-code" : "off"}
          aria-label={props.label}
          onChange={(event) => accept(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onContextMenu={(event) => {
            // The long press makes its own offer; the browser's menu would cover it.
            if (props.pasteOffer) event.preventDefault();
          }}
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            opacity: 0,
            border: "none",
            padding: 0,
            background: "transparent",
            color: "transparent",
            caretColor: "transparent",
            cursor: props.enabled ? "text" : "default",
          }}
        />
      </div>
    </GestureDetector>
  );
}
