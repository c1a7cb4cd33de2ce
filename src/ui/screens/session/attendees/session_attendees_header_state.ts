import {
  type Ref,
  type RefObject,
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from "react";
import { localize } from "../../../../localization/localization";
import { SessionBreakoutRoom } from "../../../../model/session/session_breakout_room";
import { useMounted } from "../../../../toolkit/build_context";
import {
  HeaderConfiguration,
  type HeaderConfigurationFields,
  HeaderHostSessionSubTab,
  HeaderHostSessionTab,
} from "./session_attendees_header_configuration";

/** The search field takes at most this many characters. */
export const SEARCH_LENGTH = 32;

/** What the attendees screen and the picker reach of the header: its configuration and its setters. */
export interface SessionAttendeesScreenHeaderState {
  readonly configuration: HeaderConfiguration;
  setSearchMode(value: boolean): void;
  setHostSessionTab(value: HeaderHostSessionTab): void;
  setHostSessionSubTab(value: HeaderHostSessionSubTab): void;
  setFilter(value: number): void;
  setRoomFilter(value: number): void;
  setTextFilter(value: string): void;
  getHostSessionTabTitle(tab: HeaderHostSessionTab): string;
  getHostSessionSubTabTitle(subTab: HeaderHostSessionSubTab): string;
}

export interface SessionAttendeesScreenHeaderProps {
  /** The configuration the creator proposes; none for the picker. */
  readonly configuration: HeaderConfiguration | null;
  /** Set by the attendees screen; while clear the tab rows always draw their bottom divider. */
  readonly attendeesScreen?: boolean;
  readonly onConfigurationChanged?: (previous: HeaderConfiguration | null, next: HeaderConfiguration) => void;
  /** Receives the header's state once it exists. */
  readonly ref?: Ref<SessionAttendeesScreenHeaderState>;
}

/** The search field's text and the moves in and out of the search. */
export interface HeaderSearch {
  readonly text: string;
  readonly fieldRef: RefObject<HTMLInputElement | null>;
  /** The button that opens the search pane, and the pane. */
  readonly buttonRef: RefObject<HTMLButtonElement | null>;
  readonly paneRef: RefObject<HTMLDivElement | null>;
  /** The field's text as typed, cut to the field's length. */
  edit(text: string): void;
  switchToSearchMode(): void;
  /** Cancel's and the back's: the pane leaves, and the focus that was in it goes back to its button. */
  switchToRegularMode(): void;
  clear(): void;
}

/** The header's live state: the configuration it draws, its handle, and its search. */
export interface SessionAttendeesScreenHeaderModel {
  readonly configuration: HeaderConfiguration;
  readonly handle: SessionAttendeesScreenHeaderState;
  readonly mounted: { readonly current: boolean };
  readonly search: HeaderSearch;
}

export function getHostSessionTabTitle(tab: HeaderHostSessionTab): string {
  switch (tab) {
    case HeaderHostSessionTab.attendees:
      return localize("@[context@seesion.attendees.tabs] Participants");
    case HeaderHostSessionTab.qa:
      return localize("@[context@seesion.attendees.tabs] Q&A");
    case HeaderHostSessionTab.rooms:
      return localize("@[context@seesion.attendees.tabs] Rooms");
    default:
      return "";
  }
}

export function getHostSessionSubTabTitle(subTab: HeaderHostSessionSubTab): string {
  switch (subTab) {
    case HeaderHostSessionSubTab.all:
      return localize("@[context@seesion.attendees.tabs] All");
    case HeaderHostSessionSubTab.lobby:
      return localize("@[context@seesion.attendees.tabs] Lobby");
    default:
      return "";
  }
}

/**
 * The proposed configuration merged into the current one: only the fields whose proposal changed
 * since the previous proposal are carried over, so the user's own choices survive the owner's
 * rebuilds. The very current object comes back when nothing was carried.
 */
export function mergeHeaderConfiguration(
  current: HeaderConfiguration,
  previous: HeaderConfiguration | null,
  next: HeaderConfiguration | null,
): HeaderConfiguration {
  if (next === null) return current;
  if (previous === null) return next;
  const changed: { -readonly [K in keyof HeaderConfigurationFields]: HeaderConfigurationFields[K] } = {};
  if (previous.hostSessionMode !== next.hostSessionMode) changed.hostSessionMode = next.hostSessionMode;
  if (previous.searchMode !== next.searchMode) changed.searchMode = next.searchMode;
  if (previous.hostSessionTab !== next.hostSessionTab) changed.hostSessionTab = next.hostSessionTab;
  if (previous.hostSessionSubTab !== next.hostSessionSubTab) changed.hostSessionSubTab = next.hostSessionSubTab;
  if (!SessionBreakoutRoom.listsEqual(previous.hostSessionRooms, next.hostSessionRooms)) {
    changed.hostSessionRooms = next.hostSessionRooms;
  }
  if (previous.participantSessionRoomTab !== next.participantSessionRoomTab) {
    changed.participantSessionRoomTab = next.participantSessionRoomTab;
  }
  if (previous.participantSessionRoomTimeoutAt !== next.participantSessionRoomTimeoutAt) {
    changed.participantSessionRoomTimeoutAt = next.participantSessionRoomTimeoutAt;
  }
  if (previous.filter !== next.filter) changed.filter = next.filter;
  if (previous.textFilter !== next.textFilter) changed.textFilter = next.textFilter;
  if (previous.roomFilter !== next.roomFilter) changed.roomFilter = next.roomFilter;
  return Object.keys(changed).length === 0 ? current : current.apply(changed);
}

/**
 * The header's configuration, kept across the owner's rebuilds: every change goes through one
 * setter that rebuilds the header and reports the change; the owner's proposals are merged in
 * before the screen paints. `onProposalMerged` hears each merge that changed the configuration.
 */
function useHeaderConfiguration(
  props: SessionAttendeesScreenHeaderProps,
  onProposalMerged: (previous: HeaderConfiguration, merged: HeaderConfiguration) => void,
): { configuration: HeaderConfiguration; handle: SessionAttendeesScreenHeaderState } {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const configurationRef = useRef<HeaderConfiguration | null>(null);
  if (configurationRef.current === null) configurationRef.current = props.configuration ?? new HeaderConfiguration();
  const onChanged = useRef(props.onConfigurationChanged);
  onChanged.current = props.onConfigurationChanged;
  const onMerged = useRef(onProposalMerged);
  onMerged.current = onProposalMerged;

  const setConfiguration = useCallback((next: HeaderConfiguration): HeaderConfiguration => {
    const previous = configurationRef.current ?? next;
    if (next === previous) return previous;
    configurationRef.current = next;
    rebuild();
    onChanged.current?.(previous, next);
    return previous;
  }, []);
  const setField = useCallback(
    <K extends keyof HeaderConfigurationFields>(key: K, value: NonNullable<HeaderConfigurationFields[K]>) => {
      const current = configurationRef.current;
      if (current === null || current[key] === value) return;
      setConfiguration(current.apply({ [key]: value }));
    },
    [setConfiguration],
  );

  const handle = useMemo<SessionAttendeesScreenHeaderState>(
    () => ({
      get configuration() {
        return configurationRef.current ?? new HeaderConfiguration();
      },
      setSearchMode: (value) => setField("searchMode", value),
      setHostSessionTab: (value) => setField("hostSessionTab", value),
      setHostSessionSubTab: (value) => setField("hostSessionSubTab", value),
      setFilter: (value) => setField("filter", value),
      setRoomFilter: (value) => setField("roomFilter", value),
      setTextFilter: (value) => setField("textFilter", value),
      getHostSessionTabTitle,
      getHostSessionSubTabTitle,
    }),
    [setField],
  );
  useImperativeHandle(props.ref, () => handle, [handle]);

  const proposed = useRef(props.configuration);
  useLayoutEffect(() => {
    const previous = proposed.current;
    const next = props.configuration;
    proposed.current = next;
    if (previous === next) return;
    const current = configurationRef.current ?? new HeaderConfiguration();
    const merged = mergeHeaderConfiguration(current, previous, next);
    if (merged === current) return;
    setConfiguration(merged);
    onMerged.current(current, merged);
  }, [props.configuration, setConfiguration]);

  return { configuration: configurationRef.current, handle };
}

/** The header's state and handlers: its configuration, its handle for the owner, and its search field. */
export function useSessionAttendeesScreenHeaderState(
  props: SessionAttendeesScreenHeaderProps,
): SessionAttendeesScreenHeaderModel {
  const mounted = useMounted();
  const [searchText, setSearchText] = useState(() => props.configuration?.textFilter ?? "");
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const buttonRef = useRef<HTMLButtonElement | null>(null);
  const paneRef = useRef<HTMLDivElement | null>(null);
  const { configuration, handle } = useHeaderConfiguration(props, (current, merged) => {
    // A search text set from outside shows in the field at once.
    if (merged.textFilter !== current.textFilter) setSearchText(merged.textFilter);
  });

  const switchToRegularMode = () => {
    const focused = paneRef.current?.contains(document.activeElement) ?? false;
    fieldRef.current?.blur();
    setSearchText("");
    handle.setSearchMode(false);
    handle.setTextFilter("");
    // The focus that goes with the pane (its field's, its Cancel's) goes back to the button that opened it,
    // rather than to the page as the pane leaves.
    setTimeout(() => {
      if (mounted.current && focused) buttonRef.current?.focus();
    }, 0);
  };
  const search: HeaderSearch = {
    text: searchText,
    fieldRef,
    buttonRef,
    paneRef,
    edit: (value) => {
      const text = value.slice(0, SEARCH_LENGTH);
      setSearchText(text);
      handle.setTextFilter(text);
    },
    switchToSearchMode: () => {
      handle.setSearchMode(true);
      setTimeout(() => {
        if (mounted.current) fieldRef.current?.focus();
      }, 0);
    },
    switchToRegularMode,
    clear: () =>
      setTimeout(() => {
        if (!mounted.current) return;
        setSearchText("");
        handle.setTextFilter("");
      }, 0),
  };
  return { configuration, handle, mounted, search };
}
