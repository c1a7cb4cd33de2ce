import { type CSSProperties, type ReactNode, useEffect, useId, useRef, useSyncExternalStore } from "react";
import { type FocusNode, releaseTextEntry } from "./focus_manager";
import { TextEditingValue, TextSelection, type TextEditingController } from "./text_editing_controller";

/** Properties whose numbers are lengths; every other number is written without a unit. */
const UNITLESS: ReadonlySet<string> = new Set([
  "fontWeight",
  "lineHeight",
  "opacity",
  "zIndex",
  "flex",
  "flexGrow",
  "flexShrink",
]);

/** A style object as CSS declarations, for the hint's own rule. */
function cssDeclarations(style: CSSProperties): string {
  return Object.entries(style)
    .filter(([, value]) => value !== undefined && value !== null && value !== "")
    .map(([name, value]) => {
      const property = name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
      const text = typeof value === "number" && !UNITLESS.has(name) ? `${value}px` : String(value);
      return `${property}: ${text.replace(/[;{}<>]/g, "")};`;
    })
    .join(" ");
}

/**
 * What Enter does in a one-line field that has no submit handler of its own, as a phone's keyboard
 * action key does: "next" moves the focus to the next field of the page, the other actions close the
 * keyboard (the field lets the focus go).
 */
function keyboardAction(field: HTMLInputElement, action: string | undefined): void {
  if (action === undefined) return;
  if (action !== "next") {
    releaseTextEntry(field);
    return;
  }
  const fields = [...(field.ownerDocument?.querySelectorAll<HTMLElement>("input, textarea") ?? [])].filter(
    (other) => !(other as HTMLInputElement).disabled && other.tabIndex >= 0 && !other.closest("[inert]"),
  );
  fields[fields.indexOf(field) + 1]?.focus();
}

/** A one-line or multi-line input bound to a `TextEditingController`. */
export function TextField(props: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  multiline?: boolean;
  /** The field's name for assistive technology, as the label drawn beside it reads; the hint alone would name it. */
  label?: string;
  /** The hint shown while the text is empty. */
  hintText?: string;
  /** The look of the hint; the field's own text style when absent. */
  hintStyle?: CSSProperties;
  /** The longest text the field takes; longer input, pasted or typed, is cut to it. */
  maxLength?: number;
  /** A disabled field shows its text and takes no input or focus. */
  enabled?: boolean;
  autoFocus?: boolean;
  obscureText?: boolean;
  /** Off: no spelling correction, capitals or autofill suggestions. */
  autocorrect?: boolean;
  /** Which letters the on-screen keyboard starts in capitals; overrides what `autocorrect` off gives. */
  textCapitalization?: "none" | "words" | "sentences" | "characters";
  /** Off: the text cannot be copied or cut out of the field (pasting still works). */
  enableCopy?: boolean;
  /** The kind of text the browser's autofill offers for the field ("email", "current-password"). */
  autofillHint?: string;
  inputMode?: "text" | "numeric" | "tel" | "email" | "url" | "search";
  /** The id of the text that says why the input was refused; the field reads as invalid while it is set. */
  errorId?: string;
  textInputAction?: "done" | "go" | "next" | "search" | "send";
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onFocus?: () => void;
  onBlur?: () => void;
  style?: CSSProperties;
}): ReactNode {
  const { controller, focusNode } = props;
  const enabled = props.enabled ?? true;
  const hintText = props.hintText;
  const hintId = useId().replace(/["\\]/g, "");
  // The whole value, so that a moved selection reaches the element as well as a new text.
  const editingValue = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.value,
    () => controller.value,
  );
  const text = editingValue.text;
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    focusNode?.attach(element.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  useEffect(() => {
    const e = element.current;
    if (!e || document.activeElement !== e) return;
    const { start, end } = editingValue.selection;
    if (e.selectionStart !== start || e.selectionEnd !== end) e.setSelectionRange(start, end);
  }, [editingValue]);
  const onChange = (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    if (!enabled) return;
    const target = e.currentTarget;
    const max = props.maxLength;
    const value =
      max !== undefined && max >= 0 && target.value.length > max ? target.value.slice(0, max) : target.value;
    const clamp = (offset: number | null) => Math.min(offset ?? value.length, value.length);
    controller.value = new TextEditingValue(
      value,
      new TextSelection(clamp(target.selectionStart), clamp(target.selectionEnd)),
    );
    props.onChanged?.(value);
  };
  const preventCopy =
    props.enableCopy === false ? (event: { preventDefault(): void }) => event.preventDefault() : undefined;
  const autocorrectOff = props.autocorrect === false;
  const common = {
    ref: element,
    value: text,
    placeholder: hintText,
    "aria-label": props.label,
    "aria-invalid": props.errorId ? true : undefined,
    "aria-describedby": props.errorId,
    autoFocus: props.autoFocus,
    disabled: !enabled,
    maxLength: props.maxLength,
    autoCorrect: autocorrectOff ? "off" : undefined,
    autoCapitalize: props.textCapitalization ?? (autocorrectOff ? "off" : undefined),
    autoComplete: props.autofillHint ?? (autocorrectOff ? "off" : undefined),
    spellCheck: autocorrectOff ? false : undefined,
    enterKeyHint: props.textInputAction,
    "data-hint": props.hintStyle ? hintId : undefined,
    onChange,
    onFocus: props.onFocus,
    onBlur: props.onBlur,
    onCopy: preventCopy,
    onCut: preventCopy,
    style: { pointerEvents: "auto", ...props.style } as CSSProperties,
  };
  // The hint is the field's placeholder, drawn in its own style by a rule scoped to this field.
  const hintRule = props.hintStyle ? (
    <style>{`[data-hint="${hintId}"]::placeholder { ${cssDeclarations(props.hintStyle)} opacity: 1; }`}</style>
  ) : null;
  if (props.multiline) {
    return (
      <>
        {hintRule}
        <textarea {...common} />
      </>
    );
  }
  return (
    <>
      {hintRule}
      <input
        {...common}
        type={props.obscureText ? "password" : "text"}
        inputMode={props.inputMode}
        // A hint (or a text out of focus) too long for the field ends in an ellipsis, not inside a word.
        style={{ ...common.style, textOverflow: "ellipsis" }}
        onKeyDown={(e) => {
          if (e.key !== "Enter" || !enabled || e.nativeEvent.isComposing) return;
          if (!props.onSubmitted && props.textInputAction === undefined) return;
          // The key is the field's: once a submit closes its dialog and the focus goes back to the
          // button that opened it, the rest of the key press would press that button again.
          e.preventDefault();
          if (props.onSubmitted) props.onSubmitted(controller.text);
          else keyboardAction(e.currentTarget, props.textInputAction);
        }}
      />
    </>
  );
}
