import { type CSSProperties, type ReactNode, useRef } from "react";
import { Dimension } from "../../common/ui/dimension";
import { FocusScopeExtension } from "../../common/ui/extensions";
import type { BuildContext } from "../../toolkit/build_context";
import { GestureDetector } from "../../toolkit/gestures/gesture_detector";
import { Palette } from "../theme/palette";
import { FadeOutLine } from "../widgets/fade_out_line";
import { InkWell } from "../widgets/ink_well";
import { wallListItemHeight } from "./list_progress_item";

/** A list sheet's row body: 68 high, its leading picture, then its lines in a column filling the rest. */
export function ListRowFrame(props: {
  context: BuildContext;
  gap: number;
  leading: ReactNode;
  /** The row's test id and data attributes ("data-…"), for its readers. */
  testId?: string;
  data?: Readonly<Record<`data-${string}`, string | number>>;
  children: ReactNode;
}): ReactNode {
  const d = (value: number) => Dimension.of(props.context, value);
  return (
    <div
      data-testid={props.testId}
      {...props.data}
      style={{
        height: d(wallListItemHeight),
        paddingInline: d(20),
        display: "flex",
        alignItems: "center",
        gap: d(props.gap),
        boxSizing: "border-box",
        width: "100%",
      }}
    >
      {props.leading}
      <div style={{ flex: "1 1 auto", minWidth: 0, display: "flex", flexDirection: "column", gap: d(2) }}>
        {props.children}
      </div>
    </div>
  );
}

/** One line of a row: a text that takes the free width and fades, and a short one kept whole at its end. */
export function ListRowSplitLine(props: {
  context: BuildContext;
  style: CSSProperties;
  testId?: string;
  text: ReactNode;
  endStyle: CSSProperties;
  endTestId: string;
  end: ReactNode;
}): ReactNode {
  return (
    <div style={{ display: "flex", alignItems: "baseline", gap: Dimension.of(props.context, 10), minWidth: 0 }}>
      <FadeOutLine testId={props.testId} style={{ ...props.style, flex: "1 1 auto", minWidth: 0 }}>
        {props.text}
      </FadeOutLine>
      <span data-testid={props.endTestId} style={{ ...props.endStyle, flex: "none" }}>
        {props.end}
      </span>
    </div>
  );
}

/**
 * A row with a menu on a long press: a touch first drops the keyboard focus, a tap runs `onTap`
 * with ink. `data` names the row for its readers ("data-…" attributes).
 */
export function LongPressMenuRow(props: {
  context: BuildContext;
  testId: string;
  data: Readonly<Record<`data-${string}`, string | number>>;
  onTap: () => void;
  onLongPress: () => void;
  children: ReactNode;
}): ReactNode {
  const longPressedAt = useRef(-Infinity);
  return (
    <GestureDetector
      onTapDown={() => FocusScopeExtension.clearFocus(props.context)}
      onLongPress={() => {
        longPressedAt.current = performance.now();
        props.onLongPress();
      }}
    >
      <InkWell
        // The release that ends a long press also clicks: that click must not act again.
        onTap={() => {
          if (performance.now() - longPressedAt.current > 1000) props.onTap();
        }}
        onContextMenu={props.onLongPress}
        highlightColor={Palette.highlightColor}
        style={{ width: "100%" }}
      >
        <div data-testid={props.testId} {...props.data} style={{ width: "100%" }}>
          {props.children}
        </div>
      </InkWell>
    </GestureDetector>
  );
}
