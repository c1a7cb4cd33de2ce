import { JsonReader } from "../common/serialization/json_reader";
import { PlainRecord } from "./plain_record";

export interface AccountResourceFields {
  id?: string;
  type?: number;
  description?: string;
  url?: string;
  /** Bytes. */
  size?: number;
  /** The server's icon kind. */
  icon?: string;
  /** Milliseconds. */
  createdAt?: number;
  passwordRequired?: boolean;
}

const DEFAULTS: Required<AccountResourceFields> = {
  id: "",
  type: 0,
  description: "",
  url: "",
  size: 0,
  icon: "",
  createdAt: 0,
  passwordRequired: false,
};

/** A file or link handed to a meeting's participants. */
export class AccountResource extends PlainRecord(DEFAULTS) {
  static readonly typeFile = 1;
  static readonly typeLink = 2;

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
}
