import type { ServerApiPaginalResponse } from "../common/serverapi/server_api_paginal_loader";
import type { AccountResource } from "../model/account_resource";
import { ServerRequestMeetingResource, type ServerRequestMeetingResourceArgs } from "./server_request_meeting_resource";

/** One kind of a meeting's resources: where it is listed, its query keys in order, its list and its type. */
export interface MeetingResourcesKind {
  readonly own: string;
  readonly leaf: string;
  readonly query: (offset: number, limit: number) => ReadonlyArray<readonly [string, unknown]>;
  readonly listKey: string;
  readonly type: number;
}

/** The page look-up that the meeting's files and links share; each kind only names its paths and keys. */
export abstract class ServerRequestPullMeetingResources extends ServerRequestMeetingResource {
  private readonly _kind: MeetingResourcesKind;

  protected constructor(args: ServerRequestMeetingResourceArgs, kind: MeetingResourcesKind) {
    super(args, kind);
    this._kind = kind;
  }

  pull(offset: number, limit: number): Promise<ServerApiPaginalResponse<AccountResource>> {
    const kind = this._kind;
    return this._pullResources(this._params(), kind.query(offset, limit), kind.listKey, kind.type, offset, limit);
  }
}
