import {
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { Dimension, DimensionModifier } from "../../common/ui/dimension";
import { type BuildContext, useBuildContext } from "../../toolkit/build_context";
import { kLongPressTimeout } from "../../toolkit/gestures/gesture_constants";
import { isTextEntry } from "../../toolkit/navigator/use_route_key_down";
import { cssColor } from "../../toolkit/painting/color";
import { Palette } from "../theme/palette";
import { TextStyles } from "../theme/text_styles";
import { withOpacity } from "./color_opacity";
import { KeypadTheme } from "./keypad_theme";

/** One key: what a tap gives, what a long press gives, and the letters under the digit. */
interface KeypadKey {
  readonly text: string;
  readonly altText: string;
  readonly letters: string | null;
}

const KEYS: readonly KeypadKey[] = [
  { text: "1", altText: "1", letters: null },
  { text: "2", altText: "2", letters: "ABC" },
  { text: "3", altText: "3", letters: "DEF" },
  { text: "4", altText: "4", letters: "GHI" },
  { text: "5", altText: "5", letters: "JKL" },
  { text: "6", altText: "6", letters: "MNO" },
  { text: "7", altText: "7", letters: "PQRS" },
  { text: "8", altText: "8", letters: "TUV" },
  { text: "9", altText: "9", letters: "WXYZ" },
  { text: "0", altText: "+", letters: "+" },
  { text: "*", altText: "*", letters: null },
  { text: "#", altText: "#", letters: null },
];

/** A key is named by what it shows: its digit and the letters under it. */
const keyLabel = (key: KeypadKey) => (key.letters ? `${key.text} ${key.letters}` : key.text);

const ROWS: readonly (readonly number[])[] = [
  [0, 1, 2],
  [3, 4, 5],
  [6, 7, 8],
  [10, 9, 11],
];

function cancelTimer(timer: { current: ReturnType<typeof setTimeout> | null }): void {
  if (timer.current !== null) clearTimeout(timer.current);
  timer.current = null;
}

export type KeypadKeyAction = (index: number, text: string) => unknown;

/**
 * A key that fires on touch-down, or, when it has a long-press meaning, on release (short press)
 * or after the long-press time (long press). A cancelled touch still counts as a press.
 */
export function KeypadTapInkResponse(props: {
  builder: () => ReactNode;
  highlightColor: number;
  splashColor: number;
  radius: number;
  onTap: () => void;
  onLongPress?: () => void;
  /** What the key is announced as: its digit, or what it does. */
  label?: string;
  /**
   * Dimmed: it takes no press, and stays where it is as an unavailable button, so that a focus on it
   * stays there instead of passing to the next control, which a following Enter would then press.
   */
  disabled?: boolean;
}): ReactNode {
  const latest = useRef(props);
  latest.current = props;
  // The pointer being tracked; none while idle.
  const tracked = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [pressed, setPressed] = useState(false);

  const clearTimer = () => cancelTimer(timer);

  useEffect(() => {
    const release = (event: PointerEvent) => {
      if (tracked.current === null || event.pointerId !== tracked.current) return;
      tracked.current = null;
      cancelTimer(timer);
      setPressed(false);
      if (!latest.current.disabled) latest.current.onTap();
    };
    window.addEventListener("pointerup", release, true);
    window.addEventListener("pointercancel", release, true);
    return () => {
      window.removeEventListener("pointerup", release, true);
      window.removeEventListener("pointercancel", release, true);
      cancelTimer(timer);
    };
  }, []);

  const onPointerDown = (event: ReactPointerEvent) => {
    if (tracked.current !== null || latest.current.disabled) return;
    if (!latest.current.onLongPress) {
      latest.current.onTap();
      setPressed(true);
      return;
    }
    const pointer = event.pointerId;
    tracked.current = pointer;
    setPressed(true);
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (tracked.current !== pointer) return;
      tracked.current = null;
      if (!latest.current.disabled) latest.current.onLongPress?.();
    }, kLongPressTimeout);
  };

  const onPointerEnd = () => {
    if (tracked.current === null) setPressed(false);
  };

  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={props.label}
      aria-disabled={props.disabled ? true : undefined}
      data-keypad-key=""
      // Enter and Space on a focused key are its tap, as on any button.
      onKeyDown={(event) => {
        if ((event.key !== "Enter" && event.key !== " ") || event.repeat) return;
        event.preventDefault();
        if (!latest.current.disabled) latest.current.onTap();
      }}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onPointerLeave={onPointerEnd}
      style={{
        pointerEvents: "auto",
        position: "relative",
        width: "100%",
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        cursor: props.disabled ? "default" : "pointer",
        userSelect: "none",
        touchAction: "manipulation",
      }}
    >
      {pressed ? (
        <span
          aria-hidden
          style={{
            position: "absolute",
            width: props.radius * 2,
            height: props.radius * 2,
            maxWidth: "100%",
            maxHeight: "100%",
            borderRadius: "50%",
            background: cssColor(props.highlightColor),
            pointerEvents: "none",
          }}
        />
      ) : null}
      {props.builder()}
    </div>
  );
}

function keyColors(theme: KeypadTheme, enabled: boolean): { text: number; letters: number } {
  const base = theme === KeypadTheme.Light ? Palette.keypadLightKeyColor : Palette.keypadDarkKeyColor;
  if (enabled) return { text: base, letters: Palette.keypadLettersColor };
  return {
    text: withOpacity(base, theme === KeypadTheme.Light ? 0.25 : 0.5),
    letters: withOpacity(Palette.listInPlaceActionColor, 0.5),
  };
}

function KeyFace(props: { context: BuildContext; index: number; theme: KeypadTheme; enabled: boolean }): ReactNode {
  const { context, index } = props;
  const key = KEYS[index];
  const colors = keyColors(props.theme, props.enabled);
  const text = TextStyles.textStyleExtraBig(context, { color: colors.text }).apply({ fontSizeFactor: 1.25 });
  const column = {
    display: "flex",
    flexDirection: "column",
    alignItems: "center",
    justifyContent: "center",
    lineHeight: 1.1,
  } as const;
  if (index === 10) {
    return (
      <div style={{ ...column, paddingTop: Dimension.of(context, 6) }}>
        <span style={text.toCss()}>{key.text}</span>
      </div>
    );
  }
  if (index === 11) {
    return (
      <div style={{ ...column, paddingBottom: Dimension.of(context, 16) }}>
        <span style={text.apply({ fontSizeFactor: 0.75 }).toCss()}>{key.text}</span>
      </div>
    );
  }
  return (
    <div style={column}>
      <span style={{ ...text.toCss(), lineHeight: 1.1 }}>{key.text}</span>
      {/* Apart from the digit, as the key's name reads them ("2 ABC"); a flex box draws no space. */}
      {key.letters ? " " : null}
      <span
        data-keypad-letters=""
        style={{ ...TextStyles.textStyleExtraSmall(context, { color: colors.letters }).toCss(), minHeight: "1em" }}
      >
        {key.letters ?? ""}
      </span>
    </div>
  );
}

export interface KeypadProps {
  enabledKeys: readonly number[];
  onKey: KeypadKeyAction;
  theme: KeypadTheme;
  altEnabled?: boolean;
}

/** The telephone dial pad: reports the pressed key's index and text, and knows nothing of calls. */
export function Keypad(props: KeypadProps): ReactNode {
  const context = useBuildContext("Keypad");
  const element = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState(0);
  // A copy, so a caller changing its list later does not change this pad.
  const enabled = new Set(props.enabledKeys);

  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return;
    const measure = () => setHeight(node.getBoundingClientRect().height);
    measure();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(measure);
    observer.observe(node);
    return () => observer.disconnect();
  }, []);

  const factor = Keypad.scaleFactor(context, height);
  const altEnabled = props.altEnabled ?? false;
  return (
    <div
      ref={element}
      data-keypad=""
      data-scale={factor}
      style={{ width: "100%", height: "100%", display: "flex", flexDirection: "column" }}
    >
      <DimensionModifier
        factor={factor}
        builder={(inner) =>
          ROWS.map((row) => (
            <div key={row.join("-")} style={{ flex: "1 1 0", display: "flex", minHeight: 0 }}>
              {row.map((index) => {
                const isEnabled = enabled.has(index);
                const face = <KeyFace context={inner} index={index} theme={props.theme} enabled={isEnabled} />;
                const ink = props.theme === KeypadTheme.Light ? Palette.keypadLightInkColor : Palette.splashColor;
                return (
                  <div
                    key={index}
                    data-keypad-index={index}
                    data-enabled={isEnabled}
                    style={{ flex: "1 1 0", minWidth: 0 }}
                  >
                    <KeypadTapInkResponse
                      builder={() => face}
                      highlightColor={ink}
                      splashColor={ink}
                      radius={Dimension.of(inner, 80)}
                      label={keyLabel(KEYS[index])}
                      disabled={!isEnabled}
                      onTap={() => void props.onKey(index, KEYS[index].text)}
                      onLongPress={altEnabled ? () => void props.onKey(index, KEYS[index].altText) : undefined}
                    />
                  </div>
                );
              })}
            </div>
          ))
        }
      />
    </div>
  );
}

/** The pad's size factor: its height over 400 scaled units, or 1 before it has a height. */
Keypad.scaleFactor = (context: BuildContext, height: number): number =>
  height > 0 ? height / Dimension.of(context, 400) : 1;

/** The text a key gives on tap, or on long press with `alt`. */
Keypad.keyText = (index: number, alt = false): string => (alt ? KEYS[index].altText : KEYS[index].text);

/** The text of a key typed on a keyboard that a pad's key gives ("0"-"9", "*", "#", "+"), or null. */
Keypad.typedKeyText = (key: string): string | null =>
  KEYS.some((entry) => entry.text === key || entry.altText === key) ? key : null;

/**
 * The key of a keyboard press that a pad takes as its own: none with a modifier held (a shortcut), nor
 * one typed into a field.
 */
Keypad.pressedKey = (event: KeyboardEvent): string | null =>
  event.ctrlKey || event.metaKey || event.altKey || isTextEntry(event.target) ? null : event.key;
