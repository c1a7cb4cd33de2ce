import type { SoftPhoneEventName, SoftPhoneEvents } from "../model/softphone/softphone_channel_events_wire";
// The engines' calls share one reader of arguments: safe integer refs, seconds as ms, ref lists.
import { PresenceEventArgs } from "./presence_native_channel_event_args";

/**
 * A phone-engine call's arguments. Given the event's declared map `A`, a read of a key the map does
 * not have fails the type check; the reads themselves stay tolerant of what the engine left out.
 */
export class SoftPhoneEventArgs<A = Readonly<Record<string, unknown>>> extends PresenceEventArgs<A> {
  /** The object report's own ref: only an event that carries one has it. */
  override ref(this: SoftPhoneEventArgs<{ readonly ref: number }>): number {
    return super.ref();
  }
}

/** The reader of one declared event's arguments. */
export type SoftPhoneEventArgsOf<E extends SoftPhoneEventName> = SoftPhoneEventArgs<SoftPhoneEvents[E]>;
