import type { CSSProperties, ReactNode } from "react";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import type { ExtendedScrollController } from "../../common/ui/widgets/extended_scroll_controller";
import { ListDivider } from "../../common/ui/widgets/list_divider";
import { ProgressOverlay } from "../../common/ui/widgets/progress_overlay";
import { ShadowContainer } from "../../common/ui/widgets/shadow_container";
import { ShadowArea } from "../../common/ui/widgets/shadow_area";
import type { BuildContext } from "../../toolkit/build_context";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { TextStyles } from "../theme/text_styles";

/**
 * A list sheet's area below its title, filling the sheet, with a shadow inside its top edge while `shadow`;
 * its children stand in a column unless `direction` says otherwise.
 */
export function ListArea(props: {
  shadow: boolean;
  elevation: number;
  testId?: string;
  direction?: "row" | "column";
  children: ReactNode;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        position: "relative",
        flex: "1 1 auto",
        minHeight: 0,
        display: "flex",
        flexDirection: props.direction ?? "column",
      }}
    >
      {props.children}
      <div style={{ position: "absolute", insetInline: 0, top: 0, pointerEvents: "none" }}>
        <ShadowContainer
          shadowArea={props.shadow ? ShadowArea.inside : ShadowArea.none}
          color={0}
          elevation={props.elevation}
        />
      </div>
    </div>
  );
}

/** The rows of a list sheet, a divider indented to the rows' text between two, and a progress row last. */
export function ListRows<T>(props: {
  context: BuildContext;
  items: readonly T[];
  keyOf: (item: T) => string | number;
  /** The divider's inset at the start, and at the end (none unless given), in logical units. */
  inset: number;
  insetEnd?: number;
  row: (item: T) => ReactNode;
  /** The row that ends the list while more of it loads; none when nothing loads. */
  progress?: ReactNode;
  /** Whether the progress row has a divider above it too. */
  progressDivider?: boolean;
}): ReactNode {
  const { context, items, inset } = props;
  const divider = (
    <ListDivider insetStart={Dimension.of(context, inset)} insetEnd={Dimension.of(context, props.insetEnd ?? 0)} />
  );
  return (
    <>
      {items.map((item, index) => (
        <div key={props.keyOf(item)}>
          {index > 0 ? divider : null}
          {props.row(item)}
        </div>
      ))}
      {props.progress ? (
        <>
          {props.progressDivider === false ? null : divider}
          {props.progress}
        </>
      ) : null}
    </>
  );
}

/** What an empty list sheet says, centred in the medium text size; `style` sizes and pads it. */
export function ListEmptyText(props: {
  context: BuildContext;
  testId: string;
  text: string;
  style: CSSProperties;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{
        ...TextStyles.textStyleMedium(props.context).toCss(),
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        textAlign: "center",
        whiteSpace: "pre-line",
        ...props.style,
      }}
    >
      {props.text}
    </div>
  );
}

/** The veil with a spinner over a list area while its first page loads. */
function FirstPageOverlay(props: { testId: string }): ReactNode {
  return (
    <div style={{ position: "absolute", inset: 0, display: "grid", gridTemplate: "100% / 100%" }}>
      <ProgressOverlay inProgress>
        <div data-testid={props.testId} style={{ height: "100%" }} />
      </ProgressOverlay>
    </div>
  );
}

/**
 * A paged list's area by what it holds: the scrolling `list` while it has rows or loads, else `empty`;
 * the first page's overlay while it loads without rows.
 */
export function PagedListBody(props: {
  scrollController: ExtendedScrollController;
  count: number;
  busy: boolean;
  /** A list that does not glow or stretch past its ends. */
  noOverscroll?: boolean;
  scrollStyle?: CSSProperties;
  list: ReactNode;
  empty: () => ReactNode;
  firstPageTestId: string;
}): ReactNode {
  const { count, busy } = props;
  const scroll = (
    <ScrollView controller={props.scrollController} style={props.scrollStyle ?? { flex: "1 1 auto", minHeight: 0 }}>
      {props.list}
    </ScrollView>
  );
  return (
    <>
      {count === 0 && !busy ? (
        props.empty()
      ) : props.noOverscroll ? (
        <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>{scroll}</ScrollConfiguration>
      ) : (
        scroll
      )}
      {count === 0 && busy ? <FirstPageOverlay testId={props.firstPageTestId} /> : null}
    </>
  );
}
