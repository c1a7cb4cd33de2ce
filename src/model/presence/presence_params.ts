import type { JsonMap } from "../../common/serialization/json_reader";
import { Dumper } from "../../common/utils/dumper";

export interface PresenceParamsFields {
  host?: string;
  port?: number;
  sslDomain?: string;
  storageUrl?: string;
  recordingBaseUrl?: string;
  recordingPlayerUrl?: string;
  subscriptionId?: string;
  subscriptionToken?: string;
}

/** The start parameters of the messaging engine's session for the current account. */
export class PresenceParams {
  readonly host: string;
  readonly port: number;
  readonly sslDomain: string;
  readonly storageUrl: string;
  readonly recordingBaseUrl: string;
  readonly recordingPlayerUrl: string;
  /** The engine's login: the current line's subscription id. */
  readonly subscriptionId: string;
  /** The engine's token, a secret: masked in dumps. */
  readonly subscriptionToken: string;

  constructor(f: PresenceParamsFields = {}) {
    this.host = f.host ?? "";
    this.port = f.port ?? 0;
    this.sslDomain = f.sslDomain ?? "";
    this.storageUrl = f.storageUrl ?? "";
    this.recordingBaseUrl = f.recordingBaseUrl ?? "";
    this.recordingPlayerUrl = f.recordingPlayerUrl ?? "";
    this.subscriptionId = f.subscriptionId ?? "";
    this.subscriptionToken = f.subscriptionToken ?? "";
  }

  /** The same server with another subscription. */
  apply(subscriptionId: string, subscriptionToken: string): PresenceParams {
    return new PresenceParams({ ...this, subscriptionId, subscriptionToken });
  }

  dumpState(): JsonMap {
    return {
      host: this.host,
      port: this.port,
      sslDomain: this.sslDomain,
      storageUrl: this.storageUrl,
      recordingBaseUrl: this.recordingBaseUrl,
      recordingPlayerUrl: this.recordingPlayerUrl,
      subscriptionId: this.subscriptionId,
      subscriptionToken: Dumper.maskText(this.subscriptionToken),
    };
  }
}
