import { BroadcastEvent } from "../../common/events/broadcast_events_bus";

/** A recording deleted on the server by its row; the recordings sheet drops it from its list. */
export class DeleteRecordingEvent extends BroadcastEvent {
  constructor(readonly id: string) {
    super();
  }
}
