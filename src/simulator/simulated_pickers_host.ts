import { bytesFromBase64 } from "../common/utils/base64";
import { PlatformServices } from "../platform/platform_services";
import { type PickerKind, PickerKind as Kinds, type PickersHost } from "../platform/pickers";

/** What the simulated user does in a picker: picks a file of this name and content, closes it, or it fails. */
export type SimulatedPickOutcome = { name: string; bytes?: Uint8Array } | null | Error;

/** A 32 × 32 portrait the simulated camera takes: a picture the browser can decode, so the crop screen shows it. */
const CAMERA_PHOTO =
  "iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAUUlEQVR42mO4/+wdTRHDqAWjFtDNgk9XdmAiqlmA1XQi7WCgxHRi7GCg0HSCdoxaMGoBzS2geT6gR06mR1k0Wh+gIfXi5ZSgUQtGLRi1AMMCAKkknVntWY8OAAAAAElFTkSuQmCC";

/** What the user picks when no test scripted the picker: a small document, a small picture, a photo. */
const DEFAULT_PICKS: Record<PickerKind, { name: string; bytes: Uint8Array }> = {
  [Kinds.file]: { name: "Meeting agenda.pdf", bytes: new TextEncoder().encode("%PDF-1.4\n% Meeting agenda\n") },
  [Kinds.galleryImage]: { name: "IMG_0001.jpg", bytes: new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0xff, 0xd9]) },
  [Kinds.cameraImage]: { name: "CAM_0001.png", bytes: bytesFromBase64(CAMERA_PHOTO) },
};

/**
 * The far side of the system pickers (files, gallery, camera). A pick writes its file into the temporary folder, as the
 * system's pickers hand over a copy, and answers its path. Tests script the next outcomes per kind;
 * each pick is recorded in order.
 */
export class SimulatedPickersHost implements PickersHost {
  readonly calls: PickerKind[] = [];
  private readonly _scripted = new Map<PickerKind, SimulatedPickOutcome[]>();

  /** The outcome of the next pick of `kind` (queued after earlier scripted ones). */
  next(kind: PickerKind, outcome: SimulatedPickOutcome): void {
    const queue = this._scripted.get(kind) ?? [];
    queue.push(outcome);
    this._scripted.set(kind, queue);
  }

  async pick(kind: PickerKind): Promise<string | null> {
    this.calls.push(kind);
    const queue = this._scripted.get(kind) ?? [];
    const outcome = queue.length > 0 ? queue.shift() : DEFAULT_PICKS[kind];
    if (outcome === null || outcome === undefined) return null;
    if (outcome instanceof Error) throw outcome;
    const files = PlatformServices.fileSystem;
    const folder = `${await files.getTemporaryDirectory()}${files.separator}picked_${this.calls.length}`;
    await files.createDirectory(folder);
    const path = `${folder}${files.separator}${outcome.name}`;
    await files.writeBytes(path, outcome.bytes ?? new Uint8Array());
    return path;
  }
}
