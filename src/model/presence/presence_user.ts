import type { JsonMap } from "../../common/serialization/json_reader";
import type { Refs } from "../refs/refs";
import { RefsList } from "../refs/refs_list";
import { RefsNode } from "../refs/refs_node";

export interface PresenceUserFields {
  ref?: number;
  id?: string;
  meetingUrl?: string;
  name?: string;
  firstName?: string;
  lastName?: string;
  email?: string;
  favorite?: boolean;
  statusCode?: number;
  statusText?: string;
}

/** A person known to the messaging engine, the own user included. */
export class PresenceUser extends RefsNode {
  readonly ref: number;
  /** The person's id in the service; chats compare members by it. */
  readonly id: string;
  /** The address of the person's own meeting; pictures are found by it. */
  readonly meetingUrl: string;
  readonly name: string;
  readonly lowerCaseName: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  /** What people searches test: `createKeywords` of name and e-mail address. */
  readonly keywords: string;
  readonly favorite: boolean;
  /** A `PresenceStatus` code. */
  readonly statusCode: number;
  readonly statusText: string;

  constructor(f: PresenceUserFields = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.id = f.id ?? "";
    this.meetingUrl = f.meetingUrl ?? "";
    this.name = f.name ?? "";
    this.lowerCaseName = this.name.toLowerCase();
    this.firstName = f.firstName ?? "";
    this.lastName = f.lastName ?? "";
    this.email = f.email ?? "";
    this.keywords = PresenceUser.createKeywords(this.name, this.email);
    this.favorite = f.favorite ?? false;
    this.statusCode = f.statusCode ?? 0;
    this.statusText = f.statusText ?? "";
  }

  /** The lower-cased name and e-mail address, joined by one blank. */
  static createKeywords(name: string | null | undefined, email: string | null | undefined): string {
    return `${name ?? ""} ${email ?? ""}`.toLowerCase();
  }

  refersToRef(_refs: Refs, ref: number): boolean {
    return ref === this.ref;
  }

  dumpState(): JsonMap {
    return {
      ref: this.ref,
      id: this.id,
      meetingUrl: this.meetingUrl,
      name: this.name,
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      favorite: this.favorite,
      statusCode: this.statusCode,
      statusText: this.statusText,
    };
  }
}

/** The directory of people, in the engine's order. */
export class PresenceUsers extends RefsNode {
  readonly ref: number;
  readonly list: RefsList;

  constructor(f: { ref?: number; list?: RefsList } = {}) {
    super();
    this.ref = f.ref ?? 0;
    this.list = f.list ?? new RefsList();
  }

  /** The first stored user of the list with that id, in list order. */
  findUserById(refs: Refs, id: string): PresenceUser | null {
    for (const ref of this.list.list) {
      const user = refs.get(ref);
      if (user instanceof PresenceUser && user.id === id) return user;
    }
    return null;
  }

  /** By name, plain code-unit order (capitals first); a missing user counts as an empty name. */
  static defaultComparator(a: PresenceUser | null | undefined, b: PresenceUser | null | undefined): number {
    const left = a?.name ?? "";
    const right = b?.name ?? "";
    if (left === right) return 0;
    return left < right ? -1 : 1;
  }

  refersToRef(refs: Refs, ref: number): boolean {
    return ref === this.ref || RefsNode.refsListRefersToRef(this.list, refs, ref);
  }

  dumpState(): JsonMap {
    return { ref: this.ref, list: this.list.dumpState() };
  }
}
