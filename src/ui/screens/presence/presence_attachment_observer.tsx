import { type ReactNode, useEffect, useReducer, useRef } from "react";
import { InterruptedException, Interruptable } from "../../../common/async/interruptable";
import { Logger } from "../../../common/utils/logger";
import { Build } from "../../../config/build";
import { PresenceAttachmentStatus } from "../../../model/presence/presence_message";
import type { PresenceParams } from "../../../model/presence/presence_params";
import type { PresenceState } from "../../../model/presence/presence_state";
import { ProcessResets } from "../../../platform/process_resets";
import { AppPersistentStateStore } from "../../../store/app_persistent_state_store";
import { AppRuntimeStateStore } from "../../../store/app_runtime_state_store";
import { useAppRuntimeStateObserver } from "../../../store/app_state_observers";
import { type BuildContext, useBuildContext } from "../../../toolkit/build_context";
import {
  type AttachmentsDatabaseRecord,
  PresenceAttachmentsDatabase,
  renderColumnMap,
} from "./presence_attachments_database";
import { PresenceAttachmentsReceiver } from "./presence_attachments_receiver";
import { PresenceAttachmentsSender } from "./presence_attachments_sender";
import { PresenceAttachmentsStorage } from "./presence_attachments_storage";
import { attachmentMessageOf } from "./presence_attachment_waits";
import { AttachmentActivity } from "./presence_attachment_activity";

/**
 * The last valid row found for each message server id, shared by all observers, for one engine
 * session: each start and end of a session puts new `params` into the state, and a state of
 * another session finds the cache empty. A look-up that finds no valid row takes the entry out.
 */
const databaseRecordsCache = {
  session: null as PresenceParams | null,
  records: new Map<number, AttachmentsDatabaseRecord>(),

  of(state: PresenceState): Map<number, AttachmentsDatabaseRecord> {
    if (this.session !== state.params) {
      this.session = state.params;
      this.records.clear();
    }
    return this.records;
  },
};

ProcessResets.register("PresenceAttachmentObserver.cache", () => {
  databaseRecordsCache.session = null;
  databaseRecordsCache.records.clear();
});

const currentPresence = () => AppRuntimeStateStore.instance.state.presenceState;

function statusOf(state: PresenceState, messageRef: number): number {
  return attachmentMessageOf(state, messageRef)?.attachmentStatus ?? PresenceAttachmentStatus.none;
}

function cachedRecordOf(messageRef: number): AttachmentsDatabaseRecord | null {
  const presence = currentPresence();
  const message = attachmentMessageOf(presence, messageRef);
  return message ? (databaseRecordsCache.of(presence).get(message.id) ?? null) : null;
}

interface ObserverHold {
  messageRef: number | null;
  record: AttachmentsDatabaseRecord | null;
  token: Interruptable | null;
}

export interface PresenceAttachmentObserverProps {
  readonly messageRef: number;
  /** The content for the message's valid row (or none) and its `AttachmentActivity` bits. */
  readonly builder: (context: BuildContext, record: AttachmentsDatabaseRecord | null, activity: number) => ReactNode;
}

/**
 * Follows one attachment message, its row in the attachments index, and the sender and receiver,
 * and builds its content anew whenever one of them changes what it shows.
 */
export function PresenceAttachmentObserver(props: PresenceAttachmentObserverProps): ReactNode {
  const { messageRef } = props;
  const context = useBuildContext("PresenceAttachmentObserver");
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const hold = useRef<ObserverHold>({ messageRef: null, record: null, token: null }).current;

  const reset = () => {
    hold.token?.interrupt();
    hold.token = null;
    hold.record = cachedRecordOf(messageRef);
  };

  const lookUp = async (messageId: number) => {
    const logging = Build.instance.debug || AppPersistentStateStore.instance.state.settings.developerMode;
    if (logging) Logger.i(`[AttachmentsObserver]: Requesting database record for [${messageId}]`);
    const token = new Interruptable();
    hold.token = token;
    const session = currentPresence().params;
    try {
      const found = await token.exec(() =>
        PresenceAttachmentsStorage.instance.findAttachmentById(messageId, { validate: true }),
      );
      hold.token = null;
      // An answer about the last session is not this one's.
      if (currentPresence().params !== session) return;
      const records = databaseRecordsCache.of(currentPresence());
      if (found) records.set(messageId, found);
      else records.delete(messageId);
      hold.record = found;
      redraw();
    } catch (error) {
      // A newer look-up or the view's end superseded this one.
      if (!(error instanceof InterruptedException))
        Logger.e(`[AttachmentsObserver]: Failed to look up record: ${error}`);
    } finally {
      if (hold.token === token) hold.token = null;
      if (logging) {
        Logger.i(
          hold.record
            ? `[AttachmentsObserver]: Database record found for [${messageId}]: ${renderColumnMap(hold.record.toMap())}`
            : `[AttachmentsObserver]: Database record not found for [${messageId}]`,
        );
      }
    }
  };

  const request = () => {
    reset();
    const message = attachmentMessageOf(currentPresence(), messageRef);
    if (message) void lookUp(message.id);
    redraw();
  };

  // Kept current for the stream listeners, which are made once per reference.
  const requestRef = useRef(request);
  requestRef.current = request;

  useEffect(() => {
    hold.messageRef = messageRef;
    requestRef.current();
    const subscriptions = [
      PresenceAttachmentsDatabase.instance.onChange.listen((record) => {
        const message = attachmentMessageOf(currentPresence(), messageRef);
        if (message && message.id === record.messageId) requestRef.current();
      }),
      PresenceAttachmentsSender.instance.onChange.listen((ref) => ref === messageRef && redraw()),
      PresenceAttachmentsReceiver.instance.onChange.listen((ref) => ref === messageRef && redraw()),
    ];
    return () => {
      for (const subscription of subscriptions) subscription.cancel();
      hold.token?.interrupt();
      hold.token = null;
    };
  }, [messageRef, hold]);

  useAppRuntimeStateObserver((old, next) => {
    if (old.presenceState.params !== next.presenceState.params) {
      // Another engine session: what was known of this message belongs to the last one.
      hold.record = null;
      redraw();
      return;
    }
    if (statusOf(old.presenceState, messageRef) !== statusOf(next.presenceState, messageRef)) redraw();
  });

  // Before this reference's first look-up starts, what the cache knows of it.
  const current = hold.messageRef === messageRef;
  const record = current ? hold.record : cachedRecordOf(messageRef);
  const lookingUp = current
    ? hold.token !== null && !hold.token.interrupted
    : attachmentMessageOf(currentPresence(), messageRef) !== null;
  let activity = 0;
  if (lookingUp && record === null) activity |= AttachmentActivity.lookingUp;
  if (PresenceAttachmentsSender.instance.sendingMessage(messageRef)) activity |= AttachmentActivity.sending;
  if (PresenceAttachmentsReceiver.instance.receivingMessage(messageRef)) activity |= AttachmentActivity.receiving;
  return props.builder(context, record, activity);
}
