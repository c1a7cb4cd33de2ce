import { LazyModule } from "../toolkit/lazy/lazy_module";
import { afterNextPaintAndWork } from "../toolkit/lazy/after_paint";

/** The upload of the device's contacts: server exchanges that no start step waits for, a part of its own. */
const uploader = new LazyModule("contacts upload", () => import("./contacts_uploader"));

/**
 * The launch's start of the uploads (a sync, then an upload after each): once the main screen's first
 * frame has been painted, which no server exchange of theirs could change.
 */
export function startContactsUploads(): void {
  void afterNextPaintAndWork().then(() => uploader.use(({ ContactsUploader }) => ContactsUploader.instance.init()));
}

/** Uploads the changes of the synchronised contacts; never fails. */
export function uploadContacts(): Promise<void> {
  return Promise.resolve(uploader.use(({ ContactsUploader }) => ContactsUploader.instance.upload()));
}
