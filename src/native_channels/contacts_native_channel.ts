import { Logger } from "../common/utils/logger";
import { ContactsController } from "../contacts/contacts_controller";
import type { Contact } from "../model/contact";
import type { ContactsEvents, ContactsMethods } from "../model/host_channels/contacts_channel_wire";
import { MethodChannel } from "../platform/channels/method_channel";
import { type EventTable, TypedMethodChannel } from "../platform/channels/typed_channel";
import { _readContacts, type ContactsWorkerAnswer, reviveContacts } from "./contacts_reader";
import { nativeChannelName } from "./native_channel_names";
import { createNativeReceiver } from "./native_channel_receiver";
import { NativeValue } from "./native_channel_values";

/** The device's address book through the host, and the host's notice that it changed. */
export class ContactsNativeChannel {
  private static _instance: ContactsNativeChannel | null = null;

  static get instance(): ContactsNativeChannel {
    return (ContactsNativeChannel._instance ??= new ContactsNativeChannel());
  }

  private readonly _channel = new MethodChannel(nativeChannelName("contactsChannel"));
  private readonly _host = new TypedMethodChannel<ContactsMethods>(this._channel);
  private readonly _receiver = new _Receiver();

  private constructor() {}

  initialize(): void {
    this._channel.setMethodCallHandler(this._receiver.methodsHandler);
  }

  /** The device contacts, or null. Fails on a host error or an answer that is not a list. */
  async getContacts(): Promise<Contact[] | null> {
    return _readContactsOnWorker(await this._getContacts());
  }

  private async _getContacts(): Promise<readonly unknown[] | null> {
    const result = await this._host.invoke("getContacts", {
      withThumbnails: true,
      highResolutionThumbnails: false,
    });
    return NativeValue.list(result, "getContacts");
  }
}

class _Receiver {
  readonly methodsHandler = createNativeReceiver({
    prefix: "Contacts inbound msg: ",
    methods: {
      onContactsChanged: () => this._handleOnContactsChange(),
    } satisfies EventTable<ContactsEvents, (args: unknown) => void>,
  });

  private _handleOnContactsChange(): void {
    void ContactsController.instance.sync({ force: true });
  }
}

function logReadError(line: string): void {
  Logger.e(line);
}

/**
 * Large address books with a picture each are read off the UI thread: the worker gets a copy of the
 * list and gives back copies of the records. Where there are no workers (Node) the list is read
 * here; a worker that cannot start does the same, so the contacts still arrive.
 */
function _readContactsOnWorker(raw: readonly unknown[] | null): Promise<Contact[] | null> {
  if (raw === null) return Promise.resolve(null);
  if (typeof Worker === "undefined") return Promise.resolve(_readContacts(raw, logReadError));
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./contacts_reader_worker.ts", import.meta.url), { type: "module" });
    } catch (error) {
      Logger.w(`Contacts worker unavailable: ${error}`);
      resolve(_readContacts(raw, logReadError));
      return;
    }
    worker.onmessage = (event: MessageEvent<ContactsWorkerAnswer>) => {
      worker.terminate();
      for (const line of event.data.lines) logReadError(line);
      resolve(reviveContacts(event.data.contacts));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      Logger.w(`Contacts worker unavailable: ${event.message}`);
      resolve(_readContacts(raw, logReadError));
    };
    worker.postMessage(raw);
  });
}
