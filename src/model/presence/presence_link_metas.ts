import { type JsonMap, JsonReader } from "../../common/serialization/json_reader";

/** The preview of one link in a message text. */
export class PresenceLinkMeta {
  readonly url: string;
  readonly title: string;
  readonly description: string;
  readonly imageUrl: string;

  constructor(f: { url?: string; title?: string; description?: string; imageUrl?: string } = {}) {
    this.url = f.url ?? "";
    this.title = f.title ?? "";
    this.description = f.description ?? "";
    this.imageUrl = f.imageUrl ?? "";
  }

  /** Reads the engine's form; a key that holds anything but a text fails. */
  static fromJson(json: unknown): PresenceLinkMeta {
    const r = JsonReader.of(json, "PresenceLinkMeta");
    return new PresenceLinkMeta({
      url: r.text("url"),
      title: r.text("title"),
      description: r.text("description"),
      imageUrl: r.text("img"),
    });
  }

  dumpState(): JsonMap {
    return { url: this.url, title: this.title, description: this.description, imageUrl: this.imageUrl };
  }
}

/** The link previews of one message, in the engine's order. */
export class PresenceLinkMetas {
  readonly linkMetas: readonly PresenceLinkMeta[];

  constructor(f: { linkMetas?: Iterable<PresenceLinkMeta> } = {}) {
    this.linkMetas = Object.freeze([...(f.linkMetas ?? [])]);
  }

  dumpState(): JsonMap {
    return { linkMetas: this.linkMetas.map((linkMeta) => linkMeta.dumpState()) };
  }
}
