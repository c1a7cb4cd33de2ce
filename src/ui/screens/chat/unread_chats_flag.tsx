import { type ReactNode, useState } from "react";
import type { Refs } from "../../../model/refs/refs";
import type { AppRuntimeState } from "../../../store/app_runtime_state";
import type { BuildContext } from "../../../toolkit/build_context";
import { Builder } from "../../../toolkit/build_context_views";
import { useObservedRuntimeState } from "../../widgets/observed_runtime_state";
import { unreadChatsMayFlip } from "./unread_chats_may_flip";

/** How one kind of chats keeps its records: the root list's and the chat's record types, and the flag. */
export interface UnreadChatsKind {
  /** The records of this kind in a runtime state. */
  refsOf(state: AppRuntimeState): Refs;
  readonly listType: abstract new (...args: never[]) => unknown;
  readonly chatType: abstract new (...args: never[]) => { readonly unreadMessagesCount: number };
  /** Some listed chat has unread messages. */
  unread(state: AppRuntimeState): boolean;
}

/** Builds its content anew only when the fact that some chat of `kind` has unread messages flips. */
export function UnreadChatsObserver(props: {
  kind: UnreadChatsKind;
  builder: (context: BuildContext) => ReactNode;
}): ReactNode {
  const { kind } = props;
  const runtime = useObservedRuntimeState((oldState, newState) => {
    if (unreadChatsMayFlip(kind, oldState, newState)) setUnreadChats(kind.unread(newState));
  });
  // The kept flag, from the state at mount: setting it to another value is what rebuilds the content,
  // the same value nothing.
  const [, setUnreadChats] = useState(() => kind.unread(runtime()));
  return <Builder builder={props.builder} />;
}
