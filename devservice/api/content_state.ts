import type { DevService } from "../dev_service.js";
import { type DevLineContent, type PostMeetingAdKind, seedInvitations, seedLineContent } from "../seed/content.js";
import { DevApiState, type DevAccount } from "./api_state.js";

/** One device's uploaded contacts, the version they were uploaded under, and each upload as sent (newest last). */
export interface DevDeviceContacts {
  version: string;
  contacts: Map<string, Record<string, unknown>>;
  sent: DevContactsUpload[];
}

/** One accepted upload: its version and the entries of its body, removals included. */
export interface DevContactsUpload {
  readonly version: string;
  readonly platform: string;
  readonly contacts: readonly Record<string, unknown>[];
}

/** One team: its pending invitations and its members' line ids. */
export interface DevTeam {
  readonly invitations: Record<string, unknown>[];
  readonly members: Set<string>;
}

/**
 * The REST API's data beyond accounts and tokens: meeting material, team, references, contacts,
 * verification codes, shared links, reports and polls. Kept per service, seeded on first use.
 */
export class DevContentState {
  readonly lines = new Map<string, DevLineContent>();
  /** Teams by the line id of the account that administers them. */
  private readonly _teams = new Map<string, DevTeam>();
  /** Ad hoc references by the id of their parent line. */
  readonly references = new Map<string, string[]>();
  /** When each ad hoc reference was created (service seconds), by its id. */
  readonly referenceTimes = new Map<string, number>();
  readonly shortUrls = new Map<string, string>();
  readonly devices = new Map<string, DevDeviceContacts>();
  /** Blocked entries by line id. */
  readonly blocked = new Map<string, Record<string, unknown>[]>();
  /** Verification codes sent, by line id. */
  readonly verificationCodes = new Map<string, string>();
  readonly validationEmails: string[] = [];
  readonly attributions: unknown[] = [];
  readonly polls: Record<string, unknown>[] = [];
  readonly uploads = new Map<string, Buffer>();
  readonly issues: Record<string, unknown>[] = [];
  /** Every body the settings update received, oldest first, with the id of the line it came for. */
  readonly subscriptionPatches: { lineId: string; body: Record<string, unknown> }[] = [];
  /**
   * Call-back numbers bound to signed-in lines, the phone lines' own virtual numbers among them; a line
   * without one is answered with retcode 11.
   */
  readonly callbackNumbers = new Map<string, string>([
    ["100001", "+1 555 010 0301"],
    ["100004", "+1 555 010 0304"],
    ["100011", "+1 555 010 0311"],
    ["100021", "+1 555 010 0321"],
    ["100031", "+1 555 010 0331"],
    ["100041", "+1 555 010 0341"],
  ]);
  /** What the ads service answers for post-meeting ads; a test or demo may switch it. */
  postMeetingAds: PostMeetingAdKind = "default";
  /** Requests of each ad's impression pixel, by the ad's name. */
  readonly adImpressions = new Map<string, number>();
  private _nextId = 1000;

  constructor(private readonly _api: DevApiState) {
    _api.accounts.forEach((account, i) => {
      this.lines.set(String(account.subscription.id), seedLineContent(String(account.subscription.id), i + 1));
    });
    this._teams.set(String(_api.accountByBrand("ZENTRO").subscription.id), {
      invitations: seedInvitations(),
      members: new Set(["100002", "100003"]),
    });
  }

  static of(service: DevService): DevContentState {
    let state = service.data.get("content") as DevContentState | undefined;
    if (!state) {
      state = new DevContentState(DevApiState.of(service));
      service.data.set("content", state);
    }
    return state;
  }

  get api(): DevApiState {
    return this._api;
  }

  /** The team the account administers (the ZENTRO demo line's is seeded; any other starts empty). */
  teamOf(account: DevAccount): DevTeam {
    const id = String(account.subscription.id);
    let team = this._teams.get(id);
    if (!team) {
      team = { invitations: [], members: new Set() };
      this._teams.set(id, team);
    }
    return team;
  }

  nextId(): number {
    return this._nextId++;
  }

  lineOf(account: DevAccount): DevLineContent {
    const id = String(account.subscription.id);
    let content = this.lines.get(id);
    if (!content) {
      content = { links: [], files: [], events: [], broadcasts: [], recordings: [] };
      this.lines.set(id, content);
    }
    return content;
  }

  /** The account of a meeting identifier or a meeting URL. */
  accountByMeeting(idOrUrl: string): DevAccount | undefined {
    return this._api.accounts.find(
      (a) => a.subscription.meeting_url === idOrUrl || a.subscription.meeting_id === idOrUrl,
    );
  }

  /** The account whose dial-in numbers include the number (compared by digits). */
  accountByDialInNumber(number: string): DevAccount | undefined {
    const digits = number.replace(/\D/g, "");
    return this._api.accounts.find((a) => dialInNumbers(a).some((n) => n.replace(/\D/g, "") === digits));
  }
}

/** Every dial-in number of a line, in the forms the line lists them. */
export function dialInNumbers(account: DevAccount): string[] {
  const out: string[] = [];
  for (const key of ["toll_numbers", "toll_free_numbers", "premium_toll_numbers", "one_numbers"]) {
    const groups = account.subscription[key];
    if (!Array.isArray(groups)) continue;
    for (const g of groups as Record<string, unknown>[]) {
      for (const f of ["dial_in_number", "in_country_format", "international_format"]) {
        if (typeof g[f] === "string") out.push(g[f] as string);
      }
    }
  }
  return out;
}

/** One page of a list: "offset" and "limit" from the query, the full count under "meta". */
export function page<T>(items: readonly T[], query: URLSearchParams, key: string): Record<string, unknown> {
  const offset = Number(query.get("offset") ?? "0") || 0;
  const limit = Number(query.get("limit") ?? "20") || 20;
  return { [key]: items.slice(offset, offset + limit), meta: { total: items.length } };
}
