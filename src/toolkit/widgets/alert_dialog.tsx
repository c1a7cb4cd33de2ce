import type { CSSProperties, ReactNode } from "react";
import { useInherited } from "../build_context";
import { useMediaQuery } from "../media/media_query";
import { EdgeInsets } from "../painting/edge_insets";
import { ALERT_DIALOG_INSET } from "./alert_dialog_inset";
import { progressIndicatorLabelKey } from "./progress_indicator_label";

/**
 * The toolkit's dialog box: inset from the window by the media view insets plus `insetPadding`,
 * at least 280 wide, with a title, content and actions.
 */
export function AlertDialog(props: {
  title?: ReactNode;
  /** The box's name for assistive technology where it shows no title (else it is named by its title). */
  label?: string;
  content?: ReactNode;
  actions?: ReactNode;
  contentPadding?: EdgeInsets;
  actionsPadding?: EdgeInsets;
  insetPadding?: EdgeInsets;
  clip?: boolean;
  scrollable?: boolean;
  style?: CSSProperties;
}): ReactNode {
  const media = useMediaQuery();
  const inset = (props.insetPadding ?? ALERT_DIALOG_INSET).add(media.viewInsets);
  const content = props.contentPadding ?? new EdgeInsets(24, 20, 24, 24);
  return (
    <div
      data-alert-dialog=""
      style={{
        position: "absolute",
        inset: 0,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        ...inset.toPadding(),
        boxSizing: "border-box",
        pointerEvents: "none",
      }}
    >
      {/* Named by its title and focused as it opens (`RouteFocus`). */}
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={props.title ? undefined : props.label}
        tabIndex={-1}
        style={{
          outline: "none",
          pointerEvents: "auto",
          minWidth: 280,
          maxWidth: "100%",
          maxHeight: "100%",
          background: "#fff",
          borderRadius: 4,
          boxShadow: "0 11px 15px rgba(0, 0, 0, 0.2)",
          overflow: props.clip ? "hidden" : props.scrollable ? "auto" : "visible",
          boxSizing: "border-box",
          ...props.style,
        }}
      >
        {props.title ? (
          <div data-dialog-title="" style={{ padding: "24px 24px 0" }}>
            {props.title}
          </div>
        ) : null}
        {props.content ? <div style={content.toPadding()}>{props.content}</div> : null}
        {props.actions ? (
          <div
            style={{
              display: "flex",
              justifyContent: "flex-end",
              ...(props.actionsPadding ?? EdgeInsets.all(8)).toPadding(),
            }}
          >
            {props.actions}
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The toolkit's round progress spinner, named for assistive technology by `label` or else by the name
 * handed down; a spinner beside a text that already says it waits is `decorative`, and not heard twice.
 */
export function CircularProgressIndicator(props: {
  strokeWidth?: number;
  color?: string;
  size?: number;
  label?: string;
  decorative?: boolean;
}): ReactNode {
  const inheritedLabel = useInherited(progressIndicatorLabelKey)?.();
  const size = props.size ?? 36;
  const stroke = props.strokeWidth ?? 4;
  const r = (size - stroke) / 2;
  return (
    <svg
      role={props.decorative ? undefined : "progressbar"}
      aria-label={props.decorative ? undefined : (props.label ?? inheritedLabel)}
      aria-hidden={props.decorative ? true : undefined}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ animation: "toolkit-spin 1s linear infinite", flex: "none" }}
    >
      <style>{"@keyframes toolkit-spin { to { transform: rotate(360deg); } }"}</style>
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={props.color ?? "#2196f3"}
        strokeWidth={stroke}
        strokeDasharray={`${Math.PI * r * 1.5} ${Math.PI * r * 2}`}
      />
    </svg>
  );
}
