import { type JsonMap, JsonReader, SavedForm } from "../common/serialization/json_reader";

export interface AccountResourceFields {
  id?: string;
  type?: number;
  description?: string;
  url?: string;
  size?: number;
  icon?: string;
  createdAt?: number;
  passwordRequired?: boolean;
}

/** A file or link handed to a meeting's participants. */
export class AccountResource {
  static readonly typeFile = 1;
  static readonly typeLink = 2;

  readonly id: string;
  readonly type: number;
  readonly description: string;
  readonly url: string;
  /** Bytes. */
  readonly size: number;
  /** The server's icon kind. */
  readonly icon: string;
  /** Milliseconds. */
  readonly createdAt: number;
  readonly passwordRequired: boolean;

  constructor(f: AccountResourceFields = {}) {
    this.id = f.id ?? "";
    this.type = f.type ?? 0;
    this.description = f.description ?? "";
    this.url = f.url ?? "";
    this.size = f.size ?? 0;
    this.icon = f.icon ?? "";
    this.createdAt = f.createdAt ?? 0;
    this.passwordRequired = f.passwordRequired ?? false;
  }

  /** A link reads only its id, description and address; a file reads every key. */
  static fromJson(type: number, json: unknown): AccountResource {
    const r = JsonReader.of(json, "AccountResource");
    const common = { id: r.idText("id"), type, description: r.text("description"), url: r.text("url") };
    if (type === AccountResource.typeLink) return new AccountResource(common);
    return new AccountResource({
      ...common,
      size: r.int("size"),
      icon: r.text("icon_type"),
      createdAt: r.int("created_at") * 1000,
      passwordRequired: r.bool("resource_password_required"),
    });
  }

  toJSON(): unknown {
    return SavedForm.jsonOf(this);
  }

  serialize(): JsonMap {
    return {
      v: 1,
      id: this.id,
      type: this.type,
      description: this.description,
      url: this.url,
      size: this.size,
      icon: this.icon,
      createdAt: this.createdAt,
      passwordRequired: this.passwordRequired,
    };
  }
}
