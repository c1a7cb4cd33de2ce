import { type CSSProperties, type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import type { FocusNode } from "./focus_manager";
import { TextEditingValue, TextSelection, type TextEditingController } from "./text_editing_controller";

/** A one-line or multi-line input bound to a `TextEditingController`. */
export function TextField(props: {
  controller: TextEditingController;
  focusNode?: FocusNode;
  multiline?: boolean;
  placeholder?: string;
  autoFocus?: boolean;
  obscureText?: boolean;
  inputMode?: "text" | "numeric" | "tel" | "email" | "url" | "search";
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  style?: CSSProperties;
}): ReactNode {
  const { controller, focusNode } = props;
  const text = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
    () => controller.text,
  );
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useEffect(() => {
    focusNode?.attach(element.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);
  useEffect(() => {
    const e = element.current;
    if (!e || document.activeElement !== e) return;
    const { start, end } = controller.selection;
    if (e.selectionStart !== start || e.selectionEnd !== end) e.setSelectionRange(start, end);
  });
  const onChange = (e: { currentTarget: HTMLInputElement | HTMLTextAreaElement }) => {
    const target = e.currentTarget;
    const value = target.value;
    controller.value = new TextEditingValue(value, new TextSelection(target.selectionStart ?? value.length, target.selectionEnd ?? value.length));
    props.onChanged?.(value);
  };
  const common = {
    ref: element,
    value: text,
    placeholder: props.placeholder,
    autoFocus: props.autoFocus,
    onChange,
    style: { pointerEvents: "auto", ...props.style } as CSSProperties,
  };
  if (props.multiline) return <textarea {...common} />;
  return (
    <input
      {...common}
      type={props.obscureText ? "password" : "text"}
      inputMode={props.inputMode}
      onKeyDown={(e) => {
        if (e.key === "Enter") props.onSubmitted?.(controller.text);
      }}
    />
  );
}
