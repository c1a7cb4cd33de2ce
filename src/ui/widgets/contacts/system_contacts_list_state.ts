import { type RefObject, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { DebouncePolicy } from "../../../common/async/debouncer";
import { ScrollableDirection, ScrollControllerExtension } from "../../../common/ui/extensions";
import { useDeferredRebuild } from "../../../common/ui/widgets/deferred_rebuild";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import { TextEditingController } from "../../../toolkit/focus/text_editing_controller";
import type { GlobalKey } from "../../../toolkit/global_key";
import { ScrollController } from "../../../toolkit/scroll/scroll_controller";
import {
  CONTACT_ITEMS_SELECTION_NO_LIMIT,
  ContactItemDescriptor,
  ContactItemsSelection,
  type SystemContactItem,
  SystemContactItemSelection,
} from "./contact_item";

const CLEAR_DELAY_MS = 250;

/** What the host reaches through the list's key. */
export interface SystemContactsListState {
  /** The chosen people, oldest first. */
  readonly selection: readonly ContactItemDescriptor[];
  readonly multipleSelectionAllowed: boolean;
}

export interface SystemContactsListProps {
  listKey?: GlobalKey<SystemContactsListState>;
  onSelectionChanged: () => void;
  scrollController?: ScrollController | null;
  selectionMode?: boolean;
  selectionLimit?: number;
  split?: boolean;
  onLimitReachedCallback?: (() => boolean) | null;
}

/** Where the header is: the scroll listener slides it outside React, the build pins or floats it. */
export interface SystemContactsListHeader {
  readonly element: RefObject<HTMLDivElement | null>;
  readonly floating: RefObject<boolean>;
  /** How far a floating header has slid up out of view. */
  readonly hidden: RefObject<number>;
  readonly shadow: RefObject<boolean>;
}

/** The list's selection, search and scrolling, and what a tap on each part does. */
export interface SystemContactsList {
  readonly context: BuildContext;
  readonly selectionMode: boolean;
  readonly split: boolean;
  readonly multipleSelectionAllowed: boolean;
  readonly selection: ContactItemsSelection;
  readonly controller: TextEditingController;
  readonly scrollController: ScrollController;
  /** The host's controller, whose backward scroll puts a shadow under the header. */
  readonly hostScrollController: ScrollController | null;
  readonly header: SystemContactsListHeader;
  readonly onSearchChanged: () => void;
  readonly onSearchCleared: () => void;
  readonly onRowTap: (row: SystemContactItem, look: SystemContactItemSelection) => void;
  readonly onChipRemove: (descriptor: ContactItemDescriptor) => void;
}

/** The selection kept across builds, with the host's limit applied to it. */
function useSelection(selectionLimit: number): ContactItemsSelection {
  const selectionRef = useRef<ContactItemsSelection | null>(null);
  if (!selectionRef.current) selectionRef.current = new ContactItemsSelection(selectionLimit);
  const selection = selectionRef.current;
  // A new limit from the host drops the oldest entries beyond it at once.
  selection.setLimit(selectionLimit);
  return selection;
}

/** The list's state behind the host's key while it is mounted. */
function useListKey(
  props: SystemContactsListProps,
  latest: RefObject<SystemContactsListProps>,
  selection: ContactItemsSelection,
): RefObject<boolean> {
  const mounted = useRef(true);
  const state = useMemo<SystemContactsListState>(
    () => ({
      get selection() {
        return selection.descriptors;
      },
      get multipleSelectionAllowed() {
        const p = latest.current;
        return (p.selectionMode ?? false) && (p.selectionLimit ?? CONTACT_ITEMS_SELECTION_NO_LIMIT) > 1;
      },
    }),
    [selection, latest],
  );
  useEffect(() => {
    mounted.current = true;
    props.listKey?.attach(state);
    return () => {
      mounted.current = false;
      props.listKey?.detach(state);
    };
  }, [props.listKey, state]);
  return mounted;
}

/** Slides a floating header with the scroll and asks for a build when its shadow changes. */
function useSlidingHeader(
  scrollController: ScrollController,
  hostScrollController: ScrollController | null,
  deferred: ReturnType<typeof useDeferredRebuild>,
): SystemContactsListHeader {
  const element = useRef<HTMLDivElement | null>(null);
  const floating = useRef(false);
  const hidden = useRef(0);
  // The scroll offset the hidden part was worked out at.
  const lastPixels = useRef(0);
  const shadow = useRef(false);
  useEffect(() => {
    const onScroll = () => {
      if (!scrollController.hasClients || scrollController.positions.length !== 1) return;
      const pixels = scrollController.position.pixels;
      const delta = pixels - lastPixels.current;
      lastPixels.current = pixels;
      const header = element.current;
      if (floating.current && header) {
        // Slides away as the rows scroll up, and back in as soon as they scroll down again.
        const height = Math.max(header.offsetHeight, Number.parseFloat(header.style.minHeight) || 0);
        hidden.current = Math.min(height, Math.max(0, hidden.current + delta));
        header.style.top = `${-hidden.current}px`;
      }
      const scrolled = hostScrollController
        ? ScrollControllerExtension.scrollable(hostScrollController, ScrollableDirection.backward)
        : false;
      if (scrolled !== shadow.current) deferred.rebuild({ policy: DebouncePolicy.asap });
    };
    scrollController.addListener(onScroll);
    return () => scrollController.removeListener(onScroll);
  }, [scrollController, hostScrollController, deferred]);

  // The scroll listener moves the header outside React; a render that reset its offset puts it back.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the offset is a ref, so only running after every render catches a reset
  useLayoutEffect(() => {
    if (element.current) element.current.style.top = `${-hidden.current}px`;
  });
  return useMemo(() => ({ element, floating, hidden, shadow }), []);
}

export function useSystemContactsList(props: SystemContactsListProps): SystemContactsList {
  const context = useBuildContext("SystemContactsList");
  const selectionMode = props.selectionMode ?? false;
  const selectionLimit = props.selectionLimit ?? CONTACT_ITEMS_SELECTION_NO_LIMIT;
  const selection = useSelection(selectionLimit);
  const controller = useMemo(() => new TextEditingController(), []);
  const deferred = useDeferredRebuild(250);
  const [, redraw] = useState(0);
  const multipleSelectionAllowed = selectionMode && selectionLimit > 1;
  const latest = useRef(props);
  latest.current = props;
  const mounted = useListKey(props, latest, selection);
  // The list scrolls under the host's controller, or its own when the host gives none.
  const ownScrollController = useMemo(() => new ScrollController(), []);
  const hostScrollController = props.scrollController ?? null;
  const scrollController = hostScrollController ?? ownScrollController;
  const header = useSlidingHeader(scrollController, hostScrollController, deferred);
  deferred.markAsRebuilt();
  const requestRedraw = () => redraw((n) => n + 1);

  return {
    context,
    selectionMode,
    split: props.split ?? false,
    multipleSelectionAllowed,
    selection,
    controller,
    scrollController,
    hostScrollController,
    header,
    onSearchChanged: () => deferred.rebuild({ policy: DebouncePolicy.alap }),
    onSearchCleared: () =>
      setTimeout(() => {
        if (!mounted.current) return;
        controller.clear();
        deferred.rebuild({ policy: DebouncePolicy.alap });
      }, CLEAR_DELAY_MS),
    onRowTap: (row, look) => {
      const descriptor = ContactItemDescriptor.withSystemContact(row.contact);
      if (selectionMode && look === SystemContactItemSelection.explicitSelection) {
        selection.removeDescriptor(descriptor);
      } else if (selection.length < selection.limit) {
        selection.putDescriptor(descriptor);
      } else if (latest.current.onLimitReachedCallback?.() !== false) {
        selection.putDescriptor(descriptor);
      }
      if (multipleSelectionAllowed) controller.clear();
      requestRedraw();
      latest.current.onSelectionChanged();
    },
    onChipRemove: (descriptor) => {
      selection.removeDescriptor(descriptor);
      requestRedraw();
      latest.current.onSelectionChanged();
    },
  };
}
