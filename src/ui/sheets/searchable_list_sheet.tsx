import type { ReactNode } from "react";
import { DebouncePolicy } from "../../common/async/debouncer";
import { Dimension } from "../../common/ui/dimension";
import { ScrollBehaviors } from "../../common/ui/scroll_behaviors";
import { useDeferredRebuild } from "../../common/ui/widgets/deferred_rebuild";
import { type BuildContext, useBuildContext, useMounted } from "../../toolkit/build_context";
import { cssColor } from "../../toolkit/painting/color";
import { ScrollView } from "../../toolkit/scroll/scroll_view";
import { ScrollConfiguration } from "../../toolkit/scroll/scroll_configuration";
import { SearchField } from "../widgets/search_field";
import { useSearchableList } from "../widgets/use_searchable_list";
import { ListArea, ListRows } from "./list_sheet_parts";

const MAX_SEARCH_LENGTH = 32;

/**
 * A sheet's search field over the rows that match its text, a divider between two, and the field's
 * shadow over the rows once they are scrolled under it. Typing redraws at most every `rebuildDelay`;
 * the clear empties the field after that delay (unless the sheet has gone by then), and the rows
 * follow by `clearPolicy`.
 */
export function SearchableListSheet<T>(props: {
  name: string;
  testId: string;
  rebuildDelay: number;
  clearPolicy: DebouncePolicy;
  /** The rows for the search text as it stands. */
  items: (text: string) => readonly T[];
  keyOf: (item: T) => string | number;
  row: (context: BuildContext, item: T) => ReactNode;
  /** The divider's insets at the start and the end, in logical units. */
  dividerInset: { start: number; end: number };
  /** A fill behind the search field; none when not given. */
  searchBackground?: number;
  searchBorderColor?: number;
  searchCapitalization?: "none";
}): ReactNode {
  const context = useBuildContext(props.name);
  const mounted = useMounted();
  const deferred = useDeferredRebuild(props.rebuildDelay);
  const d = (value: number) => Dimension.of(context, value);
  const { state, scrolled } = useSearchableList(context);

  deferred.markAsRebuilt();
  const items = props.items(state.filterController.text);
  const onClear = () => {
    setTimeout(() => {
      if (!mounted.current) return;
      state.filterController.clear();
      deferred.rebuild({ policy: props.clearPolicy });
    }, props.rebuildDelay);
  };
  const background = props.searchBackground === undefined ? undefined : cssColor(props.searchBackground);

  return (
    <div
      data-testid={props.testId}
      style={{ display: "flex", flexDirection: "column", flex: "1 1 auto", minHeight: 0 }}
    >
      <div style={{ padding: d(16), paddingTop: d(6), background }}>
        <SearchField
          context={context}
          controller={state.filterController}
          focusNode={state.filterFocusNode}
          maxLength={MAX_SEARCH_LENGTH}
          onChanged={() => deferred.rebuild({ policy: DebouncePolicy.alap })}
          onClear={onClear}
          borderColor={props.searchBorderColor}
          textCapitalization={props.searchCapitalization}
        />
      </div>
      <ListArea shadow={scrolled} elevation={2}>
        <ScrollConfiguration behavior={ScrollBehaviors.noOverscrollBehavior}>
          <ScrollView controller={state.scrollController} style={{ flex: "1 1 auto", minHeight: 0 }}>
            <ListRows
              context={context}
              items={items}
              keyOf={props.keyOf}
              inset={props.dividerInset.start}
              insetEnd={props.dividerInset.end}
              row={(item) => props.row(context, item)}
            />
          </ScrollView>
        </ScrollConfiguration>
      </ListArea>
    </div>
  );
}
