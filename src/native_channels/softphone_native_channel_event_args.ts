import type { RefsList } from "../model/refs/refs_list";
import type { SoftPhoneEventName, SoftPhoneEvents } from "../model/softphone/softphone_channel_events_wire";
// The engines' calls share one reader of arguments: safe integer refs, seconds as ms, ref lists.
import { PresenceEventArgs } from "./presence_native_channel_event_args";

/** The keys a read may name: those of the event's declared map (any, for arguments not declared). */
type ArgKey<A> = A extends object ? keyof A & string : string;

/**
 * A phone-engine call's arguments. Given the event's declared map `A`, a read of a key the map does
 * not have fails the type check; the reads themselves stay tolerant of what the engine left out.
 */
export class SoftPhoneEventArgs<A = Readonly<Record<string, unknown>>> extends PresenceEventArgs {
  override int(key: ArgKey<A>): number | null {
    return super.int(key);
  }

  override bool(key: ArgKey<A>): boolean | null {
    return super.bool(key);
  }

  override text(key: ArgKey<A>): string | null {
    return super.text(key);
  }

  override list(key: ArgKey<A>): readonly unknown[] | null {
    return super.list(key);
  }

  override requiredInt(key: ArgKey<A>): number {
    return super.requiredInt(key);
  }

  /** The object report's own ref: only an event that carries one has it. */
  override ref(this: SoftPhoneEventArgs<{ readonly ref: number }>): number {
    return super.ref();
  }

  override exactlyTrue(key: ArgKey<A>): boolean {
    return super.exactlyTrue(key);
  }

  override millis(key: ArgKey<A>): number {
    return super.millis(key);
  }

  override refs(key: ArgKey<A>): RefsList {
    return super.refs(key);
  }
}

/** The reader of one declared event's arguments. */
export type SoftPhoneEventArgsOf<E extends SoftPhoneEventName> = SoftPhoneEventArgs<SoftPhoneEvents[E]>;
